/*
 * Mounts BeaconRadar over an in-memory beacon field and a fake clock, and checks what it reports
 * and when. The radar() helper renders it, records each report with its time, and returns
 * functions to move the clock and to feed readings. The first group covers which table is reported
 * as cubes come, fade and return; the second covers permissions, unmounting and double mounting.
 * Reports come from two places, a ranging event and the periodic check, so the expected times
 * matter as much as the ids.
 */
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTACH_TO_TABLE_UUID, LOGIN_EMPLOYEE_UUID } from '../../core/Common';
import type { BeaconReading } from '../../platform/beacons';
import type { MemoryConnectivityOptions } from '../../platform/connectivity/connectivity.memory';
import { BeaconRadar, type BeaconRadarProps } from './BeaconRadar';
import type { RadarTable } from './radar';
import { CUBE_REGION, cube, memoryField, TABLES } from './testing/cubes';

/**
 * Held outside the tests so that afterEach can restore the field even when a test failed halfway.
 */
let env: ReturnType<typeof memoryField> | null = null;

function radar(connectivity: MemoryConnectivityOptions = {}, props: Partial<BeaconRadarProps<RadarTable>> = {}) {
  env = memoryField(connectivity);
  const reports: [ms: number, tableId: number | null][] = [];
  const all: BeaconRadarProps<RadarTable> = {
    rssiSignalStrength: -60,
    tables: TABLES,
    disableAfter: 3,
    // The fake clock starts at 0 and the radar mounts then, so this is the time in ms since the
    // mount.
    onTablesListChanged: (table) => reports.push([Date.now(), table ? table.id : null]),
    onShowBluetoothMessage: vi.fn(),
    onShowLocationServicesMessage: vi.fn(),
    onShowLocationServicesAuthMessage: vi.fn(),
    ...props,
  };
  const view = render(<BeaconRadar {...all} />);
  // Takes a moment, not a span: at(1000) after at(200) advances 800 ms. Calls must therefore come
  // in rising order. The async form also lets promises settle between timers, and act applies the
  // resulting updates.
  const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms - Date.now()));
  const { field, hear } = env;
  return { ...view, reports, props: all, at, field, hear: (readings: BeaconReading[]) => act(() => hear(readings)) };
}

// ranging lines come after each test's end too
beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the radar's interval
  // is cleared on the clock that created it and its subscription ends before the field is
  // restored.
  cleanup();
  vi.useRealTimers();
  env?.restore();
  env = null;
});

/**
 * One ranging event: when it arrives and the readings it carries, in the order the radar handles
 * them.
 */
type Step = [ms: number, readings: BeaconReading[]];

