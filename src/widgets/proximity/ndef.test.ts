/*
 * Covers reading a tag's text at two levels: whole tags through `tagText`, and raw payload bytes
 * through `parseTextPayload`. An empty string means a text that is there but empty, while null
 * means there is no readable text.
 */
import { describe, expect, it } from 'vitest';
import { TNF, type NfcTag } from '../../platform/nfc';
import { parseTextPayload, tagText } from './ndef';
import { BARE_TAG, rawRecord, tagOf, textRecord, uriRecord } from './testing/nfcTags';

describe('tagText', () => {
  // The link row has a Text record in second place and still gives null, as later records are not
  // looked at. The MIME row carries type "T" and a payload that would parse as "A", so only its
  // record kind rules it out.
  it.each<[string, NfcTag | null | undefined, string | null]>([
    ['UTF-8 in English', tagOf(textRecord('cube-0042')), 'cube-0042'],
    ['UTF-8 beyond ASCII', tagOf(textRecord('masă-ț', { lang: 'ro' })), 'masă-ț'],
    ['a long language code', tagOf(textRecord('T7', { lang: 'zh-Hant-TW' })), 'T7'],
    ['no language code', tagOf(textRecord('T7', { lang: '' })), 'T7'],
    ['UTF-16 big-endian without mark', tagOf(textRecord('Masa 5', { encoding: 'utf-16be' })), 'Masa 5'],
    ['UTF-16 big-endian with mark', tagOf(textRecord('Masa 5', { encoding: 'utf-16be', bom: true })), 'Masa 5'],
    ['UTF-16 little-endian with mark', tagOf(textRecord('Mesa ñ', { encoding: 'utf-16le', bom: true })), 'Mesa ñ'],
    ['an empty text', tagOf(textRecord('')), ''],
    ['only the first record', tagOf(textRecord('first'), textRecord('second')), 'first'],
    ['no NDEF message', BARE_TAG, null],
    ['an empty NDEF message', tagOf(), null],
    ['a first record that is a link', tagOf(uriRecord('https://example.com/t/1'), textRecord('later')), null],
    ['a MIME record of type T', tagOf(rawRecord(TNF.Mime, 'T', [2, 0x65, 0x6e, 0x41])), null],
    ['no tag at all', null, null],
  ])('%s', (_case, tag, text) => {
    expect(tagText(tag)).toBe(text);
  });
});

describe('parseTextPayload', () => {
  // Status 5 puts the text at index 6, past a length of 3, so null; status 0 puts it at 1, equal
  // to the length, so empty. Status 0x80 reads 0x00 0x41 as "A" and drops the last byte.
  it.each<[string, number[], string | null]>([
    ['an empty payload', [], null],
    ['a language code longer than the payload', [5, 0x65, 0x6e], null],
    ['a status byte alone', [0], ''],
    ['an odd last byte of UTF-16', [0x80, 0, 0x41, 0], 'A'],
    // bit 6 is reserved; the language length is the low six bits only
    ['the reserved bit set', [0x42, 0x65, 0x6e, 0x41], 'A'],
  ])('%s', (_case, payload, text) => {
    expect(parseTextPayload(Uint8Array.from(payload))).toBe(text);
  });
});
