export { Transmitter, LONG_PRESS_MS, type TransmitterHandle, type TransmitterProps } from './Transmitter';
export type { BeaconIdentity, BeaconKeys, BeaconPkg, TransmitterEvents } from './TransmitterCycle';
export { BeaconView, type BeaconViewProps } from './BeaconView';
export { BeaconThemes, beaconTheme, type BeaconTheme } from './BeaconThemes';
export { DISPLAY_TYPES, type DisplayType } from './beaconDrawing';
export { VirtualBeacon, VirtualBeaconFailure, type VirtualBeaconStatus } from './VirtualBeacon';
