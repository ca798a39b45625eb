/*
 * Drives the stack through real renders on a fake clock: a test draws it, presses a button by its
 * text, advances time and reads the pane offsets from the drawn style. Each new screen brings
 * fresh panes, so they are given sizes before their slide in is checked. The `loads` and `made`
 * lists, shared with the test screens, tell which screens were loaded and created, and in what
 * order.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installMeasuredLayout } from '../../widgets/testing/measuredLayout';
import { drawingFailure as failure } from '../../widgets/testing/drawingFailure';
import type { Restaurant } from '../../tables/Restaurant';
import { FloatingView } from '../../widgets/FloatingView';
import { Navi } from './Navi';
import { NaviComponent } from './NaviComponent';
import type { NaviScreen } from './naviTypes';
import {
  Home,
  NoContent,
  NoMenu,
  Other,
  Steady,
  loads,
  made,
  resetCounts,
  type TestCommon,
  type TestProps,
} from './testing/naviScreens';

const layout = installMeasuredLayout();

// The fake clock must stand before anything is drawn, or the slides would run on real time.
// `loads` and `made` outlive a test, so they are emptied here.
beforeEach(() => {
  vi.useFakeTimers();
  resetCounts();
});
afterEach(() => {
  // Unmounts while the clock is still fake, so a slide left running cannot go on in real time.
  cleanup();
  vi.useRealTimers();
});

/**
 * `void` drops the return value, so `act` gets a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const restaurant = { id: 1, name: 'Bistro' } as Restaurant;
const common = (label = 'first'): TestCommon => ({ restaurant, label });

/** Draws the stack and gives both panes their sizes. */
function show(initial: NaviScreen<TestCommon> = Home, props: TestCommon = common()) {
  let navi: Navi<TestCommon> | null = null;
  // React calls this ref with null when the stack unmounts or is redrawn with another ref, so
  // `navi()` holds only until then.
  const drawn = render(<Navi ref={(n) => void (navi = n)} initialRoute={{ content: initial }} commonProps={props} />);
  measure();
  return { ...drawn, navi: () => navi! };
}

function measure() {
  act(() => {
    layout.resize(screen.getByTestId('navi-menu'), { width: 300, height: 700 });
    layout.resize(screen.getByTestId('navi-content'), { width: 700, height: 700 });
  });
  // Runs what is already due without moving the clock, so the slide in still has its full 250 ms
  // ahead.
  advance(0);
}

/** One slide of 250 ms and the animation frame that ends it. */
const slide = () => advance(300);
/** A move: the panes leave, the route changes on the next turn, the new screen is measured and slides in. */
function move() {
  slide();
  measure();
  slide();
}

/** Each pane's horizontal offset in points. */
function offsets(): { menu: number; content: number } {
  // Reads -300 from `translateX(-300px)`. A missing transform gives NaN, which fails the
  // comparison instead of passing for 0.
  const x = (id: string) =>
    Number(/translateX\((-?[\d.]+)px\)/.exec(screen.getByTestId(id + '-content').style.transform)?.[1] ?? NaN);
  return { menu: x('navi-menu'), content: x('navi-content') };
}

/** Somewhere in the middle of a slide towards `out`. */
function midway(offset: number, out: number) {
  // The quotient keeps the sign: -150 towards -300 gives 0.5, while an offset on the wrong side
  // turns negative and fails.
  expect(offset / out).toBeGreaterThan(0.3);
  expect(offset / out).toBeLessThan(0.7);
}

