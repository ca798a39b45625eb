import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { OrderActionTypes } from '../../orders/OrderConstants';
import {
  BEER,
  COLA,
  addAction,
  alertAction,
  billCall,
  makeItem,
  preparedCall,
  waiterCall,
} from '../../orders/testing/fixtures';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { CLOSED_SLOT, type Table } from '../../tables/TablesStateRecords';
import { TableTile, type TableTileProps } from './TableTile';
import { tileState } from './tileState';
import {
  ANA,
  OTHER_WAITER_ID,
  SHORT_NAMES,
  STAFF,
  WAITER_ID,
  heldOrder,
  paidOrder,
  tileTable,
} from './testing/tileFixtures';

vi.mock('./tileState', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./tileState')>();
  return { ...actual, tileState: vi.fn(actual.tileState) };
});

const props = (over: Partial<TableTileProps> = {}): TableTileProps => ({
  table: tileTable(CLOSED_SLOT),
  selectedUid: WAITER_ID,
  isManagerial: false,
  restUsersShort: SHORT_NAMES,
  restUsers: STAFF,
  currency: 'Lei',
  showWaiterName: false,
  restrictedTableAccess: false,
  rowHeight: 90,
  onOpenedClicked: vi.fn(),
  onBellResponse: vi.fn(),
  onPrepAlertPress: vi.fn(),
  onLongPress: vi.fn(),
  ...over,
});

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const style = (testID: string) => getComputedStyle(screen.getByTestId(testID));
const tintOf = (el: Element) => el.querySelector('feFlood')?.getAttribute('flood-color') ?? null;

/** What the left cell holds, as text: "text <t>", "<image> <tint>" or "loading <tint>". */
function leftShows(): string {
  const left = within(screen.getByTestId('tile-left'));
  const amount = left.queryByTestId('tile-amount');
  if (amount) return 'text ' + amount.textContent;
  const image = left.queryByTestId(/^tile-alert-/);
  if (image) return image.dataset.testid!.slice('tile-alert-'.length) + ' ' + tintOf(image);
  return 'loading ' + tintOf(left.getByTestId('tile-loading'));
}

/** Which handler a tap reached, with its arguments, or the refusal's title. */
function tapOutcome(p: TableTileProps): unknown[] {
  fireEvent.click(screen.getByTestId('table-tile-12'));
  const names = ['onOpenedClicked', 'onPrepAlertPress', 'onBellResponse', 'onLongPress'] as const;
  const called = names.filter((n) => vi.mocked(p[n]).mock.calls.length > 0);
  const dialogs = pendingDialogs().map((d) => d.title);
  return [...called.flatMap((n) => [n, ...vi.mocked(p[n]).mock.calls[0]]), ...dialogs];
}

let language: string;
beforeAll(() => {
  language = I18n.language;
  I18n.setLanguage('en');
});
afterAll(() => I18n.setLanguage(language));
afterEach(() => clearDialogs());

