/*
 * Runs the pad and the phone layout of the bill screen through the same scenarios, first with a
 * draft made from an order's ready items, then with a printed bill and its payments. Helpers build
 * the props with fresh spies, render a layout, press elements by test id and read back texts,
 * shares and colours. The spies never answer by themselves, so a print stays under way until a
 * test calls the callback it was given or renders again with new props. Where the layouts differ
 * on purpose, a test branches on the layout's name.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import type { Bill, Payment, PrintRequest } from '../../orders/OrderRecords';
import {
  TIME,
  failedRequest,
  makeBill,
  makeItem,
  printedRequest,
  printingRequest,
  COLA,
} from '../../orders/testing/fixtures';
import { clearDialogs } from '../../platform/alert';
import type { DraftBill, PaymentBody } from './billDraft';
import { BILL_COLOURS } from './billModel';
import type { BillViewProps } from './BillViewBase';
import { PadBillView } from './PadBillView';
import { PhoneBillView } from './PhoneBillView';
import { statusIcon } from './statusIcon';
import { ANA, BOGDAN, ONE_EACH, TWO_EACH, billOrder, urlOf } from './testing/billFixtures';
import { pickerRows, pickRow } from '../../widgets/testing/modalPickers';

inEnglishWithDates();
afterEach(() => {
  cleanup();
  clearDialogs();
});

type Layout = typeof PadBillView | typeof PhoneBillView;
/**
 * The name comes first because it fills the test titles and is what the tests compare to tell the
 * layouts apart.
 */
const LAYOUTS: [string, Layout][] = [
  ['pad', PadBillView],
  ['phone', PhoneBillView],
];

const FRONT = urlOf(ONE_EACH, 'Front');
const TILL = urlOf(ONE_EACH, 'Till');

/**
 * Without a bill in the props the screen works on a draft. Each call makes new spies, so call
 * counts do not carry over between tests.
 */
function draftProps(over: Partial<BillViewProps> = {}): BillViewProps {
  return {
    order: billOrder(),
    poses: ONE_EACH,
    onBillPrintPress: vi.fn(),
    selectedUserId: 'emp-1',
    timeZone: 'UTC',
    onBack: vi.fn(),
    ...over,
  };
}

/**
 * The overrides are spread again at the end so that they also win over the bill and the three
 * callbacks set here.
 */
function billProps(bill: Bill, over: Partial<BillViewProps> = {}): BillViewProps {
  return {
    ...draftProps(over),
    bill,
    onPaymentPrintPress: vi.fn(),
    onCancelPaymentPress: vi.fn(),
    onCancelBillPress: vi.fn(),
    ...over,
  };
}

