/*
 * Keeps a main socket open and, in MULTI_SOCKET mode, finds a local server and keeps a socket to
 * it as well. The engine turns settings into addresses and scans into a selection, while a managed
 * socket per connection handles opening, retrying and reporting. Sockets read the callbacks,
 * implementation and reconnect delay back from the engine. Late answers are discarded by counters:
 * a generation for socket events and a sequence number for scans. Start must come before updates
 * or restarts act on sockets; an earlier update just stores the settings.
 */
import { localSocketUrl, pickLocalServer, sameEndpoint, sameRecord } from './localServers';
import {
  SOCKET_MODE,
  SOCKET_STATE,
  SOCKET_TYPE,
  type FoundLocalServer,
  type MultiSocketCallbacks,
  type MultiSocketConfig,
  type MultiSocketHandle,
  type MultiSocketImplementation,
  type RawSocket,
  type ReportedSocketState,
  type SocketType,
} from './types';

export interface SocketLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/** While no local server is selected, the network is looked at again this often. */
export const LOCAL_RESCAN_MS = 30_000;

function mainSocketUrl(config: MultiSocketConfig): string {
  const { address, wsPort } = config.mainServerInfo;
  return 'ws://' + address + ':' + wsPort + '/';
}

/**
 * One socket kept open whenever possible. Every attempt is reported once as
 * CONNECTING with the number of attempts before it since the last LIVE (or start),
 * then LIVE when it opens; a deliberate stop is reported as STOPPED.
 */
class ManagedSocket {
  state: ReportedSocketState = { type: SOCKET_STATE.STOPPED, timeStamp: new Date() };
  private raw: RawSocket | null = null;
  private url: string | null = null;
  /**
   * Raised by each open and each drop. Handlers compare the value they captured with this one, so
   * events of an earlier socket are ignored.
   */
  private generation = 0;
  private retries = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private label = '';
  private opened = 0;

  constructor(
    private readonly type: SocketType,
    private readonly engine: MultiSocketEngine,
  ) {}

  get currentUrl(): string | null {
    return this.url;
  }

  /** Starts afresh on that address: the first attempt now. */
  connect(url: string): void {
    this.drop(true);
    this.url = url;
    this.attempt(0, 0);
  }

  /** Closes and reopens at once; nothing when it has no address. */
  restart(reason: string): void {
    if (!this.url) return;
    this.drop(true, reason);
    this.attempt(0, 0);
  }

  /**
   * With report false the stored state is left as it was and nobody is told. Clearing the url
   * afterwards keeps restart and hurry from reopening the socket.
   */
  stop(report: boolean): void {
    this.drop(report);
    this.url = null;
    if (report && this.state.type !== SOCKET_STATE.STOPPED)
      this.report({ type: SOCKET_STATE.STOPPED, timeStamp: new Date() });
  }

  /** A socket waiting out its reconnection delay tries now. */
  hurry(): void {
    // A timer exists just during the reconnection delay, so a live or opening socket is left
    // alone. CONNECTING was already reported when the delay began and is not repeated.
    if (!this.timer || !this.url) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.open();
  }

  send(message: object): void {
    if (!this.raw || this.state.type !== SOCKET_STATE.LIVE) {
      this.engine.logger.warn('MultiSocket: ' + this.type + ' is not open, message dropped');
      return;
    }
    this.raw.send(JSON.stringify(message));
  }

  private report(state: ReportedSocketState): void {
    this.state = state;
    this.engine.callbacks.socketStateChanged(this.type, state);
  }

