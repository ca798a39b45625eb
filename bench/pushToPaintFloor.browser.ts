// From an order reaching the page's socket to its table redrawn: on the waiter pad's floor of 300 and
// 2,000 tables, and on a tile of the waiter phone's tables list of 300, each floor holding open orders
// of 20 items over three guests.
import type { Page } from '@playwright/test';
import { seedFloor, type FloorSeedSource } from '../devserver/floorSeed';
import type { MainServer } from '../devserver/mainServer';
import { ITEM_STATUS } from '../src/orders/OrderConstants';
import { BEER, makeItem, makeMenu } from '../src/orders/testing/fixtures';
import type { Order } from '../src/orders/OrderRecords';
import { appUrl, staffPage, type BrowserHost } from './browserHost';
import { frameFloor, frameFloorLines, markSockets, STOPPED_ANIMATIONS } from './frameFloor';
import { FRAME_MS, spread, spreadText } from './measure';
import { itemsOf, restaurantOrder } from './restaurant';

const PUSHES = 40;
const WARM_UP = 8;
const ITEMS = 20;
/** The menu version of the bench's orders, posted to the server for the app to download. */
const MENU_VERSION = 93;

interface FloorCase {
  app: 'waiter-pad' | 'waiter-phone';
  tables: number;
  openOrders: number;
  target: number;
  /** The element holding one table, by its id. */
  tableTestId: (tableId: number) => string;
  /** The tables a push goes to: each must be drawn (a list draws the ones in view). */
  pushedTables: number;
  viewport: { width: number; height: number };
  what: string;
}

const CASES: FloorCase[] = [
  {
    app: 'waiter-pad',
    tables: 300,
    openOrders: 200,
    target: 0.25,
    tableTestId: (id) => 'pad-table-' + id,
    pushedTables: 200,
    viewport: { width: 1024, height: 768 },
    what: "an order on the waiter pad's floor",
  },
  {
    app: 'waiter-pad',
    tables: 2000,
    openOrders: 1300,
    target: 0.5,
    tableTestId: (id) => 'pad-table-' + id,
    pushedTables: 1300,
    viewport: { width: 1024, height: 768 },
    what: "an order on the waiter pad's floor",
  },
  {
    app: 'waiter-phone',
    tables: 300,
    openOrders: 200,
    target: 0.25,
    tableTestId: (id) => 'table-tile-' + id,
    // the tiles in view at the top of the list
    pushedTables: 5,
    viewport: { width: 390, height: 844 },
    what: "an order on a tile of the waiter phone's tables list",
  },
];

const nameOf = (c: FloorCase) =>
  `push-to-paint, ${c.what}, ${c.tables} tables / ${c.openOrders} open orders of ${ITEMS} items (${PUSHES} pushes)`;

interface FloorWatch {
  marker: string;
  received?: number;
}
interface Stamps {
  received: number;
  changed: number;
  painted: number;
}
type Watched = Window & { __floorWatch?: FloorWatch; __floorPainted?: Promise<Stamps> };

/**
 * Every socket the page opens stamps the first message that carries the watched marker. Its
 * listener is added as the socket is made, so it runs before any of the app's.
 */
function stampSockets(): void {
  const w = window as Watched;
  const Native = window.WebSocket;
  class Stamped extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (ev: MessageEvent) => {
        const watch = w.__floorWatch;
        if (watch && watch.received === undefined && typeof ev.data === 'string' && ev.data.includes(watch.marker))
          watch.received = performance.now();
      });
    }
  }
  window.WebSocket = Stamped;
}

/**
 * Waits for the table's text to change; then for the end of the next frame (a message posted
 * from requestAnimationFrame runs after that frame's drawing). Nothing polls meanwhile.
 */
