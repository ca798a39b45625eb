/*
 * Renders the footer alone with the animation module from the import above and fake timers, so the
 * reminder's fade can be stepped through. One suite covers both the amounts, struck or single, and
 * the reminder's coming and going.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, render, screen } from '@testing-library/react';
import { OrderFooter } from './OrderFooter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A missing opacity style is an empty string and reads as 1, while the string '0' counts as true
 * and stays 0.
 */
const opacity = () => Number(screen.getByTestId('guest-send-circle').style.opacity || 1);

describe("the order's footer", () => {
  it.each([
    ['without a discount one amount shows', 52.5, 52.5, [null, '52.50']],
    ['with a discount the total is struck beside what is to pay', 50, 45, ['50.00', '45.00']],
    ['nothing to pay reads 0.00, without a currency', 0, 0, [null, '0.00']],
  ])('%s', (_, total, totalwd, [struck, topay]) => {
    render(<OrderFooter total={total} totalwd={totalwd} showSendAlert={false} />);
    expect(screen.queryByTestId('guest-footer-total')?.textContent ?? null).toBe(struck);
    expect(screen.getByTestId('guest-footer-topay').textContent).toBe(topay);
  });

  it('the send reminder fades in each time it shows and goes at once', () => {
    const { rerender } = render(<OrderFooter total={1} totalwd={1} showSendAlert />);
    const shown = () => screen.queryByTestId('guest-send-circle');
    expect(opacity()).toBeLessThan(0.1);
    // The fade lasts 250 ms, so 300 ms takes it past its end.
    act(() => void vi.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
    rerender(<OrderFooter total={1} totalwd={1} showSendAlert={false} />);
    expect(shown()).toBeNull();
    rerender(<OrderFooter total={1} totalwd={1} showSendAlert />);
    // Starts near nothing again although the earlier fade had reached 1.
    expect(opacity()).toBeLessThan(0.1);
  });
});
