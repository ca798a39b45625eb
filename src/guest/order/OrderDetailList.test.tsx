/*
 * Drives the pane through simulated presses and a fake clock, then checks what the guest reads and
 * which callbacks the pane made. A case builds a model from the dinner fixtures and passes it to
 * draw, which renders the pane and collects the callbacks' arguments in arrays. From there press,
 * wait and release play out a hold step by step, and the arrays and the caption show its effect.
 * The send and waiter callbacks are only stored, so a case decides itself when a call is answered
 * or ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { COLA, makeItem } from '../../orders/testing/fixtures';
import { addOrderAction } from '../model/GuestModel';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import { GUEST, guestDinner, guestModel } from '../model/testing/guestFixtures';
import { OrderDetailList, type CallDone, type CallEnded, type OrderDetailListProps } from './OrderDetailList';

// The clock has to be fake before draw renders, because a blinking bell starts its interval as
// soon as it is mounted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The override object is spread last, so a callback given there replaces the recording one and its
 * array stays empty.
 */
function draw(model: GuestOrderModel = guestModel(), over: Partial<OrderDetailListProps> = {}) {
  const messages: unknown[][] = [];
  const approvals: [CallDone, CallEnded | undefined][] = [];
  const calls: [CallDone, CallEnded | undefined][] = [];
  const transfers: number[][] = [];
  const clicked: number[] = [];
  const props = (m: GuestOrderModel): OrderDetailListProps => ({
    model: m,
    orderClosed: !!m.order.closed,
    userId: String(GUEST),
    backToMenu: () => {},
    postMessage: (...args) => messages.push(args),
    onPaymentPress: () => {},
    orderItemClicked: (id) => clicked.push(id),
    onApprove: (done, ended) => approvals.push([done, ended]),
    onWaiterRequest: (done, ended) => calls.push([done, ended]),
    onProductTransfer: (ids) => transfers.push(ids),
    ...over,
  });
  const utils = render(<OrderDetailList {...props(model)} />);
  return {
    ...utils,
    messages,
    approvals,
    calls,
    transfers,
    clicked,
    // Renders into the same mounted pane, so a hold, the bell's phase and the locks carry over to
    // the new model, and the same arrays go on recording.
    update: (m: GuestOrderModel) => utils.rerender(<OrderDetailList {...props(m)} />),
  };
}

/**
 * act flushes the state updates before the next line reads the DOM, and void drops the boolean
 * that fireEvent returns.
 */
const press = (id: string) => act(() => void fireEvent.mouseDown(screen.getByTestId(id)));
const release = (id: string) => act(() => void fireEvent.mouseUp(screen.getByTestId(id)));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Null means that no hold is shown: the title bar then prints the restaurant's name in a text
 * without this test id.
 */
const caption = () => screen.queryByTestId('guest-hold-caption')?.textContent ?? null;

/** Ana alone with her unsent cola, and what else the case needs. */
const small = (over: Parameters<typeof guestDinner>[0] = {}) =>
  guestDinner({
    segments: [{ user: guestDinner().segments[0].user, items: [makeItem(5, COLA, { status: 'InList', approval: 3 })] }],
    global: { items: [] },
    requests: [],
    ...over,
  });

