export { BeaconRange, ARMA_COEFFICIENT } from './BeaconRange';
export {
  checkBluetoothState,
  checkLocationState,
  locationServicesNeedsAuthorization,
  type BluetoothState,
} from './beaconChecks';
