/**
 * The UDP relay: a browser hears no UDP, so this listens on UDP ports for it and hands
 * each datagram to the websockets at /udp/<port> as one binary frame. A port the app
 * listens on may be bound elsewhere (a free port in tests): `ports` maps the one to the
 * other.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface UdpRelay {
  /** The websocket port; the app names the relay as host:wsPort. */
  wsPort: number;
  /** host:wsPort, as the app's `udpRelay` setting takes it. */
  address: string;
  /** The UDP port bound for a port the app listens on. */
  udpPort(appPort: number): number;
  /** How many websockets listen on a port now. */
  listeners(appPort: number): number;
  close(): Promise<void>;
}

export async function startUdpRelay(
  opts: { host?: string; wsPort?: number; ports?: Record<number, number> } = {},
): Promise<UdpRelay> {
  const host = opts.host ?? '127.0.0.1';
  const bound = new Map<number, { socket: dgram.Socket; port: number }>();
  const clients = new Map<number, Set<WebSocket>>();
  for (const [appPort, udpPort] of Object.entries(opts.ports ?? { 49999: 49999 })) {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(udpPort, host, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    const port = Number(appPort);
    socket.on('message', (msg) => {
      for (const ws of clients.get(port) ?? []) ws.send(msg, { binary: true });
    });
    bound.set(port, { socket, port: socket.address().port });
    clients.set(port, new Set());
  }

  const wss = new WebSocketServer({ port: opts.wsPort ?? 0, host });
  await new Promise<void>((resolve, reject) => {
    wss.once('error', reject);
    wss.once('listening', () => {
      wss.off('error', reject);
      resolve();
    });
  });
  wss.on('connection', (ws, req) => {
    const match = /^\/udp\/(\d+)$/.exec(req.url ?? '');
    const set = match ? clients.get(Number(match[1])) : undefined;
    if (!set) {
      ws.close(1008, 'No such port');
      return;
    }
    set.add(ws);
    ws.on('close', () => set.delete(ws));
  });
  const wsPort = (wss.address() as AddressInfo).port;

  return {
    wsPort,
    address: host + ':' + wsPort,
    udpPort: (appPort) => {
      const b = bound.get(appPort);
      if (!b) throw new Error('udpRelay: port ' + appPort + ' is not relayed');
      return b.port;
    },
    listeners: (appPort) => clients.get(appPort)?.size ?? 0,
    close: async () => {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await Promise.all(
        [...bound.values()].map((b) => new Promise<void>((resolve) => b.socket.close(() => resolve()))),
      );
    },
  };
}

/** Sends one datagram, as a service announcing itself does. */
export async function sendDatagram(host: string, port: number, payload: string | Uint8Array): Promise<void> {
  const socket = dgram.createSocket('udp4');
  try {
    await new Promise<void>((resolve, reject) =>
      socket.send(typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload, port, host, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  } finally {
    socket.close();
  }
}