// Each case holds timed events, the moment to run to, and the expected reports. A newcomer that
// sorts first is reported at once; a candidate that leaves, or returns within the grace, can
// change the report only at a check. For instance, cube 1 goes out at 1000 with a reading of 0,
// which sorts ahead of cube 2 at -50. At 4000 it has been gone 3000 ms and is kept, at 4800 it has
// been gone 3800 ms and is dropped, so table 12 is reported at 4800.
describe('BeaconRadar reports', () => {
  // the checks run at 800, 1600, 2400 …; a cube stays a candidate 3000 ms after it fell out of range
  it.each<[string, Step[], number, [number, number | null][]]>([
    [
      'a cube at the threshold, not one below it or unmeasured',
      [
        [100, [cube(1, -61)]],
        [200, [cube(1, 0)]],
        [300, [cube(1, -60)]],
      ],
      2000,
      [[300, 11]],
    ],
    [
      'nothing for a cube no table carries or a beacon of another UUID',
      [[100, [cube(9, -40), { ...cube(1, -40), uuid: LOGIN_EMPLOYEE_UUID }]]],
      2000,
      [],
    ],
    [
      'a cube whose UUID differs in case only',
      [[100, [{ ...cube(2, -50), uuid: ATTACH_TO_TABLE_UUID.toUpperCase() }]]],
      1000,
      [[100, 12]],
    ],
    [
      'of two cubes, the one that entered stronger',
      [
        [100, [cube(2, -45)]],
        [200, [cube(1, -50)]],
      ],
      5000,
      [[100, 12]],
    ],
    [
      'each stronger newcomer in turn within one event',
      [[100, [cube(1, -50), cube(2, -45)]]],
      2000,
      [
        [100, 11],
        [100, 12],
      ],
    ],
    [
      'no change for a candidate in range read stronger: it keeps its entering reading',
      [
        [100, [cube(1, -50)]],
        [150, [cube(2, -45)]],
        [200, [cube(1, -40)]],
      ],
      5000,
      [
        [100, 11],
        [150, 12],
      ],
    ],
    [
      'the other cube at the next check when the reported one leaves with a weaker reading',
      [
        [100, [cube(1, -45)]],
        [200, [cube(2, -50)]],
        [1000, [cube(1, -70)]],
      ],
      2000,
      [
        [100, 11],
        [1600, 12],
      ],
    ],
    [
      'the other cube only after the grace when the reported one leaves unmeasured (0 stays first)',
      [
        [100, [cube(1, -45)]],
        [200, [cube(2, -50)]],
        [1000, [cube(1, 0)]],
      ],
      6000,
      [
        [100, 11],
        [4800, 12],
      ],
    ],
    [
      'two cubes swapping, each at the check after the change',
      [
        [100, [cube(1, -45)]],
        [200, [cube(2, -50)]],
        [300, [cube(1, -70)]],
        [1000, [cube(1, -40)]],
      ],
      3000,
      [
        [100, 11],
        [800, 12],
        [1600, 11],
      ],
    ],
    [
      'nothing new for a cube back within 3 s',
      [
        [100, [cube(1, -45)]],
        [500, [cube(1, 0)]],
        [3000, [cube(1, -50)]],
      ],
      8000,
      [[100, 11]],
    ],
    [
      'null once the last cube has been gone longer than 3 s (kept at 3200, 3000 ms after)',
      [
        [100, [cube(1, -45)]],
        [200, [cube(1, -75)]],
      ],
      6000,
      [
        [100, 11],
        [4000, null],
      ],
    ],
    [
      'null counted from the first out reading, not a repeated one',
      [
        [100, [cube(1, -45)]],
        [200, [cube(1, 0)]],
        [1000, [cube(1, -80)]],
      ],
      6000,
      [
        [100, 11],
        [4000, null],
      ],
    ],
    [
      'a cube again after it was dropped',
      [
        [100, [cube(1, -45)]],
        [200, [cube(1, 0)]],
        [5000, [cube(1, -50)]],
      ],
      6000,
      [
        [100, 11],
        [4000, null],
        [5000, 11],
      ],
    ],
  ])('%s', async (_case, steps, until, expected) => {
    const r = radar();
    for (const [ms, readings] of steps) {
      await r.at(ms);
      r.hear(readings);
    }
    // Runs on past the last event, so that later checks get the chance to report; an unexpected
    // extra report would fail the comparison as well.
    await r.at(until);
    expect(r.reports).toEqual(expected);
  });

  it('keeps a candidate exactly 1000 × disableAfter ms after it went out, and drops it at the next check', async () => {
    const r = radar({}, { disableAfter: 1 });
    r.hear([cube(1, -45)]);
    // 600 is picked so that the 1000 ms grace ends exactly on the check at 1600, which puts the <=
    // comparison to the test at equality.
    await r.at(600);
    r.hear([cube(1, 0)]);
    // the check at 1600 finds it gone exactly 1000 ms and keeps it; the one at 2400 drops it
    await r.at(2399);
    expect(r.reports).toEqual([[0, 11]]);
    await r.at(2400);
    expect(r.reports).toEqual([
      [0, 11],
      [2400, null],
    ]);
  });

  it('reads the tables it is given now, not those it was mounted with', async () => {
    // With no tables the first reading matches nothing and leaves no candidate behind. The same
    // reading after the rerender is therefore a newcomer, reported at 100 without the radar being
    // mounted again.
    const r = radar({}, { tables: [] });
    r.hear([cube(1, -45)]);
    r.rerender(<BeaconRadar {...r.props} tables={TABLES} />);
    await r.at(100);
    r.hear([cube(1, -45)]);
    expect(r.reports).toEqual([[100, 11]]);
  });
});

