/*
 * Drives the counting screen through its rendered output, with a scripted stock server and a clock
 * that stands still until a test moves it. The server and the error list are renewed before each
 * test, and open reads the current server, so a test that needs other replies must replace or
 * extend it before the request in question leaves. After opening, the tests act on fields and
 * buttons, let timers run, and then compare the row texts with the requests the server recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { answerDialog, clearDialogs, pendingDialogs } from '../../../platform/alert';
import { REST, StockServer } from '../../stock/testing/stockServer';
import { good } from '../../stock/testing/stockFixtures';
import type { Invrec } from '../../stock/InvrecModel';
import { installLayoutObserver } from '../../../widgets/testing/layoutObserver';
import { inEnglish } from '../testing/english';
import InventoryCounting, { type InventoryCountingProps } from './InventoryCounting';

inEnglish();
installLayoutObserver();

const GOODS = [
  good({ id: 1, name: 'Flour', unitOfMeasure: 'kg' }),
  good({ id: 2, name: 'Fasole', unitOfMeasure: 'kg' }),
  good({ id: 3, name: 'Milk', unitOfMeasure: 'L' }),
];
/**
 * Each pair is an amount and its unit price. Flour has 5 at 2 and 3 at 2.5, so 8 kg; Milk is 2 L
 * short; Fasole has no entry and is estimated at 0.
 */
const STOCK = {
  '1': [
    [5, 2],
    [3, 2.5],
  ],
  '3': [[-2, 4]],
};
/**
 * Carries no draft, so the screen treats the record as unchanged and offers the report instead of
 * a save.
 */
const saved = (id: number, date: string, entries: Invrec['goodEntries'] = []): Invrec => ({
  id,
  date,
  goodEntries: entries,
  prodEntries: {},
  invoiceRef: '',
  rcps: -1,
  menu: -1,
  stock: {},
  forCounting: true,
});

let server: StockServer;
let errors: unknown[];
beforeEach(() => {
  // 04:30 UTC is 07:30 in Bucharest, already on summer time at this date; the title in the first
  // test depends on that.
  vi.useFakeTimers({ now: new Date('2024-04-01T04:30:00.000Z') });
  errors = [];
  // The insert echoes what was posted under id 9, so after a save the screen holds a saved
  // counting and can go on to its report.
  server = new StockServer()
    .on('GET', /\/goods$/, { ok: GOODS })
    .on('POST', /\/stockwithvalue$/, { ok: STOCK })
    .on('POST', /\/inventoryrecs$/, (call) => ({ ok: { ...(call.body as Invrec), id: 9 } }));
});
// Unmounting comes before the real timers return, so the screen clears its pending timeouts on the
// same fake clock that created them.
afterEach(() => {
  cleanup();
  clearDialogs();
  vi.useRealTimers();
});

const advance = (ms = 50) => act(() => void vi.advanceTimersByTime(ms));

/**
 * The default somethingChanged runs its callback at once, standing for a list that has finished
 * reloading; the delete test needs this to see the screen close.
 */
function open(over: Partial<InventoryCountingProps> = {}) {
  const props: InventoryCountingProps = {
    fetchData: server.fetchData,
    rest: REST,
    showError: (e, body) => errors.push(body ?? (e instanceof Error ? e.message : e)),
    onClose: vi.fn(),
    invrec: -1,
    lastInvrecId: 0,
    somethingChanged: vi.fn((then?: () => void) => then?.()),
    ...over,
  };
  const view = render(<InventoryCounting {...props} />);
  // Loading takes two turns: the stock request leaves from the state callback of the goods reply,
  // so its own reply needs another advance.
  advance();
  advance();
  return { props, view };
}

const losses = () => screen.getByTestId('counting-losses-total').textContent;
const rowText = (id: number) => screen.getByTestId('counting-row-' + id).textContent;

/**
 * Finds the field by the good's name, which is its aria-label, so it works on editable rows alone;
 * a read-only row has no field.
 */
function count(name: string, value: string) {
  const input = screen.getByLabelText(name);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
}

