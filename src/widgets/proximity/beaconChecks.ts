import { connectivity } from '../../platform/connectivity';
import { log } from '../../core/log';

export interface BluetoothState {
  on: boolean;
}

/** Whether Bluetooth is on; an unanswered question counts as off. */
export function checkBluetoothState(callback: (state: BluetoothState) => void): void {
  connectivity.isBluetoothEnabled().then(
    (on) => callback({ on }),
    (e: unknown) => {
      log.warn('checkBluetoothState: ' + String(e));
      callback({ on: false });
    },
  );
}

/** Whether the coarse-location permission is granted; an unanswered question counts as not. */
export function checkLocationState(callback: (granted: boolean) => void): void {
  connectivity.isLocationGranted().then(
    (granted) => callback(granted),
    (e: unknown) => {
      log.warn('checkLocationState: ' + String(e));
      callback(false);
    },
  );
}

/** A missing permission is always one to enable here, never one to authorise in the settings. */
export function locationServicesNeedsAuthorization(callback: (needs: boolean) => void): void {
  callback(false);
}
