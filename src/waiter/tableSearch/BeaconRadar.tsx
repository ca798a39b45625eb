import { useEffect, useRef } from 'react';
import { ATTACH_TO_TABLE_IDENTIFIER, ATTACH_TO_TABLE_UUID } from '../../core/Common';
import { BeaconRange } from '../../widgets/proximity/BeaconRange';
import {
  checkBluetoothState,
  checkLocationState,
  locationServicesNeedsAuthorization,
} from '../../widgets/proximity/beaconChecks';
import { checkRadar, emptyRadar, rangeReadings, type RadarRules, type RadarStep, type RadarTable } from './radar';

/** How often the radar drops gone cubes and looks for a new strongest one. */
export const RADAR_CHECK_MS = 800;

export interface BeaconRadarProps<T extends RadarTable> {
  /** dBm; a cube read at least this strong is near. */
  rssiSignalStrength: number;
  tables: readonly T[];
  /** The table whose cube is now the nearest, or null once every cube has been gone for the grace time. */
  onTablesListChanged: (table: T | null) => void;
  /** Seconds a table stays a candidate after its cube went out of range. */
  disableAfter: number;
  onShowBluetoothMessage: () => void;
  onShowLocationServicesMessage: () => void;
  onShowLocationServicesAuthMessage: () => void;
}

/** Ranges the tables' cubes from mount to unmount and reports the nearest table; draws nothing. */
export function BeaconRadar<T extends RadarTable>(props: BeaconRadarProps<T>): null {
  // the ranging runs once per mount; the handlers read the newest properties
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let alive = true;
    let state = emptyRadar<T>();
    const rules = (): RadarRules => ({
      cubeUuid: ATTACH_TO_TABLE_UUID,
      threshold: latest.current.rssiSignalStrength,
      graceMs: 1000 * latest.current.disableAfter,
    });
    const apply = (step: RadarStep<T>) => {
      state = step.state;
      for (const table of step.reports) if (alive) latest.current.onTablesListChanged(table);
    };

    const regions = [{ identifier: ATTACH_TO_TABLE_IDENTIFIER, uuid: ATTACH_TO_TABLE_UUID }];
    const subscription = BeaconRange.start(regions, (readings) => {
      if (alive) apply(rangeReadings(state, readings, latest.current.tables, rules(), Date.now()));
    });

    // ranging is on already; the checks only tell the owner what to ask the waiter for
    checkLocationState((granted) => {
      if (!alive) return;
      if (granted)
        checkBluetoothState(({ on }) => {
          if (alive && !on) latest.current.onShowBluetoothMessage();
        });
      else
        locationServicesNeedsAuthorization((needs) => {
          if (!alive) return;
          if (needs) latest.current.onShowLocationServicesAuthMessage();
          else latest.current.onShowLocationServicesMessage();
        });
    });

    const timer = setInterval(() => apply(checkRadar(state, rules(), Date.now())), RADAR_CHECK_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      BeaconRange.stop(regions, subscription);
    };
  }, []);

  return null;
}
