// The base's flows through a layout that draws nothing; alerts answered through the in-memory dialogs.
import { act, cleanup, render } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import type { Bill, Order, Payment, PrintRequest } from '../../orders/OrderRecords';
import {
  failedRequest,
  makeBill,
  makePayment,
  printedRequest,
  printingRequest,
  queuedRequest,
  rejectedRequest,
} from '../../orders/testing/fixtures';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import type { PointOfSale } from '../../tables/PosDevices';
import { BillViewBase, checkBillViewProps, type BillViewProps } from './BillViewBase';
import { ANA, BOGDAN, ONE_EACH, TWO_EACH, billOrder, segmentOf, urlOf, zone } from './testing/billFixtures';
import { device, pos } from '../../tables/testing/pointsOfSale';

/**
 * Supplies the one abstract member, so the base can be mounted and its state read directly. With
 * nothing drawn, the tests call the methods a layout would bind to its buttons.
 */
class Probe extends BillViewBase {
  override render() {
    return null;
  }
}

/**
 * Built once and shared, so tests must not change it in place. Those needing a different order
 * build a new one or spread this one.
 */
const ORDER = billOrder();

/**
 * Makes fresh mocks on each call, so call counts do not leak between tests. `over` is spread last,
 * so an explicit undefined in it removes a callback, which the property checks rely on. With no
 * bill among the defaults, the view composes a draft.
 */
function baseProps(over: Partial<BillViewProps> = {}): BillViewProps {
  return {
    order: ORDER,
    poses: ONE_EACH,
    selectedUserId: 'emp-1',
    timeZone: 'Europe/Bucharest',
    onBillPrintPress: vi.fn(),
    onPaymentPrintPress: vi.fn(),
    onCancelPaymentPress: vi.fn(),
    onCancelBillPress: vi.fn(),
    zonesConfig: [],
    zoneIndex: 0,
    ...over,
  };
}

/** Mounts the probe; `update` hands it new properties on top of the current ones. */
function mount(over: Partial<BillViewProps> = {}) {
  let view: Probe | null = null;
  let props = baseProps(over);
  // The same function is passed on each rerender, and a null is ignored, so the handle keeps
  // pointing at the instance after an unmount.
  const ref = (p: Probe | null) => void (p && (view = p));
  const { rerender } = render(<Probe ref={ref} {...props} />);
  return {
    // Accessors rather than values: `props()` gives the latest set after an `update`, and `view()`
    // is read only once the ref has been filled.
    view: () => view!,
    props: () => props,
    update(next: Partial<BillViewProps>) {
      props = { ...props, ...next };
      // Same element type at the same place, so React keeps the instance and its state. The new
      // properties go through `getDerivedStateFromProps` and then `componentDidUpdate`, the two
      // hooks these tests are after.
      rerender(<Probe ref={ref} {...props} />);
    },
  };
}

const dialogs = () => pendingDialogs().map((d) => [d.title, d.message]);
/**
 * Finds the dialog by its translated title. When none matches, the error lists what is open, which
 * tells a wrong title from a dialog that was never raised.
 */
function answer(title: string, button: string) {
  const dialog = pendingDialogs().find((d) => d.title === title);
  if (!dialog) throw new Error('no dialog ' + title + ' among ' + JSON.stringify(dialogs()));
  // The button's handler may set state on the view, so it runs inside `act` and the assertions
  // after it see the result.
  act(() => answerDialog(dialog.id, button));
}
const rowTexts = (rows: { text: string }[]) => rows.map((r) => r.text);

/**
 * The language belongs to the shared `I18n`, not to a view. The expected texts are English, so it
 * is switched for this file and put back afterwards.
 */
let language: string;
beforeAll(() => {
  language = I18n.language;
  I18n.setLanguage('en');
});
afterAll(() => I18n.setLanguage(language));
// Pending dialogs are held outside the component, so unmounting does not remove them. One left
// unanswered would otherwise appear in the next test's `dialogs()`.
afterEach(() => {
  cleanup();
  clearDialogs();
});

