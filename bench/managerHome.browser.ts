// From a pushed order reaching the page's socket to the manager pad home's tables card drawn anew.
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { appUrl, staffPage, type BrowserHost } from './browserHost';
import { frameFloor, frameFloorLines, markSockets } from './frameFloor';
import { FRAME_MS, spread, spreadText } from './measure';

const PUSHES = 30;
const WARM_UP = 5;
/**
 * A share of one frame: 0.25 × 16.7 ms leaves about 4.2 ms from message to paint.
 */
const TARGET = 0.25;

type Stamps = { received: number; painted: number };
/**
 * These fields on the page's window are how the socket patch, the card watcher and the separate
 * evaluate calls share one round's state.
 */
type Watched = Window & { __mark?: string; __received?: number; __painted?: Promise<Stamps> };

/** Stamps the first socket message that carries the watched mark, before the app's handler sees it. */
function stampSocketMessages(): void {
  const w = window as Watched;
  type Listen = (this: WebSocket, type: string, listener: unknown, options?: unknown) => void;
  type Accessor = { get?: (this: WebSocket) => unknown; set?: (this: WebSocket, value: unknown) => void };
  // Taken before the prototype is patched, because the replacement below calls it; looked up later
  // it would find itself and recurse.
  const add = Reflect.get(WebSocket.prototype, 'addEventListener') as Listen;
  const stamp = (data: unknown) => {
    // Only the first match counts: once set, the time stays until watchCard clears it for the next
    // round. Binary messages are never searched.
    if (w.__mark && w.__received === undefined && typeof data === 'string' && data.includes(w.__mark))
      w.__received = performance.now();
  };
  WebSocket.prototype.addEventListener = function (this: WebSocket, type: string, listener: unknown, opts?: unknown) {
    if (type === 'message' && typeof listener === 'function') {
      const own = listener as (ev: MessageEvent) => void;
      const wrapped = function (this: WebSocket, ev: MessageEvent) {
        stamp(ev.data);
        own.call(this, ev);
      };
      add.call(this, type, wrapped, opts);
      return;
    }
    add.call(this, type, listener, opts);
  } as typeof WebSocket.prototype.addEventListener;
  const desc: Accessor | undefined = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  // Assigning onmessage does not go through addEventListener, so its accessor is wrapped as well.
  if (desc?.set && desc.get) {
    const { get, set } = desc;
    Object.defineProperty(WebSocket.prototype, 'onmessage', {
      configurable: true,
      get(this: WebSocket) {
        return get.call(this);
      },
      set(this: WebSocket, handler: unknown) {
        // Null and other non-functions go straight to the native setter, so clearing the handler
        // still works.
        if (typeof handler !== 'function') return set.call(this, handler);
        set.call(this, function (this: WebSocket, ev: MessageEvent) {
          stamp(ev.data);
          return (handler as (ev: MessageEvent) => unknown).call(this, ev);
        });
      },
    });
  }
}

/** Waits for the card's text, then for the end of the next frame; nothing polls meanwhile. */
function watchCard([mark, text, timeoutMs]: [string, string, number]): void {
  const w = window as Watched;
  // The mark is set and the old time cleared before the order is posted, so an earlier round's
  // message cannot supply this round's start.
  w.__mark = mark;
  w.__received = undefined;
  w.__painted = new Promise<Stamps>((resolve, reject) => {
    const shows = () => document.querySelector('[data-testid="card-tables-title"]')?.textContent === text;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the tables card never showed ' + text));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      // A frame callback runs before that frame is rendered. The message posted from it is handled
      // as a later task, so the time taken there normally includes style, layout and paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          if (w.__received === undefined) reject(new Error('the socket never stamped the order'));
          else resolve({ received: w.__received, painted: performance.now() });
        };
        channel.port2.postMessage(null);
      });
    });
    // Watches text edited in place as well as nodes replaced, since the title may change either
    // way.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function post(host: BrowserHost, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error('manager home bench: /__test/' + path + ' answered ' + answer.status);
}

/** An order opened and closed again at one table, each push timed until the tables card shows it. */
export default async function managerHome(host: BrowserHost): Promise<string[]> {
  const page = await staffPage(host, [15]);
  // tsx names functions through a helper of its own; the functions sent to the page call it too
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  // Init scripts run before the page's own, so the patch is in place before the app opens its
  // socket.
  await page.addInitScript(stampSocketMessages);
  await page.addInitScript(markSockets);
  try {
    await page.goto(appUrl(host, 'manager-pad', { localServers: '' }));
    await page.getByTestId('card-tables-title').waitFor({ timeout: 15_000 });
    const restId = host.servers.main.state.restaurant.id;
    for (
      let i = 0;
      !host.servers.main.hub.describe().some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(restId));
      i++
    ) {
      // About 15 seconds of 100 ms waits. A push sent before the subscription exists could miss
      // the page, and the round would then only time out.
      if (i > 150) throw new Error('manager home bench: the app never subscribed to its orders');
      await new Promise((r) => setTimeout(r, 100));
    }
    const order = newOrder(new Map(), seedRestaurant(), 4, 15);
    const times: number[] = [];
    // Runs 35 rounds: i from -5 to -1 gives rounds 0 to 4, which are played but not recorded, and
    // i from 0 to 29 gives the 30 samples.
    for (let i = -WARM_UP; i < PUSHES; i++) {
      const round = i + WARM_UP;
      // Even rounds open the order and wait for '1', odd ones close it and wait for '0', so each
      // push has to change the card's text.
      const open = round % 2 === 0;
      const mark = 'bench-mark-' + round;
      // Returns once the observer is installed, without waiting for the card; the push must come
      // after it or the change could be missed.
      await page.evaluate(watchCard, [mark, open ? '1' : '0', 10_000] as [string, string, number]);
      // The version rises from 1 to 35 so that each push is newer than the last, and the note
      // carries the mark the socket stamp looks for.
      await post(host, 'push-order', {
        order: { ...order, version: round + 1, closed: open ? undefined : new Date().toISOString(), note: mark },
      });
      // evaluate waits for the page's promise, so a timeout or a missing stamp there throws here
      // and ends the bench.
      const watch = await page.evaluate(() => (window as Watched).__painted as Promise<Stamps>);
      if (i >= 0) times.push(watch.painted - watch.received);
      // let the page settle, as between real pushes
      await page.waitForTimeout(50);
    }
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const f = (n: number): string => n.toFixed(3);
    const line = `push-to-paint, an order opened or closed on the manager pad's home (median of ${PUSHES}): ${f(s.median)} of a frame ${spreadText(s)}; target < ${TARGET} of a frame`;
    return [
      s.median < TARGET ? line : line + ' MISSED',
      ...frameFloorLines("the manager pad's home", await frameFloor(page, host.servers.main)),
    ];
  } finally {
    // Runs on failure too, so a failed round does not leave its page open.
    await page.close();
  }
}