describe('the order pane', () => {
  describe('holding the send button', () => {
    // The last case lets go one millisecond before the call would be made at 2300 ms.
    it.each([
      ['while the first number shrinks', 100],
      ['in the first pause', 600],
      ['in the second pause', 1600],
      ['just before the end', 2299],
    ])('let go %s: nothing is sent and the guest is told', (_, at) => {
      const d = draw();
      press('guest-send');
      wait(at);
      release('guest-send');
      // Waiting well beyond 2300 ms shows that letting go cancelled the countdown and did not
      // merely hide it.
      wait(3000);
      expect(d.approvals).toHaveLength(0);
      expect(d.messages).toEqual([['error', t('Keep the button pressed for 3 seconds to send the order')]]);
      expect(caption()).toBeNull();
    });

    it('counts down from 3 and sends after 2.3 s, showing "DONE" until let go', () => {
      const d = draw();
      press('guest-send');
      expect(caption()).toBe(t('Sending the order in') + ' : 3');
      wait(150);
      expect(caption()).toBe(t('Sending the order in') + ' : 2');
      wait(1000);
      expect(caption()).toBe(t('Sending the order in') + ' : 1');
      // 150 + 1000 + 1149 makes 2299 ms, so the single millisecond that follows is the one that
      // fires.
      wait(1149);
      expect(d.approvals).toHaveLength(0);
      wait(1);
      expect(d.approvals).toHaveLength(1);
      expect(caption()).toBe(t('Sending the order in') + ' : ' + t('DONE'));
      release('guest-send');
      expect(d.messages).toEqual([]);
      // Plays the host's success answer. The pane ignores the order it is handed, so any value
      // serves here.
      act(() => d.approvals[0][0](d.approvals[0] as never));
      expect(d.messages).toEqual([['green', t('Order successfully sent!'), 3]]);
    });

    it('cannot start again while its call has not ended', () => {
      const d = draw();
      press('guest-send');
      wait(2300);
      release('guest-send');
      // This press is turned away before a hold begins, which is why letting go of it posts no
      // error either.
      press('guest-send');
      expect(caption()).toBeNull();
      release('guest-send');
      expect(d.messages).toEqual([]);
      // Calls only the second callback, the end without a success: the lock goes and no green
      // message appears.
      act(() => d.approvals[0][1]?.());
      press('guest-send');
      expect(caption()).not.toBeNull();
    });

    it('does nothing without unsent items', () => {
      const d = draw(guestModel(guestDinner({ segments: [{ ...guestDinner().segments[0], items: [] }] })));
      press('guest-send');
      wait(2500);
      release('guest-send');
      expect([d.approvals, d.messages]).toEqual([[], []]);
    });
  });

  describe('the bell', () => {
    const calling = () =>
      guestModel(guestDinner({ requests: [{ action: 'WaiterRequest', userId: 'guest-bogdan', response: null }] }));

    it('calls the waiter after the hold and says so', () => {
      const d = draw(guestModel(small()));
      press('guest-bell');
      expect(caption()).toBe(upperFirst(t('calling the waiter in')) + ' : 3');
      wait(2300);
      release('guest-bell');
      act(() => d.calls[0][0](undefined as never));
      expect(d.messages).toEqual([['green', upperFirst(t('the waiter has been called.')), 3]]);
    });

    it('blinks and cannot be held while a call of any guest waits for its answer', () => {
      const d = draw(calling());
      const shown = () => (screen.queryByTestId('guest-bell-lit') ? 'lit' : 'unlit');
      // The first reading is taken before any tick, when the bell starts lit; each 500 ms step
      // then flips it once.
      const seen = [shown()];
      for (let i = 0; i < 3; i++) {
        wait(500);
        seen.push(shown());
      }
      expect(seen).toEqual(['lit', 'unlit', 'lit', 'unlit']);
      press('guest-bell');
      wait(2500);
      release('guest-bell');
      expect([d.calls, d.messages]).toEqual([[], []]);
      d.update(guestModel(small()));
      expect(shown()).toBe('lit');
    });
  });

  describe('the rows', () => {
    it("the guest's own row counts what is confirmed and prices what is pending too", () => {
      // Queues one more cola on top of the confirmed one. At half price the two cost exactly one
      // full price, whereas ignoring the queued one would show half of it.
      const model = addOrderAction(
        guestModel(small({ discount: 0.5 })),
        {
          type: 'OrderNewItem',
          uid: GUEST,
          prodId: COLA.id,
          product: COLA,
          optionsKey: { prodOptions: [], stringOptions: [], tags: [] },
          fetched: false,
        },
        'a1',
      );
      const d = draw(model);
      const cola = screen.getAllByTestId('guest-own-row').find((r) => r.textContent?.includes('Cola'))!;
      // two colas at half price: the pending one is priced, the count stays confirmed
      expect(cola.textContent).toBe('±1 x Cola' + COLA.price + ' lei');
      fireEvent.click(cola);
      expect(d.clicked).toEqual([COLA.id]);
    });

    it('once the bill is asked, the own rows are read-only and undiscounted', () => {
      // The discount is set on purpose: a read-only row prints the model's total as it is, so the
      // full price must appear in spite of it.
      const asked = guestModel(
        small({ discount: 0.5, requests: [{ action: 'CheckRequest', userId: GUEST, response: null }] }),
      );
      draw(asked);
      expect(screen.queryAllByTestId('guest-own-row')).toHaveLength(0);
      const cola = screen.getAllByTestId('guest-readonly-row').find((r) => r.textContent?.includes('Cola'))!;
      expect(cola.textContent).toBe('1 x Cola' + COLA.price + ' lei');
    });

    it('a row of three of the waiter offers one or all of them, captioned with the product', () => {
      // Three items alike in product and approval end up in one row with a count of 3, which is
      // what brings up the choice between one and all.
      const waters = small({ global: { items: [10, 11, 12].map((id) => makeItem(id, COLA, { approval: 1 })) } });
      const d = draw(guestModel(waters));
      fireEvent.click(screen.getByTestId('guest-waiter-row'));
      const panel = screen.getByTestId('modal-picker-panel');
      expect(Array.from(panel.children).map((c) => c.textContent)).toEqual([
        'Cola',
        t('Transfer one to me'),
        t('Transfer all ') + 3 + t(' to me'),
      ]);
      fireEvent.click(screen.getByText(t('Transfer all ') + 3 + t(' to me')));
      expect(d.transfers).toEqual([[10, 11, 12]]);
    });

    it('a guest without items still has a header, at 0', () => {
      const cezar = { user: { id: 'g3', fullName: 'Cezar' }, items: [] };
      draw(guestModel(small({ segments: [...small().segments, cezar] })));
      const headers = screen.getAllByTestId('guest-section-header').map((h) => h.textContent);
      // textContent joins the name and the amount without a gap, hence "Cezar0 lei".
      expect(headers).toContain('Cezar0 lei');
    });
  });
});
