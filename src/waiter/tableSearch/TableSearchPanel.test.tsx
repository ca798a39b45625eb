/*
 * Renders TableSearchPanel with its real radar over an in-memory beacon field and checks what
 * reaches the owner's callbacks. The panel() helper fills in mock callbacks and returns them with
 * the view, so a test can rerender with the same ones. Covered are the zone buttons, found tables,
 * ranging tied to scan, passed-on messages and the threshold per platform.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/AppSettings';
import { radarThreshold, TableSearchPanel, type TableSearchPanelProps } from './TableSearchPanel';
import type { RadarTable } from './radar';
import { CUBE_REGION, cube, memoryField, TABLES } from './testing/cubes';

let env: ReturnType<typeof memoryField>;

function panel(props: Partial<TableSearchPanelProps<RadarTable>> = {}) {
  const all: TableSearchPanelProps<RadarTable> = {
    tables: TABLES,
    scan: true,
    zones: 3,
    onZoneClicked: vi.fn(),
    onTableFound: vi.fn(),
    onShowBluetoothMessage: vi.fn(),
    onShowLocationServicesMessage: vi.fn(),
    onShowLocationServicesAuthMessage: vi.fn(),
    ...props,
  };
  const view = render(<TableSearchPanel {...all} />);
  return { ...view, props: all };
}

beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // Made before any panel mounts, since a scanning panel starts ranging on mount.
  env = memoryField();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  env.restore();
});

describe('TableSearchPanel', () => {
  it('offers one button per zone, captioned from 1, each reporting its index from 0', () => {
    const { props } = panel({ scan: false });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '2', '3']);
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('1'));
    // The call numbers count from 1, the zone indexes from 0: caption 3 gives 2, caption 1 gives
    // 0.
    expect(props.onZoneClicked).toHaveBeenNthCalledWith(1, 2);
    expect(props.onZoneClicked).toHaveBeenNthCalledWith(2, 0);
  });

  it('reports the id of a found table and nothing when the cube is gone', async () => {
    const { props } = panel();
    // -60 just meets the non-iOS threshold; under the iOS one of -42 this cube would not be found.
    act(() => env.hear([cube(2, -60)]));
    act(() => env.hear([cube(2, 0)]));
    // The radar reports null at 3200, the first check past the 3 s grace; the panel must not pass
    // that on.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(props.onTableFound).toHaveBeenCalledTimes(1);
    expect(props.onTableFound).toHaveBeenCalledWith(12);
  });

  it('ranges only while scanning', async () => {
    const { rerender, props } = panel({ scan: false });
    expect(env.field.rangedRegions).toEqual([]);
    rerender(<TableSearchPanel {...props} scan />);
    expect(env.field.rangedRegions).toEqual([CUBE_REGION]);
    rerender(<TableSearchPanel {...props} scan={false} />);
    expect(env.field.rangedRegions).toEqual([]);
    // -40 is strong enough for either threshold, so silence here means that nobody is listening.
    act(() => env.hear([cube(1, -40)]));
    expect(props.onTableFound).not.toHaveBeenCalled();
  });

  it('passes the message callbacks through to the radar', async () => {
    // Set before rendering, because the question about Bluetooth follows from the mount.
    env.connectivity.bluetoothOn = false;
    const { props } = panel();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(props.onShowBluetoothMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, -42],
    [false, -60],
  ])('on iOS %s the threshold is %i dBm', (ios, threshold) => {
    const spy = vi.spyOn(AppSettings, 'isIos').mockReturnValue(ios);
    expect(radarThreshold()).toBe(threshold);
    spy.mockRestore();
  });
});
