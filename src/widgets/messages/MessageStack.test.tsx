/*
 * Tests that drive a mounted message stack through its ref, as an owning screen would, and read
 * the result back from the drawn alerts. Timers are fake, so a test adds or closes messages inside
 * `act` and then calls `pass` to let layout reports, lifetimes and springs run. Most tests start
 * from `mountStack`, which waits for the first layout, because messages are not drawn before it.
 * The nested group replaces the closing animation with one that ends on demand, to look at the
 * stack between the start and the end of a close.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { installLayoutObserver } from '../testing/layoutObserver';
import { MessageStack } from './MessageStack';
import { TopGreenMsg, TopErrorMsg } from './MessageViews';

installLayoutObserver();

beforeEach(() => {
  // Fake timers have to be in place before a stack is mounted, so that the lifetimes it starts can
  // be moved forward by `pass`.
  vi.useFakeTimers();
  // The error bar logs its text when it is shown; this keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // Also undoes the `Animated.parallel` replacement of the nested group, so it cannot leak into
  // later tests.
  vi.restoreAllMocks();
});

/** Lets layout reports, springs and timers run for `ms`. */
async function pass(ms: number): Promise<void> {
  // The async form of `act` also applies state updates made by the timers while the clock moves.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mountStack() {
  const ref = createRef<MessageStack>();
  render(<MessageStack ref={ref} />);
  // Gives the measuring box time to report its layout; until then the stack has no size and draws
  // no message.
  await pass(20);
  return ref;
}

function shownTexts(): string[] {
  // The bars carry the alert role, and the result follows document order, so it also checks the
  // order in which messages are drawn.
  return screen.queryAllByRole('alert').map((el) => el.textContent ?? '');
}

