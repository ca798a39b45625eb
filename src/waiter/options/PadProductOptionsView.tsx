// The pad's sheet: four tiles a row, a taller toolbar with wider buttons; a further count pressed
// while an addition runs starts a further addition.
import { ProductOptionsSheet, type SheetLayout } from './ProductOptionsSheet';
import { PadProductOptionTile } from './ProductOptionTile';
import { PadProductTagsEditor } from './ProductTagsEditor';

export const PAD_SHEET: SheetLayout = {
  perRow: 4,
  toolbarHeight: 65,
  buttonsWidth: () => 480,
  buttonWidth: 100,
  holdCountsWhileAdding: false,
  statusKey: 'WaiterPadProductOptionsDetails',
  Tile: PadProductOptionTile,
  TagsEditor: PadProductTagsEditor,
};

export class PadProductOptionsView extends ProductOptionsSheet {
  protected readonly sheet = PAD_SHEET;
}
