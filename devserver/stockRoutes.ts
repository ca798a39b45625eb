/**
 * The stock paths of the stand-in main server: suppliers, received notes, inventory
 * records and countings, and one dated stock book behind the stock and consumption
 * answers. A saved note adds a batch per entry at its date and price; a write-off or a
 * counting takes its quantities first in, first out, a shortfall becoming a negative batch.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import type { Good, Grn, GrnEntry, Supplier } from '../src/manager/stock/GrnRecords';
import type { Invrec } from '../src/manager/stock/InvrecModel';
import { evalQnty } from '../src/core/UnitsOfMeasure';
import { isObject } from './bodyShapes';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import { seedStockRecords, type StockRecords } from './stockSeed';

/**
 * The way in for tests and the goods fallback to the state kept inside installStockRoutes. The
 * records are the live lists, not a copy, so changing them changes what the routes answer.
 */
export interface StockRoutes {
  records(): StockRecords;
  reset(): void;
}

/**
 * The id is optional because only the paths of a single record carry one; it arrives as text and
 * is converted in each handler.
 */
type Params = { restId: string; id?: string };
/**
 * A quantity in the good's unit and the price it came in at. A quantity below 0 is a shortfall.
 */
type Batch = [number, number];

/**
 * A number sent as text is refused, not converted, which keeps text out of the sums of the stock
 * book.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const validInstant = (v: unknown): v is string => isText(v) && DateTime.fromISO(v).isValid;
const isOpening = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every(isNumber);
const copy = <T>(v: T): T => structuredClone(v);
/** Quantities kept to nine decimals, so that what is taken whole leaves no binary crumb. */
const exact = (n: number): number => Math.round(n * 1e9) / 1e9;

/** What is wrong with a note's entries, or null. */
function entriesFault(entries: unknown): string | null {
  // Only the first fault is reported, with an index counted from 0. An empty list has no fault.
  if (!Array.isArray(entries)) return 'Expected entries as a list';
  for (const [i, e] of entries.entries()) {
    // The shape is checked first so that the lines below can read the quantity, price and VAT
    // without throwing.
    if (!isObject(e) || !isObject(e.good) || !Array.isArray(e.qnty)) return 'Entry ' + i + ' is no {good, qnty}';
    if (!isNumber(e.qnty[0])) return 'Entry ' + i + ': the quantity is not a number';
    if (!isNumber(e.good.price)) return 'Entry ' + i + ': the price is not a number';
    if (!isNumber(e.good.vat)) return 'Entry ' + i + ': the VAT is not a number';
    // The sale price is optional: an entry fails here only when its good has a type with a price
    // that is not a number.
    if (isObject(e.good.type) && e.good.type.price !== undefined && !isNumber(e.good.type.price))
      return 'Entry ' + i + ': the sale price is not a number';
  }
  return null;
}

/**
 * Serves both creating and replacing a record; the id is left to the handlers because their rules
 * for it differ. A goods entry carries its quantity as the first item of a list, a product entry
 * as a plain number.
 */
function invrecFault(body: Record<string, unknown>): string | null {
  if (!validInstant(body.date)) return 'Expected the date as an ISO text';
  if (!Array.isArray(body.goodEntries)) return 'Expected goodEntries as a list';
  for (const [i, e] of body.goodEntries.entries()) {
    if (!isObject(e) || !isObject(e.good) || !Array.isArray(e.qnty) || !isNumber(e.qnty[0]))
      return 'Goods entry ' + i + ': the quantity is not a number';
  }
  if (!isObject(body.prodEntries)) return 'Expected prodEntries as an object';
  for (const [key, e] of Object.entries(body.prodEntries)) {
    if (!isObject(e) || !isNumber(e.qnty)) return 'Product entry ' + key + ': the quantity is not a number';
  }
  return null;
}

/** The instant a note's day counts from: the restaurant's opening on that day. */
function noteInstant(grn: Grn, zone: string, [hour, minute]: [number, number]): number {
  // Luxon counts months from 1, as the note does, so no shift is needed. With an 8:00 opening in
  // Bucharest, [2024, 3, 1] becomes 06:00Z on 1 March.
  const [year, month, day] = grn.date;
  return DateTime.fromObject({ year, month, day, hour, minute }, { zone }).toMillis();
}

/**
 * One step of the stock book, with its instant in milliseconds and its quantity in the good's own
 * unit. The price matters for deliveries; what is taken is valued by the batches it uses up.
 */
