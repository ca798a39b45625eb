// From an order push reaching the guest's socket to the menu tile's new count drawn, on the guest's
// order screen over a menu of 500 products; and how many menu rows each push redraws. A tile counts
// only the guest's unsent items, so that push always finds the send reminder's waves running. Then,
// the guest's list sent, another guest's addition drawn in the footer's total, with nothing animating.
import type { Page } from '@playwright/test';
import { appUrl, type BrowserHost } from './browserHost';
import { FRAME_MS, spread, spreadText } from './measure';

const PUSHES = 40;
const WARM_UP = 5;
const TARGET = 0.25;
const PRODUCTS = 500;
const MENU_VERSION = 9500;
const TABLE = 5;
const PRODUCT = 9001;
const GUEST = 'bench-guest';
const OTHER = 'bench-other-guest';
/** The other guest's product and what one more of it adds to the table's total, in cents. */
const OTHER_PRODUCT = PRODUCT + 1;
const OTHER_CENTS = 625;

interface Watch {
  marker: string;
  testId: string;
  shown: string;
  received?: number;
  changed?: number;
  rows?: number;
}
type Stamps = { received: number; changed: number; painted: number; rows: number };
type Watched = Window & { __watch?: Watch; __painted?: Promise<Stamps> };

/** Stamps the first socket message that carries the watched marker, before the app's handler sees it. */
function stampSocketMessages(): void {
  const w = window as Watched;
  const Original = WebSocket;
  class Stamping extends Original {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (ev: MessageEvent) => {
        const watch = w.__watch;
        if (watch && watch.received === undefined && typeof ev.data === 'string' && ev.data.includes(watch.marker))
          watch.received = performance.now();
      });
    }
  }
  // the stamp listener is added first, so it runs before the app's own
  (window as unknown as { WebSocket: typeof WebSocket }).WebSocket = Stamping;
}

/** Watches for the tile's text; counts the menu rows the push's mutations touched; stamps the next frame. */
function watchFor([marker, testId, shown, timeoutMs]: [string, string, string, number]): void {
  const watch: Watch = { marker, testId, shown };
  const w = window as Watched;
  w.__watch = watch;
  const rows = new Set<Element>();
  w.__painted = new Promise<Stamps>((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(
        new Error(watch.received === undefined ? 'no socket message carried the marker' : 'the count never showed'),
      );
    }, timeoutMs);
    const shows = () => document.querySelector(`[data-testid="${testId}"]`)?.textContent === shown;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        const row = node?.closest('[data-testid="guest-menu"] [data-testid^="tile-"]');
        const cell = row?.parentElement?.closest('[data-testid="guest-menu"] div > div > div');
        if (row) rows.add(cell ?? row);
      }
      if (watch.changed !== undefined || !shows()) return;
      watch.changed = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          observer.disconnect();
          const { received, changed } = watch;
          if (received === undefined || changed === undefined) reject(new Error('the socket never stamped'));
          else resolve({ received, changed, painted: performance.now(), rows: rows.size });
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

function bigMenu() {
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    id: PRODUCT + i,
    name: 'Dish ' + (i + 1),
    price: 5 + (i % 17) * 1.25,
    courseLevel: 1,
    department: i % 4 === 0 ? 'Bar' : 'Kitchen',
    um: 'buc',
    details: '',
    image: null,
    options: [],
    tags: [],
  }));
  const chapters = [];
  for (let i = 0; i < PRODUCTS; i += 16) {
    const elements = [];
    for (let j = i; j < Math.min(PRODUCTS, i + 16); j += 2)
      elements.push(j + 1 < PRODUCTS ? { fst: PRODUCT + j, snd: PRODUCT + j + 1 } : { fst: PRODUCT + j });
    chapters.push({ name: 'Chapter ' + (i / 16 + 1), elements });
  }
  return { version: MENU_VERSION, products, chapters };
}

async function call(host: BrowserHost, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`http://127.0.0.1:${host.servers.main.webPort}${path}`, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error('guest order bench: ' + method + ' ' + path + ' answered ' + res.status);
  return res.json() as Promise<unknown>;
}

const CURRENT = `/restaurants/1/tables/${TABLE}/orders/current`;

interface Push {
  marker: string;
  /** The element whose text shows the change, and that text. */
  testId: string;
  shown: string;
  userId: string;
  token: string;
  product: number;
}

