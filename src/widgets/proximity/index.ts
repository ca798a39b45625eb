export { BeaconRange, ARMA_COEFFICIENT } from './BeaconRange';
export {
  checkBluetoothState,
  checkLocationState,
  locationServicesNeedsAuthorization,
  type BluetoothState,
} from './beaconChecks';
export { WavesReceiver, type WavesReceiverProps } from './WavesReceiver';
export {
  nextShownDevice,
  signalDots,
  type EmmiterDevice,
  type SearchNfcReader,
  type WavesSearchProps,
} from './WavesReceiverSearch';
export { NfcReader, NfcStartFailure } from './NfcReader';
export { tagText, parseTextPayload } from './ndef';
export { QrCamera, sampleCodes, type QrCameraProps, type SampleCode } from './QrCamera';
export { BeaconView, type BeaconViewProps } from './BeaconView';
export { BeaconThemes, beaconTheme, type BeaconTheme } from './BeaconThemes';
export { DISPLAY_TYPES, type DisplayType } from './beaconDrawing';