describe('MessageStack', () => {
  it('draws nothing but its measuring box before its first layout', () => {
    const ref = createRef<MessageStack>();
    render(<MessageStack ref={ref} />);
    // No time passes after the render, so no layout has been reported: the message is accepted and
    // stored, but the measuring box alone is drawn.
    act(() => ref.current!.addMessage(<TopGreenMsg details="early" />));
    expect(screen.queryByText('early')).toBeNull();
  });

  it('shows pinned messages first, newest first in each group', async () => {
    const ref = await mountStack();
    // All four calls fall into one React batch, so each has to build on the list the previous call
    // left and not on state still waiting to be applied.
    act(() => {
      ref.current!.addMessage(<TopGreenMsg details="A" />);
      ref.current!.addMessage(<TopGreenMsg details="P" />, 0, 'p');
      ref.current!.addMessage(<TopGreenMsg details="B" />);
      ref.current!.addMessage(<TopGreenMsg details="Q" />, 0, 'q');
    });
    expect(shownTexts()).toEqual(['Q', 'P', 'B', 'A']);
  });

  // Two unpinned messages (A, B) and two pinned ones (P, Q), drawn as Q, P, B, A.
  async function withFour() {
    const ref = await mountStack();
    act(() => {
      ref.current!.addMessage(<TopGreenMsg details="A" />);
      ref.current!.addMessage(<TopGreenMsg details="P" />, 0, 'p');
      ref.current!.addMessage(<TopGreenMsg details="B" />);
      ref.current!.addMessage(<TopGreenMsg details="Q" />, 0, 'q');
    });
    return ref;
  }

  // Without force the pinned pair stays in its order; with force nothing is left.
  it.each([
    [false, ['Q', 'P']],
    [true, []],
  ])('closeAll(%s) leaves %j', async (force, left) => {
    const ref = await withFour();
    act(() => ref.current!.closeAll(force));
    await pass(3000);
    expect(shownTexts()).toEqual(left);
  });

  it('closes by id, ignores unknown ids, and removes a message closed twice once', async () => {
    const ref = await withFour();
    act(() => {
      ref.current!.closeMessage('nope');
      // The second call for the same id finds the entry either closing or already out of the list,
      // and does nothing in both cases.
      ref.current!.closeMessage('p');
      ref.current!.closeMessage('p');
    });
    await pass(3000);
    expect(shownTexts()).toEqual(['Q', 'B', 'A']);
  });

  it('closes a message when it is tapped', async () => {
    const ref = await mountStack();
    act(() => ref.current!.addMessage(<TopGreenMsg details="tap me" />));
    // The tap works through the `onClose` the stack puts into the view when it is added; the test
    // passes none itself.
    fireEvent.click(screen.getByText('tap me'));
    await pass(3000);
    expect(screen.queryByText('tap me')).toBeNull();
  });

  it('closes a message when its lifetime ends, and keeps one without lifetime', async () => {
    const ref = await mountStack();
    act(() => {
      // A lifetime is given in seconds: 3 ends at 3000 ms, so the message is still there after
      // 2900 ms and gone after 5900 ms.
      ref.current!.addMessage(<TopGreenMsg details="short" />, 3);
      ref.current!.addMessage(<TopGreenMsg details="stays" />, 0);
      ref.current!.addMessage(<TopGreenMsg details="also stays" />);
    });
    await pass(2900);
    expect(screen.getByText('short')).toBeTruthy();
    await pass(3000);
    expect(shownTexts()).toEqual(['also stays', 'stays']);
  });

  it('a lifetime timer firing after its message was tapped away does nothing', async () => {
    const ref = await mountStack();
    // The lifetime of 4 s would end at 4000 ms. The tap comes at once, the id is used again at
    // about 2000 ms, and the last check is at about 7000 ms, well past the old end.
    act(() => ref.current!.addMessage(<TopGreenMsg details="gone" />, 4, 'x'));
    fireEvent.click(screen.getByText('gone'));
    await pass(2000);
    expect(screen.queryByText('gone')).toBeNull();
    // the id comes back for a new message before the old lifetime would have ended
    act(() => ref.current!.addMessage(<TopGreenMsg details="again" />, 0, 'x'));
    await pass(5000);
    expect(shownTexts()).toEqual(['again']);
  });

  describe('while a closing animation runs', () => {
    // test runs of the toolkit end animations at once; hold the closing ones back
    let ends: (() => void)[];
    beforeEach(() => {
      ends = [];
      // Each started animation stores its end callback in `ends` instead of running, so an entry
      // stays in its closing state until `finish` is called.
      vi.spyOn(Animated, 'parallel').mockImplementation(() => ({
        start: (cb?: (r: { finished: boolean }) => void) => ends.push(() => cb?.({ finished: true })),
        stop: () => {},
        reset: () => {},
      }));
    });
    // `splice(0)` empties the list before the callbacks run, so each callback is called once even
    // if `finish` is used again.
    const finish = () => act(() => ends.splice(0).forEach((end) => end()));

    it('keeps the closing message drawn until the animation ends, then removes it once', async () => {
      const ref = await mountStack();
      act(() => ref.current!.addMessage(<TopGreenMsg details="old" />, 0, 'x'));
      act(() => {
        ref.current!.closeMessage('x');
        ref.current!.closeMessage('x');
        ref.current!.closeAll(true);
      });
      // Three requests to close the same message start a single animation, because the first one
      // marks the entry as closing.
      expect(ends).toHaveLength(1);
      expect(shownTexts()).toEqual(['old']);
      finish();
      expect(shownTexts()).toEqual([]);
    });

    it('keeps messages added during the animation, the same id included', async () => {
      const ref = await mountStack();
      act(() => ref.current!.addMessage(<TopGreenMsg details="old" />, 0, 'x'));
      act(() => ref.current!.closeMessage('x'));
      act(() => {
        ref.current!.addMessage(<TopGreenMsg details="new" />);
        // Two entries now share the id `x`, one closing and one new. Ending the animation must
        // take out the old entry itself, not whatever carries its id.
        ref.current!.addMessage(<TopGreenMsg details="old again" />, 0, 'x');
      });
      finish();
      expect(shownTexts()).toEqual(['old again', 'new']);
    });
  });

  it('drops its lifetime timers when it goes away', async () => {
    const ref = createRef<MessageStack>();
    const { unmount } = render(<MessageStack ref={ref} />);
    await pass(20);
    // Other timers may already be pending, so the test compares with this count instead of
    // expecting zero.
    const before = vi.getTimerCount();
    act(() => ref.current!.addMessage(<TopErrorMsg details="bye" />, 4));
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
