import type { NfcLibrary, NfcStartOptions, NfcTag } from './types';

type Op = keyof NfcLibrary;

/**
 * An NFC reader for tests and the demo: answers from its flags, records every call,
 * fails a call when told, and hands a tag to the registered listener on `touch`.
 */
export class MemoryNfc implements NfcLibrary {
  supported: boolean;
  enabled: boolean;
  launchTag: NfcTag | null = null;
  readonly calls: Op[] = [];
  private failures: { op: Op; error: unknown }[] = [];
  private listener: ((tag: NfcTag) => void) | null = null;
  private onSessionClosed: (() => void) | undefined;

  constructor(flags: { supported?: boolean; enabled?: boolean } = {}) {
    this.supported = flags.supported ?? true;
    this.enabled = flags.enabled ?? true;
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: Op, error: unknown = new Error(op + ' failed')): void {
    this.failures.push({ op, error });
  }

  /** Whether a listener is registered, i.e. a tag held near would be read. */
  get listening(): boolean {
    return this.listener !== null;
  }

  /** A tag held near the reader; false when nobody listens. */
  touch(tag: NfcTag): boolean {
    if (!this.listener) return false;
    this.listener(tag);
    return true;
  }

  /** The person closes the iOS reading sheet. */
  closeSession(): void {
    this.onSessionClosed?.();
  }

  private call(op: Op): void {
    this.calls.push(op);
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.failures.splice(i, 1)[0].error;
  }

  async isSupported() {
    this.call('isSupported');
    return this.supported;
  }

  async isEnabled() {
    this.call('isEnabled');
    return this.supported && this.enabled;
  }

  async start(options?: NfcStartOptions) {
    this.call('start');
    this.onSessionClosed = options?.onSessionClosedIOS;
  }

  async getLaunchTagEvent() {
    this.call('getLaunchTagEvent');
    return this.launchTag;
  }

  async registerTagEvent(listener: (tag: NfcTag) => void) {
    this.call('registerTagEvent');
    this.listener = listener;
  }

  async unregisterTagEvent() {
    this.call('unregisterTagEvent');
    this.listener = null;
  }

  async goToNfcSetting() {
    this.call('goToNfcSetting');
    return true;
  }
}
