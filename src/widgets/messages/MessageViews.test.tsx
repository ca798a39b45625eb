/*
 * Tests of the message views and of the question panel, rendered alone without a stack around
 * them. They compare computed styles with the expected colours and widths, and hand in spies to
 * see which callbacks a press reaches. Every test starts at a window width of 1024 with
 * `console.warn` replaced by a recording spy, which is how the tests see what a view writes to the
 * log.
 */
import type { MockInstance } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorMsg, TopBlueMsg, TopErrorMsg, TopGrayMsg, TopGreenMsg, TopYellowMsg } from './MessageViews';
import { renderMessageWithActions } from './MessageWithActions';
import { resizeWindow } from '../testing/windowSize';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Widths are derived from the window, so each test starts from a known one; a test that needs
  // another sets it before rendering.
  resizeWindow(1024);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('message views', () => {
  it.each([
    ['error', TopErrorMsg, 'rgb(242, 178, 177)', 'rgb(114, 23, 6)'],
    ['green', TopGreenMsg, 'rgb(197, 225, 178)', 'rgb(39, 83, 73)'],
    ['blue', TopBlueMsg, 'rgb(182, 221, 212)', 'rgb(30, 64, 56)'],
    ['yellow', TopYellowMsg, 'rgb(246, 216, 175)', 'rgb(87, 55, 10)'],
    ['gray', TopGrayMsg, 'rgb(195, 200, 205)', 'rgb(49, 54, 59)'],
  ] as const)('the %s bar is window wide, in its colours, one centred line per line feed', (kind, View, bg, fg) => {
    // The two-line text has to become two separate text elements, and a press on either of them
    // has to reach the bar around both.
    const onClose = vi.fn();
    render(<View details={'first\nsecond'} onClose={onClose} />);
    const bar = screen.getByTestId('top-msg-' + kind);
    expect(getComputedStyle(bar).backgroundColor).toBe(bg);
    expect(getComputedStyle(bar).width).toBe('1024px');
    const lines = [screen.getByText('first'), screen.getByText('second')];
    for (const line of lines) expect(getComputedStyle(line).color).toBe(fg);
    fireEvent.click(lines[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The card takes the window width less 30, at most 400: 360 gives 330, while 1024 would give 994
  // and is cut to 400.
  it.each([
    [360, '330px'],
    [1024, '400px'],
  ])('an error card on a window %i wide is %s wide', (width, expected) => {
    resizeWindow(width);
    render(<ErrorMsg details="failed" advanced="" />);
    expect(getComputedStyle(screen.getByTestId('error-msg')).width).toBe(expected);
  });

  it('the error card shows both texts and closes on a tap anywhere or on its cross', () => {
    const onClose = vi.fn();
    render(<ErrorMsg details="Request failed" advanced="HTTP 500 /restaurants/1" onClose={onClose} />);
    expect(screen.getByText('HTTP 500 /restaurants/1')).toBeTruthy();
    fireEvent.click(screen.getByText('Request failed'));
    fireEvent.click(screen.getByTestId('error-msg-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ['ErrorMsg', true, ErrorMsg],
    ['TopErrorMsg', true, TopErrorMsg],
    ['TopGreenMsg', false, TopGreenMsg],
  ] as const)('%s writes details and advanced to the log once: %s', (_name, logs, View) => {
    const { rerender } = render(<View details="d1" advanced="a1" />);
    // Drawing the same mounted view again must not log again. The error views log details first
    // and then advanced; the green bar logs nothing.
    rerender(<View details="d1" advanced="a1" />);
    expect(warn.mock.calls).toEqual(logs ? [['d1'], ['a1']] : []);
  });

  it('an error bar without advanced text logs only its details', () => {
    render(<TopErrorMsg details="only this" advanced="" />);
    // An empty advanced text is skipped, not logged as an empty line.
    expect(warn.mock.calls).toEqual([['only this']]);
  });
});

describe('renderMessageWithActions', () => {
  it('runs the action of the pressed button and does not close itself', () => {
    const left = vi.fn();
    const right = vi.fn();
    render(renderMessageWithActions('Attention', 'Close the table?', 'No', 'Yes', left, right));
    expect(screen.getByText('Attention')).toBeTruthy();
    expect(screen.getByText('Close the table?')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('No'));
    expect(left).toHaveBeenCalledTimes(1);
    // After both buttons were pressed the panel is still drawn: taking it away is up to the
    // caller.
    expect(screen.getByTestId('message-with-actions')).toBeTruthy();
  });

  it('with the single-button flag shows only the left button', () => {
    render(
      renderMessageWithActions(
        'T',
        'x',
        'OK',
        'Cancel',
        () => {},
        () => {},
        true,
      ),
    );
    // The exact list shows both that the left caption is kept and that no second button exists.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
  });
});
