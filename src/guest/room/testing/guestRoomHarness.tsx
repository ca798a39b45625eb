// The guests' control room drawn against the real stand-in servers, with a probe of what it hands down.
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import NodeWebSocket from 'ws';
import { startServers, type StandInServers } from '../../../../devserver/index';
import { AppSettings } from '../../../core/AppSettings';
import { UserStore, type StoredUser } from '../../../core/UserStore';
import { ManualClock } from '../../../orders/testing/manualClock';
import type { Order } from '../../../orders/OrderRecords';
import {
  setMultiSocketImplementation,
  webMultiSocket,
  type MultiSocketImplementation,
} from '../../../platform/multiSocket';
import { setStore } from '../../../platform/storage';
import { MemoryStore } from '../../../platform/storage/storage.memory';
import { HCR } from '../HCR';
import type { GuestCommonProps } from '../roomTypes';

/** Real sockets over loopback from the `ws` client; the test environment's own cannot dispatch. */
export const loopbackSockets: MultiSocketImplementation = {
  // The cast goes through unknown because the class from `ws` is not declared as the socket type
  // that the platform interface returns.
  openSocket: (url) => new NodeWebSocket(url) as unknown as ReturnType<MultiSocketImplementation['openSocket']>,
  findLocalServers: () => webMultiSocket.findLocalServers(),
};

export const STAFF_TOKEN = 'demo-token-11';

/**
 * The servers must be up first, since their ports are known only from the returned object.
 * Settings and sockets are both in place before the caller gets the servers, so a room drawn
 * afterwards connects to them.
 */
export async function startGuestServers(): Promise<StandInServers> {
  const servers = await startServers();
  AppSettings.configureFromHost({
    server: { address: '127.0.0.1', webPort: servers.main.webPort, wsPort: servers.main.wsPort, wsReconnectDelay: 40 },
  });
  setMultiSocketImplementation(loopbackSockets);
  return servers;
}

export function stand(servers: StandInServers) {
  const base = `http://127.0.0.1:${servers.main.webPort}`;
  // An HTTP error status does not throw here: the caller gets it in `status`. Only a failed
  // request rejects.
  async function call<T = unknown>(method: string, path: string, body?: unknown, token?: string | null) {
    // Bytes are sent instead of a string because fetch would add a text/plain content type to a
    // string body. An undefined body sends none, while null is sent as the JSON text null.
    const res = await fetch(base + path, {
      method,
      headers: token ? { velmotkn: token } : {},
      body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
    });
    // The body can be read only once, so it is taken as text and then parsed. When parsing fails,
    // the text itself is the result.
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // a text answer
    }
    // T is only the caller's claim; nothing checks the parsed value against it.
    return { status: res.status, json: json as T };
  }
  // The restaurant is fixed at 1, so table 5 gives /restaurants/1/tables/5/orders/current.
  const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;
  return {
    base,
    call,
    current,
    reset: () => call('POST', '/__test/reset'),
    test: (path: string, body?: unknown) => call('POST', '/__test/' + path, body ?? {}),
    received: async () =>
      (await call<{ method: string; url: string; body: unknown }[]>('GET', '/__test/received')).json,
    /** The guest's anonymous session, as the guest root signs in. */
    async guest(id: string): Promise<StoredUser> {
      // The credential is derived from the id, so 'a' logs in with 'cred-a' each time. The answer
      // is then rearranged into the StoredUser shape that renderRoom takes.
      const { json } = await call<{ userId: string; token: string; settings: StoredUser['userSettings'] }>(
        'POST',
        '/login',
        { provider: 'anonymous', id, token: 'cred-' + id },
      );
      return {
        user: { userId: json.userId, token: json.token, friendlyName: 'Guest ' + id, provider: 'anonymous' },
        userSettings: json.settings,
      };
    },
    // The guest joins with their own token, whereas closing a table and adding an item as the
    // waiter use STAFF_TOKEN.
    join: async (who: StoredUser, tableId: number) =>
      (await call<Order>('POST', current(tableId) + '/users/' + who.user.userId, undefined, who.user.token)).json,
    close: async (tableId: number) =>
      (await call<Order>('POST', current(tableId) + '/closed', undefined, STAFF_TOKEN)).json,
    waiterAdds: async (tableId: number, productId: number) =>
      (await call<Order>('POST', current(tableId) + '/globalitems/' + productId, { count: 1 }, STAFF_TOKEN)).json,
  };
}

export interface RoomProbe {
  common: GuestCommonProps;
  /** Every state handed down, in order. */
  seen: GuestCommonProps['mstate'][];
  loadedCalls: number;
}

/** Draws the room for the guest, signed in and stored as the guest root leaves it, in development's double mount. */
export async function renderRoom(who: StoredUser, opts: { strict?: boolean } = {}) {
  const store = new MemoryStore({});
  // The store is set before the login below, so that each drawn room begins with an empty one of
  // its own.
  setStore(store);
  // The callbacks become a promise, so a failed login rejects renderRoom before anything is drawn.
  await new Promise<void>((resolve, reject) => UserStore.login(who, () => resolve(), reject));
  AppSettings.auth = { token: who.user.token };
  const clock = new ManualClock();
  // The cast hides that `common` is still missing: it is undefined until the room first calls
  // renderComponent.
  const probe = { seen: [], loadedCalls: 0 } as unknown as RoomProbe;
  const messages: unknown[][] = [];
  const room = (
    <HCR
      user={who.user}
      userSettings={who.userSettings}
      onHomeScreenLoaded={() => probe.loadedCalls++}
      postMessage={(...args) => messages.push(args)}
      clearAllMessages={() => {}}
      clock={clock}
      renderComponent={(common) => {
        probe.common = common;
        // A state is added only when it is not the very object seen last, so repeated renders of
        // one state count once. Renders with A, A, B, A leave A, B, A.
        if (probe.seen.at(-1) !== common.mstate) probe.seen.push(common.mstate);
        return null;
      }}
    />
  );
  // Only an explicit false turns strict mode off; leaving the option out keeps the double mount.
  const utils = render(opts.strict === false ? room : <StrictMode>{room}</StrictMode>);
  return { ...utils, clock, probe, store, messages };
}
