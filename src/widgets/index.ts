export { theme } from './theme';
export * from './messages';
export { Spinner, type SpinnerProps } from './Spinner';
export { LoadingImage, type LoadingImageProps } from './LoadingImage';
export { BusyOverlay, type BusyOverlayProps } from './BusyOverlay';
export { ModalPicker, type ModalPickerProps, type ModalPickerRow } from './ModalPicker';
export { BlurBackground, type BlurBackgroundProps } from './BlurBackground';
export { TxtInput, type TxtInputProps } from './TxtInput';
export { NumberInput, type NumberInputProps } from './NumberInput';
export { SwapTextInput, type SwapTextInputProps } from './SwapTextInput';
export { PinPadView, type PinPadViewProps } from './PinPadView';
export { PinPadMessageStyles, pinPadMsgInfo, pinPadMsgWarn } from './PinPadMessageStyles';
export { EdgeButtonBar, EDGE_BUTTON_SIZE, type EdgeButton, type EdgeButtonBarProps } from './EdgeButtonBar';
export { FloatingToolbar, type FloatingOrientation, type FloatingToolbarProps } from './FloatingToolbar';
export { Slider, type SliderProps } from './Slider';
export { snapToStep, type SliderRange } from './sliderSteps';
export { CardStack, cardPlaces, stackHeight, type CardPlace, type CardStackProps } from './CardStack';
export { ProgressCircle, clampShare, halfTurns, type ProgressCircleProps } from './ProgressCircle';
export { PopupMenu, PopupMenuContext, type PopupMenuOption, type PopupMenuProps } from './PopupMenu';
export {
  MultiplePicker,
  PickerCategory,
  type MultiplePickerProps,
  type PickerItem,
  type PickerSelection,
} from './MultiplePicker';