  /**
   * Reports CONNECTING before any waiting, so the state covers the delay as well as the opening. A
   * delay of 0 opens within the same call.
   */
  private attempt(retries: number, delay: number): void {
    this.retries = retries;
    this.report({ type: SOCKET_STATE.CONNECTING, timeStamp: new Date(), retries });
    if (delay > 0) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.open();
      }, delay);
    } else {
      this.open();
    }
  }

  private open(): void {
    if (!this.url) return;
    const generation = ++this.generation;
    // The number grows with each opening and is not reset by restart, so main#1 and main#2 tell
    // the owner's callbacks which socket an event came from.
    const label = (this.type === SOCKET_TYPE.MAIN_SOCKET ? 'main#' : 'local#') + ++this.opened;
    this.label = label;
    const cb = this.engine.callbacks;
    const current = () => generation === this.generation;
    let raw: RawSocket;
    try {
      raw = this.engine.implementation.openSocket(this.url);
    } catch (e) {
      cb.onWsError(label, this.type, { message: (e as Error)?.message ?? String(e) });
      // A throw while opening is treated like a socket that closed: the error is reported and the
      // next attempt follows, but onWsClosed is not called.
      this.closed();
      return;
    }
    this.raw = raw;
    raw.onopen = () => {
      if (!current()) return;
      this.retries = 0;
      this.report({ type: SOCKET_STATE.LIVE, timeStamp: new Date() });
      cb.onWsOpened(label, this.type);
    };
    raw.onmessage = (ev) => {
      if (!current()) return;
      const message = parseMessage(ev?.data);
      if (!message) {
        this.engine.logger.warn('MultiSocket: a message that is not a JSON object was dropped on ' + label);
        return;
      }
      cb.onWsRecvData(label, this.type, message);
    };
    raw.onerror = (ev) => {
      if (!current()) return;
      cb.onWsError(label, this.type, { message: (ev as { message?: string })?.message ?? 'socket error' });
    };
    raw.onclose = (ev) => {
      if (!current()) return;
      this.raw = null;
      cb.onWsClosed(label, this.type, {
        code: ev?.code,
        reason: ev?.reason,
        message: ev?.reason || 'closed ' + (ev?.code ?? ''),
      });
      this.closed();
    };
  }

  // After a LIVE socket drops the count starts again; after a failed attempt it grows.
  private closed(): void {
    this.raw = null;
    // The state must still be that of the ended socket here, since attempt overwrites it. Example:
    // LIVE then closed gives 0; two more failures give 1 and 2.
    const next = this.state.type === SOCKET_STATE.LIVE ? 0 : this.retries + 1;
    this.attempt(next, this.engine.reconnectDelay());
  }

  /** Forgets the current socket (its late events are ignored) and any pending attempt. */
  private drop(reportClose: boolean, reason?: string): void {
    this.generation++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const raw = this.raw;
    this.raw = null;
    if (!raw) return;
    raw.onopen = raw.onmessage = raw.onclose = null;
    // a socket closed while still connecting reports an error later; it is expected and goes nowhere
    raw.onerror = () => undefined;
    try {
      // Browsers limit a close reason to 123 bytes and throw beyond that; the cut keeps plain
      // ASCII text within it.
      raw.close(1000, reason ? reason.slice(0, 100) : undefined);
    } catch {
      // closing twice, or a socket that never opened
    }
    // The state has not changed yet, so this tells whether the socket had opened; an attempt that
    // never went live ends without a close report.
    if (reportClose && this.state.type === SOCKET_STATE.LIVE) {
      this.engine.callbacks.onWsClosed(this.label, this.type, {
        code: 1000,
        reason: reason ?? 'closed',
        message: reason ?? 'closed',
      });
    }
  }
}

/**
 * Text that parses to an object is kept; binary data, broken JSON, lists, numbers and null all
 * give null.
 */
function parseMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
}

/**
 * The main socket always; in MULTI_SOCKET mode also the local servers of the
 * network, one of them selected and a socket to it. No React in here: the
 * component only feeds it its properties.
 */
export class MultiSocketEngine implements MultiSocketHandle {
  private readonly main: ManagedSocket;
  private readonly local: ManagedSocket;
  private servers: FoundLocalServer[] = [];
  private selected: FoundLocalServer | null = null;
  private scanSeq = 0;
  private rescanTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(
    readonly implementation: MultiSocketImplementation,
    private config: MultiSocketConfig,
    readonly callbacks: MultiSocketCallbacks,
    readonly logger: SocketLogger = console,
  ) {
    this.main = new ManagedSocket(SOCKET_TYPE.MAIN_SOCKET, this);
    this.local = new ManagedSocket(SOCKET_TYPE.LOCAL_SOCKET, this);
  }

