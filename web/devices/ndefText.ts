import { TNF, type NfcTag } from '../../src/platform/nfc';

const utf8 = new TextEncoder();

/** A tag as the tables' stickers are written: one NFC Forum Text record, UTF-8, English. */
export function textTag(text: string, lang = 'en'): NfcTag {
  const status = lang.length; // UTF-8: the high bit clear
  const payload = Uint8Array.from([status, ...utf8.encode(lang), ...utf8.encode(text)]);
  return {
    id: null,
    ndefMessage: [{ tnf: TNF.WellKnown, type: utf8.encode('T'), id: new Uint8Array(0), payload }],
  };
}
