// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { seedRestaurant } from './seed';
import { installGoodsFallback, installStockRoutes, type StockRoutes } from './stockRoutes';
import { routeApp, type Answer } from './testing/routeHarness';

let app: FastifyInstance;
let stock: StockRoutes;
/**
 * One test passes null as the token and expects a 401, so null stands for a request without a
 * session.
 */
let call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;

// Every test gets its own restaurant, app and stock records, so the ids expected below, such as 3
// for the next note or 112 for the next good, do not depend on what other tests have stored.
beforeEach(async () => {
  const rest = seedRestaurant();
  ({ app, call } = await routeApp());
  const source = {
    restaurant: () => rest,
    // A token must begin with demo-token- to yield a user; any other gives undefined.
    sessionUser: (t: string) => (t.startsWith('demo-token-') ? { id: t, guest: true as const } : undefined),
  };
  // The stock routes are installed first because the goods fallback reads its list through the
  // object they return.
  stock = installStockRoutes(app, source);
  installGoodsFallback(app, source, stock);
});
afterEach(() => app.close());

const R = '/restaurants/1';
/**
 * Spread after the instants of a stock question: a time zone and an opening as [hour, minute].
 * Bucharest is two hours ahead of UTC in early March, so 8:00 there is 06:00Z, between the 05:00Z
 * and 07:00Z that the stock book tests ask about.
 */
const ZONE = ['Europe/Bucharest', [8, 0]];
/**
 * Passes the entry checks as it stands, since price and VAT are numbers. The overrides are spread
 * last, so a test can spoil one field, such as the price with the text '3.3', and keep the rest
 * valid.
 */
const good = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: 'Good ' + id,
  price: 10,
  unitOfMeasure: 'kg',
  vat: 9,
  active: true,
  showInStocks: true,
  ...over,
});
/**
 * A valid new note: id 0, a supplier of the seed and one entry. The month counts from 1, so the
 * date is 1 March.
 */
const note = (over: Record<string, unknown> = {}) => ({
  id: 0,
  date: [2024, 3, 1],
  supplierId: 1,
  invoiceRef: 'X',
  entries: [{ good: good(100), qnty: [2, 'kg'] }],
  ...over,
});

describe('suppliers, notes and goods', () => {
  it('lists the seed: two suppliers, a dozen goods and two notes', async () => {
    expect((await call<{ name: string }[]>('GET', R + '/suppliers')).json.map((s) => s.name)).toEqual([
      'SC Alfa SRL',
      'Casa Mare SA',
    ]);
    const goods = (await call<{ id: number; unitOfMeasure: string; type?: { kind: string } }[]>('GET', R + '/goods'))
      .json;
    expect(goods).toHaveLength(12);
    expect(new Set(goods.map((g) => g.unitOfMeasure))).toEqual(new Set(['kg', 'L', 'pc']));
    expect(goods.filter((g) => g.type?.kind === 'saleable')).toHaveLength(1);
    expect((await call<unknown[]>('GET', R + '/grns')).json).toHaveLength(2);
  });

  // Each row breaks one rule of an otherwise valid note, so the expected piece of text shows which
  // check gave the answer.
  it.each([
    ['a note sent with an id', note({ id: 4 }), 'A new note is sent with id 0'],
    ['an unknown supplier', note({ supplierId: 99 }), 'No supplier 99'],
    ['a quantity as text', note({ entries: [{ good: good(100), qnty: ['2', 'kg'] }] }), 'the quantity is not a number'],
    ['a price as text', note({ entries: [{ good: good(100, { price: '3.3' }), qnty: [2, 'kg'] }] }), 'price'],
    ['a VAT as text', note({ entries: [{ good: good(100, { vat: '9' }), qnty: [2, 'kg'] }] }), 'VAT'],
  ])('refuses %s with 400 and a text', async (_name, body, text) => {
    const a = await call<string>('POST', R + '/grns', body);
    expect(a.status).toBe(400);
    expect(a.json).toContain(text);
  });

  it('creates the goods of id 0, updates known ones, keeps the entries in order', async () => {
    const a = await call<{ id: number; entries: { good: { id: number; name: string } }[] }>(
      'POST',
      R + '/grns',
      note({
        entries: [
          { good: good(0, { name: 'Dill' }), qnty: [1, 'kg'] },
          { good: good(101, { name: 'Fine sugar' }), qnty: [3, 'kg'] },
        ],
      }),
    );
    expect(a.status).toBe(200);
    // The seed holds two notes, so the next free id is 3.
    expect(a.json.id).toBe(3);
    // Dill came with id 0 and gets the id after the highest one in the goods, while sugar keeps
    // 101. The order is that of the request, not of the ids.
    expect(a.json.entries.map((e) => [e.good.id, e.good.name])).toEqual([
      [112, 'Dill'],
      [101, 'Fine sugar'],
    ]);
    const goods = (await call<{ id: number; name: string }[]>('GET', R + '/goods')).json;
    expect(goods.find((g) => g.id === 101)?.name).toBe('Fine sugar');
    expect(goods.filter((g) => g.name === 'Dill')).toHaveLength(1);
  });

  it('answers 404 for unknown notes, suppliers and records, and 400 for a new supplier with an id', async () => {
    // The body is valid here, so the 404 can only come from the id in the path.
    expect((await call('PUT', R + '/grns/77', note({ id: 77 }))).status).toBe(404);
    expect((await call('DELETE', R + '/grns/77')).status).toBe(404);
    expect((await call('PUT', R + '/suppliers/77', { id: 77, name: 'x' })).status).toBe(404);
    expect((await call('DELETE', R + '/inventoryrecs/77')).status).toBe(404);
    expect((await call('POST', R + '/suppliers', { id: 5, name: 'x' })).status).toBe(400);
    const made = await call<{ id: number }>('POST', R + '/suppliers', { id: 0, name: 'SC Beta SRL' });
    expect(made.json.id).toBe(3);
  });

  it('replaces the lists a test sets and reads them back with an empty body', async () => {
    // Suppliers are not sent, so they keep their seed; that is why two of them are still read back
    // below.
    await call('POST', '/__test/stock-records', { goods: [good(7)], grns: [] });
    expect((await call<unknown[]>('GET', R + '/grns')).json).toEqual([]);
    const all = await call<{ goods: unknown[]; suppliers: unknown[] }>('POST', '/__test/stock-records', {});
    expect(all.json.goods).toEqual([good(7)]);
    expect(all.json.suppliers).toHaveLength(2);
    stock.reset();
    expect((await call<unknown[]>('GET', R + '/grns')).json).toHaveLength(2);
  });
});

