import { DEVICE_NOT_AVAILABLE, type DatagramHandlers, type DatagramLibrary, type DatagramSocket } from './types';

/*
 * A browser hears no UDP. A relay on the restaurant's network does, and hands each
 * datagram of a port to a websocket at /udp/<port> as one binary frame.
 */

export interface UdpRelay {
  host: string;
  port: number;
}

const HOST = /^[A-Za-z0-9.-]{1,253}$/;

/** Reads "host:port"; anything else names no relay. */
export function parseUdpRelay(text: string | null | undefined): UdpRelay | null {
  const entry = (text ?? '').trim();
  const at = entry.lastIndexOf(':');
  if (at <= 0) return null;
  const host = entry.slice(0, at);
  const port = Number(entry.slice(at + 1));
  return HOST.test(host) && Number.isInteger(port) && port > 0 && port < 65536 ? { host, port } : null;
}

let relay: UdpRelay | null = null;

/** The relay the host names at start; none leaves UDP unavailable. */
export function setUdpRelay(next: UdpRelay | null): void {
  relay = next ? { host: next.host, port: next.port } : null;
}

/** The part of a websocket this layer uses, so a test can hand in another client. */
export interface RelaySocket {
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  close(): void;
}

export type OpenRelaySocket = (url: string) => RelaySocket;

const browserSocket: OpenRelaySocket = (url) => new WebSocket(url) as unknown as RelaySocket;

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // a text frame is no datagram of the relay's
  return null;
}

export function relayDatagram(getRelay: () => UdpRelay | null, openSocket: OpenRelaySocket): DatagramLibrary {
  return {
    open(port: number, handlers: DatagramHandlers): Promise<DatagramSocket> {
      const at = getRelay();
      if (!at || !Number.isInteger(port) || port <= 0 || port >= 65536) {
        return Promise.reject(new Error(DEVICE_NOT_AVAILABLE));
      }
      return new Promise((resolve, reject) => {
        let socket: RelaySocket;
        try {
          socket = openSocket('ws://' + at.host + ':' + at.port + '/udp/' + port);
        } catch {
          reject(new Error(DEVICE_NOT_AVAILABLE));
          return;
        }
        let opened = false;
        let closed = false;
        socket.binaryType = 'arraybuffer';
        socket.onopen = () => {
          opened = true;
          resolve({
            close: () => {
              if (closed) return;
              closed = true;
              socket.close();
            },
          });
        };
        socket.onmessage = (ev) => {
          if (closed) return;
          const bytes = bytesOf(ev.data);
          if (bytes) handlers.onMessage(bytes);
        };
        socket.onerror = () => {
          if (!opened) reject(new Error(DEVICE_NOT_AVAILABLE));
        };
        socket.onclose = () => {
          if (!opened) reject(new Error(DEVICE_NOT_AVAILABLE));
          else if (!closed) {
            closed = true;
            handlers.onError?.(new Error(DEVICE_NOT_AVAILABLE));
          }
        };
      });
    },
  };
}

export const webDatagram: DatagramLibrary = relayDatagram(() => relay, browserSocket);