describe('properties', () => {
  const noBill = { onBillPrintPress: undefined };
  const bill = makeBill(7, { globalSeg: [10] });
  // Several rows break two rules at once to pin the order of the checks. A bill without both the
  // payment print and the bill cancel, for example, must report the payment print, since that
  // check comes first.
  it.each([
    ['no order', { order: undefined as unknown as Order }, 'Bill-View: props.order should be provided'],
    [
      'an order without its views',
      { order: { ...ORDER, transformed: undefined } },
      'Bill-View: props.order should be provided',
    ],
    [
      'no order and no poses: the order first',
      { order: undefined as unknown as Order, poses: undefined as unknown as PointOfSale[] },
      'Bill-View: props.order should be provided',
    ],
    ['no poses', { poses: undefined as unknown as PointOfSale[] }, 'Bill-View: props.poses not provided'],
    ['a new bill without its print', noBill, 'Bill-View: props.onBillPrintPress not provided'],
    [
      'a bill without the payment print',
      { bill, onPaymentPrintPress: undefined, onCancelBillPress: undefined },
      'Bill-View: props.onPaymentPrintPress not provided',
    ],
    [
      'a bill without the payment cancel',
      { bill, onCancelPaymentPress: undefined, onCancelBillPress: undefined },
      'Bill-View: props.onCancelPaymentPress not provided',
    ],
    [
      'a bill without the bill cancel',
      { bill, onCancelBillPress: undefined },
      'Bill-View: props.onCancelBillPress not provided',
    ],
  ])('%s', (_name, over, message) => {
    const props = baseProps(over);
    expect(() => checkBillViewProps(props)).toThrow(new Error(message));
    // The constructor runs the same check before it builds the state, so a broken set of
    // properties never gets as far as a draft.
    expect(() => new Probe(props)).toThrow(new Error(message));
  });

  // The two modes need different callbacks: without a bill the check returns right after
  // `onBillPrintPress`, and with one it skips that callback and asks for the other three.
  it('needs no print of a new bill when a bill is shown, nor the bill callbacks for a new one', () => {
    expect(() => checkBillViewProps(baseProps({ bill, onBillPrintPress: undefined }))).not.toThrow();
    expect(() =>
      checkBillViewProps(baseProps({ onCancelBillPress: undefined, onPaymentPrintPress: undefined })),
    ).not.toThrow();
  });

  it('are checked again on new properties', () => {
    // The state comes from valid properties and holds a draft. The check still throws, because it
    // runs before the draft is looked at or dropped in favour of the bill.
    const state = new Probe(baseProps()).state;
    expect(() => Probe.getDerivedStateFromProps(baseProps({ bill, onCancelBillPress: undefined }), state)).toThrow(
      'Bill-View: props.onCancelBillPress not provided',
    );
  });
});

