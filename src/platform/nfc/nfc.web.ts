import { TNF, type NdefRecord, type NfcLibrary, type NfcTag } from './types';

// Web NFC is not in TypeScript's DOM library yet.
interface WebNdefRecord {
  recordType: string;
  mediaType?: string | null;
  id?: string | null;
  encoding?: string | null;
  lang?: string | null;
  data?: DataView | null;
}
interface WebNdefReadingEvent {
  serialNumber?: string | null;
  message: { records: readonly WebNdefRecord[] };
}
interface WebNdefReader {
  onreading: ((event: WebNdefReadingEvent) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

const utf8 = new TextEncoder();
const EMPTY = new Uint8Array(0);

function readerClass(): WebNdefReaderClass | null {
  const g = globalThis as { isSecureContext?: boolean; NDEFReader?: unknown };
  // browsers hide Web NFC from pages that are not a secure context (plain http on the restaurant's network)
  if (g.isSecureContext !== true || typeof g.NDEFReader !== 'function') return null;
  return g.NDEFReader as WebNdefReaderClass;
}

function bytes(view: DataView | null | undefined): Uint8Array {
  return view ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice() : EMPTY;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function hasBom(text: Uint8Array): boolean {
  return text.length >= 2 && ((text[0] === 0xfe && text[1] === 0xff) || (text[0] === 0xff && text[1] === 0xfe));
}

/** Web NFC hands a Text record already split; put back the record's own payload (status byte, language, text). */
function textPayload(r: WebNdefRecord): Uint8Array {
  const encoding = (r.encoding ?? 'utf-8').toLowerCase();
  const utf16 = encoding.startsWith('utf-16');
  const lang = utf8.encode(r.lang ?? '').slice(0, 0x3f);
  let text = bytes(r.data);
  // a Text record without a byte order mark is big-endian
  if (encoding === 'utf-16le' && !hasBom(text)) text = concat(new Uint8Array([0xff, 0xfe]), text);
  return concat(new Uint8Array([(utf16 ? 0x80 : 0) | lang.length]), lang, text);
}

function toRecord(r: WebNdefRecord): NdefRecord {
  const id = utf8.encode(r.id ?? '');
  const data = bytes(r.data);
  const rec = (tnf: number, type: string | Uint8Array, payload: Uint8Array): NdefRecord => ({
    tnf,
    type: typeof type === 'string' ? utf8.encode(type) : type,
    id,
    payload,
  });
  switch (r.recordType) {
    case 'empty':
      return rec(TNF.Empty, '', EMPTY);
    case 'text':
      return rec(TNF.WellKnown, 'T', textPayload(r));
    case 'url':
      // prefix code 0: the address is written out in full
      return rec(TNF.WellKnown, 'U', concat(new Uint8Array([0]), data));
    case 'absolute-url':
      return rec(TNF.AbsoluteUri, data, EMPTY);
    case 'smart-poster':
      return rec(TNF.WellKnown, 'Sp', data);
    case 'mime':
      return rec(TNF.Mime, r.mediaType ?? '', data);
    case 'unknown':
      return rec(TNF.Unknown, '', data);
    default:
      if (r.recordType.startsWith(':')) return rec(TNF.WellKnown, r.recordType.slice(1), data);
      return rec(TNF.External, r.recordType, data);
  }
}

function unavailable(): Error {
  return new Error('NFC is not available');
}

let scanning: AbortController | null = null;

/** Web NFC (Chrome on Android, in a secure context); everywhere else it answers that there is no NFC. */
export const webNfc: NfcLibrary = {
  async isSupported() {
    return readerClass() !== null;
  },

  async isEnabled() {
    if (!readerClass()) return false;
    // the browser cannot tell whether the radio is on; a refused permission is as good as off
    try {
      const status = await navigator.permissions.query({ name: 'nfc' as PermissionName });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  },

  async start() {
    if (!readerClass()) throw unavailable();
  },

  async getLaunchTagEvent() {
    return null;
  },

  async registerTagEvent(listener) {
    const Reader = readerClass();
    if (!Reader) throw unavailable();
    scanning?.abort();
    const controller = new AbortController();
    scanning = controller;
    const reader = new Reader();
    reader.onreading = (event) => {
      if (controller.signal.aborted) return;
      const tag: NfcTag = { id: event.serialNumber ?? null, ndefMessage: event.message.records.map(toRecord) };
      listener(tag);
    };
    // raised for a tag the browser cannot read as NDEF
    reader.onreadingerror = () => {
      if (!controller.signal.aborted) listener({ id: null, ndefMessage: null });
    };
    try {
      await reader.scan({ signal: controller.signal });
    } catch (e) {
      if (scanning === controller) scanning = null;
      throw e;
    }
  },

  async unregisterTagEvent() {
    scanning?.abort();
    scanning = null;
  },

  async goToNfcSetting() {
    return false;
  },
};
