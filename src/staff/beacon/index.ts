export { Transmitter, LONG_PRESS_MS, type TransmitterHandle, type TransmitterProps } from './Transmitter';
export type { BeaconIdentity, BeaconKeys, BeaconPkg, TransmitterEvents } from './TransmitterCycle';
export {
  BeaconView,
  BeaconThemes,
  beaconTheme,
  DISPLAY_TYPES,
  type BeaconViewProps,
  type BeaconTheme,
  type DisplayType,
} from '../../widgets/proximity';
export { VirtualBeacon, VirtualBeaconFailure, type VirtualBeaconStatus } from './VirtualBeacon';