function watchTable([testId, marker, timeoutMs]: [string, string, number]): void {
  const w = window as Watched;
  const watch: FloorWatch = { marker };
  w.__floorWatch = watch;
  const table = document.querySelector(`[data-testid="${testId}"]`);
  const before = table?.textContent;
  w.__floorPainted = new Promise<Stamps>((resolve, reject) => {
    if (!table) return reject(new Error(`no ${testId} on the floor`));
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(
        new Error(watch.received === undefined ? 'no socket message carried the order' : 'the table never changed'),
      );
    }, timeoutMs);
    // a list may draw the table's cell anew: the element is looked up again once it left the page
    // (a look-up through 2,000 tables at each change would time the watcher, not the app)
    let shown: Element | null = table;
    const observer = new MutationObserver(() => {
      if (!shown?.isConnected) shown = document.querySelector(`[data-testid="${testId}"]`);
      if (shown?.textContent === before) return;
      const changedAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          if (watch.received === undefined) reject(new Error('the socket never stamped the order'));
          else resolve({ received: watch.received, changed: changedAt, painted: performance.now() });
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function floorSource(main: MainServer): FloorSeedSource {
  // the state is replaced on a reset: read it anew each time
  return {
    restaurant: () => main.state.restaurant,
    orders: () => main.state.orders,
    updateRestaurant: (change) => main.updateRestaurant(change),
    pushOrder: (order) => main.pushOrder(order),
  };
}

/**
 * A guest's next drink, approved, and one more waiting for approval: the table's seats change on the
 * pad's floor and on the phone's tile. The marker rides on their tags.
 */
function nextOrder(order: Order, marker: string): Order {
  const next: Order = structuredClone(order);
  next.version = order.version + 1;
  const id = 1 + Math.max(...itemsOf(order).map((it) => it.id));
  for (const [k, approval] of [order.approval - 1, order.approval].entries()) {
    const drink = makeItem(id + k, BEER, { approval, courseLevel: 1, tags: [marker] });
    next.segments[0].items.push({ ...drink, status: ITEM_STATUS.ORDERED });
  }
  return next;
}

async function floorShown(page: Page, c: FloorCase): Promise<boolean> {
  try {
    // the first table drawn with its order, not its name alone: the load is in (a 2,000-table
    // floor's first load took three minutes beside other engineers' runs)
    await page.waitForFunction(
      (testId) => {
        const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent;
        return !!text && text !== 'T1';
      },
      c.tableTestId(1),
      { timeout: 300_000, polling: 200 },
    );
    // the last tables of a big floor are drawn a moment later
    await page.waitForTimeout(2000);
    return true;
  } catch {
    return false;
  }
}

async function pushOnce(page: Page, main: MainServer, c: FloorCase, order: Order, k: number): Promise<Stamps> {
  const marker = `bench-floor-${k}`;
  await page.evaluate(watchTable, [c.tableTestId(order.tableId), marker, 10_000] as [string, string, number]);
  main.pushOrder(order);
  try {
    return await page.evaluate(() => (window as Watched).__floorPainted as Promise<Stamps>);
  } catch (e) {
    throw new Error(
      `floor push-to-paint bench, ${c.app} of ${c.tables} tables, push ${k}: ` +
        (e instanceof Error ? e.message : String(e)),
      { cause: e },
    );
  }
}

/** The floor seeded with the case's tables and open orders of real size, over a menu version of their own. */
async function seeded(host: BrowserHost, c: FloorCase): Promise<Order[]> {
  const main = host.servers.main;
  // the amount due shows on the tables, not the waiter's name
  main.updateRestaurant({ config: { ...main.state.restaurant.config, showWaiterName: false } });
  await fetch(`http://127.0.0.1:${main.webPort}/__test/menu-version`, {
    method: 'POST',
    body: JSON.stringify({ version: MENU_VERSION, menu: makeMenu() }),
  });
  const { restaurant } = seedFloor(floorSource(main), { tables: c.tables, openOrders: 0, zones: 1 });
  return restaurant.tables.slice(0, c.openOrders).map((t, i) => {
    const order: Order = {
      ...restaurantOrder({ items: ITEMS, tableId: t.id, orderId: 5000 + i, version: 1, menuVs: MENU_VERSION }),
      restId: restaurant.id,
    };
    main.pushOrder(order);
    return order;
  });
}

/** The case's pushes, each timed from its arrival on the page to the frame that draws its table. */
async function timedPushes(
  page: Page,
  main: MainServer,
  c: FloorCase,
  orders: Order[],
  from: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = -WARM_UP; i < PUSHES; i++) {
    const k = from + i + WARM_UP;
    // tables all over the floor, each pushed from its newest copy
    const { orderId } = orders[(k * 37) % Math.min(c.pushedTables, orders.length)];
    const next = nextOrder(main.state.orders.get(orderId)!, `bench-floor-${k}`);
    const stamps = await pushOnce(page, main, c, next, k);
    if (i >= 0) times.push(stamps.painted - stamps.received);
    // let the page settle, as between real pushes
    await page.waitForTimeout(50);
  }
  return times;
}

async function floorLines(host: BrowserHost, c: FloorCase): Promise<string[]> {
  const main = host.servers.main;
  const reset = () => fetch(`http://127.0.0.1:${main.webPort}/__test/reset`, { method: 'POST' });
  await reset();
  const orders = await seeded(host, c);
  const page = await staffPage(host);
  await page.setViewportSize(c.viewport);
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(stampSockets);
  await page.addInitScript(markSockets);
  try {
    await page.goto(appUrl(host, c.app, { localServers: '' }));
    if (!(await floorShown(page, c)))
      return [`${nameOf(c)}: not measured, the ${c.app} shows no tables; target < ${c.target} of a frame MISSED`];
    const times = await timedPushes(page, main, c, orders, 0);
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const f = (n: number): string => n.toFixed(3);
    const line = `${nameOf(c)}: ${f(s.median)} of a frame ${spreadText(s)}; target < ${c.target} of a frame`;
    const where = `${c.app}, ${c.tables} tables / ${c.openOrders} open orders`;
    const floor = frameFloorLines(where, await frameFloor(page, main));
    // the same pushes on the same screen, its animations taken off: what the app's own work costs
    const style = await page.addStyleTag({ content: STOPPED_ANIMATIONS });
    const still = spread((await timedPushes(page, main, c, orders, PUSHES + WARM_UP)).map((ms) => ms / FRAME_MS));
    await style.evaluate((node) => (node as Element).remove());
    return [
      s.median < c.target ? line : line + ' MISSED',
      ...floor,
      `${nameOf(c)}, its style animations stopped: ${f(still.median)} of a frame ${spreadText(still)}; no target set`,
    ];
  } finally {
    await page.close();
    await reset();
  }
}

export default async function pushToPaintFloor(host: BrowserHost): Promise<string[]> {
  const lines: string[] = [];
  for (const c of CASES) lines.push(...(await floorLines(host, c)));
  return lines;
}
