/*
 * Covers how a message kind and an optional lifetime become the seconds a message lives, then how
 * the real MessageStack treats those seconds. The second part runs on fake timers and follows an
 * error and a kept message from posting to closing.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { MessageStack } from '../../widgets/messages';
import { guestMessage } from './guestMessages';

describe('guest messages', () => {
  it.each([
    ['error', undefined, 4],
    ['green', undefined, 3],
    ['gray', undefined, 3],
    ['yellow', 7, 7],
    // 0 keeps it until it is closed
    ['blue', 0, 0],
  ] as const)('%s with lifetime %s lives %d s', (kind, seconds, lifetime) => {
    expect(guestMessage(kind, 'text', seconds).seconds).toBe(lifetime);
  });

  // An unknown kind throws instead of falling back to some default bar.
  it('refuses a kind it has no bar for', () => {
    expect(() => guestMessage('purple', 'x')).toThrow('unknown message typepurple');
  });

  it('an error without a lifetime closes after 4 s; a blue one kept under an id stays until closed by it', () => {
    vi.useFakeTimers();
    try {
      const stack = createRef<MessageStack>();
      render(<MessageStack ref={stack} />);
      // Takes the same two steps as the shell: guestMessage builds the view and lifetime, then the
      // stack adds them.
      const post = (kind: string, text: string, seconds?: number, id?: string) => {
        const m = guestMessage(kind, text, seconds);
        act(() => stack.current!.addMessage(m.view, m.seconds, id));
      };
      // the messages still shown and not on their way out, by their text
      const shown = () =>
        (stack.current as unknown as { entries: { closing: boolean; view: { props: { details: string } } }[] }).entries
          .filter((e) => !e.closing)
          .map((e) => e.view.props.details);
      post('error', 'went wrong');
      post('blue', 'paying', 0, 'pay-1');
      // 3.9 s is just short of the error's 4 s; the 200 ms that follow carry the clock past it.
      act(() => {
        vi.advanceTimersByTime(3900);
      });
      // Sorted, so the order in which the stack holds its entries does not matter.
      expect(shown().sort()).toEqual(['paying', 'went wrong']);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(shown()).toEqual(['paying']);
      // Neither closing all with false nor a further minute removes the message posted with
      // lifetime 0; only its id does.
      act(() => stack.current!.closeAll(false));
      act(() => {
        vi.advanceTimersByTime(60_000);
      });
      expect(shown()).toEqual(['paying']);
      act(() => stack.current!.closeMessage('pay-1'));
      expect(shown()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