describe('a new counting', () => {
  it('asks the stock of now, starts a good short in stock at 0 and asks before closing', () => {
    const { props } = open();
    expect(server.said()).toEqual(['GET /restaurants/1/goods', 'POST /restaurants/1/stockwithvalue']);
    expect(server.calls[1].body).toEqual(['2024-04-01T04:30:00.000Z', 'Europe/Bucharest', [8, 0]]);
    expect(screen.getByText('new inventory - 07:30')).toBeTruthy();
    // Milk is estimated at -2 and starts counted at 0. That is more than expected, so nothing is
    // lost.
    expect(rowText(3)).toContain('losses: 0.00 L = 0.00 lei');
    expect(screen.getByTestId('counting-date-prev').getAttribute('aria-disabled')).toBe('true');
    // This counting is dirty before anything is typed, so closing it asks first.
    fireEvent.click(screen.getByTestId('counting-close'));
    const [dialog] = pendingDialogs();
    expect(dialog.title).toBe('Save work?');
    answerDialog(dialog.id, dialog.buttons[2].text);
    expect(props.onClose).toHaveBeenCalled();
  });

  it('prices a loss, totals only the rows shown, saves with id 0 and then shares at one second after', () => {
    const { props } = open();
    count('Flour', '3');
    // 8 estimated less 3 counted is 5 lost, all priced from the first batch: 5 × 2 = 10.
    expect(rowText(1)).toContain('losses: 5.00 kg = 10.00 lei');
    expect(losses()).toBe('10.00 LEI');
    fireEvent.click(screen.getByTestId('search-view'));
    advance(400);
    fireEvent.change(screen.getByLabelText('search'), { target: { value: ' FA ' } });
    expect(screen.queryByTestId('counting-row-1')).toBeNull();
    expect(screen.getByTestId('counting-row-2')).toBeTruthy();
    // Flour's 10 is still in the draft, but its row is filtered out and so is left out of the
    // total.
    expect(losses()).toBe('0.00 LEI');
    fireEvent.click(screen.getByText('save'));
    advance();
    const [body] = server.bodies('POST', /\/inventoryrecs$/) as Invrec[];
    expect(body.id).toBe(0);
    expect(body.date).toEqual(new Date('2024-04-01T04:30:00.000Z'));
    // Entries hold estimate minus counted: Milk -2 - 0 = -2, Flour 8 - 3 = 5. Flour is sent
    // although the filter hides it.
    expect(body.goodEntries.map((e) => [e.good.id, e.qnty])).toEqual([
      [3, [-2, 'L']],
      [1, [5, 'kg']],
    ]);
    expect(props.somethingChanged).toHaveBeenCalled();
    // the filter stays, and the total still covers what it shows
    expect(losses()).toBe('0.00 LEI');
    fireEvent.click(screen.getByText('send report'));
    advance();
    expect(server.calls.at(-1)!.body).toEqual(['2024-04-01T04:30:01.000Z', 'Europe/Bucharest', [8, 0]]);
  });

  it('keeps the draft and says why when the save fails', async () => {
    server.once('POST', /\/inventoryrecs$/, { status: 500, body: 'disk full' });
    open();
    count('Flour', '3');
    fireEvent.click(screen.getByText('save'));
    // The async form also lets promise callbacks run between timers, which the synchronous helper
    // does not wait for.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('disk full')).toBeTruthy();
    expect(screen.getByText('save')).toBeTruthy();
    expect(losses()).toBe('10.00 LEI');
  });
});

describe('a saved counting', () => {
  const older = saved(3, '2024-03-20T10:00:00.000Z');
  const newest = saved(4, '2024-03-30T10:00:00.000Z', [{ good: GOODS[0], qnty: [1, 'kg'] }]);

  it('is read-only when it is not the newest: no inputs, delete off, send report', () => {
    // Id 3 differs from the newest id 4, which alone makes the record read-only. The next arrow is
    // on because getOnNext returns a function.
    open({ invrec: older, lastInvrecId: 4, getOnNext: () => () => {} });
    expect(screen.queryByLabelText('Flour')).toBeNull();
    expect(screen.getByTestId('counting-delete').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('send report')).toBeTruthy();
    expect(screen.getByTestId('counting-date-next').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByText('2024-03-20 12:00')).toBeTruthy();
  });

  it('is deleted after a warning: the list reloads, then the modal closes', () => {
    server.on('DELETE', /\/inventoryrecs\/4$/, { ok: { ok: true } });
    const { props } = open({ invrec: newest, lastInvrecId: 4 });
    fireEvent.click(screen.getByText('delete'));
    const [dialog] = pendingDialogs();
    expect([dialog.title, dialog.message]).toEqual(['Warning', 'Are you shure you want to delete this inventory?']);
    act(() => answerDialog(dialog.id, 'Yes'));
    advance();
    const [body] = server.bodies('DELETE', /\/inventoryrecs\/4$/) as Invrec[];
    expect(body).toMatchObject({ id: 4, isDeleted: true });
    expect(props.somethingChanged).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('reports a bad stock reply and keeps its rows', () => {
    open({ invrec: newest, lastInvrecId: 4 });
    // Queued after opening, so the first stock reply is good and the bad one meets the report's
    // request.
    server.once('POST', /\/stockwithvalue$/, { ok: { '1': 'lots' } });
    fireEvent.click(screen.getByText('send report'));
    advance();
    expect(String(errors[0])).toContain('good 1');
    expect(rowText(1)).toContain('est. 8.00 kg');
    expect(screen.queryByTestId('counting-busy')).toBeNull();
  });

  it('shows the stock of the counting it switched to, not a late reply of the one before', () => {
    const slow = new StockServer()
      .on('GET', /\/goods$/, { ok: GOODS })
      .on('POST', /\/stockwithvalue$/, (call) =>
        (call.body as string[])[0] === older.date ? { ok: { '2': [[4, 1]] } } : { ok: STOCK },
      );
    // Must come before open, which takes fetchData from this variable.
    server = slow;
    const { props, view } = open({ invrec: newest, lastInvrecId: 4 });
    view.rerender(<InventoryCounting {...props} invrec={older} />);
    advance();
    advance();
    // The older date is answered with 4 of good 2 and nothing for good 1, so Flour's 8 kg must be
    // gone.
    expect(rowText(2)).toContain('est. 4.00 kg');
    expect(rowText(1)).toContain('est. 0.00 kg');
  });
});
