/*
 * Tests the radar functions directly, without a component or a clock: time is a plain argument,
 * and each call returns a new state.
 */
import { describe, expect, it } from 'vitest';
import { ATTACH_TO_TABLE_UUID } from '../../core/Common';
import { deepFreeze } from '../../orders/testing/fixtures';
import { checkRadar, emptyRadar, rangeReadings, type RadarRules } from './radar';
import { cube, TABLES } from './testing/cubes';

const RULES: RadarRules = { cubeUuid: ATTACH_TO_TABLE_UUID, threshold: -60, graceMs: 3000 };

describe('radar state', () => {
  it('never changes the state, readings or tables it is given', () => {
    const tables = deepFreeze([...TABLES]);
    let state = deepFreeze(emptyRadar<(typeof tables)[number]>());
    // Functions rather than values, so that each step works on the state the previous one left,
    // frozen by then. A write to a frozen object throws in a module.
    const steps: (() => void)[] = [
      () => (state = rangeReadings(state, deepFreeze([cube(1, -50), cube(2, -45)]), tables, RULES, 100).state),
      () => (state = rangeReadings(state, deepFreeze([cube(2, -70)]), tables, RULES, 200).state),
      () => (state = checkRadar(state, RULES, 800).state),
      () => (state = rangeReadings(state, deepFreeze([cube(2, -40)]), tables, RULES, 900).state),
      () => (state = checkRadar(state, RULES, 9000).state),
    ];
    for (const step of steps) {
      step();
      deepFreeze(state);
    }
    expect(state.beaconsInRange.map((c) => [c.table.id, c.beacon.rssi, c.lastOut])).toEqual([
      [12, -40, null],
      [11, -50, null],
    ]);
    // Table 11 took over at 800, while cube 2 was out at -70. Its return at -40 puts table 12
    // first again, which the check at 9000 picks up.
    expect(state.beaconIdentified?.table.id).toBe(12);
  });

  it('keeps its own copy of a reading', () => {
    const reading = cube(1, -50);
    const { state } = rangeReadings(emptyRadar(), [reading], TABLES, RULES, 0);
    reading.rssi = -90;
    expect(state.beaconsInRange[0].beacon.rssi).toBe(-50);
  });
});
