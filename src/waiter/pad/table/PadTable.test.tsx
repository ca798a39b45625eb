/*
 * Renders one table of the floor and checks what a waiter sees and what a press does. The helpers
 * first reduce the drawn circle to short values: its content, its colours and the callback a click
 * reaches. One long list of cases then compares these for the states of a table, and smaller
 * groups check the geometry, tints, amounts, dots, long press and dragging. The lookups go by test
 * ids that end in the table's id, 12, so the tables drawn here must keep that id. Sizes are worked
 * out for a floor of 1000 by 800 pixels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppSettings } from '../../../core/AppSettings';
import { ITEM_STATUS, OrderActionTypes } from '../../../orders/OrderConstants';
import {
  BEER,
  COLA,
  alertAction,
  billCall,
  makeBill,
  makeItem,
  makePayment,
  preparedCall,
  printedRequest,
  waiterCall,
} from '../../../orders/testing/fixtures';
import { CLOSED_SLOT, type Table } from '../../../tables/TablesStateRecords';
import { PadTable, type PadTableProps } from './PadTable';
import { ANA, OTHER_WAITER_ID, heldOrder, padProps, padTable, paidOrder } from './testing/padFixtures';

/**
 * Computed styles give colours as rgb() text, so the palette's hex values are converted before
 * comparing: #303F2F becomes rgb(48, 63, 47).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * A tinted picture carries its colour in an feFlood filter element; null means that the picture is
 * drawn without a tint.
 */
const tintOf = (el: Element) => el.querySelector('feFlood')?.getAttribute('flood-color') ?? null;
/**
 * Looked up anew on each call, so a helper reads the circle as it is drawn at that moment.
 */
const circle = () => screen.getByTestId('pad-table-press-12');
const px = (value: string) => parseFloat(value);

/** What the circle holds: "loading <tint>", "<image>", or its lines of text joined by " / ". */
function shows(): string {
  // The order of the checks matters: a loading sign hides the other two answers, and a picture
  // hides the text. The pattern lookup also throws when two pictures are drawn at once, so a
  // single alert is part of what is checked.
  const inside = within(circle());
  const loading = inside.queryByTestId('pad-table-loading');
  if (loading) return 'loading ' + tintOf(loading);
  const image = inside.queryByTestId(/^pad-table-alert-/);
  if (image) return image.dataset.testid!.slice('pad-table-alert-'.length);
  // A line that is not drawn gives undefined and is dropped, so a free table reads "Terrace 12"
  // with no trailing separator.
  return ['pad-table-name', 'pad-table-second']
    .map((id) => inside.queryByTestId(id)?.textContent)
    .filter((text) => text !== undefined)
    .join(' / ');
}

/** The circle's fill, border and text colours, as the palette's hex values. */
function palette(): string[] {
  const style = getComputedStyle(circle());
  // The name is missing while a picture or the loading sign is drawn; the "-" keeps the list at
  // three entries for those cases.
  const text = within(circle()).queryByTestId('pad-table-name');
  return [style.backgroundColor, style.borderTopColor, text ? getComputedStyle(text).color : '-'];
}

/** Which press callback a press reached, with its argument. */
function pressOutcome(p: PadTableProps): unknown[] {
  // Clicks once, then lists the callbacks that were called, each followed by the arguments of its
  // first call. A press that reached two callbacks would give a longer list, so an exact match
  // also proves that the others stayed silent. A callback called without arguments adds its name
  // alone.
  fireEvent.click(circle());
  const names = ['onOpenedClicked', 'onPrepAlertPress', 'onBellResponse', 'onLongPressed'] as const;
  return names
    .filter((n) => vi.mocked(p[n]).mock.calls.length > 0)
    .flatMap((n) => [n, ...vi.mocked(p[n]).mock.calls[0]]);
}

function dots(): HTMLElement[] {
  // The query form returns an empty list when nothing matches, which the cases that expect 0 dots
  // rely on.
  return screen.queryAllByTestId(/^pad-table-dot-/);
}