describe('the draft', () => {
  it('starts with every ready item and no printer, and none when a bill is shown', () => {
    // The constructor alone computes the first state, so no mounting is needed here.
    const v = new Probe(baseProps());
    expect(v.state.draft).toEqual({ canceled: false, request: null, body: v._fillBodyBill() });
    expect(v.state.draft!.body).toMatchObject({ posUrl: null, restUserId: 'emp-1', globalSeg: [10] });
    expect(new Probe(baseProps({ bill: makeBill(1, {}) })).state.draft).toBeNull();
  });

  it('builds presses on each other, keeps the chosen printer on a fill, and reads a segment', () => {
    const m = mount({ poses: TWO_EACH });
    const ana = segmentOf(ORDER, ANA);
    // All four presses fall in one batch, before React applies any of them. Each change is an
    // updater working on the body left by the one before. Had each read `this.state.draft`, the
    // last press would have started from the full draft and the guests would still be in
    // `segments`.
    act(() => {
      m.view()._clearDraft();
      m.view()._fillDraftSegment(ana);
      m.view()._clearDraftSegment(ana);
      m.view()._fillDraftSegment(segmentOf(ORDER, 'global'));
    });
    expect(m.view().state.draft!.body).toMatchObject({ globalSeg: [10], segments: [] });
    act(() => m.view()._setSelectedPrinter(TWO_EACH[1].devices[0]));
    // A fill puts the ready items back but leaves `posUrl` alone, so the user does not have to
    // choose the printer again.
    act(() => m.view()._fillDraft());
    expect(m.view().state.draft!.body.posUrl).toBe(urlOf(TWO_EACH, 'Back'));
    expect(m.view()._getDraftSegItems(ana)).toEqual([1, 2, 3]);
  });

  it('sheds, on new properties, the ids and guests the order no longer holds, so its totals resolve', () => {
    const m = mount();
    // The full draft comes to 84.3. After the order shrinks, item 1 and the global item 10 remain:
    // 8.5 + 18.3 = 26.8.
    expect(m.view()._getBillTotal()?.toString()).toBe('84.3');
    const shrunk = billOrder({
      segments: [{ user: ANA, items: ORDER.segments[0].items.slice(0, 1) }],
      global: ORDER.global,
    });
    m.update({ order: shrunk });
    // Ana keeps her pair with the one id that survives, while the pair of the guest who left goes
    // entirely. Pruning happens while the state is derived, so no render sees the stale ids.
    expect(m.view().state.draft!.body).toMatchObject({ globalSeg: [10], segments: [[ANA.id, [1]]] });
    expect(m.view()._getBillTotal()?.toString()).toBe('26.8');
    // The segment comes from the old order, but the pruned body no longer names its guest, so the
    // answer is a plain zero. Null is kept for a body that names something the order cannot
    // resolve.
    expect(m.view()._getSegmentTotal(segmentOf(ORDER, BOGDAN))?.toString()).toBe('0');
  });

  it('drops the draft when a bill arrives', () => {
    const m = mount();
    // The bill is merely queued here: its presence replaces the draft, whatever its print status.
    m.update({ bill: makeBill(9, { globalSeg: [10] }, queuedRequest()) });
    expect(m.view().state.draft).toBeNull();
  });

  it.each([
    ['_fillDraft', (v: Probe) => v._fillDraft()],
    ['_getDraftSegItems', (v: Probe) => v._getDraftSegItems(segmentOf(ORDER, ANA))],
    ['_onBillPrintPressed', (v: Probe) => v._onBillPrintPressed()],
    ['_setSelectedPrinter', (v: Probe) => v._setSelectedPrinter(ONE_EACH[0].devices[0])],
  ])('%s needs a draft', (_name, op) => {
    const m = mount({ bill: makeBill(1, {}) });
    // The draft is checked before any state update is queued, so the error reaches the caller
    // directly instead of surfacing inside a React updater.
    expect(() => op(m.view())).toThrow(new Error('No draft'));
  });
});

