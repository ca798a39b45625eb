// From a restaurant push reaching the page's socket to its text drawn, in the staff shell.
import type { Page } from '@playwright/test';
import { appUrl, staffPage, type BrowserHost } from './browserHost';
import { FRAME_MS, spread, spreadText } from './measure';

const PUSHES = 40;
const WARM_UP = 5;
const TARGET = 0.25;

interface PaintWatch {
  text: string;
  received?: number;
  changed?: number;
  painted?: number;
}
type Stamps = Required<Omit<PaintWatch, 'text'>>;
type Watched = Window & { __paintWatch?: PaintWatch; __painted?: Promise<Stamps> };

/** Stamps the first socket message that carries the watched text, before the app's handler sees it. */
function stampSocketMessages(): void {
  const w = window as Watched;
  const stamp = (data: unknown): void => {
    const watch = w.__paintWatch;
    if (watch && watch.received === undefined && typeof data === 'string' && data.includes(watch.text))
      watch.received = performance.now();
  };
  const proto = WebSocket.prototype;
  // function-typed fields, so that they are called with the socket as `this` explicitly
  type Accessor = { get?: (this: WebSocket) => unknown; set?: (this: WebSocket, value: unknown) => void };
  type Listen = (this: WebSocket, type: string, listener: unknown, options?: unknown) => void;
  const onmessage: (Accessor & { enumerable?: boolean }) | undefined = Object.getOwnPropertyDescriptor(
    proto,
    'onmessage',
  );
  if (onmessage?.set && onmessage.get) {
    const { get, set } = onmessage;
    Object.defineProperty(proto, 'onmessage', {
      configurable: true,
      enumerable: onmessage.enumerable,
      get(this: WebSocket) {
        return get.call(this);
      },
      set(this: WebSocket, handler: unknown) {
        if (typeof handler !== 'function') return set.call(this, handler);
        set.call(this, function (this: WebSocket, ev: MessageEvent) {
          stamp(ev.data);
          return (handler as (ev: MessageEvent) => unknown).call(this, ev);
        });
      },
    });
  }
  const wrapped = new WeakMap<object, EventListener>();
  const add = Reflect.get(proto, 'addEventListener') as Listen;
  const remove = Reflect.get(proto, 'removeEventListener') as Listen;
  proto.addEventListener = function (this: WebSocket, type: string, listener: unknown, options?: unknown) {
    if (type === 'message' && typeof listener === 'function') {
      let wrapper = wrapped.get(listener);
      if (!wrapper) {
        const own = listener as EventListener;
        wrapper = function (this: WebSocket, ev: Event) {
          stamp((ev as MessageEvent).data);
          return own.call(this, ev);
        };
        wrapped.set(listener, wrapper);
      }
      listener = wrapper;
    }
    add.call(this, type, listener, options);
  } as typeof proto.addEventListener;
  proto.removeEventListener = function (this: WebSocket, type: string, listener: unknown, options?: unknown) {
    const own = type === 'message' && typeof listener === 'function' ? (wrapped.get(listener) ?? listener) : listener;
    remove.call(this, type, own, options);
  } as typeof proto.removeEventListener;
}

/**
 * Watches for `text` in the element: stamps the mutation that brings it, then the end of
 * the next frame (a message posted from requestAnimationFrame runs after that frame's drawing).
 * Nothing polls meanwhile: a poll would ask for frames of its own.
 */
function watchFor([testId, text, timeoutMs]: [string, string, number]): void {
  const watch: PaintWatch = { text };
  const w = window as Watched;
  w.__paintWatch = watch;
  w.__painted = new Promise<Stamps>((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(watch.received === undefined ? 'no socket message carried the text' : 'the text never showed'));
    }, timeoutMs);
    const shows = (): boolean => !!document.querySelector(`[data-testid="${testId}"]`)?.textContent?.includes(text);
    const observer = new MutationObserver(() => {
      if (watch.changed !== undefined || !shows()) return;
      watch.changed = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          const { received, changed } = watch;
          if (received === undefined || changed === undefined)
            reject(new Error('the socket never stamped the message'));
          else resolve({ received, changed, painted: performance.now() });
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function subscribed(host: BrowserHost, kind: string, restId: number): Promise<boolean> {
  return host.servers.main.hub.describe().some((s) => (s.subscriptions[kind] ?? []).includes(restId));
}

async function pushOnce(page: Page, host: BrowserHost, name: string): Promise<Stamps> {
  await page.evaluate(watchFor, ['manager-home-title', name, 10_000] as [string, string, number]);
  const answer = await fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/update-restaurant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ change: { name } }),
  });
  if (!answer.ok) throw new Error('push-to-paint bench: the restaurant was not updated: ' + answer.status);
  try {
    return await page.evaluate(() => (window as Watched).__painted as Promise<Stamps>);
  } catch (e) {
    throw new Error('push-to-paint bench: ' + (e instanceof Error ? e.message : String(e)), { cause: e });
  }
}

/** A restaurant push that renames the restaurant, timed on the manager pad home's title. */
export default async function pushToPaint(host: BrowserHost): Promise<string[]> {
  const page = await staffPage(host);
  // tsx names functions through a helper of its own; the functions sent to the page call it too
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(stampSocketMessages);
  try {
    // no local server candidates: the main socket is the one data socket
    await page.goto(appUrl(host, 'manager-pad', { localServers: '' }));
    // without a logo the title shows the name
    await fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/update-restaurant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ change: { card: { imagePath: '' } } }),
    });
    await page.getByTestId('manager-home-title').waitFor({ timeout: 15_000 });
    const restId = host.servers.main.state.restaurant.id;
    for (let i = 0; !(await subscribed(host, 'restaurant', restId)); i++) {
      if (i > 150) throw new Error('push-to-paint bench: the app never subscribed to its restaurant');
      await new Promise((r) => setTimeout(r, 100));
    }
    await page.getByTestId('manager-home-title').waitFor();
    const times: number[] = [];
    for (let i = -WARM_UP; i < PUSHES; i++) {
      const watch = await pushOnce(page, host, `Bench Bistro #${i + WARM_UP}#`);
      if (i >= 0) times.push(watch.painted - watch.received);
      // let the page settle, as between real pushes
      await page.waitForTimeout(50);
    }
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const f = (n: number): string => n.toFixed(3);
    const line = `push-to-paint, restaurant renamed on the manager pad's home (median of ${PUSHES}): ${f(s.median)} of a frame ${spreadText(s)}; target < ${TARGET} of a frame`;
    return [s.median < TARGET ? line : line + ' MISSED'];
  } finally {
    await page.close();
  }
}
