// The preparation pad's holder under a seeded run of pushes: stale, duplicated, reordered and
// crafted copies of a restaurant's orders, and reloads, against a model of the server's orders.
import { act, cleanup, render } from '@testing-library/react';
import { EmitterEventNames, EventBus } from '../core/EventBus';
import type { Endpoint } from '../core/RestApi';
import type { Order } from '../orders/OrderRecords';
import { makeItem, makeMenu, PIZZA, STEAK } from '../orders/testing/fixtures';
import type { LoggedUser } from '../staff/LoggedUser';
import { UsersState } from '../staff/UsersState';
import type { Restaurant } from '../tables/Restaurant';
import { SeededRandom } from '../tables/testing/random';
import { MainControlRoom, type MainControlRoomProps } from './MainControlRoom';
import type { OrdersState } from './OrdersState';
import { KITCHEN, stageEntry, tableOrder } from './testing/kitchenFixtures';

/**
 * Reads a run setting from the environment. Unset or empty gives `fallback`; anything but plain
 * digits, such as "-5", "1.5" or "1e3", throws, since a NaN count would make the loop run no steps
 * and the test pass on nothing.
 */
function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(name + ' must be a whole number, not "' + text + '"');
  return Number(text);
}

const PUSHES = whole('FAULT_ACTIONS', 300);
const SEED = whole('FAULT_SEED', 1);
const TABLES = [2, 3, 4, 5, 6];
const MENU = makeMenu();

/** The holder with its store in reach and nothing drawn. */
class Probe extends MainControlRoom {
  /**
   * The checks read orders and cards straight from the store, so they do not depend on how the pad
   * draws them.
   */
  get held(): OrdersState {
    return this.store;
  }
  override render(): null {
    return null;
  }
}

interface Counts {
  /**
   * Counts a table without an open order that still has cards, and also a table that holds some
   * order besides its open one.
   */
  cardsForClosed: number;
  cardsMissingForOpen: number;
  heldDiffersFromServer: number;
}

/** The server's orders: every copy it ever sent, and what is open on each table now. */
class ServerModel {
  /**
   * Never pruned, so a late or crafted push can draw on any earlier version, closing copies
   * included.
   */
  readonly copies: Order[] = [];
  /**
   * Keyed by table id, which allows one open order per table.
   */
  readonly open = new Map<number, Order>();
  private nextOrderId = 1001;

  constructor(private readonly rng: SeededRandom) {}

  /** One change on one table: an order opened, changed or closed; the copy it sends. */
  change(tableId: number): Order {
    // Versions rise by one with each change of an order. A table may go 1001 v1, 1001 v2, 1001 v3
    // closed, and its next change then opens 1002 at v1.
    const held = this.open.get(tableId);
    let copy: Order;
    if (!held) {
      const orderId = this.nextOrderId++;
      copy = this.order(orderId, tableId, 1, this.rng.int(1, 4));
      this.open.set(tableId, copy);
    } else if (this.rng.chance(0.25)) {
      copy = { ...held, version: held.version + 1, closed: '2024-05-17T21:00:00.000Z' };
      this.open.delete(tableId);
    } else {
      copy = this.order(held.orderId, tableId, held.version + 1, this.rng.int(1, 6));
      this.open.set(tableId, copy);
    }
    this.copies.push(copy);
    return copy;
  }

  private order(orderId: number, tableId: number, version: number, items: number): Order {
    return tableOrder(orderId, tableId, {
      restId: 1,
      menuVs: 3,
      version,
      approval: 2,
      stages: [stageEntry(1, 5)],
      global: {
        items: Array.from({ length: items }, (_, i) => makeItem(i + 1, i % 2 ? STEAK : PIZZA)),
      },
    });
  }
}

/**
 * Each craft spreads the copy into a new object, so the model's own record stays intact. `1e999`
 * parses to Infinity, and a version 4 becomes the string "54". Adding 60 puts a copy ahead of the
 * one it came from: were it held, its version would differ from the server's at a checkpoint
 * unless the real order had caught up.
 */
