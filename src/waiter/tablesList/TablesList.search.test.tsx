/*
 * Drives the table search of a rendered list through opening, closing, a zone button and a found
 * cube, and checks the order of the effects. Slides are replaced by records that a test ends by
 * hand, which makes the moments before and after a slide separately visible. Beacon ranging is
 * replaced as well, and readings are delivered by calling the callback the list handed over.
 * Timers are faked once the list has settled, so delays pass only when a test advances them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Animated, Easing, SectionList } from 'react-native';
import { ATTACH_TO_TABLE_UUID } from '../../core/Common';
import { SoundPlayer } from '../../platform/sound';
import { setHaptics } from '../../platform/haptics';
import { BeaconRange } from '../../widgets/proximity/BeaconRange';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { SLIDE_MS } from './TableSearchSlide';
import { ZONE_SCROLL_MS } from './TablesList';
import { renderList } from './testing/listHarness';

installLayoutObserver();

/**
 * The kinds of haptic feedback in the order they were triggered, emptied before each test.
 */
const felt: string[] = [];
beforeEach(() => {
  felt.length = 0;
  setHaptics({ available: () => true, trigger: (kind) => felt.push(kind) });
});
afterEach(() => {
  // Unmounting comes before the restores, so it still runs under the fake clock and the spies and
  // does not reach the real ranging.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The slides asked for, each ended by the test: the test build's Animated ends them at once. */
const slides: { config: Animated.TimingAnimationConfig; end: () => void }[] = [];

/**
 * Renders a settled list with the search still shut; the tests open it themselves. The slides are
 * emptied here, so slides[0] is the first one a test causes.
 */
async function opened() {
  slides.length = 0;
  // The offset itself is ignored and never moves, so tests judge a slide by its settings and by
  // the list's state, not by a position on screen.
  vi.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const animation: Animated.CompositeAnimation = {
      // Starting only records the slide. Calling end reports it as finished, inside act so that
      // the state changes it causes are applied before the next check.
      start: (done?: Animated.EndCallback) => slides.push({ config, end: () => act(() => done?.({ finished: true })) }),
      stop: () => {},
      reset: () => {},
    };
    return animation;
  });
  const h = renderList();
  await h.settle();
  // Only now, so that the list settles on real time; from here on advance moves the clock.
  vi.useFakeTimers();
  const ranging = {
    start: vi.spyOn(BeaconRange, 'start').mockReturnValue({ remove: () => {} }),
    stop: vi.spyOn(BeaconRange, 'stop').mockImplementation(() => {}),
  };
  return Object.assign(h, { ranging });
}
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * In these tests searchInTransit is 1 while the panel slides open, -1 while it slides shut and 0
 * at rest.
 */
const searchState = (h: Awaited<ReturnType<typeof opened>>) => {
  const { searchOpened, searchInTransit, showParavan } = h.list().state;
  return { searchOpened, searchInTransit, showParavan };
};

