import { vi } from 'vitest';
import WebSocket from 'ws';
import { messageText, type SocketDescription } from '../staffSockets';
import { WAIT_MS } from '../../src/platform/testing/waits';

/** A test's websocket to a stand-in server. */
export interface TestSocket {
  ws: WebSocket;
  /** Every message so far, parsed, in arrival order. */
  messages: unknown[];
  /** The first message not read by `next` yet, waiting for it if need be. */
  next(): Promise<unknown>;
  close(): void;
}

/** Opens a socket; refused connections reject with the server's status in the message. */
export function openTestSocket(url: string): Promise<TestSocket> {
  const ws = new WebSocket(url);
  const messages: unknown[] = [];
  const waiters: ((m: unknown) => void)[] = [];
  let read = 0;
  ws.on('message', (d) => {
    const m: unknown = JSON.parse(messageText(d));
    messages.push(m);
    const waiter = waiters.shift();
    if (waiter) {
      read++;
      waiter(m);
    }
  });
  const next = (): Promise<unknown> =>
    read < messages.length ? Promise.resolve(messages[read++]) : new Promise((r) => waiters.push(r));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, messages, next, close: () => ws.close() }));
    ws.once('error', reject);
  });
}

/** Waits until the server reports a socket at `path` subscribed to `kind` for that restaurant. */
export async function untilSubscribed(serverUrl: string, path: string, kind: string, restId: number): Promise<void> {
  await vi.waitFor(async () => {
    const sockets = (await (await fetch(serverUrl + '/__test/sockets')).json()) as SocketDescription[];
    const found = sockets.some((s) => s.path === path && (s.subscriptions[kind] ?? []).includes(restId));
    if (!found) throw new Error(`no socket at ${path} subscribed to ${kind} of restaurant ${restId}`);
  }, WAIT_MS);
}

export interface Marker {
  kind: 'test-marker';
  n: number;
}

let markers = 0;

/**
 * Sends a marker to every socket of the server. A socket gets its messages in the
 * order they were sent, so once the marker is there, all sent before it is too.
 */
export async function sendMarker(serverUrl: string): Promise<Marker> {
  const message: Marker = { kind: 'test-marker', n: ++markers };
  await fetch(serverUrl + '/__test/push', { method: 'POST', body: JSON.stringify({ message }) });
  return message;
}

/** What the socket got before the marker, once the marker has come. */
export async function receivedBefore(socket: TestSocket, marker: Marker): Promise<unknown[]> {
  const isMarker = (m: unknown): boolean => JSON.stringify(m) === JSON.stringify(marker);
  await vi.waitFor(() => {
    if (!socket.messages.some(isMarker)) throw new Error('marker ' + marker.n + ' has not come');
  }, WAIT_MS);
  return socket.messages.slice(0, socket.messages.findIndex(isMarker));
}