describe('printing the bill', () => {
  it('sends once when pressed twice, with the printer written in first, and clears the flag on done', () => {
    const m = mount();
    const auto = m.view()._getOnePrinter('THERMAL_PRINTER')!;
    // Printing is passed as the callback that runs once the printer is in the state. Called
    // straight after the setter, it would read the draft with `posUrl` still null.
    act(() => m.view()._setSelectedPrinter(auto, () => m.view()._onBillPrintPressed()));
    // The first press has not been answered, so this one returns before reaching the host.
    act(() => m.view()._onBillPrintPressed());
    const send = vi.mocked(m.props().onBillPrintPress!);
    expect(send).toHaveBeenCalledTimes(1);
    const [draft, done] = send.mock.calls[0];
    expect(draft.body.posUrl).toBe(urlOf(ONE_EACH, 'Front'));
    expect(m.view().state).toMatchObject({ billPrinting: true, billPrintingPressed: true });
    act(() => done());
    // The end of the call clears `billPrinting` only. `billPrintingPressed` stays, because it
    // marks that this screen is waiting for its bill and is cleared when that bill arrives in a
    // final status.
    expect(m.view().state).toMatchObject({ billPrinting: false, billPrintingPressed: true });
  });

  it('does not bill again what was billed meanwhile, and sends nothing when nothing is left', () => {
    const m = mount();
    // The billed ids are still part of the order, so pruning leaves them in the draft. They are
    // filtered out at the press, when the printable body is computed.
    const partly = billOrder({ bills: [makeBill(4, { globalSeg: [10], segments: [[ANA.id, [1, 2, 3]]] })] });
    m.update({ order: partly });
    act(() => m.view()._onBillPrintPressed());
    const send = vi.mocked(m.props().onBillPrintPress!);
    // What remains is the guest not yet billed, with 20 and 21. Ana's pair is still sent, with an
    // empty list.
    expect(send.mock.calls[0][0].body).toMatchObject({
      globalSeg: [],
      segments: [
        [BOGDAN.id, [20, 21]],
        [ANA.id, []],
      ],
    });
    // The call must be ended first. Otherwise the later press would be stopped by the sending
    // guard, and the empty body would never be put to the test.
    act(() => send.mock.calls[0][1]());

    const all = billOrder({
      bills: [
        makeBill(5, {
          globalSeg: [10],
          segments: [
            [ANA.id, [1, 2, 3]],
            [BOGDAN.id, [20, 21]],
          ],
        }),
      ],
    });
    m.update({ order: all });
    expect(m.view()._canPrintDraft()).toBe(false);
    act(() => m.view()._onBillPrintPressed());
    expect(send).toHaveBeenCalledTimes(1);
    // An empty body returns before any flag is set. Set earlier, the flag would stay up for good,
    // as no host call would ever end it.
    expect(m.view().state.billPrinting).toBe(false);
  });

  // The last two columns are whether the payment type is asked and which register is preselected.
  // Two registers with no zone to decide between them give no register, and then no payment is
  // started.
  it.each([
    ['one register: the payment type is asked at once', ONE_EACH, [], printedRequest(), true, 'Till'],
    ['two registers, the zone names one', TWO_EACH, [zone(0, null, [2, 3])], printedRequest(), true, 'Till B'],
    ['two registers, no zone entry: nothing', TWO_EACH, [], printedRequest(), false, null],
    ['a failed bill only ends the wait', ONE_EACH, [], failedRequest(), false, null],
  ])('when the printed bill comes back, %s', (_name, poses, zonesConfig, request, asked, register) => {
    const m = mount({ poses, zonesConfig });
    // The press sets `billPrintingPressed`; without it, the arriving bill would be taken as
    // printed elsewhere and ignored.
    act(() => m.view()._onBillPrintPressed());
    m.update({ bill: makeBill(9, { globalSeg: [10] }, printingRequest()) });
    // A bill still printing replaces the draft but does not end the wait, so nothing is asked yet.
    expect(m.view().state).toMatchObject({ draft: null, billPrintingPressed: true, selectPaymModalVisible: false });
    m.update({ bill: makeBill(9, { globalSeg: [10] }, request) });
    expect(m.view().state.billPrintingPressed).toBe(false);
    expect(m.view().state.selectPaymModalVisible).toBe(asked);
    // The payment is started from the callback of setting the register, so the address is in the
    // state by the time the type list opens. A null `register` stays null through the `&&`.
    expect(m.view().state.cashRegisterUrl).toBe(register && urlOf(poses, register));
    if (asked) expect(rowTexts(m.view().state.paymOptions)).toEqual(['Select payment type', 'Cash', 'Card']);
  });

  it('does not start a payment for a bill printed elsewhere', () => {
    // No print was pressed on this screen, so the arriving bill finds `billPrintingPressed` false
    // and leads nowhere.
    const m = mount();
    m.update({ bill: makeBill(9, { globalSeg: [10] }) });
    expect(m.view().state.selectPaymModalVisible).toBe(false);
  });
});

