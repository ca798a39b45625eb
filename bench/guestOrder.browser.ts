// From an order push reaching the guest's socket to the menu tile's new count drawn, on the guest's
// order screen over a menu of 500 products; and how many menu rows each push redraws.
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

async function pushOnce(page: Page, host: BrowserHost, token: string, userId: string, i: number): Promise<Stamps> {
  const marker = 'bench-push-' + i;
  await page.evaluate(watchFor, [marker, 'tile-count-' + PRODUCT, String(i + 1), 10_000] as [
    string,
    string,
    string,
    number,
  ]);
  const current = `/restaurants/1/tables/${TABLE}/orders/current`;
  await call(host, 'POST', `${current}/users/${userId}/items/${PRODUCT}`, { tags: [marker], count: 1 }, token);
  return page.evaluate(() => (window as Watched).__painted as Promise<Stamps>);
}

/** A push adding one item of a product the guest has, timed on its menu tile's count. */
export default async function guestOrder(host: BrowserHost): Promise<string[]> {
  await call(host, 'POST', '/__test/update-restaurant', { change: { menu: bigMenu() } });
  const login = (await call(host, 'POST', '/login', { provider: 'anonymous', id: GUEST, token: 'cred-' + GUEST })) as {
    userId: string;
    token: string;
  };
  await call(host, 'PUT', `/users/${login.userId}/user-settings/`, { language: 'en', currency: 'lei' }, login.token);
  await call(
    host,
    'POST',
    `/restaurants/1/tables/${TABLE}/orders/current/users/${login.userId}`,
    undefined,
    login.token,
  );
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
    const times: number[] = [];
    const rows: number[] = [];
    for (let i = -WARM_UP; i < PUSHES; i++) {
      const stamps = await pushOnce(page, host, login.token, login.userId, i + WARM_UP);
      if (i >= 0) {
        times.push(stamps.painted - stamps.received);
        rows.push(stamps.rows);
      }
      await page.waitForTimeout(50);
    }
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const r = spread(rows);
    const f = (n: number): string => n.toFixed(3);
    const paint = `push-to-paint, a product's count on the guest's order screen over ${PRODUCTS} products (median of ${PUSHES}): ${f(s.median)} of a frame ${spreadText(s)}; target < ${TARGET} of a frame`;
    const redrawn = `menu rows redrawn by that push (median of ${PUSHES}): ${r.median} ${spreadText(r)}; target 1`;
    return [s.median < TARGET ? paint : paint + ' MISSED', r.median <= 1 ? redrawn : redrawn + ' MISSED'];
  } finally {
    await page.close();
  }
}
