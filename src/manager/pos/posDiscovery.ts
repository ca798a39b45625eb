// Finding the point-of-sale services by their UDP announcements.
import { actions } from '../../core/endpoints';
import { log } from '../../core/log';
import type { FailureBody, FetchFailure } from '../../core/RestApi';
import type { DatagramLibrary, DatagramSocket } from '../../platform/datagram';
import { ANNOUNCE_PORT } from './posConstants';
import { failureAt, isServiceUrl, type PosFetch } from './posCalls';
import { isPosConfigReply, transformPos, type PosConfig } from './posRecords';

export interface PosAnnouncement {
  url: string;
  id: number | string;
}

/** The service's address and id from a datagram; nothing for anything else. */
export function readAnnouncement(bytes: Uint8Array): PosAnnouncement | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8').decode(bytes));
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const pos = (parsed as { pos?: unknown }).pos;
  if (!pos || typeof pos !== 'object') return null;
  const { url, id } = pos as { url?: unknown; id?: unknown };
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  // an announcer is anyone on the network: only a plain web address is followed
  if (!isServiceUrl(url)) return null;
  return { url, id };
}

export interface DiscoveryHooks {
  udp: DatagramLibrary;
  fetch: PosFetch;
  /** Whether a service with this id is in the screen's list already; ids compare by value. */
  isListed: (id: number | string) => boolean;
  onFound: (pos: PosConfig) => void;
  onError: (failure: FetchFailure, body?: FailureBody) => void;
}

/**
 * Listens for announcements and reads the configuration of each service not yet
 * listed. An id whose configuration is being read counts as listed; a failed read
 * frees it for the next announcement. After `stop` nothing more is reported.
 */
export class PosDiscovery {
  private socket: DatagramSocket | null = null;
  private stopped = false;
  private readonly pending = new Set<string>();
  // the screen's list is state, committed after `onFound`: an announcement heard in between must not read it again
  private readonly reported = new Set<string>();

  constructor(private readonly hooks: DiscoveryHooks) {}

  start(): void {
    this.hooks.udp.open(ANNOUNCE_PORT, { onMessage: (bytes) => this.onDatagram(bytes) }).then(
      (socket) => {
        if (this.stopped) this.closeSocket(socket);
        else this.socket = socket;
      },
      (error: unknown) => {
        if (!this.stopped) this.hooks.onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  stop(): void {
    this.stopped = true;
    const socket = this.socket;
    this.socket = null;
    if (socket) this.closeSocket(socket);
  }

  private closeSocket(socket: DatagramSocket): void {
    try {
      socket.close();
    } catch (e) {
      log.warn('POS discovery: closing the socket failed: ' + (e as Error)?.message);
    }
  }

  private onDatagram(bytes: Uint8Array): void {
    if (this.stopped) return;
    const found = readAnnouncement(bytes);
    if (!found) return;
    const key = String(found.id);
    if (this.pending.has(key) || this.reported.has(key) || this.hooks.isListed(found.id)) return;
    this.pending.add(key);
    const endpoint = actions.pos(found.url).configuration().get();
    this.hooks.fetch(
      endpoint,
      (reply: unknown) => {
        if (this.stopped) return;
        this.pending.delete(key);
        if (!isPosConfigReply(reply)) {
          this.hooks.onError(new Error('POS configuration: no list of thermal printers from ' + endpoint[0]));
          return;
        }
        if (this.reported.has(key) || this.hooks.isListed(found.id)) return;
        this.reported.add(key);
        this.hooks.onFound(transformPos(reply, found.url, found.id));
      },
      (failure, body) => {
        if (this.stopped) return;
        this.pending.delete(key);
        this.hooks.onError(failureAt(failure, 'GET', endpoint[0]), body);
      },
    );
  }
}
