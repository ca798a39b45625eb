import { act, fireEvent, screen } from '@testing-library/react';
import { guestDinner } from '../model/testing/guestFixtures';
import { renderOrder } from './testing/orderHarness';
import { SHOW_MENU_AFTER_MS } from './OrderDetails';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the guest's order screen", () => {
  it('shows the order first and the menu a second later', () => {
    renderOrder(guestDinner());
    expect(screen.getByTestId('guest-order-pane')).toBeTruthy();
    expect(screen.queryByTestId('guest-menu-contents')).toBeNull();
    act(() => void vi.advanceTimersByTime(SHOW_MENU_AFTER_MS - 1));
    expect(screen.queryByTestId('guest-menu-contents')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('guest-menu-contents')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tile-1'));
    screen.debug(undefined, 3000);
  });
});
