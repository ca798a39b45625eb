// The phone's stage cards drawn from an order with pending changes; the table's operations recorded.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { getApprovalType } from '../../orders/OrderAlertRules';
import type { Order } from '../../orders/OrderRecords';
import {
  addAction,
  BEER,
  COLA,
  makeItem,
  makeOrder,
  removeAction,
  withUserActions,
} from '../../orders/testing/fixtures';
import { cardDimsOf } from '../phoneDetails/frameRules';
import { StagesView, type StagesViewProps } from './StagesView';
import { beerRound, phoneStages } from './testing/stageFixtures';

/**
 * Read while the module loads, before the hook below switches to English, so that afterAll can put
 * back the language other code may rely on.
 */
const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));
afterEach(cleanup);

/**
 * Draws the view with every operation mocked and hands the mocks back. An order without
 * `transformed` goes through withUserActions first: the view takes its product map from there, and
 * with the empty fallback map a plus press would throw 'There is no product'.
 */
function draw(given: Order, over: Partial<StagesViewProps> = {}) {
  const order = given.transformed ? given : withUserActions(given, []);
  const ops = {
    onProductAdded: vi.fn(),
    onProductDeleted: vi.fn(),
    clearItemFromQueue: vi.fn(),
    onChangeItemsCourse: vi.fn(),
    onApprove: vi.fn(),
    onTotalActionsPress: vi.fn(),
    toogleSelectedCard: vi.fn(),
  };
  // `over` is spread last, so a test can replace a derived value, such as itemsInQueue, without
  // touching the order's own actions.
  render(
    <StagesView
      isSuperUser={false}
      order={order}
      courses={['starters', 'main course', 'desserts']}
      currency="lei"
      stages={phoneStages(order)}
      getApprovalType={getApprovalType}
      itemsInQueue={(order.userActions ?? []).length}
      fetching={false}
      cardDims={cardDimsOf({ width: 390, height: 700 })}
      {...ops}
      {...over}
    />,
  );
  return ops;
}

/**
 * Cards are found by their translated title, which is why the suite needs English: type 'new'
 * gives the test id 'stage-unapproved'.
 */
