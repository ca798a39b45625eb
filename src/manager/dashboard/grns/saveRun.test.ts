/*
 * Runs the save from start to end against a scripted server and checks the requests, the order
 * they go out in and the card's data afterwards. `run` keeps the data in a local variable that
 * `read` returns and `write` replaces, so each later request is built from what earlier replies
 * changed. The fixtures combine drafts with records that have none, and the new note names a
 * supplier that is itself still unsaved. The cases cover a full run, a refused note and a run with
 * nothing to send.
 */
import { updateGrn, updateSupplier } from '../../stock/GrnHelpers';
import type { Grn, Supplier } from '../../stock/GrnRecords';
import { StockServer } from '../../stock/testing/stockServer';
import { deepFreeze, entry, good, grn, supplier } from '../../stock/testing/stockFixtures';
import { saveAll, type NotesData } from './saveRun';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const NEW_SUPPLIER = deepFreeze(updateSupplier(null, (s) => ({ ...s, name: 'Nou SRL' })));
/**
 * Names the new supplier by its temporary id, so the note can go out properly only after the
 * supplier's reply has put the server's id in its place.
 */
const NEW_NOTE = deepFreeze(
  updateGrn(null, (g) => ({
    ...g,
    date: [2024, 3, 31],
    supplierId: NEW_SUPPLIER.id,
    ver: 0,
    entries: [entry({ id: 11, price: '12' }, [2.5, 'kg'])],
  })),
);
const EDITED = deepFreeze(updateGrn(grn([], { id: 5 }), (g) => ({ ...g, invoiceRef: 'F-13' })));

function run(data: NotesData, server: StockServer) {
  let state = data;
  const log: unknown[][] = [];
  const outcome: string[] = [];
  saveAll(
    {
      fetchData: server.fetchData,
      restId: 1,
      read: () => state,
      // The change is stored before `then` runs, because the continuation takes the next item and
      // reads the state again. The other way round, the note would go out with the supplier's
      // temporary id.
      write: (change, then) => {
        state = change(state);
        then();
      },
      log: (...parts) => log.push(parts),
    },
    (_e, body) => outcome.push('error ' + String(body)),
    () => outcome.push('ended'),
  );
  // The outcome is read right after this, without awaiting, so replies due by timer must fall
  // within these 200 ms of fake time.
  vi.advanceTimersByTime(200);
  return { state: () => state, log, outcome };
}

/**
 * One supplier and two notes carry drafts, which makes three requests; supplier 2 and note 4 must
 * never be sent.
 */
const base = (over: Partial<NotesData> = {}): NotesData =>
  deepFreeze({
    grns: [NEW_NOTE, EDITED, grn([], { id: 4 })],
    suppliers: [NEW_SUPPLIER, supplier({ id: 2 })],
    goods: [good({ id: 11, price: 10 })],
    selectedGrnId: NEW_NOTE.id,
    ...over,
  });

describe('the save run', () => {
  it('sends the new supplier first, then each note with a draft, the new one naming the server id', () => {
    const server = new StockServer()
      .on('POST', /\/suppliers$/, (c) => ({ ok: { ...(c.body as Supplier), id: 7 } }))
      .on('POST', /\/grns$/, (c) => ({
        ok: { ...(c.body as Grn), id: 9, entries: [{ good: good({ id: 11, price: 12 }), qnty: [2.5, 'kg'] }] },
      }))
      .on('PUT', /\/grns\/5$/, (c) => ({ ok: { ...(c.body as Grn), id: 5 } }));
    const { state, log, outcome } = run(base(), server);
    expect(server.said()).toEqual([
      'POST /restaurants/1/suppliers',
      'POST /restaurants/1/grns',
      'PUT /restaurants/1/grns/5',
    ]);
    expect(server.calls[0].body).toEqual({ id: 0, name: 'Nou SRL', address: '', tin: '' });
    expect(server.calls[1].body).toMatchObject({ id: 0, supplierId: 7, ver: 0, date: [2024, 3, 31] });
    // The draft holds the price as the text '12'; the body must carry it as a number.
    expect((server.calls[1].body as Grn).entries[0].good.price).toBe(12);
    expect(outcome).toEqual(['ended']);
    expect(log.map((l) => l[0])).toEqual(['saving supplier', 'saving ended']);
    const after = state();
    // The open note was selected by its temporary id, so the selection has to follow it to 9.
    expect(after.selectedGrnId).toBe(9);
    expect(after.suppliers[0]).toEqual({ id: 7, name: 'Nou SRL', address: '', tin: '' });
    expect(after.grns.map((g) => [g.id, !!g.draft])).toEqual([
      [9, false],
      [5, false],
      [4, false],
    ]);
    // Good 11 started at 10 and takes the price of the good in the note's reply.
    expect(after.goods[0].price).toBe(12);
  });

  it('stops at the first failure: what went out keeps the server values, the rest keeps its drafts', () => {
    const server = new StockServer()
      .on('POST', /\/suppliers$/, (c) => ({ ok: { ...(c.body as Supplier), id: 7 } }))
      .on('POST', /\/grns$/, { status: 500, body: 'no room' });
    const { state, outcome } = run(base(), server);
    expect(server.said()).toEqual(['POST /restaurants/1/suppliers', 'POST /restaurants/1/grns']);
    expect(outcome).toEqual(['error no room']);
    const after = state();
    expect(after.suppliers[0].draft).toBeUndefined();
    // The supplier's id was written into the draft before the note was refused, so a repeated save
    // would name supplier 7.
    expect(after.grns[0].draft!.supplierId).toBe(7);
    expect(after.grns[1].draft!.invoiceRef).toBe('F-13');
  });

  it('ends at once with nothing to save', () => {
    const server = new StockServer();
    const { outcome } = run(base({ grns: [grn([])], suppliers: [supplier()] }), server);
    expect(server.calls).toEqual([]);
    expect(outcome).toEqual(['ended']);
  });
});