function show(Layout: Layout, props: BillViewProps) {
  return render(<Layout {...props} />);
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * act lets React finish its updates before returning, so a second press in a row meets the state
 * the first one left.
 */
const press = (id: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
/**
 * The share is the attribute's text, so it is compared with '50' and not with 50. An element
 * without a progress bar inside makes this throw.
 */
const shareOf = (id: string) =>
  screen.getByTestId(id).querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow');
const colourOf = (el: Element) => getComputedStyle(el).color;
/** The colour of the innermost text in the element. */
const textColour = (id: string) => {
  const el = screen.getByTestId(id);
  // The query looks at descendants only. When the element with the test id is itself the text, the
  // list is empty and its own colour is read.
  const texts = el.querySelectorAll('[dir="auto"]');
  return colourOf(texts.length > 0 ? texts[texts.length - 1] : el);
};
/**
 * Computed styles give colours as rgb(...), so the expected hex colour is put in that form. It
 * takes a # and six digits: #6B7280 gives 107, 114 and 128, one byte each, from the top down.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * A missing attribute reads as null and so counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/** A bill of the table, printed by Front, with its payments. */
function printedBill(cover: Parameters<typeof makeBill>[1], payments: Payment[] = [], request = printedRequest()) {
  // The bill's id 7 is what the payment callback is later expected to receive. The copy below
  // swaps in Front's address, so the screen can find the printer's name among the fixture's
  // devices.
  const bill = makeBill(7, cover, request, payments);
  return { ...bill, body: { ...bill.body, posUrl: FRONT } };
}

function payment(id: number, type: Payment['type'], request: PrintRequest, cancelations: PrintRequest[] = []): Payment {
  return { id, type, request, cancelations: cancelations.map((r) => ({ request: r })) };
}

/**
 * The props set the time zone to UTC, so a time built here appears on the screen with the same
 * hours and minutes.
 */
const at = (hhmm: string) => `2024-05-17T${hhmm}:00.000Z`;

describe.each(LAYOUTS)('the %s layout, a new bill', (layout, Layout) => {
  // The three heads add up to the bar: 18.30 + 54.00 + 12.00 = 84.30. The count before the slash
  // is what is chosen, the one after it what is ready.
  it('opens with every ready item chosen: the waiter first, then the guests by name', () => {
    show(Layout, draftProps());
    expect(text('bill-title')).toContain('new bill');
    expect(text('bill-total')).toBe('84.30 lei');
    expect(screen.queryByTestId('bill-total-struck')).toBeNull();
    expect(shareOf('bill-circle')).toBe('100');
    const heads = screen.getAllByTestId(/^segment-head-/).map((h) => h.textContent);
    expect(heads).toEqual(['1/1 - by waiter18.30 lei', '3/3 - Ana Pop54.00 lei', '2/2 - Bogdan Ionescu12.00 lei']);
    expect(text('segment-row-guest-ana-0')).toContain('2/2 - Beer (cold)');
    // a row without options or tags shows no parentheses
    expect(text('segment-row-guest-bogdan-0')).toContain('2/2 - Cola');
    expect(text('segment-row-guest-bogdan-0')).not.toContain('(');
  });

  // One rule covers the circles of the bill, a head and a row: with anything chosen a press
  // clears, with nothing chosen it fills. The bill's share goes by items, not by money. Of the six
  // items, one is the waiter's, three are Ana's and two are Bogdan's, so clearing Ana leaves 3 of
  // 6, which is 50.
  it.each([
    ['the bill circle, full, clears everything', ['bill-circle'], { bill: '0', ana: '0/3', row: '0/2' }],
    [
      'the bill circle, pressed twice, chooses everything again',
      ['bill-circle', 'bill-circle'],
      { bill: '100', ana: '3/3', row: '2/2' },
    ],
    [
      'a head with some chosen clears the guest, a second press fills it',
      ['segment-row-circle-guest-ana-0', 'segment-circle-guest-ana'],
      { bill: '50', ana: '0/3', row: '0/2', bogdan: '2/2' },
    ],
    [
      'a head pressed twice after a partial row is full again',
      ['segment-row-minus-guest-ana-0', 'segment-circle-guest-ana', 'segment-circle-guest-ana'],
      { ana: '3/3', row: '2/2' },
    ],
    [
      'a row with part chosen clears the group',
      ['segment-row-minus-guest-ana-0', 'segment-row-circle-guest-ana-0'],
      { ana: '1/3', row: '0/2' },
    ],
    [
      'an empty row fills its group',
      ['segment-row-circle-guest-ana-0', 'segment-row-circle-guest-ana-0'],
      { ana: '3/3', row: '2/2' },
    ],
    ['plus on a full group changes nothing', ['segment-row-plus-guest-ana-0'], { ana: '3/3', row: '2/2' }],
    [
      'minus takes one, plus gives it back',
      ['segment-row-minus-guest-ana-0', 'segment-row-plus-guest-ana-0'],
      { row: '2/2' },
    ],
    [
      'minus on an empty group changes nothing',
      ['segment-row-circle-guest-ana-0', 'segment-row-minus-guest-ana-0'],
      { ana: '1/3', row: '0/2' },
    ],
  ])('%s', (_, presses, expected: { bill?: string; ana?: string; row?: string; bogdan?: string }) => {
    // A case names just the values it cares about; those it leaves out are not checked.
    show(Layout, draftProps());
    for (const id of presses) press(id);
    if (expected.bill !== undefined) expect(shareOf('bill-circle')).toBe(expected.bill);
    if (expected.ana) expect(text('segment-head-guest-ana')).toContain(expected.ana + ' - Ana Pop');
    if (expected.row) expect(text('segment-row-guest-ana-0')).toContain(expected.row + ' - Beer');
    if (expected.bogdan) expect(text('segment-head-guest-bogdan')).toContain(expected.bogdan + ' - Bogdan');
  });

  it('the totals follow the presses: the row, the head and the top bar', () => {
    show(Layout, draftProps());
    // One beer at 8.50 leaves the draft: Ana goes from 54.00 to 45.50, the bill from 84.30 to
    // 75.80, and her beer row holds one of two, a share of 50.
    press('segment-row-minus-guest-ana-0');
    expect(text('segment-total-guest-ana')).toBe('45.50 lei');
    expect(text('bill-total')).toBe('75.80 lei');
    expect(shareOf('segment-row-circle-guest-ana-0')).toBe('50');
  });

  // An empty draft puts the hint in the printer's place, even though the printer is already known,
  // and the print button is gone rather than disabled.
  it('with nothing chosen asks for a product and offers no print', () => {
    show(Layout, draftProps());
    press('bill-circle');
    expect(text('bill-printer-bar')).toBe('Select at least one product');
    expect(colourOf(screen.getByText('Select at least one product'))).toBe(rgb(BILL_COLOURS.grey));
    expect(screen.queryByTestId('bill-print')).toBeNull();
    expect(text('bill-total')).toBe('0.00 lei');
  });

  // 50 less a tenth is 45, with the old price struck through. A total of 0 shows no struck price,
  // as a discount changes nothing there. 1.00499 guards against rounding in steps: going through
  // 1.005 first could end at 1.01.
  it.each([
    ['50 with a discount of 0.1: struck through, then discounted', 50, 0.1, '50.00 lei', '45.00 lei'],
    ['0 alone whatever the discount', 0, 0.5, null, '0.00 lei'],
    ['rounded once', 1.00499, 0, null, '1.00 lei'],
  ])('a total of %s', (_, price, discount, struck, shown) => {
    // The order is cut down to one waiter's item, so its price alone makes the total.
    const order = billOrder({ discount, segments: [], global: { items: [makeItem(10, { ...COLA, price })] } });
    show(Layout, draftProps({ order }));
    expect(screen.queryByTestId('bill-total-struck')?.textContent ?? null).toBe(struck);
    expect(text('bill-total')).toBe(shown);
  });

  it('takes the only sales printer at once, in blue, and stores it before printing', () => {
    const p = draftProps();
    show(Layout, p);
    expect(colourOf(screen.getByText('Front'))).toBe(rgb(BILL_COLOURS.blue));
    // With a single printer there is nothing to choose, so pressing the bar opens no picker.
    press('bill-printer-bar');
    expect(pickerRows()).toEqual([]);
    press('bill-print');
    // The callback receives the draft first and a function second. The printer's address must
    // already be in the draft's body at this point, though nobody picked it.
    const [draft] = vi.mocked(p.onBillPrintPress!).mock.calls[0] as [DraftBill, () => void];
    expect(draft.body.posUrl).toBe(FRONT);
  });

  it('with two printers asks for one; the choice shows and prints, and stays through clearing and filling', () => {
    const p = draftProps({ poses: TWO_EACH });
    show(Layout, p);
    expect(colourOf(screen.getByText('Select a printer'))).toBe(rgb(BILL_COLOURS.red));
    expect(screen.queryByTestId('bill-print')).toBeNull();
    press('bill-printer-bar');
    // The first entry is the picker's heading; the printers follow.
    expect(pickerRows()).toEqual(['Select a printer', 'Front', 'Back']);
    pickRow('Back');
    expect(pickerRows()).toEqual([]);
    // The first press empties the draft and the second fills it again. The chosen printer has to
    // outlive the empty state in between, or the waiter would be asked twice.
    press('bill-circle');
    press('bill-circle');
    expect(colourOf(screen.getByText('Back'))).toBe(rgb(BILL_COLOURS.blue));
    press('bill-print');
    const [draft] = vi.mocked(p.onBillPrintPress!).mock.calls[0] as [DraftBill, () => void];
    expect(draft.body.posUrl).toBe(urlOf(TWO_EACH, 'Back'));
  });

  it('the picker’s cancel button closes it', () => {
    show(Layout, draftProps({ poses: TWO_EACH }));
    press('bill-printer-bar');
    press('modal-picker-cancel');
    expect(pickerRows()).toEqual([]);
  });

  it('a press on the top bar goes back', () => {
    const p = draftProps();
    show(Layout, p);
    press('bill-top-bar');
    expect(p.onBack).toHaveBeenCalledTimes(1);
  });

  // The spy never reports back, so the bill stays in printing. On the pad the second press still
  // reaches the button, so the view itself has to ignore it; otherwise the order would get two
  // bills.
  it('sends one bill however often print is pressed while it prints', () => {
    const p = draftProps();
    show(Layout, p);
    press('bill-print');
    expect(within(screen.getByTestId('bill-print')).getByTestId('print-working')).toBeTruthy();
    // the pad leaves the button pressable, the phone disables it
    expect(disabled('bill-print')).toBe(layout === 'phone');
    press('bill-print');
    expect(p.onBillPrintPress).toHaveBeenCalledTimes(1);
  });

  it('a draft whose items went elsewhere keeps its count but offers no print', () => {
    const p = draftProps();
    const ui = show(Layout, p);
    // the same items, now on a printed bill: none is ready any more
    const billed = billOrder({
      bills: [
        printedBill({
          globalSeg: [10],
          segments: [
            [ANA.id, [1, 2, 3]],
            [BOGDAN.id, [20, 21]],
          ],
        }),
      ],
    });
    // Rendering the same layout again keeps its state, so the draft made from the first order
    // meets an order in which all six items are already on a bill.
    ui.rerender(<Layout {...p} order={billed} />);
    expect(screen.queryAllByTestId(/^segment-head-/)).toEqual([]);
    // nothing available: the circle is empty, the pad still counts what the draft holds
    expect(shareOf('bill-circle')).toBe('0');
    // Six items are held by the draft and none is ready, hence 6/0.
    if (layout === 'pad') expect(text('bill-printer-bar')).toBe('6/0 - Front');
    expect(screen.queryByTestId('bill-print')).toBeNull();
    // Clearing drops the held items. The next press would normally fill the draft, but with
    // nothing ready it stays empty and the hint remains.
    press('bill-circle');
    expect(text('bill-printer-bar')).toBe('Select at least one product');
    press('bill-circle');
    expect(text('bill-printer-bar')).toBe('Select at least one product');
  });
});

// The pad puts chosen and ready items before the printer's name, the phone shows the name alone.
describe('the draft bar’s counts', () => {
  it.each([
    ['pad', '6/6 - Front', PadBillView],
    ['phone', 'Front', PhoneBillView],
  ] as const)('on the %s read "%s"', (_, expected, Layout) => {
    show(Layout, draftProps());
    expect(text('bill-printer-bar')).toBe(expected);
  });
});

describe.each(LAYOUTS)('the %s layout, a printed bill', (layout, Layout) => {
  it('titles the bill with its time and shows its printer', () => {
    // The waiter's item at 18.30 and two beers at 8.50 make 35.30, and the three items give the
    // pad's count.
    show(Layout, billProps(printedBill({ globalSeg: [10], segments: [[ANA.id, [1, 2]]] })));
    expect(text('bill-title')?.trim()).toBe(layout === 'pad' ? '05/17/2024 19:30' : '17 May 19:30');
    expect(text('bill-total')).toBe('35.30 lei');
    expect(within(screen.getByTestId('bill-status')).getByTestId('status-printed')).toBeTruthy();
    expect(text('bill-printed-bar')).toContain(layout === 'pad' ? '3 - Front' : 'Front');
  });

  // The last two columns are the colours of the printer's name on the pad and on the phone; they
  // differ for a printed bill alone. The canceled case carries a request that printed well, so the
  // bill's canceled flag has to win over the request's outcome.
  it.each([
    ['printing', printingRequest(), false, BILL_COLOURS.blue, BILL_COLOURS.blue],
    ['printed', printedRequest(), false, BILL_COLOURS.blue, BILL_COLOURS.light],
    ['failed', failedRequest(), false, BILL_COLOURS.grey, BILL_COLOURS.grey],
    ['canceled', printedRequest(), true, BILL_COLOURS.grey, BILL_COLOURS.grey],
  ] as const)('a %s bill shows its picture and its printer in its colour', (status, request, canceled, pad, phone) => {
    const bill = { ...printedBill({ globalSeg: [10] }, [], request), canceled };
    show(Layout, billProps(bill));
    expect(within(screen.getByTestId('bill-status')).getByTestId('status-' + status)).toBeTruthy();
    const name = within(screen.getByTestId('bill-printed-bar')).getByText(/Front/);
    expect(colourOf(name)).toBe(rgb(layout === 'pad' ? pad : phone));
  });

  // The payments are given out of order and must appear as 2, 4, 1, 3. Payment 4 has a reply
  // without a time, so it shows n/a, yet it still takes the second place that its request time of
  // 19:30 gives it. The others show the time of the answer, not of the request: 19:21 and 19:41.
  it('lists the payments oldest first; a printing one shows only its device', () => {
    const payments = [
      payment(
        1,
        { type: 'CASH', posUrl: TILL },
        { ...failedRequest(), time: at('19:40'), status: { success: false, time: at('19:41') } },
      ),
      payment(
        2,
        { type: 'ONLINE' },
        { time: at('19:20'), reply: { status: 'TransactionSucceded', time: at('19:21') } },
      ),
      payment(3, { type: 'CARD', posUrl: TILL }, { ...printingRequest(), time: at('19:50') }),
      payment(
        4,
        { type: 'CASH', posUrl: 'http://elsewhere/9' },
        { time: at('19:30'), reply: { status: 'TransactionSucceded' } },
      ),
    ];
    show(Layout, billProps(printedBill({ globalSeg: [10] }, payments)));
    // A box that is not drawn gives null and an empty one gives ''. The online payment has an
    // empty device box, while the printing one has no time or type box at all. A device that is
    // not among the known ones is shown by its address.
    const row = (i: number) =>
      ['device', 'time', 'type'].map((box) => screen.queryByTestId(`payment-${box}-${i}`)?.textContent ?? null);
    expect([0, 1, 2, 3].map(row)).toEqual([
      ['', '19:21', 'ONLINE'],
      ['http://elsewhere/9', 'n/a', 'CASH'],
      ['Till', '19:41', 'CASH'],
      ['Till', null, null],
    ]);
    expect(within(screen.getByTestId('payment-status-2')).getByTestId('status-failed')).toBeTruthy();
    expect(within(screen.getByTestId('payment-status-3')).getByTestId('status-printing')).toBeTruthy();
    expect(textColour('payment-time-2')).toBe(rgb(BILL_COLOURS.grey));
    expect(textColour('payment-time-0')).toBe(rgb(BILL_COLOURS.light));
    expect(textColour('payment-device-3')).toBe(rgb(BILL_COLOURS.blue));
    expect(textColour('payment-device-1')).toBe(rgb(layout === 'pad' ? BILL_COLOURS.blue : BILL_COLOURS.light));
    expect(screen.queryByTestId('new-payment-bar')).toBeNull();
  });

  // A payment blocks a new one while it is printing or once it has printed, unless it was
  // canceled. A failed one does not count, so the guest can try again.
  it.each([
    ['without payments', true, []],
    ['whose only payment is canceled', true, [[printedRequest(), [printedRequest()]]]],
    ['whose only payment failed', true, [[failedRequest(), []]]],
    ['with a payment printing', false, [[printingRequest(), []]]],
    ['with a payment printed', false, [[printedRequest(), []]]],
  ] as [string, boolean, [PrintRequest, PrintRequest[]][]][])(
    'a printed bill %s: new payment offered %s',
    (_, shown, list) => {
      const payments = list.map(([request, cancels], i) =>
        payment(i + 1, { type: 'CASH', posUrl: TILL }, request, cancels),
      );
      show(Layout, billProps(printedBill({ globalSeg: [10] }, payments)));
      expect(screen.queryByTestId('new-payment-bar') !== null).toBe(shown);
    },
  );

  // The bill lists Bogdan first, but the heads follow the guests' names after the waiter. A
  // printed bill shows plain counts, such as 2 instead of a draft's 2/2, because nothing is left
  // to choose.
  it('begins with the waiter’s head even without the waiter’s items', () => {
    show(
      Layout,
      billProps(
        printedBill({
          segments: [
            [BOGDAN.id, [20, 21]],
            [ANA.id, [3]],
          ],
        }),
      ),
    );
    expect(screen.getAllByTestId(/^segment-head-/).map((h) => h.textContent)).toEqual([
      '0 - by waiter0.00 lei',
      '1 - Ana Pop37.00 lei',
      '2 - Bogdan Ionescu12.00 lei',
    ]);
    expect(text('segment-row-guest-ana-0')).toContain('1 - Pizza (extra cheese, thin)37.00 lei');
    expect(text('segment-row-guest-bogdan-0')).toContain('2 - Cola12.00 lei');
  });

  // One item that cannot be read turns the whole sum into n/a instead of a total that is too low.
  // The count still holds: items 10 and 99 give 2 although 99 is unknown. Other heads are not
  // affected, so Ana keeps her 8.50.
  it.each([
    [
      'whose guest left',
      {
        globalSeg: [10],
        segments: [
          ['guest-gone', [7, 8]],
          [ANA.id, [1]],
        ],
      },
      'segment-head-guest-gone',
      '2 - n/an/a',
    ],
    [
      'listing an item the order no longer holds',
      { globalSeg: [10, 99], segments: [[ANA.id, [1]]] },
      'segment-head-global',
      '2 - by waitern/a',
    ],
  ] as [string, Parameters<typeof makeBill>[1], string, string][])(
    'a bill %s shows n/a for what it cannot read; the bar and the payments stay usable',
    (_, cover, head, unread) => {
      const p = billProps(printedBill(cover));
      show(Layout, p);
      expect(text('bill-total')).toBe('n/a');
      expect(text(head)).toBe(unread);
      expect(text('segment-head-guest-ana')).toBe('1 - Ana Pop8.50 lei');
      // The actions must stay within reach here, since a bill that cannot be read may still have
      // to be canceled or paid. The first picker is closed before the payment's picker is opened.
      press('bill-status');
      expect(pickerRows()).toEqual(['Payment actions', 'Cancel bill']);
      press('modal-picker-cancel');
      press('new-payment-print');
      expect(pickerRows()).toEqual(['Select payment type', 'Cash', 'Card']);
    },
  );

  it('takes the only cash register at once and stores it before the payment', () => {
    const p = billProps(printedBill({ globalSeg: [10] }));
    show(Layout, p);
    expect(colourOf(screen.getByText('Till'))).toBe(rgb(BILL_COLOURS.blue));
    press('new-payment-register');
    expect(pickerRows()).toEqual([]);
    press('new-payment-print');
    pickRow('Cash');
    // The callback gets the bill's id, this body and a function to call when done. The last inner
    // list is for the footer, which is empty as none was typed.
    const body: PaymentBody = [{ type: 'CASH', posUrl: TILL }, [[], []]];
    expect(p.onPaymentPrintPress).toHaveBeenCalledWith(7, body, expect.any(Function));
  });

  // The payment counts as out from the choice of its type until the third argument of the callback
  // is called. Meanwhile the phone disables the button and takes the footer away, while the pad
  // leaves the button pressable.
  it('while a payment is out, its print works and the phone’s footer is hidden, until the server answers', () => {
    const p = billProps(printedBill({ globalSeg: [10] }));
    show(Layout, p);
    press('new-payment-print');
    pickRow('Cash');
    expect(within(screen.getByTestId('new-payment-print')).getByTestId('print-working')).toBeTruthy();
    expect(disabled('new-payment-print')).toBe(layout === 'phone');
    if (layout === 'phone') expect(screen.queryByTestId('payment-footer')).toBeNull();
    const done = vi.mocked(p.onPaymentPrintPress!).mock.calls[0][2];
    // The test plays the server's answer here. It changes the view's state, so it has to run
    // inside act.
    act(() => done());
    expect(within(screen.getByTestId('new-payment-print')).queryByTestId('print-working')).toBeNull();
    if (layout === 'phone') expect(screen.getByTestId('payment-footer')).toBeTruthy();
  });

  // As with the printers, two registers mean no default, and the print button does not exist until
  // one is picked.
  it('with two registers asks for one before offering the payment', () => {
    show(Layout, billProps(printedBill({ globalSeg: [10] }), { poses: TWO_EACH }));
    expect(colourOf(screen.getByText('Select a cash register'))).toBe(rgb(BILL_COLOURS.red));
    expect(screen.queryByTestId('new-payment-print')).toBeNull();
    press('new-payment-register');
    expect(pickerRows()).toEqual(['Select a cash register', 'Till A', 'Till B']);
    pickRow('Till B');
    expect(screen.getByTestId('new-payment-print')).toBeTruthy();
  });

  it('while the bill printed from this screen has not come back, the new payment’s print is pad-pressable only', () => {
    const p = draftProps();
    const ui = show(Layout, p);
    press('bill-print');
    const bill = printedBill({
      globalSeg: [10],
      segments: [
        [ANA.id, [1, 2, 3]],
        [BOGDAN.id, [20, 21]],
      ],
    });
    // The draft's props go in as overrides, so the same spies stay in place while the screen turns
    // from a draft into the printed bill. The function given to the print callback has not been
    // called, so the screen still counts as printing.
    ui.rerender(<Layout {...billProps(bill, p)} order={billOrder({ bills: [bill] })} />);
    // printed from here with one register: the payment type is asked at once
    expect(pickerRows()).toEqual(['Select payment type', 'Cash', 'Card']);
    press('modal-picker-cancel');
    expect(within(screen.getByTestId('new-payment-print')).getByTestId('print-working')).toBeTruthy();
    expect(disabled('new-payment-print')).toBe(layout === 'phone');
    if (layout === 'phone') expect(screen.queryByTestId('payment-footer')).toBeNull();
    else {
      // On the pad a press during that wait is not lost: it asks for the payment type again.
      press('new-payment-print');
      expect(pickerRows()).toEqual(['Select payment type', 'Cash', 'Card']);
    }
  });
});

describe('the phone’s footer of a payment', () => {
  // Pressing the footer opens an input, and leaving the input is what stores the text. The change
  // and the blur run in separate acts, so the typed value is in the state before the blur reads
  // it. blur() has an effect just on a focused element, so the input must take the focus when it
  // opens.
  function typeFooter(value: string) {
    press('payment-footer');
    const input = screen.getByTestId('payment-footer').querySelector('input')!;
    act(() => {
      fireEvent.change(input, { target: { value } });
    });
    act(() => input.blur());
  }

  // Text of blanks alone has to give an empty list, not a list with an empty string, and the field
  // goes back to its prompt. An empty expected list makes the check below fall back to that
  // prompt.
  it.each([
    ['a text with blanks around it is sent trimmed', '  table by the door ', ['table by the door']],
    ['blanks alone are no footer', '    ', []],
  ])('%s', (_, typed, footer) => {
    const p = billProps(printedBill({ globalSeg: [10] }));
    show(PhoneBillView, p);
    expect(text('payment-footer')).toBe('add text');
    typeFooter(typed);
    expect(text('payment-footer')).toBe(footer[0] ?? 'add text');
    press('new-payment-print');
    pickRow('Cash');
    const body: PaymentBody = [{ type: 'CASH', posUrl: TILL }, [[], footer]];
    expect(p.onPaymentPrintPress).toHaveBeenCalledWith(7, body, expect.any(Function));
  });

  // With two registers and no choice yet there is no payment to attach a text to, so the footer
  // appears together with the choice.
  it('stays hidden until a register is known', () => {
    show(PhoneBillView, billProps(printedBill({ globalSeg: [10] }), { poses: TWO_EACH }));
    expect(screen.queryByTestId('payment-footer')).toBeNull();
    press('new-payment-register');
    pickRow('Till A');
    expect(screen.getByTestId('payment-footer')).toBeTruthy();
  });

  it('the pad has none', () => {
    show(PadBillView, billProps(printedBill({ globalSeg: [10] })));
    expect(screen.queryByTestId('payment-footer')).toBeNull();
  });
});

describe('the status picture', () => {
  it.each([
    ['printing', 'status-printing'],
    ['printed', 'status-printed'],
    ['failed', 'status-failed'],
    ['canceled', 'status-canceled'],
  ] as const)('%s shows %s', (status, id) => {
    render(statusIcon(status));
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('a draft has none', () => {
    // The call is wrapped in a function so that expect can catch the error. The message is matched
    // as written in the code, so its wording has to change in both places.
    expect(() => statusIcon('draft')).toThrow('Bill-View: draft no supported');
  });
});

describe('the screen', () => {
  it.each(LAYOUTS)('on the %s refuses to draw without a draft or a bill', (_, Layout) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = billProps(printedBill({ globalSeg: [10] }));
    const ui = show(Layout, p);
    // a bill that goes away leaves nothing to draw: the draft went when it came
    expect(() => ui.rerender(<Layout {...p} bill={null} />)).toThrow('No bill no draft');
    vi.restoreAllMocks();
  });

  // The bill lists the unknown guest first, yet its head must come after the waiter and the guests
  // of the order. The heads' test ids end in the segment's own id, so the order can be read even
  // though this guest has no name to show.
  it.each(LAYOUTS)('on the %s keeps a printed bill whose guest is not in the order ordered last', (_, Layout) => {
    const bill = printedBill(
      {
        segments: [
          ['zz-gone', [5]],
          [BOGDAN.id, [20]],
        ],
      },
      [],
      { ...printedRequest(), time: TIME },
    );
    show(Layout, billProps(bill));
    expect(screen.getAllByTestId(/^segment-head-/).map((h) => h.getAttribute('data-testid'))).toEqual([
      'segment-head-global',
      'segment-head-guest-bogdan',
      'segment-head-zz-gone',
    ]);
  });
});
