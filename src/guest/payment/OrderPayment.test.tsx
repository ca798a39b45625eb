/*
 * Tests the two screens of an online payment: ticking what to pay, and picking the card. The first
 * suite renders OrderPayment on a fixture order with a fake authorizePayment that stores each bill
 * and its callback, so a test can press again before answering with success or failure. Expected
 * amounts are the formatted texts on screen, which covers discount, summing and formatting
 * together. The second suite renders PaymentSelection with hand-made cards and checks their order
 * and what a press reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { ANA, BOGDAN } from '../../orders/testing/fixtures';
import type { Bool } from '../cards/CardRoom';
import type { CreditCard, OnlineBill } from '../cards/CardRecords';
import { guestDinner, guestModel } from '../model/testing/guestFixtures';
import { upperFirst } from '../../core/CoreUtils';
import OrderPayment, { type OrderPaymentProps } from './OrderPayment';
import PaymentSelection from './PaymentSelection';

afterEach(cleanup);

/**
 * Renders the screen as ANA, with over replacing single props. The recorded calls stay unanswered
 * until a test invokes the callback itself.
 */
function pay(over: Partial<OrderPaymentProps> = {}) {
  const calls: [OnlineBill, Bool | undefined][] = [];
  const props: OrderPaymentProps = {
    ccid: 'ccr-1',
    order: guestModel(),
    userId: String(ANA.id),
    onBackPress: vi.fn(),
    goToOrder: vi.fn(),
    authorizePayment: (bill, done) => calls.push([bill, done]),
    ...over,
  };
  const view = render(<OrderPayment {...props} />);
  return {
    props,
    calls,
    // Renders again into the same mounted component, so its state survives, as it would when a
    // newer order arrives from the parent.
    rerender: (next: Partial<OrderPaymentProps>) => view.rerender(<OrderPayment {...props} {...next} />),
  };
}

const row = (id: string) => screen.getByTestId('pay-row-' + id);
const amount = (id: string) => screen.getByTestId('pay-row-' + id + '-amount').textContent;
const total = () => screen.getByTestId('order-payment-total').textContent;
const authorize = () => fireEvent.click(screen.getByTestId('order-payment-authorize'));