const card = (title: string) => within(screen.getByTestId('stage-' + title));
const press = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('the phone stage cards', () => {
  it('shows the unpaid card with no items and the unapproved card by course', () => {
    draw(beerRound());
    expect(card('unpaid').getByText('No items')).toBeTruthy();
    // A total of 0 never gets a discounted amount, so the title and the figure stay together in
    // one text.
    expect(card('unpaid').getByText('unpaid - 0 lei')).toBeTruthy();
    expect(card('unapproved').getByText('STARTERS')).toBeTruthy();
    expect(card('unapproved').getByText('3 x Beer')).toBeTruthy();
    // the actions of the order stand on the first card
    expect(card('unpaid').getByRole('button', { name: 'actions' })).toBeTruthy();
    expect(card('unapproved').queryByRole('button', { name: 'actions' })).toBeNull();
  });

  // Beer costs 8.5, and the price follows the shown count: 3 + 1 gives 34, 3 - 1 gives 17.
  it.each([
    ['a pending addition', (o: Order) => withUserActions(o, [addAction(BEER)]), '4 x Beer', '34 lei'],
    ['a pending removal', (o: Order) => withUserActions(o, [removeAction(7)]), '2 x Beer', '17 lei'],
    ['nothing pending', (o: Order) => o, '3 x Beer', '25.5 lei'],
  ])('with %s a row shows its count and price', (_, change, count, price) => {
    draw(change(beerRound()));
    expect(card('unapproved').getByText(count)).toBeTruthy();
    expect(card('unapproved').getByText(price)).toBeTruthy();
  });

  it('plus adds one more with the row choices; minus removes the waiter item naming its segment', () => {
    const ops = draw(beerRound());
    press(card('unapproved').getByRole('button', { name: 'Beer +' }));
    expect(ops.onProductAdded).toHaveBeenCalledWith(expect.objectContaining({ id: BEER.id }), [], []);
    press(card('unapproved').getByRole('button', { name: 'Beer -' }));
    // Id 12 belongs to both a waiter's item and a guest's; the waiter's is taken first, and
    // `global` tells the two apart.
    expect(ops.onProductDeleted).toHaveBeenCalledWith({ itemId: 12, global: true });
  });

  it('plus takes back an unsent removal and minus an unsent addition, sending nothing', () => {
    // One unsent entry in each queue: plus looks only among the removals, minus among the
    // additions. The mocks change nothing in the order, so the second press meets the same row as
    // the first.
    const ops = draw(withUserActions(beerRound(), [removeAction(7, { id: 'r1' }), addAction(BEER, { id: 'a1' })]));
    press(card('unapproved').getByRole('button', { name: 'Beer +' }));
    press(card('unapproved').getByRole('button', { name: 'Beer -' }));
    expect(ops.clearItemFromQueue.mock.calls.map((c: unknown[]) => c[0] as string)).toEqual(['r1', 'a1']);
    expect(ops.onProductAdded).not.toHaveBeenCalled();
    expect(ops.onProductDeleted).not.toHaveBeenCalled();
  });

  it('shows the loading indicator instead of approve while the card has pending changes', () => {
    // Pending changes are checked before the card's type, so even an unapproved card loses its
    // approve button here.
    draw(withUserActions(beerRound(), [removeAction(7)]));
    expect(card('unapproved').queryByRole('button', { name: 'approve' })).toBeNull();
    expect(card('unapproved').getByTestId('stage-busy')).toBeTruthy();
  });

  it('approves the order when nothing waits, and not while something does', () => {
    const ops = draw(beerRound());
    press(card('unapproved').getByRole('button', { name: 'approve' }));
    expect(ops.onApprove).toHaveBeenCalledTimes(1);
    // The first drawing has to go, or getByTestId would find two unapproved cards and fail.
    cleanup();
    // The queue count is raised while the card's own queues stay empty, so the button is still
    // drawn, but disabled. Its aria-label keeps the name 'approve' although the loading indicator
    // replaces the text.
    const held = draw(beerRound(), { itemsInQueue: 1 });
    press(card('unapproved').getByRole('button', { name: 'approve' }));
    expect(held.onApprove).not.toHaveBeenCalled();
  });

  it('disables minus and the course button on a row of sent additions only', () => {
    // A sent addition can no longer be taken back and is not yet an item of the order, so the row
    // has nothing to remove or to move to another course.
    draw(withUserActions(beerRound(), [addAction(COLA, { fetched: true })]));
    const rows = card('unapproved').getAllByTestId('stage-row');
    const cola = within(rows.find((r) => r.textContent?.includes('Cola'))!);
    expect(cola.getByRole('button', { name: 'Cola -' }).getAttribute('aria-disabled')).toBe('true');
    expect(cola.getByRole('button', { name: 'change course' }).getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    [false, true],
    [true, false],
  ])('minus on the unpaid card for a superior %s is disabled %s', (superUser, disabled) => {
    const order = makeOrder({ approval: 4, global: { items: [makeItem(3, BEER, { approval: 3 })] } });
    draw(order, { isSuperUser: superUser });
    // Compared with 'true' so that a missing attribute and 'false' both count as enabled.
    expect(card('unpaid').getByRole('button', { name: 'Beer -' }).getAttribute('aria-disabled') === 'true').toBe(
      disabled,
    );
  });

  it('shows a discounted payment card total as two amounts and no title', () => {
    // 8.5 less a tenth, 0.85, leaves 7.65.
    const order = makeOrder({ approval: 4, discount: 0.1, global: { items: [makeItem(3, BEER, { approval: 3 })] } });
    draw(order);
    // the row's price and the struck total
    expect(card('unpaid').getAllByText('8.5 lei')).toHaveLength(2);
    expect(card('unpaid').getByText('7.65 lei')).toBeTruthy();
    expect(card('unpaid').queryByText(/unpaid -/)).toBeNull();
  });

  it('starts a course change for a row', () => {
    const ops = draw(beerRound());
    // getByRole fails on several matches, so this relies on the round having a single row with a
    // course button.
    press(card('unapproved').getByRole('button', { name: 'change course' }));
    const [[row]] = ops.onChangeItemsCourse.mock.calls as [[{ product: { id: number } }]];
    expect(row.product.id).toBe(BEER.id);
  });
});