describe('inventory records', () => {
  it('lists write-offs and countings apart', async () => {
    const recs = (await call<{ forCounting: boolean }[]>('GET', R + '/inventoryrecs')).json;
    expect(recs.every((r) => !r.forCounting)).toBe(true);
    const countings = (await call<{ forCounting: boolean }[]>('GET', R + '/inventory-countings')).json;
    // The check with every below would also hold for an empty list, so the length is tested first.
    expect(countings.length).toBeGreaterThan(0);
    expect(countings.every((r) => r.forCounting)).toBe(true);
  });

  // Each row replaces one field of a valid body. The last uses the product key 102, which the
  // refusal must name.
  it.each([
    ['an id', { id: 3 }, 'id 0'],
    ['a date that is no date', { date: 'soon' }, 'date'],
    ['a product quantity as text', { prodEntries: { 102: { id: 102, qnty: '1' } } }, 'Product entry 102'],
  ])('refuses a new record with %s', async (_n, over, text) => {
    const body = {
      id: 0,
      date: '2024-03-15T10:00:00.000Z',
      goodEntries: [],
      prodEntries: {},
      invoiceRef: '',
      rcps: -1,
      menu: -1,
      stock: {},
      forCounting: false,
      ...over,
    };
    const a = await call<string>('POST', R + '/inventoryrecs', body);
    expect(a.status).toBe(400);
    expect(a.json).toContain(text);
  });
});

