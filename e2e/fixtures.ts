import { test as base, expect, type Page } from '@playwright/test';
import { startServers, type StandInServers } from '../devserver/index';

export interface ServerHandles {
  raw: StandInServers;
  query: Record<string, string>;
  main: {
    url: string;
    webPort: number;
    wsPort: number;
    /** POST to the main server's /__test/<path>. */
    control(path: string, body?: unknown): Promise<any>;
    received(): Promise<any[]>;
    failNext(status: number, body: unknown, path?: string): Promise<void>;
    push(message: unknown): Promise<number>;
  };
  local: {
    url: string;
    /** POST to the local server's /__test/<path>. */
    control(path: string, body?: unknown): Promise<any>;
    sockets(): Promise<any[]>;
  };
  errlog: {
    url: string;
    port: number;
    reports(): Promise<any[]>;
    failNext(status: number, body: unknown): Promise<void>;
    received(): Promise<any[]>;
  };
}

async function post(url: string, body?: unknown): Promise<any> {
  const r = await fetch(url, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return r.json();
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
      received: async () => (await fetch(`${main}/__test/received`)).json(),
      failNext: async (status, body, path) => {
        await post(`${main}/__test/fail-next`, { status, body, path });
      },
      push: async (message) => (await post(`${main}/__test/push`, { message })).sent,
    },
    local: {
      url: local,
      control: (path, body) => post(`${local}/__test/${path}`, body),
      sockets: async () => (await fetch(`${local}/__test/sockets`)).json(),
    },
    errlog: {
      url: errlog,
      port: raw.errlog.port,
      reports: async () => (await fetch(`${errlog}/__test/reports`)).json(),
      failNext: async (status, body) => {
        await post(`${errlog}/__test/fail-next`, { status, body });
      },
      received: async () => (await fetch(`${errlog}/__test/received`)).json(),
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
    async ({}, use) => {
      const raw = await startServers();
      await use(raw);
      await raw.close();
    },
    { scope: 'worker' },
  ],
  servers: async ({ workerServers }, use) => {
    const h = handles(workerServers);
    await post(`${h.main.url}/__test/reset`);
    await post(`${h.errlog.url}/__test/reset`);
    await post(`${h.local.url}/__test/reset`);
    await use(h);
  },
});

export { expect };
