import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { Control, installCommon } from './control';
import { seedRestaurant, staff, type SeedRestaurant, type SeedUser } from './seed';

export interface MainServerState {
  restaurant: SeedRestaurant;
  /** Session tokens the server accepts, by token. */
  sessions: Map<string, SeedUser | { id: string | number; guest: true }>;
}

export interface SocketClient {
  socket: WebSocket;
  path: string;
  received: unknown[];
}

export interface MainServer {
  app: FastifyInstance;
  webPort: number;
  wsPort: number;
  state: MainServerState;
  control: Control;
  clients: Set<SocketClient>;
  /** Sends a message to every connected socket. */
  push(message: unknown): number;
  close(): Promise<void>;
}

export const AUTH_EXPIRED = { authCode: 104, authMessage: 'Your session has expired, please log in again' };

function freshState(): MainServerState {
  const sessions = new Map<string, SeedUser | { id: string | number; guest: true }>();
  for (const u of staff) sessions.set(u.token, u);
  return { restaurant: seedRestaurant(), sessions };
}

/** Answers 401 with an auth code unless the call carries a known session token. */
export function requireSession(state: MainServerState, req: FastifyRequest, reply: FastifyReply): boolean {
  const token = req.headers['velmotkn'];
  if (typeof token === 'string' && state.sessions.has(token)) return true;
  reply.code(401).send(AUTH_EXPIRED);
  return false;
}

/**
 * The stand-in main server: the REST interface on `webPort` and the websocket
 * on `wsPort`, both seeded with the demo restaurant.
 */
export async function startMainServer(opts: { webPort?: number; wsPort?: number; host?: string } = {}): Promise<MainServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  const control = new Control();
  let state = freshState();
  const clients = new Set<SocketClient>();
  await installCommon(app, control);

  app.get('/restaurants/:restId', async (req, reply) => {
    if (!requireSession(state, req, reply)) return reply;
    const { restId } = req.params as { restId: string };
    if (Number(restId) !== state.restaurant.id) return reply.code(404).send('No restaurant ' + restId);
    return state.restaurant;
  });

  const wss = new WebSocketServer({ port: opts.wsPort ?? 0, host });
  wss.on('connection', (socket, req) => {
    const client: SocketClient = { socket, path: req.url ?? '/', received: [] };
    clients.add(client);
    socket.on('message', (data) => {
      const text = data.toString();
      try {
        client.received.push(JSON.parse(text));
      } catch {
        client.received.push(text);
      }
    });
    socket.on('close', () => clients.delete(client));
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve());
    wss.once('error', reject);
  });

  const push = (message: unknown): number => {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let sent = 0;
    for (const c of clients) {
      if (c.socket.readyState === c.socket.OPEN) {
        c.socket.send(text);
        sent++;
      }
    }
    return sent;
  };

  app.post('/__test/push', async (req) => ({ sent: push((req.body as { message: unknown }).message) }));
  app.get('/__test/sockets', async () => [...clients].map((c) => ({ path: c.path, received: c.received })));
  app.post('/__test/drop-sockets', async () => {
    const n = clients.size;
    for (const c of clients) c.socket.terminate();
    return { dropped: n };
  });
  app.post('/__test/reset', async () => {
    state = freshState();
    server.state = state;
    control.reset();
    return { ok: true };
  });
  app.get('/__test/state', async () => state.restaurant);

  await app.listen({ port: opts.webPort ?? 0, host });
  const address = app.server.address();
  const webPort = typeof address === 'object' && address ? address.port : (opts.webPort ?? 0);
  const wsAddress = wss.address();
  const wsPort = typeof wsAddress === 'object' && wsAddress ? wsAddress.port : (opts.wsPort ?? 0);

  const server: MainServer = {
    app,
    webPort,
    wsPort,
    state,
    control,
    clients,
    push,
    close: async () => {
      for (const c of clients) c.socket.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await app.close();
    },
  };
  return server;
}