describe('the stock book', () => {
  const batchesAt = async (instant: string) =>
    (await call<Record<string, [number, number][]>>('POST', R + '/stockwithvalue', [instant, ...ZONE])).json;

  // Two deliveries of one good at different prices, the second in grams, then a write-off and a
  // counting that together take 4.2 kg out of the 3.5 kg received. The last 0.7 kg are therefore
  // taken short.
  beforeEach(async () => {
    await call('POST', '/__test/stock-records', {
      goods: [good(1, { unitOfMeasure: 'kg' })],
      grns: [
        { ...note(), id: 1, entries: [{ good: good(1, { price: 2 }), qnty: [3, 'kg'] }], date: [2024, 3, 1] },
        { ...note(), id: 2, entries: [{ good: good(1, { price: 4 }), qnty: [500, 'g'] }], date: [2024, 3, 2] },
      ],
      invrecs: [
        {
          id: 1,
          date: '2024-03-03T10:00:00.000Z',
          goodEntries: [{ good: good(1), qnty: [3.2, 'kg'] }],
          prodEntries: {},
          forCounting: false,
        },
        {
          id: 2,
          date: '2024-03-04T10:00:00.000Z',
          goodEntries: [{ good: good(1), qnty: [1, 'kg'] }],
          prodEntries: {},
          forCounting: true,
        },
      ],
    });
  });

  // Each row asks for the same book at a later instant. The write-off of 3.2 uses up the 3 at
  // price 2 and 0.2 of the 0.5 at price 4, leaving 0.3. The counting of 1 then takes that 0.3 and
  // falls short by 0.7, valued at the last price, 4.
  it.each([
    ['before anything', '2024-03-01T05:00:00.000Z', {}],
    ['after the first note', '2024-03-01T07:00:00.000Z', { 1: [[3, 2]] }],
    [
      'after the second, in the good unit',
      '2024-03-02T07:00:00.000Z',
      {
        1: [
          [3, 2],
          [0.5, 4],
        ],
      },
    ],
    ['after a write-off taken first in, first out', '2024-03-03T11:00:00.000Z', { 1: [[0.3, 4]] }],
    ['after a shortfall: a negative batch', '2024-03-04T11:00:00.000Z', { 1: [[-0.7, 4]] }],
  ])('%s', async (_name, instant, batches) => {
    const answer = await batchesAt(instant);
    // The loop below visits only the expected ids, so this line is what catches a good that should
    // not be in the answer.
    expect(Object.keys(answer)).toEqual(Object.keys(batches));
    for (const [id, list] of Object.entries(batches))
      answer[id].forEach((b, i) => {
        // Quantities go through divisions and subtractions and are compared with a tolerance;
        // prices are carried along unchanged and must match exactly.
        expect(b[0]).toBeCloseTo(list[i][0], 9);
        expect(b[1]).toBe(list[i][1]);
      });
  });

  it('gives per good what the period took and the batches it came from', async () => {
    // The deliveries lie before the period, yet their batches are what it uses up, so the book has
    // to be walked from its beginning.
    const a = await call<Record<string, [number, [number, number][]]>>('POST', R + '/stock-consumption', [
      '2024-03-03T00:00:00.000Z',
      '2024-03-05T00:00:00.000Z',
      ...ZONE,
    ]);
    const [taken, pieces] = a.json['1'];
    expect(taken).toBeCloseTo(4.2, 9);
    // The pieces are 3 at price 2, then 0.2, 0.3 and 0.7 at price 4. The last one is the
    // shortfall, which is reported like the others.
    expect(pieces.map((p) => p[1])).toEqual([2, 4, 4, 4]);
  });

  // The rows are a text that is no date, an object in place of the list, and a list with one
  // instant missing, so that the zone stands where the end is expected.
  it.each([
    ['stockwithvalue', ['soon', ...ZONE]],
    ['stockwithvalue', { at: 1 }],
    ['stock-consumption', ['2024-03-01T00:00:00.000Z', ...ZONE]],
  ])('refuses a %s body that is not the expected list', async (path, body) => {
    const a = await call<string>('POST', R + '/' + path, body);
    expect(a.status).toBe(400);
    expect(typeof a.json).toBe('string');
  });
});

describe('the stock now and seeded moves', () => {
  it('counts each good now, seeded moves and saved countings taken from the book', async () => {
    const seeded = await call<{ moves: unknown[] }>('POST', '/__test/stock-records', {
      goods: [good(1), good(2)],
      grns: [],
      invrecs: [
        {
          id: 1,
          date: '2024-03-10T10:00:00.000Z',
          goodEntries: [{ good: good(1), qnty: [5, 'kg'] }],
          prodEntries: {},
          forCounting: true,
        },
      ],
      moves: [
        { at: '2024-03-01T10:00:00.000Z', goodId: 1, qnty: 5, price: 2 },
        { at: '2024-03-02T10:00:00.000Z', goodId: 1, qnty: 3, price: 2.5 },
        { at: '2024-03-03T10:00:00.000Z', goodId: 2, qnty: -2, price: 0 },
      ],
    });
    expect(seeded.json.moves).toHaveLength(3);
    const before = await call('POST', R + '/stockwithvalue', ['2024-03-05T00:00:00.000Z', ...ZONE]);
    // The counting is dated 10 March, after the instant asked for, so both batches of good 1 are
    // whole. Good 2 was taken with no earlier delivery, hence the price 0 on its shortfall.
    expect(before.json).toEqual({
      1: [
        [5, 2],
        [3, 2.5],
      ],
      2: [[-2, 0]],
    });
    // By now the counting has taken the 5 at price 2, which leaves 3 of good 1. A shortfall shows
    // as a negative number.
    expect((await call('GET', R + '/stock')).json).toEqual({ 1: 3, 2: -2 });
  });

  it.each([
    ['no list', { moves: {} }],
    ['no instant', { moves: [{ at: 'later', goodId: 1, qnty: 1, price: 1 }] }],
    ['a quantity as text', { moves: [{ at: '2024-03-01T10:00:00.000Z', goodId: 1, qnty: '1', price: 1 }] }],
  ])('refuses moves with %s, saying why', async (_name, body) => {
    const a = await call<string>('POST', '/__test/stock-records', body);
    expect(a.status).toBe(400);
    expect(typeof a.json).toBe('string');
  });

  it('asks a session for the stock now', async () => {
    expect((await call('GET', R + '/stock', undefined, null)).status).toBe(401);
  });
});
