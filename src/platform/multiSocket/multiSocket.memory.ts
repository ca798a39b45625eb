import type { FoundLocalServer, MultiSocketImplementation, RawSocket } from './types';

/** A socket that the test opens, feeds and closes by hand. */
export class MemorySocket implements RawSocket {
  onopen: RawSocket['onopen'] = null;
  onmessage: RawSocket['onmessage'] = null;
  onclose: RawSocket['onclose'] = null;
  onerror: RawSocket['onerror'] = null;
  readonly sent: unknown[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.closed = true;
  }

  /** The server side: */
  accept(): void {
    this.onopen?.({});
  }

  deliver(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  fail(code = 1006): void {
    this.closed = true;
    this.onerror?.({ message: 'connection failed' });
    this.onclose?.({ code, reason: '' });
  }
}

/** A network in memory: the sockets the app opened and the local servers it will find. */
export class MemoryNetwork implements MultiSocketImplementation {
  readonly sockets: MemorySocket[] = [];
  servers: FoundLocalServer[] = [];
  scans = 0;

  openSocket = (url: string): RawSocket => {
    const s = new MemorySocket(url);
    this.sockets.push(s);
    return s;
  };

  findLocalServers = async (): Promise<FoundLocalServer[]> => {
    this.scans++;
    return this.servers.slice();
  };

  /** The newest socket whose address contains the text. */
  last(part: string): MemorySocket | undefined {
    for (let i = this.sockets.length - 1; i >= 0; i--) if (this.sockets[i].url.includes(part)) return this.sockets[i];
    return undefined;
  }
}
