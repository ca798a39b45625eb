// A small stand-in for the menu's REST paths, answering the screen's fetchData the way the main server does.
import type { Endpoint, ErrorCallback, SuccessCallback } from '../../../core/RestApi';

export interface ReceivedCall {
  method: string;
  path: string;
  body: unknown;
}

/** A fetchData over an in-memory menu: new ids from 100, stored records echoed, failures on request. */
export class FakeMenuServer {
  readonly received: ReceivedCall[] = [];
  private nextId = 100;
  private failures: { status: number; text: string }[] = [];

  /** The next call fails with this status and text. */
  failNext(status: number, text: string): void {
    this.failures.push({ status, text });
  }

  readonly fetchData = (endpoint: Endpoint, onOk: SuccessCallback, onError: ErrorCallback, body?: unknown): void => {
    const [url, method] = endpoint;
    const path = new URL(url).pathname;
    // a copy as it went over the wire
    const sent: unknown = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
    this.received.push({ method, path, body: sent });
    queueMicrotask(() => {
      const failure = this.failures.shift();
      if (failure) {
        onError({ status: failure.status, url }, failure.text);
        return;
      }
      onOk(this.answer(method, sent as Record<string, unknown>));
    });
  };

  private answer(method: string, body: Record<string, unknown>): unknown {
    if (method === 'DELETE') return {};
    const { deviceImage: _dropped, ...stored } = body;
    if (method === 'POST') return { ...stored, id: this.nextId++, ...('isNew' in stored ? { isNew: false } : null) };
    return stored;
  }

  /** What was called, as "METHOD path". */
  calls(): string[] {
    return this.received.map((c) => c.method + ' ' + c.path);
  }
}
