export * from './FormSheetStyles';
export { getTextInput, getNumberInput, NEXT_FIELD_MS } from './inputFactories';
export type { SheetInputState, SheetSetState, SheetGetState, TextFieldDraw, NumberFieldDraw } from './inputFactories';
