// The signed form that takes a card registration to the payment gateway's own page, and the page
// that submits it as soon as it has loaded.
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { GatewaySettings } from '../../core/AppSettings';
import { escapeHtml } from '../../core/documents/escapeHtml';
import type { CcRegistration } from '../cards/CardRecords';

export type FormField = readonly [name: string, value: string];

/** The gateway's path of a payment form, after its address. */
export const GATEWAY_PATH = '/tdsprocess/tranzactd.php';

/** The names the gateway signs, in the order of the message. */
export const SIGNED = [
  'amount',
  'curr',
  'invoice_id',
  'order_desc',
  'merch_id',
  'timestamp',
  'nonce',
  'recurent_freq',
  'recurent_exp',
] as const;

/** The largest whole number the gateway takes for its two random fields. */
const MAX_RANDOM = 2147483647;

/** A whole number from 1 to 2147483647, each as likely. */
export function randomWhole(): number {
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    // the low 31 bits are uniform over 0 … 2^31 − 1; 0 is drawn again
    const n = word[0] & MAX_RANDOM;
    if (n !== 0) return n;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYYMMDDHHmmss" in UTC. */
export function utcTimestamp(at: Date): string {
  return (
    String(at.getUTCFullYear()).padStart(4, '0') +
    two(at.getUTCMonth() + 1) +
    two(at.getUTCDate()) +
    two(at.getUTCHours()) +
    two(at.getUTCMinutes()) +
    two(at.getUTCSeconds())
  );
}

/** The milliseconds within the second as a fraction ("0", "0.5", "0.25"), then the random number. */
export function nonceOf(at: Date, random: number): string {
  return String(at.getUTCMilliseconds() / 1000) + String(random);
}

/** What a page is drawn from: made once, when the page is built. */
export interface FormDraw {
  invoiceId: number;
  nonceRandom: number;
  at: Date;
}

export const freshDraw = (): FormDraw => ({ invoiceId: randomWhole(), nonceRandom: randomWhole(), at: new Date() });

/** The form's fields in their order, all but the signature. */
export function gatewayFields(reg: CcRegistration, merchantId: string, draw: FormDraw): FormField[] {
  const info = reg.userInfo;
  const fields: FormField[] = [
    ['lang', 'RO'],
    ['fname', info.fname],
    ['lname', info.lname],
    ['country', info.country],
    ['company', ''],
    ['city', info.city ?? ''],
    ['add', ''],
    ['email', info.email],
    ['phone', ''],
    ['fax', ''],
    ['amount', '1'],
    ['curr', 'RON'],
    ['invoice_id', String(draw.invoiceId)],
    ['order_desc', 'cc ' + reg.id],
    ['merch_id', merchantId],
    ['timestamp', utcTimestamp(draw.at)],
    ['nonce', nonceOf(draw.at, draw.nonceRandom)],
    ['ExtraData', reg.id],
    ['recurent', 'Base'],
    ['recurent_freq', '1'],
    ['recurent_exp', '20190101'],
  ];
  return fields;
}

/** A field's value, or an empty text when the list has none. */
export function getData(fields: readonly FormField[], name: string): string {
  return fields.find((f) => f[0] === name)?.[1] ?? '';
}

/** Each value as its length and itself, an empty one as "-", joined. */
export function signedMessage(values: readonly string[]): string {
  return values.map((v) => (v === '' ? '-' : String(v.length) + v)).join('');
}

/** The message's characters as bytes. */
const bytesOf = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** HMAC-MD5 (RFC 2104, 64-byte blocks) as 32 lower-case hexadecimal digits. */
export function hmacsha1(key: Uint8Array, message: string): string {
  return bytesToHex(hmac(md5, key, bytesOf(message)));
}

export class MerchantKeyError extends Error {
  constructor() {
    // never the key itself
    super('GatewayFormView: the merchant key is no hexadecimal text');
  }
}

/** Two hexadecimal digits per byte, the first the high half. */
export function keyBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new MerchantKeyError();
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** The signature of the signed fields, taken in the order of `SIGNED`. */
export function euplatesc_mac(fields: readonly FormField[], merchantKey: string): string {
  return hmacsha1(keyBytes(merchantKey), signedMessage(SIGNED.map((name) => getData(fields, name))));
}

/** The form with its signature last. */
export function signedFields(reg: CcRegistration, gateway: GatewaySettings, draw: FormDraw): FormField[] {
  const fields = gatewayFields(reg, gateway.merchantId, draw);
  return [...fields, ['fp_hash', euplatesc_mac(fields, gateway.merchantKey)]];
}

/** The page: the form of hidden inputs, submitted once its body has loaded. */
export function gatewayPage(fields: readonly FormField[], address: string): string {
  const inputs = fields
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  return (
    '<!doctype html>\n<html lang="ro"><head><meta charset="utf-8"><title>EuPlatesc</title></head>\n' +
    '<body onload="document.forms[\'gateway\'].submit()">\n' +
    `<form name="gateway" method="POST" target="_self" action="${escapeHtml(address + GATEWAY_PATH)}">\n` +
    inputs +
    '\n</form>\n</body></html>'
  );
}