describe('choosing devices', () => {
  // The closing null leaves these two devices without an address, so nothing can be printed on
  // them although they are listed.
  const dark = device(5, 'THERMAL_PRINTER', 'Dark', ['Sales'], null);
  const mute = device(6, 'CASH_REGISTER', 'Mute', [], null);

  it('asks nothing with one printer; offers two under a caption, and takes the pick', () => {
    const one = mount();
    act(() => one.view()._selectPrinter());
    expect(one.view().state.selectDeviceModalVisible).toBe(false);
    cleanup();

    const m = mount({ poses: TWO_EACH });
    act(() => m.view()._selectPrinter());
    const rows = m.view().state.deviceOptions;
    // The caption takes key 0 and the devices count from 1. It carries no callback, so picking it
    // would merely close the list.
    expect(rows.map((r) => [r.key, r.text, r.section ?? false])).toEqual([
      [0, 'Select a printer', true],
      [1, 'Front', false],
      [2, 'Back', false],
    ]);
    act(() => m.view().onSelectDevice(rows[2]));
    expect(m.view().state.selectDeviceModalVisible).toBe(false);
    expect(m.view().state.draft!.body.posUrl).toBe(urlOf(TWO_EACH, 'Back'));
  });

  // The lone printer matters most here: a single device is skipped silently only if it has an
  // address, so this one is listed and the user learns why it cannot be used.
  it.each([
    ['printer', [pos(1, device(1, 'THERMAL_PRINTER', 'Lit', ['Sales']), dark)], (v: Probe) => v._selectPrinter()],
    ['lone printer', [pos(1, dark)], (v: Probe) => v._selectPrinter()],
    ['register', [pos(1, device(1, 'CASH_REGISTER', 'Lit'), mute)], (v: Probe) => v._selectCashRegister()],
  ])('a %s without an address is offered, and picking it says so and sets nothing', (_name, poses, open) => {
    const m = mount({ poses });
    act(() => open(m.view()));
    const rows = m.view().state.deviceOptions;
    // The device without an address is last in each row of the table, including the one where it
    // stands alone.
    act(() => m.view().onSelectDevice(rows[rows.length - 1]));
    expect(dialogs()).toEqual([['Warning', 'This device has no address: ' + rows[rows.length - 1].text]]);
    expect(m.view().state.draft!.body.posUrl).toBeNull();
    expect(m.view().state.cashRegisterUrl).toBeNull();
  });

  it('closes a list without a choice', () => {
    const m = mount({ poses: TWO_EACH });
    act(() => m.view()._selectCashRegister());
    expect(rowTexts(m.view().state.deviceOptions)).toEqual(['Select a cash register', 'Till A', 'Till B']);
    act(() => m.view().onSelectDeviceModalClose());
    expect(m.view().state).toMatchObject({ selectDeviceModalVisible: false, cashRegisterUrl: null });
  });
});

/**
 * The default applies to an omitted request only; an explicit null is passed on as it is.
 */
const printedBill = (payments: Payment[] = [], request: PrintRequest | null = printedRequest()): Bill =>
  makeBill(3, { globalSeg: [10] }, request, payments);

function billView(bill: Bill, over: Partial<BillViewProps> = {}) {
  const m = mount({ bill, ...over });
  // `_printPayment` throws while no register is set, so the helper picks one up front for the
  // payment flows.
  act(() => m.view()._setSelectedCashRegister(ONE_EACH[0].devices[2]));
  return m;
}

/**
 * Takes the same path as a tap on the list: `onSelectPaym` closes it first and then runs the row's
 * callback with its value. The order matters for "Card", whose "No" opens the list again.
 */
function pickPayment(m: ReturnType<typeof mount>, text: string) {
  const row = m.view().state.paymOptions.find((r) => r.text === text)!;
  act(() => m.view().onSelectPaym(row));
}