describe('TableTile', () => {
  const kitchen = preparedCall(1, 'Kitchen');
  const other = { createdBy: OTHER_WAITER_ID, stages: [{ level: 1, time: '', user: OTHER_WAITER_ID }] };

  interface Case {
    table: Table;
    over?: Partial<TableTileProps>;
    left: string;
    fill: string;
    name: string;
    tap: unknown[];
  }
  const cases: [string, Case][] = [
    [
      'free',
      {
        table: tileTable(CLOSED_SLOT),
        left: 'text 0 lei',
        fill: '#2D482B',
        name: '#898989',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'loading',
      {
        table: tileTable(null),
        left: 'loading #A5B0A4',
        fill: '#2D482B',
        name: '#898989',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'another waiter’s call under restricted access',
      {
        table: tileTable(heldOrder({ ...other, requests: [waiterCall(ANA.id)] })),
        over: { restrictedTableAccess: true },
        left: 'bell #797979',
        fill: '#4B4B4B',
        name: '#898989',
        tap: ['Attention'],
      },
    ],
    [
      'a bill request and a waiter call',
      {
        table: tileTable(heldOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id)] })),
        left: 'bill null',
        fill: '#C84E4F',
        name: '#F5F5F5',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'a kitchen’s prepared items and a waiter call',
      {
        table: tileTable(heldOrder({ requests: [waiterCall(ANA.id), kitchen] })),
        left: 'pan null',
        fill: '#4892B0',
        name: '#F5F5F5',
        tap: ['onPrepAlertPress', 12, kitchen],
      },
    ],
    [
      'a waiter call',
      {
        table: tileTable(heldOrder({ requests: [waiterCall(ANA.id)] })),
        left: 'bell null',
        fill: '#C84E4F',
        name: '#F5F5F5',
        tap: ['onBellResponse', 12],
      },
    ],
    [
      'all paid',
      {
        table: tileTable(paidOrder()),
        // white on the yellow is 2:1: the tick is tinted grey
        left: 'okay #595959',
        fill: '#E4A900',
        name: '#F5F5F5',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'an acknowledgement on its way',
      {
        table: tileTable(heldOrder({ requests: [waiterCall(ANA.id)] }, [alertAction(OrderActionTypes.BellAlert)])),
        left: 'loading #FFFFFF',
        fill: '#562727',
        name: '#898989',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'a quiet open table',
      {
        table: tileTable(heldOrder({ global: { items: [makeItem(10, COLA), makeItem(11, BEER)] } })),
        left: 'text 14.5 lei',
        fill: '#562727',
        name: '#898989',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'its owner’s name',
      {
        table: tileTable(heldOrder(other)),
        over: { showWaiterName: true },
        left: 'text DM',
        fill: '#562727',
        name: '#898989',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'no owner to tell',
      {
        table: tileTable(heldOrder({ createdBy: 'emp-gone' })),
        over: { showWaiterName: true },
        left: 'text --',
        fill: '#562727',
        name: '#898989',
        tap: ['onOpenedClicked', 12],
      },
    ],
    [
      'an alert in the managerial list',
      {
        table: tileTable(heldOrder({ requests: [kitchen] })),
        over: { isManagerial: true },
        left: 'pan null',
        fill: '#4892B0',
        name: '#F5F5F5',
        tap: ['onOpenedClicked', 12],
      },
    ],
  ];

  it.each(cases)('%s', (_name, c) => {
    const p = props({ table: c.table, ...c.over });
    render(<TableTile {...p} />);
    expect(leftShows()).toBe(c.left);
    expect(style('tile-left').backgroundColor).toBe(rgb(c.fill));
    expect(style('tile-name').color).toBe(rgb(c.name));
    expect(screen.getByTestId('tile-name').textContent).toBe('Terrace 12');
    expect(tapOutcome(p)).toEqual(c.tap);
  });

  it('draws the amount in the palette’s text colour', () => {
    render(<TableTile {...props()} />);
    expect(style('tile-amount').color).toBe(rgb('#A5B0A4'));
    expect(style('tile-left').borderTopColor).toBe(rgb('#173215'));
    expect(style('tile-left').borderTopWidth).toBe('2px');
  });

  it('draws the alert image at 90% of its size and 95% opacity', () => {
    render(<TableTile {...props({ table: tileTable(heldOrder({ requests: [waiterCall(ANA.id)] })) })} />);
    expect(style('tile-alert-bell')).toMatchObject({ opacity: '0.95', width: '50.4px', height: '50.4px' });
  });

  it('refuses with an alert that only its OK button closes', () => {
    const order = heldOrder({ ...other, requests: [kitchen] });
    const p = props({ table: tileTable(order), restrictedTableAccess: true });
    render(<TableTile {...p} />);
    fireEvent.click(screen.getByTestId('table-tile-12'));
    expect(pendingDialogs()).toMatchObject([
      {
        title: 'Attention',
        message: 'You are not allowed to acknowledge the alert',
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
    expect(p.onPrepAlertPress).not.toHaveBeenCalled();
  });

  it('refuses in the user’s language', () => {
    const order = heldOrder({ ...other, requests: [waiterCall(ANA.id)] });
    render(<TableTile {...props({ table: tileTable(order), restrictedTableAccess: true })} />);
    I18n.setLanguage('ro');
    try {
      fireEvent.click(screen.getByTestId('table-tile-12'));
    } finally {
      I18n.setLanguage('en');
    }
    expect(pendingDialogs()[0]).toMatchObject({ title: 'Atenție', message: 'Nu aveți dreptul să confirmați alerta' });
  });

  it('takes the name and the reported id from the draft', () => {
    const table = tileTable(CLOSED_SLOT);
    const p = props({ table: { ...table, draft: { ...table, name: 'Garden 3' } } });
    render(<TableTile {...p} />);
    expect(screen.getByTestId('tile-name').textContent).toBe('Garden 3');
  });

  describe('seats', () => {
    const seats = () => screen.getAllByTestId(/^tile-seat-/);

    it('are fifteen empty cells in the free palette for a free table', () => {
      render(<TableTile {...props()} />);
      expect(seats()).toHaveLength(15);
      for (const seat of seats()) {
        expect(seat.textContent).toBe('');
        expect(getComputedStyle(seat).backgroundColor).toBe(rgb('#2D482B'));
        expect(getComputedStyle(seat).borderTopColor).toBe(rgb('#173215'));
      }
    });

    it('mark a guest’s two unapproved items as "+2", bright, and brighten the tile', () => {
      const order = heldOrder({
        segments: [{ user: ANA, items: [makeItem(1, BEER, { approval: 2 }), makeItem(2, COLA, { approval: 2 })] }],
        global: { items: [makeItem(10, COLA, { approval: 1 })] },
      });
      render(<TableTile {...props({ table: tileTable(order) })} />);
      const [ana, waiter, empty] = seats();
      expect([ana.textContent, waiter.textContent, empty.textContent]).toEqual(['+2', '1', '']);
      expect(getComputedStyle(ana).backgroundColor).toBe(rgb('#C84E4F'));
      expect(getComputedStyle(ana.firstElementChild!).color).toBe(rgb('#FFFFFF'));
      expect(getComputedStyle(waiter).backgroundColor).toBe(rgb('#562727'));
      expect(getComputedStyle(waiter.firstElementChild!).color).toBe(rgb('#9A9E9A'));
      expect(getComputedStyle(empty).backgroundColor).toBe(rgb('#562727'));
      expect(style('tile-name').color).toBe(rgb('#F5F5F5'));
    });

    it('fill the grid column by column, each column from the top', () => {
      const guests = Array.from({ length: 4 }, (_, i) => ({
        user: { id: 'g' + i, fullName: 'Guest ' + i },
        items: Array.from({ length: i + 1 }, (_, n) => makeItem(i * 10 + n + 1, COLA, { approval: 1 })),
      }));
      render(<TableTile {...props({ table: tileTable(heldOrder({ segments: guests })) })} />);
      const columns = Array.from(screen.getByTestId('tile-seats').children).map((column) =>
        Array.from(column.children).map((seat) => seat.textContent),
      );
      expect(columns).toEqual([
        ['1', '2', '3'],
        ['4', '0', ''],
        ['', '', ''],
        ['', '', ''],
        ['', '', ''],
      ]);
    });
  });

  it('reports a long press with the table id', () => {
    vi.useFakeTimers();
    try {
      const p = props();
      render(<TableTile {...p} />);
      const tile = screen.getByTestId('table-tile-12');
      act(() => void fireEvent.mouseDown(tile));
      act(() => void vi.advanceTimersByTime(1000));
      act(() => void fireEvent.mouseUp(tile));
      expect(p.onLongPress).toHaveBeenCalledWith(12);
      expect(p.onOpenedClicked).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('redraws only when one of its properties is replaced', () => {
    const drawn = vi.mocked(tileState);
    const p = props({ table: tileTable(heldOrder({ requests: [waiterCall(ANA.id)] })) });
    const { rerender } = render(<TableTile {...p} />);
    const base = drawn.mock.calls.length;
    rerender(<TableTile {...p} />);
    rerender(<TableTile {...{ ...p }} />);
    expect(drawn.mock.calls.length).toBe(base);
    const next = { ...p, table: tileTable(heldOrder({ requests: [waiterCall(ANA.id)] }, [addAction(BEER)])) };
    rerender(<TableTile {...next} />);
    expect(drawn.mock.calls.length).toBe(base + 1);
    rerender(<TableTile {...next} onBellResponse={vi.fn()} />);
    expect(drawn.mock.calls.length).toBe(base + 2);
  });
});
