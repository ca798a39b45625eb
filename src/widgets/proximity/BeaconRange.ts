import {
  ARMA_RSSI_FILTER,
  BEACONS_DID_RANGE,
  beacons,
  type BeaconReading,
  type BeaconRegion,
  type BeaconSubscription,
} from '../../platform/beacons';
import { connectivity } from '../../platform/connectivity';
import { log } from '../../core/log';

/** Weight of the newest reading in the smoothed signal. */
export const ARMA_COEFFICIENT = 0.25;

function describe(region: BeaconRegion): string {
  return region.identifier + ' (' + region.uuid + ')';
}

/**
 * The ranging every beacon search goes through. The subscription hears every region's
 * events, so each search filters the readings by UUID itself.
 */
export const BeaconRange = {
  start(regions: readonly BeaconRegion[], onBeacons: (beacons: BeaconReading[]) => void): BeaconSubscription {
    beacons.setRssiFilter(ARMA_RSSI_FILTER, ARMA_COEFFICIENT);
    beacons.detectIBeacons();
    for (const region of regions) {
      const { identifier, uuid } = region;
      beacons.startRangingBeaconsInRegion({ identifier, uuid }).then(
        () => log.debug('BeaconRange: ranging ' + describe(region)),
        (e: unknown) => log.warn('BeaconRange: cannot range ' + describe(region) + ': ' + String(e)),
      );
    }
    return beacons.addListener(BEACONS_DID_RANGE, (event) => onBeacons(event.beacons));
  },

  stop(regions: readonly BeaconRegion[], subscription: BeaconSubscription): void {
    for (const region of regions) {
      const { identifier, uuid } = region;
      beacons.stopRangingBeaconsInRegion({ identifier, uuid }).then(
        () => log.debug('BeaconRange: stopped ranging ' + describe(region)),
        (e: unknown) => log.warn('BeaconRange: cannot stop ranging ' + describe(region) + ': ' + String(e)),
      );
    }
    subscription.remove();
  },

  /** The platform asks for the location permission when location is switched on: that is the authorisation here. */
  requestWhenInUseAuthorization(): void {
    connectivity.enableLocation().then(
      () => log.debug('BeaconRange: location authorised'),
      (e: unknown) => log.warn('BeaconRange: location not authorised: ' + String(e)),
    );
  },
};