describe('the payment', () => {
  const till = urlOf(ONE_EACH, 'Till');

  it('sends cash at once with the footer, and once only while one is under way', () => {
    const m = billView(printedBill());
    act(() => m.view()._setPaymentFooter('  Thank you  '));
    act(() => m.view()._onPaymentPrintPressed());
    pickPayment(m, 'Cash');
    // Calls the method directly, since the list is already closed. The guard must hold in
    // `_printPayment` itself, whichever way it is reached.
    act(() => m.view()._printPayment('CASH'));
    const send = vi.mocked(m.props().onPaymentPrintPress!);
    expect(send).toHaveBeenCalledTimes(1);
    // The body pairs the payment type and register with the footer, here trimmed of its outer
    // spaces. The slice leaves out the third argument, the done callback.
    expect(send.mock.calls[0].slice(0, 2)).toEqual([3, [{ type: 'CASH', posUrl: till }, [[], ['Thank you']]]]);
    expect(m.view().state.paymentInProgress).toBe(true);
    act(() => send.mock.calls[0][2]());
    expect(m.view().state.paymentInProgress).toBe(false);
  });

  it('asks to confirm a card; No returns to the type choice and sends nothing, Yes sends', () => {
    const m = billView(printedBill());
    act(() => m.view()._onPaymentPrintPressed());
    pickPayment(m, 'Card');
    expect(m.view().state.selectPaymModalVisible).toBe(false);
    expect(dialogs()).toEqual([['Warning', 'Are you sure the payment is made with the CARD?']]);
    // "No" reopens the type list instead of ending the flow, so the user can switch to cash
    // without starting over.
    answer('Warning', 'No');
    expect(m.view().state.selectPaymModalVisible).toBe(true);
    const send = vi.mocked(m.props().onPaymentPrintPress!);
    expect(send).not.toHaveBeenCalled();
    pickPayment(m, 'Card');
    answer('Warning', 'Yes');
    expect(send.mock.calls[0][1]).toEqual([{ type: 'CARD', posUrl: till }, [[], []]]);
  });

  // Only the latest payment counts. In the last row the first one failed, but the later one was
  // printed and then cancelled, so there is no risk of printing twice to warn about.
  it.each([
    ['failed', [failedRequest()], true],
    ['rejected by the device', [rejectedRequest()], true],
    ['failed, then a later one cancelled', [failedRequest(), printedRequest()], false],
  ])('warns about printing twice when the latest payment %s', (_name, requests, warned) => {
    const payments = requests.map((r, i) => ({
      ...makePayment(i + 1, r),
      request: { ...r, time: `2024-05-17T2${i}:00:00Z` },
    }));
    if (requests.length > 1) payments[1].cancelations = [{ request: printedRequest() }];
    const m = billView(printedBill(payments));
    act(() => m.view()._onPaymentPrintPressed());
    if (!warned) {
      expect(m.view().state.selectPaymModalVisible).toBe(true);
      return;
    }
    expect(dialogs()).toEqual([['Warning', 'Are you sure the bill was not printed? You risk to print it twice!']]);
    expect(m.view().state.selectPaymModalVisible).toBe(false);
    answer('Warning', 'Yes');
    expect(m.view().state.selectPaymModalVisible).toBe(true);
  });

  it('stops at No of the warning', () => {
    const m = billView(printedBill([makePayment(1, failedRequest())]));
    act(() => m.view()._onPaymentPrintPressed());
    // This "No" has no handler, unlike the one of the card question, so the payment simply does
    // not start.
    answer('Warning', 'No');
    expect(m.view().state.selectPaymModalVisible).toBe(false);
    expect(pendingDialogs()).toEqual([]);
  });

  it('needs a bill and a register', () => {
    expect(() => mount().view()._onPaymentPrintPressed()).toThrow(new Error('No bill'));
    const m = mount({ bill: printedBill() });
    // The register is checked before the sending flag is set, so this failure does not block a
    // later payment.
    expect(() => m.view()._printPayment('CASH')).toThrow(new Error('state.cashRegisterUrl is null'));
  });
});

describe('status buttons', () => {
  // The three outcomes of a press: a failed bill explains itself, a printed one offers its
  // cancellation, and one still printing does nothing.
  it.each([
    ['failed bill', printedBill([], failedRequest('Printer offline')), [['Bill Failed', 'Printer offline\n']], false],
    [
      'rejected bill',
      printedBill([], rejectedRequest('paper jam')),
      [['Bill Failed', 'null\nPrinterError paper jam']],
      false,
    ],
    ['printing bill', printedBill([], printingRequest()), [], false],
    ['printed bill', printedBill(), [], true],
  ])('a %s', (_name, bill, shown, offered) => {
    const m = mount({ bill });
    act(() => m.view()._onBillPressed());
    expect(dialogs()).toEqual(shown);
    expect(m.view().state.selectCancelBillModalVisible).toBe(offered);
    if (offered) expect(rowTexts(m.view().state.cancelBillOptions)).toEqual(['Payment actions', 'Cancel bill']);
  });

  // A payment that is cancelled counts as neither failed nor printed, so pressing it does nothing.
  // A failed payment reuses the bill's dialog title.
  it.each([
    ['failed', makePayment(1, failedRequest('No paper')), [['Bill Failed', 'No paper\n']], false],
    ['printing', makePayment(1, printingRequest()), [], false],
    ['cancelled', makePayment(1, printedRequest(), [printedRequest()]), [], false],
    ['printed', makePayment(1, printedRequest()), [], true],
  ])('a %s payment', (_name, payment, shown, offered) => {
    const m = mount({ bill: printedBill([payment]) });
    act(() => m.view()._onPaymentPressed(payment));
    expect(dialogs()).toEqual(shown);
    expect(m.view().state.selectCancelPaymModalVisible).toBe(offered);
  });
});

