/*
 * Checks which pages the pager draws and when it asks for another one. The pager keeps no page of
 * its own, so the tests read the calls to `onPageChange` and not a changed screen. Swipes are
 * played as mouse events on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { FloorPager, type FloorPagerProps } from './FloorPager';

function pager(over: Partial<FloorPagerProps> = {}) {
  // Zone ids differ from page indexes on purpose: page 2 is zone 10.
  const props: FloorPagerProps = {
    zones: [0, 2, 10],
    page: 0,
    locked: false,
    layout: { width: 1000, height: 800 },
    renderPage: (zone) => <Text>{'zone ' + zone}</Text>,
    onPageChange: vi.fn(),
    ...over,
  };
  render(<FloorPager {...props} />);
  return props;
}

/** A mouse swipe over the floor, from (500, 400) by dx. */
function swipe(dx: number): void {
  // The swipe has to land on the pager, the parent of the page, because that is where the gesture
  // handlers sit.
  const floor = screen.getByTestId('floor-page-0').parentElement!;
  act(() => void fireEvent.mouseDown(floor, { clientX: 500, clientY: 400 }));
  // Four equal moves 16 ms apart: for -400 the pointer passes 400, 300, 200 and 100.
  for (let i = 1; i <= 4; i++) {
    act(() => void vi.advanceTimersByTime(16));
    act(() => void fireEvent.mouseMove(floor, { clientX: 500 + (dx * i) / 4, clientY: 400, buttons: 1 }));
  }
  act(() => void fireEvent.mouseUp(floor, { clientX: 500 + dx, clientY: 400 }));
}

describe('the floor pager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the page shown and the one beside it, out of sight', () => {
    pager();
    expect(screen.getByText('zone 0')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('floor-page-2')).display).toBe('none');
    expect(screen.queryByTestId('floor-page-10')).toBeNull();
    expect(screen.getAllByTestId(/^floor-dot-/).map((d) => getComputedStyle(d).opacity)).toEqual(['1', '0.3', '0.3']);
  });

  // The width is 1000 and a turn needs 15% of it, 150: 400 is enough, while 100 starts a swipe but
  // falls short. To the right of page 0 there is no page -1.
  it.each([
    ['a swipe to the left turns to the next page', -400, false, [[1]]],
    ['a short swipe turns nothing', -100, false, []],
    ['a swipe to the right on the first page turns nothing', 400, false, []],
    ['nothing turns while paging is locked', -400, true, []],
  ])('%s', (_case, dx, locked, calls) => {
    const p = pager({ locked });
    swipe(dx);
    expect(vi.mocked(p.onPageChange).mock.calls).toEqual(calls);
  });

  // The expected 2 is the page's index, not zone 2, and a dot may skip over the page between.
  it.each([
    [false, [[2]]],
    [true, []],
  ])('turns to a pressed dot, locked %s', (locked, calls) => {
    const p = pager({ locked });
    fireEvent.click(screen.getByTestId('floor-dot-2'));
    expect(vi.mocked(p.onPageChange).mock.calls).toEqual(calls);
  });

  it('has no dots for a single page', () => {
    pager({ zones: [4] });
    expect(screen.queryAllByTestId(/^floor-dot-/)).toEqual([]);
  });
});