  /**
   * Asked at each failure, so a new delay applies from the next one on without a reconnection. A
   * missing, negative or non-numeric setting gives 0.
   */
  reconnectDelay(): number {
    const d = Number(this.config.mainServerInfo.wsReconnectDelay);
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  private get multi(): boolean {
    return this.config.socketMode === SOCKET_MODE.MULTI_SOCKET;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.main.connect(mainSocketUrl(this.config));
    if (this.multi) this.scan();
  }

  /** Takes new properties; only what changed is acted on. */
  update(next: MultiSocketConfig): void {
    const before = this.config;
    this.config = next;
    if (!this.running) return;
    // Compares the built address, so a change of webPort or wsReconnectDelay alone leaves the main
    // socket connected.
    if (mainSocketUrl(next) !== mainSocketUrl(before)) this.main.connect(mainSocketUrl(next));
    const wasMulti = before.socketMode === SOCKET_MODE.MULTI_SOCKET;
    if (wasMulti && !this.multi) {
      // Outdates a scan still under way; its answer must not select a server after the mode was
      // left.
      this.scanSeq++;
      this.clearRescan();
      this.servers = [];
      this.callbacks.discoveredSrvsChanged([]);
      this.choose(null);
    } else if (this.multi && (!wasMulti || before.restId !== next.restId)) {
      this.scan();
    }
    if (next.appState === 'active' && before.appState !== 'active') {
      this.main.hurry();
      this.local.hurry();
      if (this.multi && !this.selected) this.scan();
    }
  }

  /** Closes everything without reports: the owner is going away. */
  stop(): void {
    this.running = false;
    this.scanSeq++;
    this.clearRescan();
    this.main.stop(false);
    this.local.stop(false);
  }

  restartConnection(reason: string): void {
    this.logger.info('MultiSocket: restarting the connections: ' + reason);
    if (!this.running) return;
    this.main.restart(reason);
    if (this.multi) {
      // Reopens the known address without waiting for the scan, which may then move the selection
      // or stop this socket.
      this.local.restart(reason);
      this.scan();
    }
  }

  restartMainConnection(reason: string, then?: () => void): void {
    this.logger.info('MultiSocket: restarting the main connection: ' + reason);
    if (this.running) this.main.restart(reason);
    // Runs even when the engine is stopped, and does not wait for the new socket to open.
    then?.();
  }

  sendToMainSocket(message: object): void {
    this.main.send(message);
  }

  sendToLocalSocket(message: object): void {
    this.local.send(message);
  }

  private clearRescan(): void {
    if (this.rescanTimer) clearTimeout(this.rescanTimer);
    this.rescanTimer = null;
  }

  private scan(): void {
    const seq = ++this.scanSeq;
    this.clearRescan();
    let found: Promise<FoundLocalServer[]>;
    try {
      found = this.implementation.findLocalServers();
    } catch (e) {
      // A synchronous throw becomes a rejection, so both kinds of failure are logged and end as an
      // empty list.
      found = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    found.then(
      (list) => this.scanned(seq, Array.isArray(list) ? list : []),
      (e) => {
        this.logger.warn('MultiSocket: looking for local servers failed: ' + ((e as Error)?.message ?? String(e)));
        this.scanned(seq, []);
      },
    );
  }

  private scanned(seq: number, list: FoundLocalServer[]): void {
    // Drops answers overtaken by a newer scan, a stop or a change of mode.
    if (seq !== this.scanSeq || !this.running || !this.multi) return;
    this.servers = list;
    this.callbacks.discoveredSrvsChanged(list.slice());
    this.choose(pickLocalServer(list, this.config.restId));
    if (!this.selected) {
      this.rescanTimer = setTimeout(() => {
        this.rescanTimer = null;
        if (this.running && this.multi) this.scan();
      }, LOCAL_RESCAN_MS);
    }
  }

  private choose(server: FoundLocalServer | null): void {
    const before = this.selected;
    // The same endpoint keeps its socket; a differing record, such as a restId that went from null
    // to 1, is stored and reported.
    if (sameEndpoint(before, server)) {
      if (!sameRecord(before, server)) {
        this.selected = server;
        this.callbacks.localServerChanged(server);
      }
      return;
    }
    // Set and announced before connecting, so the owner knows the server by the time its
    // CONNECTING state arrives.
    this.selected = server;
    this.callbacks.localServerChanged(server);
    if (server) this.local.connect(localSocketUrl(server));
    else this.local.stop(true);
  }
}