describe('TablesList: the table search', () => {
  it('shows the overlay at once, scans only after the 600 ms slide, and stops scanning at once on closing', async () => {
    const h = await opened();
    const then = vi.fn();
    act(() => h.list().enableTableSearch(then));
    expect(felt).toEqual(['impactLight']);
    expect(searchState(h)).toEqual({ searchOpened: true, searchInTransit: 1, showParavan: true });
    expect(screen.getByTestId('search-paravan')).toBeTruthy();
    expect(
      slides.map(({ config: { toValue, duration, useNativeDriver } }) => [toValue, duration, useNativeDriver]),
    ).toEqual([[0, SLIDE_MS, false]]);
    // exponential ease-out: nine tenths of the way by a third of the time
    expect(slides[0].config.easing!(1 / 3)).toBeCloseTo(Easing.out(Easing.exp)(1 / 3));
    // The curve is 1 - 2^(-10t), so at a third of the time it gives 1 - 2^(-3.33), about 0.901,
    // just over the limit.
    expect(slides[0].config.easing!(1 / 3)).toBeGreaterThan(0.9);
    // The slide is recorded but not ended, so ranging must still be waiting.
    expect(h.ranging.start).not.toHaveBeenCalled();
    slides[0].end();
    expect(searchState(h)).toEqual({ searchOpened: true, searchInTransit: 0, showParavan: true });
    expect(h.ranging.start).toHaveBeenCalledTimes(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(h.list().searchOpened).toBe(true);
    // opening again only continues
    act(() => h.list().enableTableSearch(then));
    // The second call ran its callback at once and without a slide: the closing slide below is
    // slides[1], not slides[2].
    expect(then).toHaveBeenCalledTimes(2);
    act(() => h.list().disableTableSearch());
    // The state flips and the overlay goes as soon as closing begins, while the slide is still to
    // be ended.
    expect(searchState(h)).toEqual({ searchOpened: false, searchInTransit: -1, showParavan: false });
    expect(screen.queryByTestId('search-paravan')).toBeNull();
    expect(h.ranging.stop).toHaveBeenCalledTimes(1);
    expect(slides[1].config.toValue).toBe(-250);
    slides[1].end();
    expect(searchState(h).searchInTransit).toBe(0);
  });

  it('closes when the overlay is touched', async () => {
    const h = await opened();
    act(() => h.list().enableTableSearch());
    slides[0].end();
    // The overlay answers when it becomes the responder, which is at the start of a touch, so a
    // mouse down without a release is enough.
    act(() => void fireEvent.mouseDown(screen.getByTestId('search-paravan')));
    expect(h.list().state.searchOpened).toBe(false);
  });

  it('a zone button closes the search and 300 ms later scrolls to the first table of that zone', async () => {
    const scroll = vi.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => {});
    const h = await opened();
    act(() => h.list().enableTableSearch());
    slides[0].end();
    act(() => void fireEvent.click(screen.getByText('2')));
    expect(h.list().state.searchOpened).toBe(false);
    advance(ZONE_SCROLL_MS - 1);
    // One millisecond short of the wait. The closing slide is never ended in this test, so this
    // scroll depends on the timer and not on the panel's arrival.
    expect(scroll).not.toHaveBeenCalled();
    advance(1);
    // the section list counts the zone's header as its item 0
    expect(scroll).toHaveBeenCalledWith({
      sectionIndex: 1,
      itemIndex: 1,
      viewPosition: 0,
      viewOffset: 100,
      animated: true,
    });
  });

  it('a found cube: success haptic and sound, the table opened, the search closed, then the scroll to its row', async () => {
    const scroll = vi.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => {});
    const played = vi.spyOn(SoundPlayer.prototype, 'play').mockResolvedValue();
    const h = await opened();
    act(() => h.list().enableTableSearch());
    slides[0].end();
    // The second argument of the start call is the list's callback for readings; taking it from
    // the spy lets the test play the beacons.
    const onBeacons = h.ranging.start.mock.calls[0][1];
    // the demo floor's first table carries cube 100/1
    act(() => onBeacons([{ uuid: ATTACH_TO_TABLE_UUID, major: 100, minor: 1, rssi: -30 }]));
    // The first entry comes from opening the search; the find adds the other two, in this order.
    expect(felt).toEqual(['impactLight', 'notificationSuccess', 'impactLight']);
    expect(played).toHaveBeenCalledWith('radar_success.mp3');
    expect(h.host.onTableClicked).toHaveBeenCalledWith(1, false);
    expect(h.list().state.searchOpened).toBe(false);
    // Unlike a zone button's scroll, this one waits for the closing slide to end, and no clock is
    // advanced for it.
    expect(scroll).not.toHaveBeenCalled();
    slides[1].end();
    // Item 1 is the zone's first table, as the header counts as item 0. A viewPosition of 1 aligns
    // the row with the bottom of the visible area, where the zone button's 0 aligns with the top.
    expect(scroll).toHaveBeenCalledWith({
      sectionIndex: 0,
      itemIndex: 1,
      viewPosition: 1,
      viewOffset: -50,
      animated: true,
    });
  });
});