describe('BeaconRadar ranging and checks', () => {
  // The last case has Bluetooth off too, yet expects the location message alone: Bluetooth is
  // asked about only once location is granted.
  it.each<[string, MemoryConnectivityOptions, 'onShowBluetoothMessage' | 'onShowLocationServicesMessage' | null]>([
    ['location granted and Bluetooth on', {}, null],
    ['Bluetooth off', { bluetoothOn: false }, 'onShowBluetoothMessage'],
    ['location not granted', { locationGranted: false, bluetoothOn: false }, 'onShowLocationServicesMessage'],
  ])('with %s it ranges the cube region at once and shows only what is missing', async (_case, state, message) => {
    const r = radar(state);
    // Advancing by 0 ms is enough for the pending permission and Bluetooth answers to arrive.
    await r.at(0);
    expect(r.field.rangedRegions).toEqual([CUBE_REGION]);
    const messages = [
      r.props.onShowBluetoothMessage,
      r.props.onShowLocationServicesMessage,
      r.props.onShowLocationServicesAuthMessage,
    ];
    // When message is null the comparison matches no callback, so all three must stay uncalled.
    // The authorization message is expected in none of these cases.
    for (const m of messages) expect(m).toHaveBeenCalledTimes(m === (message && r.props[message]) ? 1 : 0);
  });

  it('takes a failed permission question for a missing permission', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    env = memoryField();
    // Must be set before the render, because the radar asks for the permission as soon as it
    // mounts.
    env.connectivity.failNext('isLocationGranted');
    const onShowLocationServicesMessage = vi.fn();
    render(
      <BeaconRadar
        rssiSignalStrength={-60}
        tables={TABLES}
        disableAfter={3}
        onTablesListChanged={vi.fn()}
        onShowBluetoothMessage={vi.fn()}
        onShowLocationServicesMessage={onShowLocationServicesMessage}
        onShowLocationServicesAuthMessage={vi.fn()}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onShowLocationServicesMessage).toHaveBeenCalledTimes(1);
    // The failure is logged as well as being treated as "not granted", so it does not vanish
    // silently.
    expect(warn).toHaveBeenCalledWith('checkLocationState: Error: isLocationGranted failed');
    warn.mockRestore();
  });

  it('stops ranging and checking when unmounted, and ignores answers that come after', async () => {
    const r = radar({ bluetoothOn: false });
    // Unmounts while the location question is still open; its answer arrives during at(0) and must
    // meet the cleared alive flag.
    r.unmount();
    await r.at(0);
    expect(r.props.onShowBluetoothMessage).not.toHaveBeenCalled();
    expect(r.field.rangedRegions).toEqual([]);
    expect(r.field.listenerCount).toBe(0);
    // The 800 ms interval is gone too; left running, it would keep checking for a radar that no
    // longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  // StrictMode runs the mount effect, its cleanup and the effect again. The cleanup has to undo
  // the first run completely, or two subscriptions would listen and each would report table 12.
  it('ranges once and starts afresh when mounted twice in development', async () => {
    env = memoryField();
    const { field, hear } = env;
    const reports: (number | null)[] = [];
    render(
      <StrictMode>
        <BeaconRadar
          rssiSignalStrength={-60}
          tables={TABLES}
          disableAfter={3}
          onTablesListChanged={(t) => reports.push(t ? t.id : null)}
          onShowBluetoothMessage={vi.fn()}
          onShowLocationServicesMessage={vi.fn()}
          onShowLocationServicesAuthMessage={vi.fn()}
        />
      </StrictMode>,
    );
    expect(field.listenerCount).toBe(1);
    act(() => hear([cube(2, -45)]));
    act(() => hear([cube(2, 0)]));
    // The cube went out at 0, so the check at 3200 is the first one past the 3000 ms grace; 5000
    // leaves room for a wrong second null to show.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reports).toEqual([12, null]);
  });
});