describe('cancellations', () => {
  const printedPayment = makePayment(1, printedRequest());
  const cancelled = makePayment(2, printedRequest(), [printedRequest()]);
  // The bill's own status is judged before its payments. A payment still printing blocks the
  // cancellation just as a printed one does, since it may yet succeed.
  it.each([
    ['printing bill', printedBill([], printingRequest()), 'Only a valid printed bill can be canceled'],
    ['failed bill', printedBill([], failedRequest()), 'Only a valid printed bill can be canceled'],
    ['cancelled bill', { ...printedBill(), canceled: true }, 'Only a valid printed bill can be canceled'],
    [
      'printed payment',
      printedBill([printedPayment]),
      'There is an active payment, first you should cancel that payment',
    ],
    [
      'printing payment',
      printedBill([makePayment(1, printingRequest())]),
      'There is an active payment, first you should cancel that payment',
    ],
  ])('refuse a %s', (_name, bill, refusal) => {
    const m = mount({ bill });
    expect(m.view()._validateBillForCancelation()).toBe(refusal);
    act(() => m.view()._cancelBill());
    // The refusal takes the place of the question, so there is no "Yes" through which the
    // cancellation could be sent.
    expect(dialogs()).toEqual([['Cancelation not posible', refusal]]);
    expect(m.props().onCancelBillPress).not.toHaveBeenCalled();
  });

  it('are neither offered nor sent while a payment of the bill is under way', () => {
    const m = billView(printedBill());
    act(() => m.view()._onPaymentPrintPressed());
    pickPayment(m, 'Cash');
    act(() => m.view()._printPayment('CASH'));
    // The bill in the properties lists no payment yet, so its data alone would allow the
    // cancellation. What blocks it is the view's own record of a payment sent and not answered.
    act(() => m.view()._onBillPressed());
    expect(m.view().state.selectCancelBillModalVisible).toBe(false);
    act(() => m.view()._cancelBill());
    expect(dialogs()).toEqual([
      ['Cancelation not posible', 'There is an active payment, first you should cancel that payment'],
    ]);
    // answered: the bill as pushed then tells
    act(() => vi.mocked(m.props().onPaymentPrintPress!).mock.calls[0][2]());
    act(() => m.view()._onBillPressed());
    expect(m.view().state.selectCancelBillModalVisible).toBe(true);
  });

  it('refuse at Yes a bill whose payment started while the question was up', () => {
    const m = billView(printedBill());
    // The question opens because no payment exists at this point; the payment is started while it
    // is still waiting for an answer.
    act(() => m.view()._cancelBill());
    act(() => m.view()._onPaymentPrintPressed());
    pickPayment(m, 'Cash');
    act(() => m.view()._printPayment('CASH'));
    // "Yes" repeats the validation before sending, and this time it finds the payment under way.
    answer('Cancel Bill', 'Yes');
    expect(m.props().onCancelBillPress).not.toHaveBeenCalled();
  });

  it('check the bill as it is when the choice is made, not when the list opened', () => {
    const m = mount({ bill: printedBill() });
    act(() => m.view()._onBillPressed());
    // The row's callback holds no copy of the bill. It calls `_cancelBill`, which reads the
    // current properties, so the payment that arrived after the list opened is noticed.
    m.update({ bill: printedBill([makePayment(1, printingRequest())]) });
    act(() => m.view().onSelectCancelBill(m.view().state.cancelBillOptions[1]));
    expect(dialogs()).toEqual([
      ['Cancelation not posible', 'There is an active payment, first you should cancel that payment'],
    ]);
  });

  it('cancel a printed bill whose payments all failed or were cancelled, after Yes, whoever works it', () => {
    // Neither a failed nor a cancelled payment counts as active. The unusual user id shows that
    // the view leaves permission to the server.
    const m = mount({ bill: printedBill([makePayment(1, failedRequest()), cancelled]), selectedUserId: 'guest-like' });
    act(() => m.view()._onBillPressed());
    act(() => m.view().onSelectCancelBill(m.view().state.cancelBillOptions[1]));
    expect(m.view().state.selectCancelBillModalVisible).toBe(false);
    expect(dialogs()).toEqual([['Cancel Bill', 'Are you sure you want to cancel this bill?']]);
    answer('Cancel Bill', 'No');
    expect(m.props().onCancelBillPress).not.toHaveBeenCalled();
    act(() => m.view()._cancelBill());
    answer('Cancel Bill', 'Yes');
    expect(vi.mocked(m.props().onCancelBillPress!).mock.calls[0][0]).toBe(3);
  });

  it('cancel a printed payment after Yes', () => {
    const m = mount({ bill: printedBill([printedPayment]) });
    act(() => m.view()._onPaymentPressed(printedPayment));
    expect(rowTexts(m.view().state.cancelPaymOptions)).toEqual(['Payment actions', 'Cancel payment']);
    act(() => m.view().onSelectCancelPaym(m.view().state.cancelPaymOptions[1]));
    expect(dialogs()).toEqual([['Cancel payment', 'Are you sure you want to cancel this payment?']]);
    answer('Cancel payment', 'Yes');
    // Bill id first, then payment id. The slice drops the done callback that follows them.
    expect(vi.mocked(m.props().onCancelPaymentPress!).mock.calls[0].slice(0, 2)).toEqual([3, 1]);
  });

  // The bill's row runs without payments, because a printed one would refuse the cancellation
  // before the question is asked. `as const` keeps the callback names literal, so they can index
  // the properties.
  it.each([
    ['bill', (m: ReturnType<typeof mount>) => act(() => m.view()._cancelBill()), 'Cancel Bill', 'onCancelBillPress'],
    [
      'payment',
      (m: ReturnType<typeof mount>) => act(() => m.view()._cancelPayment(printedPayment)),
      'Cancel payment',
      'onCancelPaymentPress',
    ],
  ] as const)('sends a %s cancellation again after a refused one, whose done never comes', (_, ask, title, call) => {
    // a second Yes was once held until the host's done, which a refused cancellation never calls:
    // one refusal locked cancelling for the rest of the screen's life
    const m = mount({ bill: printedBill(call === 'onCancelBillPress' ? [] : [printedPayment]) });
    const sent = () => vi.mocked(m.props()[call]!).mock.calls;
    ask(m);
    answer(title, 'Yes');
    ask(m);
    answer(title, 'Yes');
    // Neither call has been answered, and still both went out: `_sendCancel` keeps no flag between
    // confirmations.
    expect(sent()).toHaveLength(2);
    // Done is the last argument of both callbacks, whose lengths differ. It changes no state here,
    // so it needs no `act`, and a further cancellation goes out just the same after it.
    (sent()[1].at(-1) as () => void)();
    ask(m);
    answer(title, 'Yes');
    expect(sent()).toHaveLength(3);
  });

  it('need a bill', () => {
    const v = mount().view();
    expect(() => v._cancelBill()).toThrow(new Error('No bill'));
    // Passing a payment is not enough: the host is also given the bill's id, so the bill is
    // required before the question is shown.
    expect(() => v._cancelPayment(printedPayment)).toThrow(new Error('No bill'));
    expect(() => v._onBillPressed()).toThrow(new Error('No bill'));
    expect(() => v._validateBillForCancelation()).toThrow(new Error('No bill'));
  });
});

describe('totals of a printed bill', () => {
  it('are null, not an error, when the bill names a guest or an item the order lost', () => {
    // Pruning applies to drafts alone; a printed bill's body is kept as issued, even when it names
    // a guest the order does not have.
    const m = mount({ bill: makeBill(3, { globalSeg: [10], segments: [['gone', [1]]] }) });
    expect(m.view()._getBillTotal()).toBeNull();
    // Each segment is resolved by itself, so the unknown guest spoils the whole total but not the
    // global part, which still gives 18.3.
    expect(m.view()._getSegmentTotal(segmentOf(ORDER, 'global'))?.toString()).toBe('18.3');
  });
});
