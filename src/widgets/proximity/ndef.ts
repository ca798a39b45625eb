import { TNF, type NdefRecord, type NfcTag } from '../../platform/nfc';

const TEXT_TYPE = 0x54; // "T"
const UTF16_FLAG = 0x80;
const LANGUAGE_LENGTH = 0x3f;

const utf8 = new TextDecoder('utf-8');

function isTextRecord(r: NdefRecord): boolean {
  return r.tnf === TNF.WellKnown && r.type.length === 1 && r.type[0] === TEXT_TYPE;
}

// by hand: not every engine's TextDecoder knows big-endian UTF-16
function decodeUtf16(b: Uint8Array): string {
  let little = false;
  let at = 0;
  if (b.length >= 2 && b[0] === 0xff && b[1] === 0xfe) {
    little = true;
    at = 2;
  } else if (b.length >= 2 && b[0] === 0xfe && b[1] === 0xff) at = 2;
  const units: number[] = [];
  // an odd last byte is not a character
  for (; at + 1 < b.length; at += 2) units.push(little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1]);
  let out = '';
  for (let i = 0; i < units.length; i += 4096) out += String.fromCharCode(...units.slice(i, i + 4096));
  return out;
}

/**
 * The text of an NFC Forum Text record's payload: a status byte (bit 7 set for UTF-16,
 * the low six bits the length of the language code), the language code, then the text.
 * Null for a payload too short to hold what its status byte announces.
 */
export function parseTextPayload(payload: Uint8Array): string | null {
  if (payload.length === 0) return null;
  const status = payload[0];
  const textStart = 1 + (status & LANGUAGE_LENGTH);
  if (textStart > payload.length) return null;
  const text = payload.subarray(textStart);
  return status & UTF16_FLAG ? decodeUtf16(text) : utf8.decode(text);
}

/**
 * What a tag says: the text of the first record of its NDEF message; null without a message,
 * or when the first record is not a Text record (this system writes its codes as Text records).
 */
export function tagText(tag: NfcTag | null | undefined): string | null {
  const first = tag?.ndefMessage?.[0];
  if (!first || !isTextRecord(first)) return null;
  return parseTextPayload(first.payload);
}
