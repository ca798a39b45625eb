// From an order reaching the page's socket to its table redrawn, on the waiter pad's floor of 300 tables.
import type { Page } from '@playwright/test';
import { seedFloor, type FloorSeedSource } from '../devserver/floorSeed';
import type { MainServer } from '../devserver/mainServer';
import { addGlobalItems, approve, changed } from '../devserver/orderBook';
import type { Order } from '../src/orders/OrderRecords';
import { appUrl, staffPage, type BrowserHost } from './browserHost';
import { FRAME_MS, spread } from './measure';

const TABLES = 300;
const OPEN_ORDERS = 200;
const PUSHES = 60;
const WARM_UP = 8;
const TARGET = 1;
const NAME = `push-to-paint, an order on a ${TABLES}-table floor with ${OPEN_ORDERS} open orders (median of ${PUSHES})`;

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
function watchTable([tableId, marker, timeoutMs]: [number, string, number]): void {
  const w = window as Watched;
  const watch: FloorWatch = { marker };
  w.__floorWatch = watch;
  const table = document.querySelector(`[data-testid="pad-table-${tableId}"]`);
  const before = table?.textContent;
  w.__floorPainted = new Promise<Stamps>((resolve, reject) => {
    if (!table) return reject(new Error(`no table ${tableId} on the floor`));
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(
        new Error(watch.received === undefined ? 'no socket message carried the order' : 'the table never changed'),
      );
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (table.textContent === before) return;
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
    observer.observe(table, { subtree: true, childList: true, characterData: true });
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

/** The waiter adds one item and approves it: the table's amount due changes. */
function nextOrder(main: MainServer, order: Order, marker: string, k: number): Order {
  const products = main.state.restaurant.menu.products;
  const added = { ...order, ...addGlobalItems(order, { product: products[k % products.length], tags: [marker] }) };
  return changed(added, approve(added, 'global', 11));
}

async function floorShown(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid^="pad-table-press-"]').length === count &&
        !document.querySelector('[data-testid="pad-table-loading"]'),
      TABLES,
      { timeout: 30_000, polling: 200 },
    );
    return true;
  } catch {
    return false;
  }
}

async function pushOnce(page: Page, main: MainServer, order: Order, k: number): Promise<Stamps> {
  const marker = `bench-floor-${k}`;
  await page.evaluate(watchTable, [order.tableId, marker, 10_000] as [number, string, number]);
  const next = nextOrder(main, order, marker, k);
  main.pushOrder(next);
  try {
    return await page.evaluate(() => (window as Watched).__floorPainted as Promise<Stamps>);
  } catch (e) {
    throw new Error('floor push-to-paint bench: ' + (e instanceof Error ? e.message : String(e)), { cause: e });
  }
}

export default async function pushToPaintFloor(host: BrowserHost): Promise<string[]> {
  const main = host.servers.main;
  const reset = () => fetch(`http://127.0.0.1:${main.webPort}/__test/reset`, { method: 'POST' });
  await reset();
  // the amount due shows on the tables, not the waiter's name
  main.updateRestaurant({ config: { ...main.state.restaurant.config, showWaiterName: false } });
  const { orders } = seedFloor(floorSource(main), { tables: TABLES, openOrders: OPEN_ORDERS, zones: 1 });
  const page = await staffPage(host);
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(stampSockets);
  try {
    await page.goto(appUrl(host, 'waiter-pad', { localServers: '' }));
    if (!(await floorShown(page)))
      return [`${NAME}: not measured, the waiter pad shows no floor; target < ${TARGET} of a frame MISSED`];
    const times: number[] = [];
    for (let i = -WARM_UP; i < PUSHES; i++) {
      const k = i + WARM_UP;
      // tables all over the floor, each pushed from its newest copy
      const order = main.state.orders.get(orders[(k * 37) % orders.length].orderId)!;
      const stamps = await pushOnce(page, main, order, k);
      if (i >= 0) times.push(stamps.painted - stamps.received);
      // let the page settle, as between real pushes
      await page.waitForTimeout(50);
    }
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const f = (n: number): string => n.toFixed(3);
    const line = `${NAME}: ${f(s.median)} of a frame (${f(s.min)}–${f(s.max)}); target < ${TARGET} of a frame`;
    return [s.median < TARGET ? line : line + ' MISSED'];
  } finally {
    await page.close();
    await reset();
  }
}
