/*
 * Draws the whole order screen through the shared harness under fake timers, so the menu's delay
 * passes only when a test advances the clock. The first suite watches the menu arrive. The second
 * changes one condition of the send reminder at a time, by pressing the bar between the panes or
 * by handing the screen another model, and looks for the circle in the footer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ITEM_STATUS } from '../../orders/OrderConstants';
import { addAction, BEER } from '../../orders/testing/fixtures';
import { addOrderAction, clearOrderAction, createModel } from '../model/GuestModel';
import type { GuestOrder, GuestOrderModel } from '../model/GuestModelRecords';
import { GUEST, guestDinner, recordingCallbacks } from '../model/testing/guestFixtures';
import { renderOrder } from './testing/orderHarness';
import { SHOW_MENU_AFTER_MS } from './OrderDetails';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the guest's order screen", () => {
  it('shows the order first and the menu a second later', () => {
    renderOrder(guestDinner());
    expect(screen.getByTestId('guest-order-pane')).toBeTruthy();
    expect(screen.queryByTestId('guest-menu-contents')).toBeNull();
    // Stops at 999 ms, so the menu must still be absent; the single millisecond after it completes
    // the delay.
    act(() => void vi.advanceTimersByTime(SHOW_MENU_AFTER_MS - 1));
    expect(screen.queryByTestId('guest-menu-contents')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('guest-menu-contents')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tile-1'));
    screen.debug(undefined, 3000);
  });
});

describe("the footer's send reminder", () => {
  const circle = () => screen.queryByTestId('guest-send-circle');
  const switchPanes = () => act(() => void fireEvent.click(screen.getByTestId('guest-panes-switch')));
  /** The dinner with the guest's own unsent item sent, or as it is. */
  const dinner = (unsent: boolean): GuestOrder => {
    const order = guestDinner();
    if (unsent) return order;
    // Marks only the guest's own items as ordered; the other guests' segments pass through as the
    // same objects.
    const send = (s: GuestOrder['segments'][number]) =>
      s.user.id === GUEST ? { ...s, items: s.items.map((i) => ({ ...i, status: ITEM_STATUS.ORDERED })) } : s;
    return { ...order, segments: order.segments.map(send) };
  };
  const modelOf = (order: GuestOrder): GuestOrderModel => createModel(order, GUEST, recordingCallbacks(), [], []);
  // Adds a beer under the fixed id 'ua-1', the id by which a test can later withdraw this very
  // change.
  const pending = (m: GuestOrderModel) => addOrderAction(m, addAction(BEER, { uid: GUEST, id: 'ua-1' }).action, 'ua-1');

  it.each([
    ['the menu open, an unsent item, no change pending', true, true, false, true],
    ['the order pane open', false, true, false, false],
    ['nothing unsent', true, false, false, false],
    ['a change of the guest still pending', true, true, true, false],
  ])('%s: shown %s', (_, menuOpen, unsent, withPending, shown) => {
    const screenOf = renderOrder(dinner(unsent));
    act(() => void vi.advanceTimersByTime(SHOW_MENU_AFTER_MS));
    // The order pane starts open, so one press is enough to bring the menu up.
    if (menuOpen) switchPanes();
    if (withPending) screenOf.setModel(pending(screenOf.model));
    expect(circle() !== null).toBe(shown);
  });

  it('follows each condition as it changes and runs on without end while they hold', () => {
    const screenOf = renderOrder(dinner(true));
    act(() => void vi.advanceTimersByTime(SHOW_MENU_AFTER_MS));
    expect(circle()).toBeNull();
    switchPanes();
    expect(circle()).not.toBeNull();
    // Half an hour, 1,800,000 ms, passes with no condition changed: the reminder has no time limit
    // of its own.
    act(() => void vi.advanceTimersByTime(30 * 60_000));
    expect(circle()).not.toBeNull();
    screenOf.setModel(pending(screenOf.model));
    expect(circle()).toBeNull();
    // Withdrawing by the same id leaves no pending change, so the reminder comes back without
    // another press.
    screenOf.setModel(clearOrderAction(screenOf.model, 'ua-1'));
    expect(circle()).not.toBeNull();
    screenOf.setModel(modelOf(dinner(false)));
    expect(circle()).toBeNull();
    screenOf.setModel(modelOf(dinner(true)));
    expect(circle()).not.toBeNull();
    switchPanes();
    expect(circle()).toBeNull();
  });
});