interface Move {
  at: number;
  goodId: number;
  /** Received when above 0, taken when below. */
  qnty: number;
  price: number;
}

/** A quantity in the good's own unit; an unknown unit counts as the good's. */
function inGoodUnit(q: number, unit: string, goodUnit: string): number {
  try {
    // Both amounts are brought to a common measure and divided: 500 g of a good kept in kg gives
    // 0.5.
    return evalQnty(q, unit) / evalQnty(1, goodUnit);
  } catch {
    // Reached when either of the two units makes evalQnty throw; the number then goes through
    // unconverted.
    return q;
  }
}

/** A move of the book seeded by a test: received when above 0, taken when below. */
interface SeededMove {
  at: string;
  goodId: number;
  qnty: number;
  price: number;
}

/** What is wrong with seeded moves, or null. */
function movesFault(list: unknown): string | null {
  if (!Array.isArray(list)) return 'Expected moves as a list';
  for (const [i, m] of list.entries()) {
    if (!isObject(m) || !validInstant(m.at)) return 'Move ' + i + ': expected the instant "at" as an ISO text';
    if (!isNumber(m.goodId) || !isNumber(m.qnty) || !isNumber(m.price))
      return 'Move ' + i + ': expected goodId, qnty and price as numbers';
  }
  return null;
}

