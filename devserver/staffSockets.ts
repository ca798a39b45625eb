import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** One connected socket and what it sent, for tests to read back. */
export interface SocketClient {
  socket: WebSocket;
  path: string;
  received: unknown[];
  /** Restaurant ids by subscription kind ("restaurant", "restaurant-orders"). */
  subscriptions: Map<string, Set<number>>;
  /** Guests whose orders this socket follows ("user-orders"). */
  users: Set<string>;
}

/** What `/__test/sockets` tells of one connected socket. */
export interface SocketDescription {
  path: string;
  received: unknown[];
  subscriptions: Record<string, number[]>;
  users: string[];
}

/** A websocket message as text, however ws delivered its bytes. */
export function messageText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export const SUBSCRIPTION_KINDS = ['restaurant', 'restaurant-orders'] as const;
/** A guest's subscription to the orders it is in. */
export const USER_ORDERS = 'user-orders';
export type SubscriptionKind = (typeof SUBSCRIPTION_KINDS)[number];

export interface SocketHubOptions {
  port: number;
  host: string;
  /** Refuses a connection by its path (the local server takes only its own). */
  acceptPath?: (path: string) => boolean;
  /** A message that is not a restaurant subscription; its return, if any, goes back to that socket. */
  onOtherMessage?: (message: Record<string, unknown>, client: SocketClient) => unknown;
}

/**
 * The websocket side of a stand-in server: connections, the restaurant
 * subscriptions and the test controls (drop sockets, refuse new ones for a while).
 */
export class SocketHub {
  readonly clients = new Set<SocketClient>();
  private refuseUntil = 0;
  private readonly wss: WebSocketServer;
  port = 0;

  constructor(private readonly opts: SocketHubOptions) {
    this.wss = new WebSocketServer({
      port: opts.port,
      host: opts.host,
      verifyClient: (info: { req: IncomingMessage }, done: (ok: boolean, code?: number, message?: string) => void) => {
        if (Date.now() < this.refuseUntil) return done(false, 503, 'Refusing connections');
        const path = info.req.url ?? '/';
        if (opts.acceptPath && !opts.acceptPath(path)) return done(false, 404, 'Unknown socket path');
        done(true);
      },
    });
    this.wss.on('connection', (socket, req) => this.accept(socket, req.url ?? '/'));
  }

  async listening(): Promise<void> {
    await new Promise<void>((resolve) =>
      this.wss.address() ? resolve() : this.wss.once('listening', () => resolve()),
    );
    const a = this.wss.address();
    this.port = typeof a === 'object' && a ? a.port : this.opts.port;
  }

  private accept(socket: WebSocket, path: string): void {
    const client: SocketClient = { socket, path, received: [], subscriptions: new Map(), users: new Set() };
    this.clients.add(client);
    socket.on('message', (data) => {
      const text = messageText(data);
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        client.received.push(text);
        return;
      }
      client.received.push(message);
      if (!message || typeof message !== 'object' || Array.isArray(message)) return;
      const m = message as Record<string, unknown>;
      if (m.kind === USER_ORDERS) {
        if (typeof m.userId === 'string' || typeof m.userId === 'number') client.users.add(String(m.userId));
        return;
      }
      if ((SUBSCRIPTION_KINDS as readonly unknown[]).includes(m.kind)) {
        const restId = Number(m.restId);
        if (!Number.isInteger(restId)) return;
        const kind = m.kind as string;
        if (!client.subscriptions.has(kind)) client.subscriptions.set(kind, new Set());
        client.subscriptions.get(kind)!.add(restId);
        return;
      }
      const answer = this.opts.onOtherMessage?.(m, client);
      if (answer !== undefined) send(client, answer);
    });
    socket.on('close', () => this.clients.delete(client));
  }

  /** Sends to every open socket; returns how many got it. */
  pushAll(message: unknown): number {
    let sent = 0;
    for (const c of this.clients) if (send(c, message)) sent++;
    return sent;
  }

  /** Sends to the sockets subscribed to that kind for that restaurant. */
  pushTo(kind: SubscriptionKind, restId: number, message: unknown): number {
    let sent = 0;
    for (const c of this.clients) if (c.subscriptions.get(kind)?.has(restId) && send(c, message)) sent++;
    return sent;
  }

  /** Sends to the sockets that follow that guest's orders. */
  pushToUser(userId: string, message: unknown): number {
    let sent = 0;
    for (const c of this.clients) if (c.users.has(userId) && send(c, message)) sent++;
    return sent;
  }

  /** Cuts every connection at once, as a network loss would. */
  dropAll(): number {
    const n = this.clients.size;
    for (const c of this.clients) c.socket.terminate();
    return n;
  }

  /** New connections are refused for that long. */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + Math.max(0, ms);
  }

  reset(): void {
    this.refuseUntil = 0;
    for (const c of this.clients) c.received = [];
  }

  describe(): SocketDescription[] {
    return [...this.clients].map((c) => ({
      path: c.path,
      received: c.received,
      subscriptions: Object.fromEntries([...c.subscriptions].map(([k, v]) => [k, [...v]])),
      users: [...c.users],
    }));
  }

  async close(): Promise<void> {
    for (const c of this.clients) c.socket.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

function send(client: SocketClient, message: unknown): boolean {
  if (client.socket.readyState !== client.socket.OPEN) return false;
  client.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  return true;
}