describe('PadTable', () => {
  const kitchen = preparedCall(1, 'Kitchen');
  const bar = preparedCall(1, 'Bar');
  // A cola costs 6, so this order reads L12 in the cases below and a single cola reads L6.
  const twoColas = { global: { items: [makeItem(10, COLA), makeItem(11, COLA)] } };
  // Fill and border shared by the loading and the free table; the two differ in content, not in
  // these colours.
  const free = ['#303F2F', '#253124'];

  interface Case {
    /**
     * The slot decides the basic state: null is still loading, CLOSED_SLOT is free, and an order
     * makes the table open.
     */
    table: Table;
    /**
     * Properties laid over the fixture's defaults, for the cases that depend on the floor's mode
     * and not on the order.
     */
    over?: Partial<PadTableProps>;
    /**
     * Written in the form that shows() returns.
     */
    shows: string;
    /** fill, border and, when a name is drawn, its colour */
    palette: string[];
    /**
     * The colour of the waves, or null for none. It can't be told from the fill: items waiting for
     * approval have the red fill without waves, and a call in edit mode keeps its strong wave
     * colour around a pale fill.
     */
    waves: string | null;
    /**
     * An open table has its waiter's dot even when the order holds no items; loading and free
     * tables have none, and edit mode hides the dots.
     */
    dots: number;
    /**
     * The callback's name followed by its arguments, as pressOutcome() returns them.
     */
    press: unknown[];
  }
  // The cases fix which state wins when several apply. A kitchen call goes before a bill request,
  // a bill request before a waiter call, and a waiter call before the paid tick. A call with an
  // acknowledgement held on this device no longer counts, so the next one shows. On a read-only or
  // managerial floor the alert is still drawn, but the press opens the table instead of answering.
  // In edit mode the press goes to onLongPressed whatever is drawn.
  const cases: [string, Case][] = [
    [
      'loading',
      {
        table: padTable(null),
        shows: 'loading #A0A6A0',
        palette: [...free, '-'],
        waves: null,
        dots: 0,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'free',
      {
        table: padTable(CLOSED_SLOT),
        shows: 'Terrace 12',
        palette: [...free, '#A0A6A0'],
        waves: null,
        dots: 0,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'a quiet open table',
      {
        table: padTable(heldOrder(twoColas)),
        shows: 'Terrace 12 / L12',
        palette: ['#472526', '#371D1D', '#989595'],
        waves: null,
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'an acknowledgement on its way',
      {
        table: padTable(heldOrder({ requests: [waiterCall(ANA.id)] }, [alertAction(OrderActionTypes.BellAlert)])),
        shows: 'Terrace 12 / L0',
        palette: ['#472526', '#371D1D', '#989595'],
        waves: null,
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'items waiting for approval',
      {
        table: padTable(heldOrder({ global: { items: [makeItem(10, COLA, { approval: 2 })] } })),
        shows: 'Terrace 12 / L6',
        palette: ['#C84E4F', '#9B3839', '#FFFFFF'],
        waves: null,
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'a waiter call',
      {
        table: padTable(heldOrder({ requests: [waiterCall(ANA.id)] })),
        shows: 'bell',
        palette: ['#C84E4F', '#9B3839', '-'],
        waves: '#C84E4F',
        dots: 1,
        press: ['onBellResponse'],
      },
    ],
    [
      'a waiter call and a bill request',
      {
        table: padTable(heldOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id)] })),
        shows: 'bill',
        palette: ['#C84E4F', '#9B3839', '-'],
        waves: '#C84E4F',
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'a kitchen call before a waiter call and a bill request',
      {
        table: padTable(heldOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id), kitchen] })),
        shows: 'pan',
        palette: ['#4B97B6', '#335F72', '-'],
        waves: '#4B97B6',
        dots: 1,
        press: ['onPrepAlertPress', kitchen],
      },
    ],
    [
      'a bar call already answered here, then a kitchen call',
      {
        table: padTable(heldOrder({ requests: [bar, kitchen] }, [alertAction(OrderActionTypes.BarAlert)])),
        shows: 'pan',
        palette: ['#4B97B6', '#335F72', '-'],
        waves: '#4B97B6',
        dots: 1,
        press: ['onPrepAlertPress', kitchen],
      },
    ],
    [
      'a bar call',
      {
        table: padTable(heldOrder({ requests: [bar] })),
        shows: 'glass',
        palette: ['#4B97B6', '#335F72', '-'],
        waves: '#4B97B6',
        dots: 1,
        press: ['onPrepAlertPress', bar],
      },
    ],
    [
      'all paid',
      {
        table: padTable(paidOrder()),
        shows: 'okay',
        palette: ['#E4A900', '#B98100', '-'],
        waves: null,
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'all paid with a waiter call left',
      {
        table: padTable(paidOrder({ requests: [waiterCall(ANA.id)] })),
        shows: 'bell',
        palette: ['#C84E4F', '#9B3839', '-'],
        waves: '#C84E4F',
        dots: 1,
        press: ['onBellResponse'],
      },
    ],
    [
      'a payment under way',
      {
        table: padTable(
          heldOrder({
            global: { items: [makeItem(10, COLA, { approval: 1 })] },
            bills: [makeBill(1, { globalSeg: [10] })],
          }),
        ),
        shows: 'Terrace 12 / L6',
        palette: ['#6F5200', '#3D2D00', '#CFCCC1'],
        waves: null,
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'its owner’s name',
      {
        table: padTable(
          heldOrder({ createdBy: OTHER_WAITER_ID, stages: [{ level: 1, time: '', user: OTHER_WAITER_ID }] }),
        ),
        over: { showWaiterName: true },
        shows: 'Terrace 12 / DM',
        palette: ['#472526', '#371D1D', '#989595'],
        waves: null,
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'a kitchen call on a read-only floor',
      {
        table: padTable(heldOrder({ requests: [kitchen] })),
        over: { readonly: true },
        shows: 'pan',
        palette: ['#4B97B6', '#335F72', '-'],
        waves: '#4B97B6',
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'a waiter call on a managerial floor',
      {
        table: padTable(heldOrder({ requests: [waiterCall(ANA.id)] })),
        over: { isManagerial: true },
        shows: 'bell',
        palette: ['#C84E4F', '#9B3839', '-'],
        waves: '#C84E4F',
        dots: 1,
        press: ['onOpenedClicked'],
      },
    ],
    [
      'a free table in edit mode',
      {
        table: padTable(CLOSED_SLOT),
        over: { editMode: true },
        shows: 'Terrace 12',
        palette: ['#BEEE9E', '#3d8837', '#3d8837'],
        waves: null,
        dots: 0,
        press: ['onLongPressed'],
      },
    ],
    [
      'a quiet open table in edit mode',
      {
        table: padTable(heldOrder(twoColas)),
        over: { editMode: true },
        shows: 'Terrace 12 / L12',
        palette: ['#FFDFDD', '#D56162', '#BA0003'],
        waves: null,
        dots: 0,
        press: ['onLongPressed'],
      },
    ],
    [
      'a waiter call in edit mode',
      {
        table: padTable(heldOrder({ requests: [waiterCall(ANA.id)] })),
        over: { editMode: true },
        shows: 'bell',
        palette: ['#FFDFDD', '#D56162', '-'],
        waves: '#C84E4F',
        dots: 0,
        press: ['onLongPressed'],
      },
    ],
    [
      'a kitchen call in edit mode',
      {
        table: padTable(heldOrder({ requests: [kitchen] })),
        over: { editMode: true },
        shows: 'pan',
        palette: ['#BDEAFF', '#41849F', '-'],
        waves: '#4B97B6',
        dots: 0,
        press: ['onLongPressed'],
      },
    ],
    [
      'all paid in edit mode',
      {
        table: padTable(paidOrder()),
        over: { editMode: true },
        shows: 'okay',
        palette: ['#FFF4B5', '#FFC214', '-'],
        waves: null,
        dots: 0,
        press: ['onLongPressed'],
      },
    ],
  ];

  it.each(cases)('%s', (_name, c) => {
    // Each case gets its own properties, so the calls counted by pressOutcome() come from this
    // render alone.
    const p = padProps(c.table, c.over);
    render(<PadTable {...p} />);
    expect(shows()).toBe(c.shows);
    // The "-" marker passes through unconverted, because rgb('-') would come out as black and
    // never match.
    expect(palette()).toEqual(c.palette.map((hex) => (hex === '-' ? hex : rgb(hex))));
    const waves = screen.queryByTestId('pad-table-waves-12');
    // The coloured ring lies two levels inside the waves' element; without waves the chain ends in
    // undefined and the next check compares null with null.
    const ring = waves?.firstElementChild?.firstElementChild;
    expect(ring ? getComputedStyle(ring).backgroundColor : null).toBe(c.waves && rgb(c.waves));
    expect(dots()).toHaveLength(c.dots);
    // The press comes last, so nothing it sets off can change the drawing that was compared above.
    expect(pressOutcome(p)).toEqual(c.press);
  });

  // Only the draft holds this place, so the expected numbers also prove that the draft is
  // preferred to the table's own presentation.
  it('draws the square at its place through the draft, the circle centred in it', () => {
    const table = padTable(CLOSED_SLOT);
    const draft = { ...table, presentation: { left: 0.3, top: 0.5, width: 0.2, zone: 0 } };
    render(<PadTable {...padProps({ ...table, draft })} />);
    // min(1000, 800) × 0.2 = 160: ring 128, circle 97.28
    const square = getComputedStyle(screen.getByTestId('pad-table-12'));
    // Left and top are shares of different sides, 0.3 × 1000 = 300 and 0.5 × 800 = 400, while the
    // width is a share of the shorter side and keeps the square a square.
    expect([square.left, square.top, square.width, square.height]).toEqual(['300px', '400px', '160px', '160px']);
    const c = getComputedStyle(circle());
    // Centred means an equal margin on both sides: (160 − 97.28) / 2 = 31.36.
    expect([c.left, c.top, c.width, c.borderTopWidth].map(px)).toEqual([31.36, 31.36, 97.28, 2.5]);
  });

  it('draws the alert picture at half the circle and 95% opacity, and waves 1.3 times the square around it', () => {
    render(<PadTable {...padProps(padTable(heldOrder({ requests: [waiterCall(ANA.id)] })))} />);
    // square 200 at (100, 160): circle 121.6
    const alert = getComputedStyle(screen.getByTestId('pad-table-alert-bell'));
    // Half of the circle's 121.6 is 60.8.
    expect([alert.width, alert.opacity].map(px)).toEqual([60.8, 0.95]);
    const waves = screen.getByTestId('pad-table-waves-12');
    // The waves are 1.3 × 200 = 260 wide, 60 more than the square, so they start 30 before it on
    // both axes: 100 − 30 = 70 and 160 − 30 = 130.
    expect([waves.style.left, waves.style.top].map(px)).toEqual([70, 130]);
    expect(px(getComputedStyle(waves.firstElementChild!).width)).toBe(260);
  });

  // white reads 3:1 on the red and blue fills, not on the yellow one
  it.each([
    ['the paid tick on the yellow', paidOrder(), 'okay', '#595959'],
    ['the paid tick in edit mode', paidOrder(), 'okay', '#595959'],
    ['a bell on the red', paidOrder({ requests: [waiterCall(ANA.id)] }), 'bell', null],
    ['a glass on the blue', heldOrder({ requests: [bar] }), 'glass', null],
  ])('tints %s as it needs', (name, order, image, tint) => {
    // The row's name switches edit mode on by its ending, so renaming a row can change what it
    // tests.
    render(<PadTable {...padProps(padTable(order), { editMode: name.endsWith('edit mode') })} />);
    expect(tintOf(screen.getByTestId('pad-table-alert-' + image))).toBe(tint);
  });

  describe('the amount after the currency symbol', () => {
    let currency: string;
    // The currency is a setting shared by the whole application, so it is noted before each test
    // and put back afterwards; otherwise the later tests, which expect the L symbol, would depend
    // on the order of the runs.
    beforeEach(() => {
      currency = AppSettings.currency.name;
    });
    afterEach(() => AppSettings.setCurrency(currency));

    // One beer at 8.5 and two colas at 6 make 20.5; with the discount of 0.5 that leaves 10.25.
    const beerAndColas = { global: { items: [makeItem(10, BEER), makeItem(11, COLA), makeItem(12, COLA)] } };
    // The bill names the cola by its item id, 11, and carries a payment, so of 14.5 only the
    // beer's 8.5 is left to show.
    const paidCola = {
      global: { items: [makeItem(10, BEER), makeItem(11, COLA)] },
      bills: [makeBill(1, { globalSeg: [11] }, printedRequest(), [makePayment(1, printedRequest())])],
    };
    it.each([
      ['whole', 'lei', heldOrder(twoColas), 'L12'],
      ['with its discount', 'lei', heldOrder({ ...beerAndColas, discount: 0.5 }), 'L10.25'],
      ['less what is paid', 'eur', heldOrder(paidCola), '€8.5'],
    ])('%s', (_name, code, order, text) => {
      // Set before rendering, so that the first drawing already uses the symbol under test.
      AppSettings.setCurrency(code);
      render(<PadTable {...padProps(padTable(order))} />);
      expect(screen.getByTestId('pad-table-second').textContent).toBe(text);
    });
  });

  describe('dots', () => {
    // square 200: ring radius 80, dot 28.8; a dot's corner straight right of the centre is at (165.6, 85.6)
    const at = (el: HTMLElement) => [px(el.style.left), px(el.style.top)].map((v) => Math.round(v * 10) / 10);

    it('stands the waiter’s one dot straight below the centre', () => {
      render(<PadTable {...padProps(padTable(heldOrder(twoColas)))} />);
      // The dot's centre lies 80 below the square's centre, at (100, 180); taking half the dot,
      // 14.4, from both gives its corner at (85.6, 165.6).
      expect(dots().map(at)).toEqual([[85.6, 165.6]]);
      const dot = getComputedStyle(dots()[0]);
      expect([dot.width, dot.borderTopWidth].map((v) => Math.round(px(v) * 10) / 10)).toEqual([28.8, 1.5]);
    });

    // Made to give two dots with different counts. The guest has three items, but the third is
    // only IN_LIST and not yet sent, so 2 are counted. The shared cola is on a paid bill, so the
    // waiter's dot counts 0 and still stands.
    const order = heldOrder({
      approval: 2,
      segments: [
        {
          user: ANA,
          items: [
            makeItem(1, BEER, { approval: 1 }),
            makeItem(2, BEER, { approval: 2 }),
            makeItem(3, COLA, { approval: 2, status: ITEM_STATUS.IN_LIST }),
          ],
        },
      ],
      global: { items: [makeItem(10, COLA, { approval: 1 })] },
      bills: [makeBill(1, { globalSeg: [10] }, printedRequest(), [makePayment(1, printedRequest())])],
    });

    // Around the whole circle the second dot is opposite the first: 100 − 80 − 14.4 = 5.6. In the
    // close arrangement each dot is 15 degrees off straight below, so the first has its corner at
    // 100 + 80 × sin 15° − 14.4 = 106.3 across and 100 + 80 × cos 15° − 14.4 = 162.9 down.
    it.each([
      // a guest's dot, then the waiter's: at the right and at the left around the whole circle
      [
        true,
        [
          [165.6, 85.6],
          [5.6, 85.6],
        ],
      ],
      // a twelfth of the circle apart, either side of straight below
      [
        false,
        [
          [106.3, 162.9],
          [64.9, 162.9],
        ],
      ],
    ])('stands two dots apart when discrete is %s', (discrete, places) => {
      render(<PadTable {...padProps(padTable(order), { discrete })} />);
      expect(dots().map(at)).toEqual(places);
    });

    it('counts the items sent and not paid, active while some wait for approval', () => {
      render(<PadTable {...padProps(padTable(order))} />);
      const drawn = dots().map((el) => [
        el.textContent,
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).borderTopColor,
      ]);
      // The guest's dot comes first and has the active red because of the item waiting for
      // approval; the waiter's dot has the quiet colours of an open table.
      expect(drawn).toEqual([
        ['2', rgb('#C84E4F'), rgb('#9B3839')],
        ['0', rgb('#472526'), rgb('#371D1D')],
      ]);
      expect(getComputedStyle(dots()[0].firstElementChild!).fontSize).toBe('14px');
    });
  });

  it('calls onLongPressed on a long press, whatever the table shows', () => {
    // The clock is replaced before rendering, so that the timer of the long press runs on the fake
    // clock and the test need not wait.
    vi.useFakeTimers();
    try {
      const p = padProps(padTable(heldOrder({ requests: [kitchen] })));
      render(<PadTable {...p} />);
      act(() => void fireEvent.mouseDown(circle()));
      act(() => void vi.advanceTimersByTime(1000));
      act(() => void fireEvent.mouseUp(circle()));
      expect(p.onLongPressed).toHaveBeenCalledTimes(1);
      // This table shows a kitchen call, which a plain press would answer; a long press must not
      // count as that press too.
      expect(p.onPrepAlertPress).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, or the tests after this one would be left on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  describe('dragging', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // Timers may change the component's state, so the clock is moved inside act to have React
    // apply the updates before the next step.
    const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

    /** The mouse goes down at (100, 100), through each point, and up at the last one; the browser then clicks. */
    function drag(points: [number, number][]): void {
      act(() => void fireEvent.mouseDown(circle(), { clientX: 100, clientY: 100 }));
      for (const [x, y] of points) {
        pass(16);
        // buttons: 1 says that the main button is still held, as a browser reports it during a
        // drag.
        act(() => void fireEvent.mouseMove(circle(), { clientX: x, clientY: y, buttons: 1 }));
      }
      pass(16);
      const [x, y] = points[points.length - 1];
      act(() => void fireEvent.mouseUp(circle(), { clientX: x, clientY: y }));
      // Testing Library sends only the event it is told to, so the click that a browser adds after
      // the release has to be sent by hand.
      act(() => void fireEvent.click(circle()));
    }

    it('follows the finger in edit mode, each move by what changed since the previous one', () => {
      const dragStarted = vi.fn();
      const dragStopped = vi.fn();
      const p = padProps(padTable(CLOSED_SLOT), { editMode: true, dragStarted, dragStopped });
      render(<PadTable {...p} />);
      // the first move hands the gesture to the table; the moves after it are reported
      drag([
        [105, 102],
        [125, 92],
        [140, 112],
      ]);
      // From (105, 102) to (125, 92) is 20 and −10, and on to (140, 112) is 15 and 20. The floor
      // adds each move to the place reached so far, so distances counted from the start, such as
      // 40 and 12 for the last point, would count the earlier moves twice.
      expect(vi.mocked(p.moved).mock.calls).toEqual([[{ dx: 20, dy: -10 }], [{ dx: 15, dy: 20 }]]);
      expect([dragStarted.mock.calls.length, dragStopped.mock.calls.length]).toEqual([1, 1]);
      // the click that ends the drag keeps the edit mode; the next press ends it
      expect(p.onLongPressed).not.toHaveBeenCalled();
      // A second passes first, so that the next click stands as a press of its own and not as the
      // end of the drag.
      pass(1000);
      fireEvent.click(circle());
      expect(p.onLongPressed).toHaveBeenCalledTimes(1);
    });

    // The same gesture with edit mode off: the movement is ignored and the closing click counts as
    // an ordinary press, exactly once.
    it('does not move outside edit mode: the press opens the table', () => {
      const dragStarted = vi.fn();
      const p = padProps(padTable(CLOSED_SLOT), { dragStarted });
      render(<PadTable {...p} />);
      drag([
        [105, 102],
        [125, 92],
      ]);
      expect(p.moved).not.toHaveBeenCalled();
      expect(dragStarted).not.toHaveBeenCalled();
      expect(p.onOpenedClicked).toHaveBeenCalledTimes(1);
    });
  });
});