export function installStockRoutes(app: FastifyInstance, source: RestaurantSource): StockRoutes {
  let records = seedStockRecords();
  let seededMoves: SeededMove[] = [];
  // One above the highest id: ids 1 and 2 give 3, an empty list gives 1. Ids that are no number
  // count as 0. Deleting the newest record therefore frees its id for the next one.
  const nextId = (list: { id: number }[]) => Math.max(0, ...list.map((r) => Number(r.id) || 0)) + 1;

  // The gate at the start of the restaurant paths. When it returns false the answer has already
  // been sent, so a handler must stop and return the reply without touching the records.
  const place = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (!requireSessionOf(source, req, reply)) return false;
    const { restId } = req.params as Params;
    if (Number(restId) !== source.restaurant().id) {
      reply.code(404).send('No restaurant ' + restId);
      return false;
    }
    return true;
  };

  // Looks the unit up in the present goods list. For a good no longer there, the caller passes the
  // entry's own unit, which leaves the quantity as it was.
  const goodUnit = (id: number, fallback: string): string =>
    records.goods.find((g) => g.id === id)?.unitOfMeasure ?? fallback;

  // Builds the whole book anew from the notes, records and seeded moves at each question. Nothing
  // is cached, so an edited or deleted note changes the answers for past instants too.
  function moves(): Move[] {
    const rest = source.restaurant();
    const zone = rest.timeZone;
    const ot = rest.openingTime as [number, number];
    const all: Move[] = [];
    for (const grn of records.grns) {
      // All entries of a note share this instant, since a note has a day but no time.
      const at = noteInstant(grn, zone, ot);
      for (const e of grn.entries) {
        const unit = e.good.unitOfMeasure;
        all.push({ at, goodId: e.good.id, qnty: inGoodUnit(e.qnty[0], e.qnty[1], unit), price: Number(e.good.price) });
      }
    }
    for (const rec of records.invrecs) {
      const at = DateTime.fromISO(String(rec.date)).toMillis();
      for (const e of rec.goodEntries) {
        // A record's entry is converted to the unit in the goods list, while a note's entry above
        // uses the unit of the good stored with the note.
        const q = inGoodUnit(e.qnty[0], e.qnty[1], goodUnit(e.good.id, e.qnty[1]));
        // Stored with a minus so that the walk treats it as taken. The price 0 is never used for
        // valuing; the walk takes that from the batches.
        all.push({ at, goodId: e.good.id, qnty: -q, price: 0 });
      }
    }
    for (const m of seededMoves)
      all.push({ at: DateTime.fromISO(m.at).toMillis(), goodId: m.goodId, qnty: m.qnty, price: m.price });
    // at one instant a delivery comes before what is taken
    return all.sort((a, b) => a.at - b.at || b.qnty - a.qnty);
  }

  /** Walks the book up to `to`; what is taken from `from` on is handed to `taken`. */
  function walk(to: number, from = Infinity, taken?: (goodId: number, piece: Batch) => void): Map<number, Batch[]> {
    // For each good the list holds either positive batches, oldest first, or a single negative
    // one. Both branches below keep to this, and looking only at the first batch relies on it.
    const book = new Map<number, Batch[]>();
    // the price a shortfall is valued at: that of the good's last batch
    const lastPrice = new Map<number, number>();
    for (const m of moves()) {
      // The moves are sorted by time, so the first one at or after the end closes the walk. The
      // end itself is excluded, while `from` is included.
      if (m.at >= to) break;
      const batches = book.get(m.goodId) ?? [];
      // The list is entered even if it ends up empty, so callers have to skip goods without
      // batches.
      book.set(m.goodId, batches);
      if (m.qnty > 0) {
        lastPrice.set(m.goodId, m.price);
        let left = m.qnty;
        // a delivery first makes good what was taken short
        while (left > 0 && batches.length > 0 && batches[0][0] < 0) {
          // With -0.7 in the book and a delivery of 1, 0.7 is covered, the negative batch
          // disappears and 0.3 is left to become a new batch at the delivery's price.
          const cover = Math.min(left, -batches[0][0]);
          batches[0][0] = exact(batches[0][0] + cover);
          left = exact(left - cover);
          if (batches[0][0] === 0) batches.shift();
        }
        // Added at the end, which keeps the oldest batch in front for the taking below.
        if (left > 0) batches.push([left, m.price]);
        continue;
      }
      let want = -m.qnty;
      while (want > 0 && batches.length > 0 && batches[0][0] > 0) {
        const use = Math.min(want, batches[0][0]);
        // Moves before `from` still use up batches but are not reported. The piece is handed over
        // before the batch is reduced and perhaps removed, because its price is read from that
        // batch.
        if (m.at >= from) taken?.(m.goodId, [use, batches[0][1]]);
        // Rounding at each step lets the comparison with 0 work: 3.2 - 3 gives 0.20000000000000018
        // in binary and is kept as 0.2.
        batches[0][0] = exact(batches[0][0] - use);
        want = exact(want - use);
        if (batches[0][0] === 0) batches.shift();
      }
      if (want > 0) {
        // All positive batches are gone at this point, so the price comes from the last delivery,
        // or is 0 if the good never had one.
        const price = lastPrice.get(m.goodId) ?? 0;
        if (m.at >= from) taken?.(m.goodId, [want, price]);
        // A shortfall that grows stays one batch and keeps the price it was first given.
        const short = batches.find((b) => b[0] < 0);
        if (short) short[0] = exact(short[0] - want);
        else batches.unshift([-want, price]);
      }
    }
    return book;
  }

  const R = '/restaurants/:restId';

  // When place fails it has already answered; returning the reply tells Fastify not to send a
  // second answer.
  app.get(R + '/suppliers', async (req, reply) => (place(req, reply) ? records.suppliers : reply));
  app.post(R + '/suppliers', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const body = req.body;
    if (!isObject(body) || !isText(body.name)) return reply.code(400).send('Expected a supplier with a name');
    if (body.id !== 0) return reply.code(400).send('A new supplier is sent with id 0');
    // The id is set after the spread, so the new one wins over the 0 in the body.
    const stored = { ...(body as Supplier), id: nextId(records.suppliers) };
    records.suppliers.push(stored);
    return stored;
  });
  app.put(R + '/suppliers/:id', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const id = Number((req.params as Params).id);
    const at = records.suppliers.findIndex((s) => s.id === id);
    if (at < 0) return reply.code(404).send('No supplier ' + id);
    const body = req.body;
    if (!isObject(body) || !isText(body.name)) return reply.code(400).send('Expected a supplier with a name');
    // The id of the path wins over whatever id the body carries.
    records.suppliers[at] = { ...(body as Supplier), id };
    return records.suppliers[at];
  });

  app.get(R + '/grns', async (req, reply) => (place(req, reply) ? records.grns : reply));

  /** The note as stored: new goods made, known ones updated, entries in their order. */
  function storeNote(body: Record<string, unknown>, id: number): Grn {
    // Goods are stored while the entries are being mapped, so callers must run noteFault first: an
    // error halfway would leave some goods already changed.
    const entries = (body.entries as GrnEntry[]).map((e) => {
      let good: Good = { ...e.good };
      delete good.draft;
      // A good with an id below 1 or one not in the list is added as new. Each is added before the
      // next entry is handled, so two new goods in one note get 112 and 113, not the same id.
      if (!(Number(good.id) >= 1) || !records.goods.some((g) => g.id === good.id)) {
        good = { ...good, id: nextId(records.goods) };
        records.goods.push(good);
      } else {
        // The goods list takes over the good as sent, price included. If a note names one good
        // twice, the later entry stays in the list.
        records.goods = records.goods.map((g) => (g.id === good.id ? good : g));
      }
      // The note keeps its own copy of the good, so a later note with another price does not
      // revalue this batch.
      return { good: { ...good }, qnty: [e.qnty[0], e.qnty[1]] as GrnEntry['qnty'] };
    });
    // The two flags are taken out so that they are not stored with the note.
    const { draft: _d, isDeleted: _x, ...rest } = body;
    return { ...(rest as unknown as Grn), id, entries };
  }

  // Shared by creating and replacing a note. The supplier must already exist, and the id must
  // match in type too: the text '1' does not find supplier 1.
  function noteFault(body: unknown): string | null {
    if (!isObject(body)) return 'Expected a note';
    if (!records.suppliers.some((s) => s.id === body.supplierId))
      return 'No supplier ' + JSON.stringify(body.supplierId ?? null);
    if (!Array.isArray(body.date) || body.date.length !== 3 || !body.date.every(isNumber))
      return 'Expected the date as [year, month, day]';
    return entriesFault(body.entries);
  }

  app.post(R + '/grns', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const body = req.body;
    // A body that is no object passes this line and is refused by noteFault with its own text.
    if (isObject(body) && body.id !== 0) return reply.code(400).send('A new note is sent with id 0');
    const fault = noteFault(body);
    if (fault) return reply.code(400).send(fault);
    const stored = storeNote(body as Record<string, unknown>, nextId(records.grns));
    records.grns.push(stored);
    return stored;
  });
  app.put(R + '/grns/:id', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const id = Number((req.params as Params).id);
    const at = records.grns.findIndex((g) => g.id === id);
    if (at < 0) return reply.code(404).send('No note ' + id);
    const fault = noteFault(req.body);
    if (fault) return reply.code(400).send(fault);
    records.grns[at] = storeNote(req.body as Record<string, unknown>, id);
    return records.grns[at];
  });
  app.delete(R + '/grns/:id', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const id = Number((req.params as Params).id);
    if (!records.grns.some((g) => g.id === id)) return reply.code(404).send('No note ' + id);
    // Only the note goes: goods it created stay in the list, while its batches vanish from the
    // book at the next question.
    records.grns = records.grns.filter((g) => g.id !== id);
    return { ok: true };
  });

  app.get(R + '/inventoryrecs', async (req, reply) =>
    place(req, reply) ? records.invrecs.filter((r) => !r.forCounting) : reply,
  );
  app.get(R + '/inventory-countings', async (req, reply) =>
    place(req, reply) ? records.invrecs.filter((r) => r.forCounting) : reply,
  );
  // As with notes, the two flags are dropped and the given id replaces the one in the body.
  const storeInvrec = (body: Record<string, unknown>, id: number): Invrec => {
    const { draft: _d, isDeleted: _x, ...rest } = body;
    return { ...(rest as unknown as Invrec), id };
  };
  app.post(R + '/inventoryrecs', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const body = req.body;
    if (!isObject(body)) return reply.code(400).send('Expected an inventory record');
    if (body.id !== 0) return reply.code(400).send('A new inventory record is sent with id 0');
    const fault = invrecFault(body);
    if (fault) return reply.code(400).send(fault);
    // Write-offs and countings share one list and one run of ids; the forCounting flag decides
    // which of the two GET paths shows a record.
    const stored = storeInvrec(body, nextId(records.invrecs));
    records.invrecs.push(stored);
    return stored;
  });
  app.put(R + '/inventoryrecs/:id', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const id = Number((req.params as Params).id);
    const at = records.invrecs.findIndex((r) => r.id === id);
    if (at < 0) return reply.code(404).send('No inventory record ' + id);
    const body = req.body;
    if (!isObject(body)) return reply.code(400).send('Expected an inventory record');
    const fault = invrecFault(body);
    if (fault) return reply.code(400).send(fault);
    records.invrecs[at] = storeInvrec(body, id);
    return records.invrecs[at];
  });
  app.delete(R + '/inventoryrecs/:id', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const id = Number((req.params as Params).id);
    if (!records.invrecs.some((r) => r.id === id)) return reply.code(404).send('No inventory record ' + id);
    records.invrecs = records.invrecs.filter((r) => r.id !== id);
    return { ok: true };
  });

  app.post(R + '/stockwithvalue', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const body = req.body;
    if (!Array.isArray(body) || !validInstant(body[0]) || !isText(body[1]) || !isOpening(body[2]))
      return reply.code(400).send('Expected [instant, timeZone, [hour, minute]]');
    const book = walk(DateTime.fromISO(body[0]).toMillis());
    const answer: Record<string, Batch[]> = {};
    // Goods whose batches are used up are left out of the answer instead of appearing with an
    // empty list.
    for (const [id, batches] of book) if (batches.length > 0) answer[String(id)] = batches;
    return answer;
  });
  // each good's quantity now, in its own unit
  app.get(R + '/stock', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const answer: Record<string, number> = {};
    for (const [id, batches] of walk(Date.now())) {
      // Adds up the batches of a good: one of 3 gives 3, a shortfall of 2 gives -2.
      if (batches.length > 0) answer[String(id)] = exact(batches.reduce((sum, b) => sum + b[0], 0));
    }
    return answer;
  });
  app.post(R + '/stock-consumption', async (req, reply) => {
    if (!place(req, reply)) return reply;
    const body = req.body;
    if (
      !Array.isArray(body) ||
      !validInstant(body[0]) ||
      !validInstant(body[1]) ||
      !isText(body[2]) ||
      !isOpening(body[3])
    )
      return reply.code(400).send('Expected [from, to, timeZone, [hour, minute]]');
    const taken = new Map<number, Batch[]>();
    // The end comes first in walk's parameters but second in the body. The pieces arrive in the
    // order they were taken, which the answer keeps.
    walk(DateTime.fromISO(body[1]).toMillis(), DateTime.fromISO(body[0]).toMillis(), (id, piece) => {
      const list = taken.get(id) ?? [];
      list.push(piece);
      taken.set(id, list);
    });
    const answer: Record<string, [number, Batch[]]> = {};
    // The total includes what was taken short: pieces of 3, 0.2, 0.3 and 0.7 give 4.2.
    for (const [id, pieces] of taken) answer[String(id)] = [exact(pieces.reduce((s, p) => s + p[0], 0)), pieces];
    return answer;
  });

  app.post('/__test/stock-records', async (req, reply) => {
    const body = req.body;
    if (!isObject(body)) return reply.code(400).send('Expected {suppliers?, goods?, grns?, invrecs?, moves?}');
    if (body.moves !== undefined) {
      // Checked before any list is replaced, so faulty moves leave the records as they were.
      const fault = movesFault(body.moves);
      if (fault) return reply.code(400).send(fault);
    }
    for (const key of ['suppliers', 'goods', 'grns', 'invrecs'] as const) {
      const list = body[key];
      // A list that is not sent keeps its present content, whereas an empty one clears it.
      if (list === undefined) continue;
      if (!Array.isArray(list)) return reply.code(400).send('Expected ' + key + ' as a list');
      (records as unknown as Record<string, unknown[]>)[key] = copy(list);
    }
    // Set after the loop, so a list refused there leaves the earlier moves in place.
    if (body.moves !== undefined) seededMoves = copy(body.moves as SeededMove[]);
    // what the lists hold now: an empty body only reads them
    return { ...records, moves: seededMoves };
  });

  return {
    // A function rather than the object itself, because reset puts a new object in its place; a
    // reference held from before would show the old lists.
    records: () => records,
    reset: () => {
      records = seedStockRecords();
      seededMoves = [];
    },
  };
}

/**
 * Serves the goods from the stock records while no other route serves them: the products'
 * own list, where there is one, is the one to read.
 */
export function installGoodsFallback(app: FastifyInstance, source: RestaurantSource, stock: StockRoutes): void {
  const path = '/restaurants/:restId/goods';
  // Looks only at routes registered so far, so this has to run after the ones that may serve the
  // goods. Fastify throws when the same method and path are registered twice.
  if (app.hasRoute({ method: 'GET', url: path })) return;
  app.get(path, async (req, reply) => {
    if (!requireSessionOf(source, req, reply)) return reply;
    const { restId } = req.params as Params;
    if (Number(restId) !== source.restaurant().id) return reply.code(404).send('No restaurant ' + restId);
    // Asked anew at each request, so goods made by a note, set by a test or restored by reset are
    // seen at once.
    return stock.records().goods;
  });
}
