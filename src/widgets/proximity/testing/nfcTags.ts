/*
 * Builds NDEF records and tags in memory, byte for byte. A text or a URI becomes a payload,
 * rawRecord adds the type name and an empty id, and tagOf puts the records on one tag in the order
 * given.
 */
import { TNF, type NdefRecord, type NfcTag } from '../../../platform/nfc';

const utf8 = (s: string) => new TextEncoder().encode(s);

function utf16(text: string, order: 'be' | 'le', bom: boolean): number[] {
  const out = bom ? (order === 'be' ? [0xfe, 0xff] : [0xff, 0xfe]) : [];
  // Walks UTF-16 code units, not characters, so an emoji is written as its surrogate pair, four
  // bytes.
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    out.push(...(order === 'be' ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8]));
  }
  return out;
}

export interface TextRecordOptions {
  lang?: string;
  encoding?: 'utf-8' | 'utf-16be' | 'utf-16le';
  /** UTF-16 only: lead the text with its byte order mark. */
  bom?: boolean;
}

/** An NFC Forum Text record as a tag writer lays it out. */
export function textRecord(text: string, { lang = 'en', encoding = 'utf-8', bom = false }: TextRecordOptions = {}) {
  const body = encoding === 'utf-8' ? [...utf8(text)] : utf16(text, encoding === 'utf-16be' ? 'be' : 'le', bom);
  // The high bit marks UTF-16 and the low bits give the length of the language code: 'en' makes
  // 0x02 in UTF-8, 0x82 in UTF-16.
  const status = (encoding === 'utf-8' ? 0 : 0x80) | lang.length;
  return rawRecord(TNF.WellKnown, 'T', [status, ...utf8(lang), ...body]);
}

export function rawRecord(tnf: number, type: string, payload: number[] | Uint8Array): NdefRecord {
  return { tnf, type: utf8(type), id: new Uint8Array(0), payload: Uint8Array.from(payload) };
}

export function uriRecord(uri: string): NdefRecord {
  // The leading 0 says that no prefix is abbreviated, so the whole URI follows.
  return rawRecord(TNF.WellKnown, 'U', [0, ...utf8(uri)]);
}

export function tagOf(...records: NdefRecord[]): NfcTag {
  return { id: '04:a2:19:7c', ndefMessage: records };
}

/** A tag that is not NDEF formatted. */
export const BARE_TAG: NfcTag = Object.freeze({ id: '04:00:00:01', ndefMessage: null });