const CRAFTS: ((o: Order) => unknown)[] = [
  (o) => ({ ...o, version: JSON.parse('1e999') as number }),
  (o) => ({ ...o, version: String(o.version + 50) }),
  (o) => ({ ...o, version: 2 ** 53 + 2 }),
  (o) => ({ ...o, orderId: 1e300 }),
  (o) => ({ ...o, id: undefined, version: o.version + 60 }),
  (o) => ({ ...o, menuVs: undefined, version: o.version + 60 }),
  (o) => ({ ...o, restId: 2, version: o.version + 60, peopleCounter: 55 }),
  (o) => ({ ...o, version: o.version + 60, bills: [{ id: 1, body: {}, payments: null }] }),
  (o) => ({ ...o, version: o.version + 60, discount: 1.5 }),
];

async function runKitchenFaults(seed: number, pushes: number) {
  // One generator feeds both the model and the loop below, so adding, removing or reordering a
  // draw changes the rest of the run for the same seed.
  const rng = new SeededRandom(seed);
  const server = new ServerModel(rng);
  const emitter = new EventBus();
  const props = {
    department: KITCHEN,
    rest: {
      id: 1,
      version: 1,
      tables: TABLES.map((id) => ({ id, name: 'T' + id, presentation: null, qr: null, waves: null })),
    } as unknown as Restaurant,
    live: true,
    usersState: new UsersState([{ user: { id: 11, fullName: 'Cook' } } as unknown as LoggedUser]),
    selectUser: (_id: unknown, then?: () => void) => then?.(),
    // Answers synchronously with what the model has open at that moment, so a reload can already
    // see versions whose pushes are still in flight. Other endpoints get no answer.
    fetchWithDefaultUser: (endpoint: Endpoint, ok: (answer: unknown) => void) => {
      const url = endpoint[0];
      if (url.endsWith('/orders/opened')) ok([...server.open.values()]);
      else if (url.includes('/menu/versions/')) ok(MENU);
    },
    resetConnection: (reason: string) => resets.push(reason),
    emitter,
  } as unknown as MainControlRoomProps;
  // Must be declared before the render below, because `resetConnection` writes to it and could be
  // called from then on.
  const resets: string[] = [];
  let probe: Probe | null = null;
  const ui = render(<Probe ref={(p) => void (probe = p)} {...props} />);
  // `act` applies React's pending updates before returning, so each push lands on a settled tree.
  const push = (data: unknown) => act(() => void emitter.emit(EmitterEventNames.wsRecvData, data as never));
  const counts: Counts = { cardsForClosed: 0, cardsMissingForOpen: 0, heldDiffersFromServer: 0 };
  const examples: string[] = [];
  // The counts are complete; only the first six texts are kept, for the failure message.
  const count = (name: keyof Counts, text: string) => {
    counts[name]++;
    if (examples.length < 6) examples.push(name + ': ' + text);
  };
  /** Copies sent but not yet delivered: the run lets them out late, out of order, or twice. */
  const inFlight: unknown[] = [];
  let checkpoints = 0;

  const checkpoint = () => {
    // a quiet moment: everything the server sent has arrived (perhaps again, in any order)
    for (const data of rng.shuffled(inFlight.splice(0))) push(data);
    // Ends with each table's newest copy, so the comparison does not hinge on the shuffle. A table
    // with no open order gets the last copy sent for it, its closing one; a table never used
    // pushes undefined.
    for (const tableId of TABLES)
      push(server.open.get(tableId) ?? [...server.copies].reverse().find((c) => c.tableId === tableId));
    checkpoints++;
    const store = probe!.held;
    for (const tableId of TABLES) {
      const open = server.open.get(tableId);
      const held = store.orders.filter((o) => o.tableId === tableId);
      const cards = store.stages.filter((s) => s.tableId === tableId);
      // Without an open order only the cards are compared; an order still held there is not
      // counted.
      if (!open) {
        if (cards.length > 0) count('cardsForClosed', `table ${tableId}: cards of order ${cards[0].orderId}`);
        continue;
      }
      if (!cards.some((s) => s.orderId === open.orderId))
        count('cardsMissingForOpen', `table ${tableId}: no card of order ${open.orderId} v${open.version}`);
      // The checks are independent, so one table can raise several counts. If the server has 1002
      // open and the pad holds only 1001 with its cards, all three go up.
      const mine = held.find((o) => o.orderId === open.orderId);
      if (!mine || mine.version !== open.version || mine.global.items.length !== open.global.items.length)
        count(
          'heldDiffersFromServer',
          `table ${tableId}: held ${held.map((o) => o.orderId + ' v' + o.version).join(',') || 'none'}, server ${open.orderId} v${open.version}`,
        );
      if (held.some((o) => o.orderId !== open.orderId))
        count('cardsForClosed', `table ${tableId}: also holds ${held.map((o) => o.orderId).join(',')}`);
    }
  };

  for (let step = 0; step < pushes; step++) {
    // The weights sum to 10.3, so about 58% of steps are changes and 3% reloads. A kind with
    // nothing to draw from yet does nothing, but its step still counts.
    const kind = rng.weighted({ change: 6, late: 2, twice: 1, crafted: 1, reload: 0.3 });
    if (kind === 'change') {
      const copy = server.change(rng.pick(TABLES));
      // most copies arrive at once, some are held back to arrive after later ones
      if (rng.chance(0.7)) push(copy);
      else inFlight.push(copy);
    } else if (kind === 'late' && server.copies.length > 0) {
      push(rng.pick(server.copies));
    } else if (kind === 'twice' && inFlight.length > 0) {
      // The copy stays in `inFlight`, so the next checkpoint delivers it again.
      const copy = rng.pick(inFlight);
      push(copy);
    } else if (kind === 'crafted' && server.copies.length > 0) {
      push(rng.pick(CRAFTS)(rng.pick(server.copies)));
    } else if (kind === 'reload') {
      // the connection lost and back: the pad loads the open orders again
      act(() => ui.rerender(<Probe ref={(p) => void (probe = p)} {...props} live={false} />));
      // A separate `act` from the one before: the pad has to be rendered with `live` false first,
      // or the two could merge and no loss of connection be seen.
      act(() => ui.rerender(<Probe ref={(p) => void (probe = p)} {...props} live={true} />));
    }
    // Runs after steps 24, 49, 74 and so on: 300 pushes give 12 checkpoints here and a 13th after
    // the loop.
    if (step % 25 === 24) checkpoint();
  }
  // Delivers what is still in flight when the number of pushes is not a multiple of 25.
  checkpoint();
  ui.unmount();
  const line =
    `kitchen faults: pushes=${pushes} checkpoints=${checkpoints} resets=${resets.length}` +
    Object.entries(counts)
      .map(([k, v]) => ` ${k}=${v}`)
      .join('');
  return { counts, line, details: examples.join('\n'), resets };
}

// Unmounts the pad when a run throws before reaching its own `unmount`.
afterEach(cleanup);

describe('the preparation pad under stale, duplicated, reordered and crafted pushes', () => {
  it(
    `shows the cards of every open order and of no closed one, as the server holds them (seed ${SEED}, ${PUSHES} pushes)`,
    async () => {
      // `console.log` is not among the silenced methods, so the report line below is still
      // printed.
      const logs = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')];
      for (const spy of logs) spy.mockImplementation(() => {});
      const report = await runKitchenFaults(SEED, PUSHES);
      console.log(report.line);
      expect(report.counts, report.line + '\n' + report.details).toEqual({
        cardsForClosed: 0,
        cardsMissingForOpen: 0,
        heldDiffersFromServer: 0,
      });
      // No push, crafted ones included, may make the pad ask for a new connection.
      expect(report.resets).toEqual([]);
    },
    60_000 + PUSHES * 50,
  );
});