async function pushOnce(page: Page, host: BrowserHost, push: Push): Promise<Stamps> {
  await page.evaluate(watchFor, [push.marker, push.testId, push.shown, 10_000] as [string, string, string, number]);
  await call(
    host,
    'POST',
    `${CURRENT}/users/${push.userId}/items/${push.product}`,
    { tags: [push.marker], count: 1 },
    push.token,
  );
  return page.evaluate(() => (window as Watched).__painted as Promise<Stamps>);
}

async function guestAtTable(host: BrowserHost, id: string): Promise<{ userId: string; token: string }> {
  const login = (await call(host, 'POST', '/login', { provider: 'anonymous', id, token: 'cred-' + id })) as {
    userId: string;
    token: string;
  };
  await call(host, 'PUT', `/users/${login.userId}/user-settings/`, { language: 'en', currency: 'lei' }, login.token);
  await call(host, 'POST', `${CURRENT}/users/${login.userId}`, undefined, login.token);
  return login;
}

/** Pushes timed from the socket to the painted frame, the warm-up ones left out. */
async function timedPushes(page: Page, push: (i: number) => Promise<Stamps>): Promise<Stamps[]> {
  const timed: Stamps[] = [];
  for (let i = -WARM_UP; i < PUSHES; i++) {
    const stamps = await push(i + WARM_UP);
    if (i >= 0) timed.push(stamps);
    await page.waitForTimeout(50);
  }
  return timed;
}

const f = (n: number): string => n.toFixed(3);
const frames = (timed: Stamps[]) => spread(timed.map((s) => (s.painted - s.received) / FRAME_MS));

/** A push adding one item of a product the guest has, timed on its menu tile's count; then another guest's. */
export default async function guestOrder(host: BrowserHost): Promise<string[]> {
  await call(host, 'POST', '/__test/update-restaurant', { change: { menu: bigMenu() } });
  const guest = await guestAtTable(host, GUEST);
  const page = await host.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(
    (identity) => localStorage.setItem('guestUser', identity),
    JSON.stringify({ userId: GUEST, token: 'cred-' + GUEST, friendlyName: 'Guest 1' }),
  );
  await page.addInitScript(stampSocketMessages);
  try {
    await page.goto(appUrl(host, 'velmo-phone', { devices: 'memory' }));
    await page.getByTestId('guest-orders').getByRole('button').first().click({ timeout: 20_000 });
    await page.getByTestId('guest-menu-contents').waitFor({ state: 'attached', timeout: 20_000 });
    await page.getByTestId('guest-panes-switch').click();
    await page.getByTestId('tile-' + PRODUCT).waitFor();
    await page.waitForTimeout(500);
    const own = await timedPushes(page, (i) =>
      pushOnce(page, host, {
        marker: 'bench-push-' + i,
        testId: 'tile-count-' + PRODUCT,
        shown: String(i + 1),
        ...guest,
        product: PRODUCT,
      }),
    );
    const s = frames(own);
    const r = spread(own.map((stamps) => stamps.rows));
    const paint = `push-to-paint, a product's count on the guest's order screen over ${PRODUCTS} products (median of ${PUSHES}): ${f(s.median)} of a frame ${spreadText(s)}; target < ${TARGET} of a frame`;
    const redrawn = `menu rows redrawn by that push (median of ${PUSHES}): ${r.median} ${spreadText(r)}; target 1`;

    // the list sent, the guest holds nothing unsent: the reminder goes and nothing animates
    await call(host, 'POST', `${CURRENT}/users/${guest.userId}/items/ordered`, undefined, guest.token);
    await page.getByTestId('guest-send-circle').waitFor({ state: 'detached' });
    const other = await guestAtTable(host, OTHER);
    await page.waitForTimeout(500);
    const others = await timedPushes(page, async (i) => {
      const before = await page.getByTestId('guest-footer-topay').textContent();
      const cents = Math.round(Number(before) * 100) + OTHER_CENTS;
      return pushOnce(page, host, {
        marker: 'bench-other-push-' + i,
        testId: 'guest-footer-topay',
        shown: (cents / 100).toFixed(2),
        ...other,
        product: OTHER_PRODUCT,
      });
    });
    const o = frames(others);
    const total = `push-to-paint, another guest's addition in the table's total on the guest's order screen over ${PRODUCTS} products, nothing unsent (median of ${PUSHES}): ${f(o.median)} of a frame ${spreadText(o)}; target < ${TARGET} of a frame`;
    return [
      s.median < TARGET ? paint : paint + ' MISSED',
      r.median <= 1 ? redrawn : redrawn + ' MISSED',
      o.median < TARGET ? total : total + ' MISSED',
    ];
  } finally {
    await page.close();
  }
}