describe('choosing what to pay', () => {
  it('opens with the own row ticked, the others not, and the total of the own row', () => {
    pay();
    expect(screen.getByText(upperFirst(t('choose what you want to pay')))).toBeTruthy();
    expect(row(String(ANA.id)).getAttribute('aria-checked')).toBe('true');
    expect(row(String(BOGDAN.id)).getAttribute('aria-checked')).toBe('false');
    expect(row('global').getAttribute('aria-checked')).toBe('false');
    expect([amount(String(ANA.id)), amount(String(BOGDAN.id)), amount('global')]).toEqual([
      '8.5 lei',
      '8.5 lei',
      '18.3 lei',
    ]);
    expect(total()).toBe('8.5 lei');
    // the way back is not translated
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('draws a ticked row’s texts in the highlight colour', () => {
    pay();
    const name = screen.getByText(BOGDAN.fullName);
    const before = getComputedStyle(name).color;
    fireEvent.click(row(String(BOGDAN.id)));
    expect(getComputedStyle(name).color).not.toBe(before);
    // Comparing with ANA's name, ticked from the start, ties the test to the shared highlight and
    // not to a particular colour value.
    expect(getComputedStyle(name).color).toBe(getComputedStyle(screen.getByText(ANA.fullName)).color);
  });

  it('sums the ticked rows and sends their ready items in tick order', () => {
    const { calls } = pay();
    fireEvent.click(row('global'));
    fireEvent.click(row(String(BOGDAN.id)));
    // The own row is still ticked, so the total is 8.5 + 18.3 + 8.5 = 35.3.
    expect(total()).toBe('35.3 lei');
    authorize();
    // ANA comes first because her row was ticked on opening, BOGDAN after her. The waiter's items
    // go into globalSeg, so the moment that row is ticked does not show in the bill.
    expect(calls.map((c) => c[0])).toEqual([
      {
        globalSeg: [11],
        segments: [
          [ANA.id, [3]],
          [BOGDAN.id, [20]],
        ],
      },
    ]);
  });

  it('sends an empty bill when nothing is ticked', () => {
    const { calls } = pay();
    // Pressing a ticked row unticks it, and the own row was the only one ticked.
    fireEvent.click(row(String(ANA.id)));
    expect(total()).toBe('0 lei');
    authorize();
    expect(calls[0][0]).toEqual({ globalSeg: [], segments: [] });
  });

  it('takes no second press until the first one’s answer, then goes back to the order on success', () => {
    const { calls, props } = pay();
    authorize();
    // Comes before the first answer, so it must not reach authorizePayment.
    authorize();
    expect(calls).toHaveLength(1);
    // A refusal releases the lock without leaving the screen, so the guest can try again with the
    // same ticks.
    calls[0][1]!(false);
    expect(props.goToOrder).not.toHaveBeenCalled();
    authorize();
    expect(calls).toHaveLength(2);
    calls[1][1]!(true);
    expect(props.goToOrder).toHaveBeenCalledTimes(1);
  });

  it('keeps the order as it was when the screen opened', () => {
    const { rerender } = pay();
    // With a discount of 0.5 taken over, the total would no longer read 8.5.
    rerender({ order: guestModel(guestDinner({ discount: 0.5 })) });
    expect(total()).toBe('8.5 lei');
  });

  it('shows amounts of a thousand or more with separators, after the discount', () => {
    const order = guestDinner();
    const big = {
      ...order.segments[0].items[2],
      id: 3,
      product: { ...order.segments[0].items[2].product, price: 1371.7 },
    };
    // Swaps in the expensive product for item 3 alone, the item the own row sends in its bill, so
    // its price decides the total.
    const items = order.segments[0].items.map((i) => (i.id === 3 ? big : i));
    pay({
      order: guestModel(guestDinner({ discount: 0.1, segments: [{ ...order.segments[0], items }, order.segments[1]] })),
    });
    // 1371.7 × 0.9 = 1234.53
    expect(total()).toBe('1,234.53 lei');
  });
});

describe('the card choice', () => {
  // The last digit is taken from the id, so "ccr-1" gets the number 1231 and "ccr-2" gets 1232,
  // which tells the cards apart by label.
  const cc = (id: string, cardType: string): CreditCard => ({
    id,
    key: id,
    cardType,
    lastDigits: ['1', '2', '3', id.slice(-1)],
    expiration: [1, 29],
    color: 'velmo',
  });

  it('lists the saved cards in order, then "other", which does nothing', () => {
    const onCardPress = vi.fn();
    const onBackPress = vi.fn();
    render(
      <PaymentSelection
        oid={7}
        ccards={[cc('ccr-2', 'MasterCard'), cc('ccr-1', 'Visa')]}
        onCardPress={onCardPress}
        onBackPress={onBackPress}
      />,
    );
    expect(screen.getByText(upperFirst(t('you can save time by')) + '...')).toBeTruthy();
    const cards = screen.getAllByTestId(/^payment-card-/).map((e) => e.getAttribute('data-testid'));
    expect(cards).toEqual(['payment-card-ccr-2', 'payment-card-ccr-1', 'payment-card-other']);
    // The accessible name joins type, digits and expiry, with the month padded: [1, 29] reads
    // 01/29.
    fireEvent.click(screen.getByRole('button', { name: 'Visa 1231, 01/29' }));
    fireEvent.click(screen.getByText(t('other')));
    // One call in all: the card reported its id, and the press on "other" added nothing.
    expect(onCardPress.mock.calls).toEqual([['ccr-1']]);
    fireEvent.click(screen.getByText(t('ask waiter to bring the bill')));
    fireEvent.click(screen.getByText('Back'));
    // Asking the waiter and "Back" share one handler, hence two calls.
    expect(onBackPress).toHaveBeenCalledTimes(2);
  });

  it('without a saved card shows only "other"', () => {
    render(<PaymentSelection oid={7} ccards={[]} onCardPress={vi.fn()} onBackPress={vi.fn()} />);
    expect(screen.getAllByTestId(/^payment-card-/).map((e) => e.getAttribute('data-testid'))).toEqual([
      'payment-card-other',
    ]);
  });
});