const press = (text: string) => fireEvent.click(screen.getByText(text));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('Navi', () => {
  // Each row holds a function, so its error is raised inside the test and not while the table is
  // built.
  it.each([
    [
      'a stack without initialRoute',
      () => render(<Navi initialRoute={undefined as never} commonProps={{}} />),
      'Navi: an initialRoute must be provided',
    ],
    ['a screen without injection', () => new Home({} as never), 'Navi.Component: injection props not provided'],
    ['a screen without renderContent', () => show(NoContent), 'Navi: a navi item should have renderContent method'],
    ['a screen without renderMenu', () => show(NoMenu), 'Navi: a navi item should have renderMenu method'],
    [
      'a screen validating without restaurant',
      () => show(Home, { label: 'x' } as TestCommon),
      'No restaurant id provided (props.restaurant)',
    ],
  ])('%s fails', (_, draw, message) => {
    expect(failure(draw)).toBe(message);
  });

  it('slides both panes in over 250 ms and loads the screen when the menu pane arrives', () => {
    show();
    expect(offsets()).toEqual({ menu: -300, content: 700 });
    advance(125);
    midway(offsets().menu, -300);
    midway(offsets().content, 700);
    // 125 + 100 = 225 ms, still short of the 250 ms slide, so nothing may have loaded yet.
    advance(100);
    expect(loads).toEqual([]);
    advance(75);
    expect(offsets()).toEqual({ menu: 0, content: 0 });
    expect(loads).toEqual(['Home']);
    // A long wait shows that the load is not repeated.
    advance(2000);
    expect(loads).toEqual(['Home']);
  });

  it('pushes once both panes have left, and pops back to a home made anew', () => {
    const { navi } = show();
    slide();
    // Gives the home some state, so that its loss after the way back can be seen.
    press('tap');
    expect(text('home-menu')).toBe('menu main taps 1');

    press('open');
    // the call returns at once; the screen leaves first
    expect(navi()._getCurrentRoute().content).toBe(Home);
    advance(125);
    midway(offsets().menu, -300);
    midway(offsets().content, 700);
    expect(screen.queryByTestId('other-content')).toBeNull();
    // The slide out ends at 250 ms, within these 125 + 300, and the next screen is then made with
    // panes that have no size yet.
    slide();
    measure();
    expect(navi()._getCurrentRoute().content).toBe(Other);
    expect(text('other-content')).toBe('other first');
    expect(offsets()).toEqual({ menu: -300, content: 700 });
    slide();
    expect(loads).toEqual(['Home', 'Other']);

    press('back');
    slide();
    measure();
    // nothing of the home's earlier state survives, and it loads again
    expect(text('home-menu')).toBe('menu main taps 0');
    slide();
    // The key counts screens made, not routes, so returning to the same route creates a third
    // screen.
    expect(made).toEqual(['Home', 'Other', 'Home']);
    expect(loads).toEqual(['Home', 'Other', 'Home']);
  });

  it.each([
    ['two back taps', ['back', 'back']],
    ['back then open', ['back', 'open']],
  ])('%s within one move make one move', (_, taps) => {
    const { navi } = show();
    slide();
    press('open');
    move();
    press(taps[0]);
    advance(100);
    // the second tap lands while the panes leave; the screen is still there to be tapped
    press(taps[1]);
    move();
    // Leaves time for a second move, had the other tap been queued instead of dropped; `made`
    // would then hold a fourth entry.
    advance(1000);
    expect(made).toEqual(['Home', 'Other', 'Home']);
    expect(navi()._getCurrentRoute().content).toBe(Home);
    // the stack is still usable
    press('open');
    move();
    expect(navi()._getCurrentRoute().content).toBe(Other);
  });

  it('ignores a pop on the initial route alone', () => {
    const { navi } = show();
    slide();
    press('home back');
    // A pop wrongly begun would have the panes partly out by now.
    advance(100);
    expect(offsets()).toEqual({ menu: 0, content: 0 });
    advance(1000);
    expect(made).toEqual(['Home']);
    expect(navi()._getCurrentRoute().content).toBe(Home);
    // The refused pop returns before marking a move as running, so a push must still work.
    press('open');
    move();
    expect(made).toEqual(['Home', 'Other']);
  });

  it('keeps panes without a changed pin in place while their content changes', () => {
    show();
    slide();
    press('tap');
    advance(100);
    expect(offsets()).toEqual({ menu: 0, content: 0 });
    expect(text('home-content')).toBe('selected 0 taps 1 first');
  });

  it('slides only the pane whose pin changed, showing its old content until it is hidden', () => {
    show();
    slide();
    press('select');
    advance(125);
    expect(offsets().menu).toBe(0);
    midway(offsets().content, 700);
    expect(text('home-content')).toBe('selected 0 taps 0 first');
    press('tap');
    // the menu follows at once, the leaving content does not
    expect(text('home-menu')).toBe('menu main taps 1');
    expect(text('home-content')).toBe('selected 0 taps 0 first');
    // 125 + 175 = 300 ms: the pane has been hidden, and its new content carries both the selection
    // and the tap made meanwhile.
    advance(175);
    expect(text('home-content')).toBe('selected 1 taps 1 first');
    slide();
    expect(offsets()).toEqual({ menu: 0, content: 0 });

    press('switch view');
    advance(125);
    midway(offsets().menu, -300);
    expect(offsets().content).toBe(0);
    slide();
    slide();
    expect(text('home-menu')).toBe('menu other view taps 1');
    expect(offsets()).toEqual({ menu: 0, content: 0 });
    // a pin change is no new creation
    expect(loads).toEqual(['Home']);
  });

  it('leaves a pane its screen draws the same alone, and still slides it for a new pin', () => {
    const drawn: unknown[] = [];
    /* eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the pane as `this` */
    const draw = FloatingView.prototype.render;
    // Records which pane is drawn, then calls the original render, so the panes still work.
    const spy = vi.spyOn(FloatingView.prototype, 'render').mockImplementation(function (this: FloatingView) {
      drawn.push(this.props.testID);
      return draw.call(this);
    });
    try {
      const { rerender } = show(Steady);
      slide();
      // Empties the same array the spy writes to, leaving out the first draws.
      drawn.length = 0;
      // New common properties redraw the screen, but nodes handed back unchanged under the same
      // pin get their earlier elements, which React skips.
      rerender(<Navi ref={() => {}} initialRoute={{ content: Steady }} commonProps={common('second')} />);
      expect(drawn).toEqual([]);
      press('move pin');
      advance(125);
      midway(offsets().content, 700);
      expect(offsets().menu).toBe(0);
      slide();
      slide();
      expect(offsets()).toEqual({ menu: 0, content: 0 });
      expect(text('steady-content')).toBe('steady');
    } finally {
      // The prototype is shared with the other tests, so it is restored even when an expectation
      // fails.
      spy.mockRestore();
    }
  });

  it('hands new common properties to the shown screen at once, keeping the route and the panes', () => {
    const { rerender, navi } = show();
    slide();
    // Taken before the redraw, whose different ref makes React clear the first one.
    const kept = navi();
    // The other initial route has no effect, since the stack reads it only when constructed.
    rerender(<Navi ref={() => {}} initialRoute={{ content: Other }} commonProps={common('second')} />);
    expect(text('home-content')).toBe('selected 0 taps 0 second');
    advance(100);
    expect(offsets()).toEqual({ menu: 0, content: 0 });
    expect(kept._getCurrentRoute().content).toBe(Home);
    expect(made).toEqual(['Home']);
  });

  it('draws the modal layer and the container only of a screen that has them', () => {
    show();
    slide();
    expect(screen.queryByTestId('other-modal')).toBeNull();
    expect(screen.getByTestId('navi-frame')).toBeTruthy();
    press('open');
    move();
    expect(screen.getByTestId('other-modal')).toBeTruthy();
    // This test id sits on the plain view alone, so its absence shows that the screen's own
    // container took its place.
    expect(screen.queryByTestId('navi-frame')).toBeNull();
    press('drop');
    expect(loads).toContain('dropped chapter 2');
  });

  it('gives the screen the frame, the stack and the common properties', () => {
    let seen: TestProps | null = null;
    class Probe extends NaviComponent<TestProps> {
      override renderMenu() {
        seen = this.props;
        return null;
      }
      override renderContent() {
        return null;
      }
    }
    const { navi } = show(Probe);
    expect(seen!.navi).toBe(navi());
    // The order counts: common properties are spread last, so one named `navi` or `injection`
    // would replace the stack's own.
    expect(Object.keys(seen!)).toEqual(['injection', 'navi', 'restaurant', 'label']);
  });
});
