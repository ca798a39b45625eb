import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import type { ReportRecord } from '../src/core/errors/Report';
import type { ReceivedCall } from '../devserver/control';
import { startServers, type StandInServers } from '../devserver/index';
import type { SocketDescription } from '../devserver/staffSockets';

export interface ServerHandles {
  raw: StandInServers;
  query: Record<string, string>;
  main: {
    url: string;
    webPort: number;
    wsPort: number;
    /** POST to the main server's /__test/<path>; T is what that path answers. */
    control<T = unknown>(path: string, body?: unknown): Promise<T>;
    received(): Promise<ReceivedCall[]>;
    failNext(status: number, body: unknown, path?: string): Promise<void>;
    push(message: unknown): Promise<number>;
  };
  local: {
    url: string;
    /** POST to the local server's /__test/<path>; T is what that path answers. */
    control<T = unknown>(path: string, body?: unknown): Promise<T>;
    sockets(): Promise<SocketDescription[]>;
  };
  errlog: {
    url: string;
    port: number;
    reports(): Promise<ReportRecord[]>;
    failNext(status: number, body: unknown): Promise<void>;
    received(): Promise<ReceivedCall[]>;
  };
}

/** What the app exposes on window when it runs with PRODUCTION=0. */
export interface VelmoWindow {
  __velmo?: {
    settings: {
      appId: string;
      width: number;
      height: number;
      startUp: { app: string };
      auth: { token: string | null };
    };
  };
}

// The stand-in servers answer their own JSON; each caller names what it expects.
async function getJson<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T;
}

async function post<T = unknown>(url: string, body?: unknown): Promise<T> {
  const r = await fetch(url, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as T;
}

function handles(raw: StandInServers): ServerHandles {
  const main = `http://127.0.0.1:${raw.main.webPort}`;
  const errlog = `http://127.0.0.1:${raw.errlog.port}`;
  const local = `http://127.0.0.1:${raw.local.httpPort}`;
  return {
    raw,
    query: raw.query,
    main: {
      url: main,
      webPort: raw.main.webPort,
      wsPort: raw.main.wsPort,
      control: (path, body) => post(`${main}/__test/${path}`, body),
      received: () => getJson(`${main}/__test/received`),
      failNext: async (status, body, path) => {
        await post(`${main}/__test/fail-next`, { status, body, path });
      },
      push: async (message) => (await post<{ sent: number }>(`${main}/__test/push`, { message })).sent,
    },
    local: {
      url: local,
      control: (path, body) => post(`${local}/__test/${path}`, body),
      sockets: () => getJson(`${local}/__test/sockets`),
    },
    errlog: {
      url: errlog,
      port: raw.errlog.port,
      reports: () => getJson(`${errlog}/__test/reports`),
      failNext: async (status, body) => {
        await post(`${errlog}/__test/fail-next`, { status, body });
      },
      received: () => getJson(`${errlog}/__test/received`),
    },
  };
}

/** The app's address for one app id, pointed at this test's servers. */
export function appUrl(servers: ServerHandles, appId: string, extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({ app: appId, PRODUCTION: '0', ...servers.query, ...extra });
  return '/?' + q.toString();
}

/** One item of the widget gallery. */
export function galleryUrl(kit: string, item: string, extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({ kit, item, ...extra });
  return '/gallery.html?' + q.toString();
}

const ownContexts: BrowserContext[] = [];

/** A context of the test's own (a phone's viewport, say), closed when the test ends. */
export async function ownContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  ownContexts.push(context);
  return context;
}

/** Collects uncaught page errors, so a test can assert on start-up failures. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

// Each test file gets its own servers on free ports, started once per worker
// and reset before every test.
export const test = base.extend<{ servers: ServerHandles }, { workerServers: StandInServers }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; it has none
    async ({}, provide) => {
      const raw = await startServers();
      await provide(raw);
      await raw.close();
    },
    { scope: 'worker' },
  ],
  servers: async ({ workerServers }, provide) => {
    const h = handles(workerServers);
    await post(`${h.main.url}/__test/reset`);
    await post(`${h.errlog.url}/__test/reset`);
    await post(`${h.local.url}/__test/reset`);
    await provide(h);
    // a page left open keeps calling this worker's servers in the next test
    for (const c of ownContexts.splice(0)) await c.close();
  },
});

export { expect };
