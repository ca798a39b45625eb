/*
 * Checks the gateway form from the inside out: first the keyed digest against published vectors,
 * then the length-prefixed message, the field list and the finished HTML. The cases share one
 * registration and one fixed draw, so timestamp, nonce and signature can be worked out by hand.
 * Expected signatures of whole forms come from Node's own crypto module, which keeps them
 * independent of the hashing library under test. The page is parsed back into a document, so its
 * cases judge what a browser would read and not just the text.
 */
import { createHmac } from 'node:crypto';
import type { CcRegistration } from '../cards/CardRecords';
import {
  euplatesc_mac,
  gatewayFields,
  gatewayPage,
  getData,
  hmacsha1,
  keyBytes,
  nonceOf,
  randomWhole,
  signedFields,
  signedMessage,
  utcTimestamp,
} from './gatewayForm';

const bytes = (n: number, byte: number) => new Uint8Array(n).fill(byte);
/**
 * One character per byte: the message reaches the digest as text, and the low eight bits of each
 * character code become the byte, so code 0xdd stands for the single byte 0xdd and not for its two
 * UTF-8 bytes.
 */
const chars = (n: number, byte: number) => String.fromCharCode(byte).repeat(n);
const KEY = '0123456789ABCDEF0123456789ABCDEF01234567';
/**
 * The merchant id has 11 characters, which is the "11" in front of it in the expected message
 * below.
 */
const GATEWAY = { address: 'https://pay.example', merchantId: '44840000001', merchantKey: KEY };

/**
 * Overrides go into the owner's details alone; id and start time stay fixed. Each call builds a
 * new object, so a case may change its own copy.
 */
const reg = (over: Partial<CcRegistration['userInfo']> = {}): CcRegistration => ({
  id: 'ccr-7',
  userId: 'g1',
  started: '2024-05-01T10:00:00.000Z',
  userInfo: { fname: 'Ana', lname: 'Pop', country: 'Romania', city: 'Cluj', email: 'ana@example.com', ...over },
});
/**
 * Month, day, hour, minute and second are all below ten, so a lost leading zero would show. The
 * 250 ms give the nonce its "0.25", followed directly by the random number: "0.25987654321".
 */
const draw = { invoiceId: 123456, nonceRandom: 987654321, at: new Date('2024-05-01T09:08:07.250Z') };

describe('the signature', () => {
  // RFC 2202, HMAC-MD5
  it.each<[string, Uint8Array, string, string]>([
    ['1', bytes(16, 0x0b), 'Hi There', '9294727a3638bb1c13f48ef8158bfc9d'],
    ['2', new TextEncoder().encode('Jefe'), 'what do ya want for nothing?', '750c783e6ab0b503eaa86e310a5db738'],
    ['3', bytes(16, 0xaa), chars(50, 0xdd), '56be34521d144c88dbb8c733f0e8b3f6'],
    ['4', Uint8Array.from({ length: 25 }, (_, i) => i + 1), chars(50, 0xcd), '697eaf0aca3a3aea3a75164746ffaa79'],
    ['5', bytes(16, 0x0c), 'Test With Truncation', '56461ef2342edc00f9bab995690efd4c'],
    [
      '6',
      bytes(80, 0xaa),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      '6b1ab7fe4bd7bf8f0b62e6ce61b9d0cd',
    ],
    [
      '7',
      bytes(80, 0xaa),
      'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data',
      '6f630fad67cda0ee1fb1f562db3aa53e',
    ],
  ])('meets test case %s of RFC 2202', (_n, key, message, digest) => {
    // Cases 6 and 7 use 80-byte keys, longer than the 64-byte block, so they also cover the step
    // that hashes such a key before use.
    expect(hmacsha1(key, message)).toBe(digest);
  });

  // The length counts characters, spaces included: "cc 7" becomes "4cc 7". An empty value is a
  // bare "-" with no length, so "1", "" and "cc 7" join to "11", "-" and "4cc 7".
  it.each([
    [['1', 'RON'], '113RON'],
    [['1', '', 'cc 7'], '11-4cc 7'],
    [['20190101'], '820190101'],
    [[''], '-'],
  ])('signs %j as "%s"', (values, message) => {
    expect(signedMessage(values)).toBe(message);
  });

  it('covers the nine signed fields in their order with the decoded key, and not the city', () => {
    const fields = gatewayFields(reg(), GATEWAY.merchantId, draw);
    // Each piece is the value's length followed by the value: amount "1" gives "11", "RON" gives
    // "3RON", the 14-digit timestamp starts with 14 and the 13-character nonce with 13. Reordering
    // the signed names changes this text and so the signature.
    const message =
      '11' +
      '3RON' +
      '6123456' +
      '8cc ccr-7' +
      '1144840000001' +
      '1420240501090807' +
      '130.25987654321' +
      '11' +
      '820190101';
    // The key is decoded from hexadecimal before use; signing with its 40 characters as text would
    // give another digest.
    const expected = createHmac('md5', Buffer.from(KEY, 'hex')).update(message, 'latin1').digest('hex');
    expect(euplatesc_mac(fields, KEY)).toBe(expected);
    // The city is sent but not signed, so changing it, even to a name with a letter outside
    // Latin-1, must leave the signature as it was.
    expect(euplatesc_mac(gatewayFields(reg({ city: 'Iași' }), GATEWAY.merchantId, draw), KEY)).toBe(expected);
  });

  it('takes an empty merchant id as "-"', () => {
    const fields = gatewayFields(reg(), '', draw);
    const message = '113RON6123456' + '8cc ccr-7' + '-' + '1420240501090807' + '130.25987654321' + '11820190101';
    expect(euplatesc_mac(fields, KEY)).toBe(createHmac('md5', Buffer.from(KEY, 'hex')).update(message).digest('hex'));
  });

  it.each([['0'], ['XY'], ['ABC']])('refuses a key "%s" that is no hexadecimal bytes, without quoting it', (key) => {
    // "0" and "ABC" have an odd number of digits and "XY" has none that are hexadecimal. The
    // pattern is anchored at both ends, so a message with the key added to it would fail here.
    expect(() => keyBytes(key)).toThrow(/^GatewayFormView: the merchant key is no hexadecimal text$/);
  });
});

describe('the fields', () => {
  it('are the 22 names in order, the registration’s owner and id in them', () => {
    const fields = signedFields(reg(), GATEWAY, draw);
    // Comparing arrays checks the order too: 21 form fields, then the signature last, since it is
    // computed from the others.
    expect(fields.map((f) => f[0])).toEqual([
      'lang',
      'fname',
      'lname',
      'country',
      'company',
      'city',
      'add',
      'email',
      'phone',
      'fax',
      'amount',
      'curr',
      'invoice_id',
      'order_desc',
      'merch_id',
      'timestamp',
      'nonce',
      'ExtraData',
      'recurent',
      'recurent_freq',
      'recurent_exp',
      'fp_hash',
    ]);
    // Turning the pairs into an object drops their order, so this part looks at values alone, and
    // just at the names listed.
    expect(Object.fromEntries(fields)).toMatchObject({
      lang: 'RO',
      fname: 'Ana',
      city: 'Cluj',
      amount: '1',
      curr: 'RON',
      invoice_id: '123456',
      order_desc: 'cc ccr-7',
      merch_id: '44840000001',
      timestamp: '20240501090807',
      nonce: '0.25987654321',
      ExtraData: 'ccr-7',
      recurent: 'Base',
      recurent_freq: '1',
      recurent_exp: '20190101',
    });
    expect(getData(fields, 'fp_hash')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('send an empty city when the registration has none', () => {
    // The property is deleted, not set to an empty text, so the fallback for a missing city is
    // what gets tested.
    const info = { ...reg().userInfo };
    delete info.city;
    expect(getData(gatewayFields({ ...reg(), userInfo: info }, '1', draw), 'city')).toBe('');
    expect(getData([], 'nonce')).toBe('');
  });

  it.each([
    [0, '0'],
    [500, '0.5'],
    [250, '0.25'],
    [7, '0.007'],
  ])('write a nonce at %d ms as "%s" and the random number', (ms, fraction) => {
    // The fraction is the milliseconds divided by 1000 with no padding: 500 ms and 42 give
    // "0.542", 7 ms give "0.00742".
    expect(nonceOf(new Date(Date.UTC(2024, 0, 1, 0, 0, 0, ms)), 42)).toBe(fraction + '42');
  });

  it.each([
    ['2024-01-02T03:04:05.000Z', '20240102030405'],
    ['2024-12-31T23:59:59.999Z', '20241231235959'],
  ])('write the time %s as %s in UTC', (iso, text) => {
    // Months count from 0 in a Date, so January must come out as "01". The 999 ms are cut off;
    // rounding them up would move the second case into the next year.
    expect(utcTimestamp(new Date(iso))).toBe(text);
  });

  it('draw whole numbers from 1 to 2147483647, 0 drawn again', () => {
    const words = [0x80000000, 0, 0xffffffff, 5];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView) => {
      (a as Uint32Array)[0] = words.shift()!;
      return a;
    });
    // 2^31 and 0 give 0 in the low 31 bits: both drawn again
    expect(randomWhole()).toBe(2147483647);
    // The first call used up three words, the third being 0xffffffff, whose low 31 bits are
    // 2147483647; the word left for this call is 5.
    expect(randomWhole()).toBe(5);
    // Restored before the loop, so the 50 draws below come from the real generator; the list of
    // words is empty by now.
    spy.mockRestore();
    for (let i = 0; i < 50; i++) expect(randomWhole()).toBeGreaterThanOrEqual(1);
  });
});

describe('the page', () => {
  it.each([
    ['a double quote', 'Ana "Mia"', 'Ana &quot;Mia&quot;'],
    ['angle brackets', '<b>Ana</b>', '&lt;b&gt;Ana&lt;/b&gt;'],
    ['an apostrophe and an ampersand', "O'Neil & co", 'O&#39;Neil &amp; co'],
  ])('writes %s of a value as character references, and the value itself is signed', (_name, fname, written) => {
    const fields = signedFields(reg({ fname }), GATEWAY, draw);
    const html = gatewayPage(fields, GATEWAY.address);
    expect(html).toContain(`<input type="hidden" name="fname" value="${written}">`);
    // Escaping happens while the page is written; the field list keeps the text as the guest typed
    // it.
    expect(getData(fields, 'fname')).toBe(fname);
    // nothing the guest typed opens an element of its own
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // One input per field: markup in the name that was not escaped could add elements or end the
    // value early, and the parsed value below would then differ.
    expect(doc.querySelectorAll('input')).toHaveLength(22);
    expect((doc.querySelector('input[name="fname"]') as HTMLInputElement).value).toBe(fname);
  });

  it('posts the form named "gateway" to the gateway’s path once the body has loaded', () => {
    // A document made by DOMParser runs no handlers, so the form is not submitted here and its
    // attributes can be read.
    const doc = new DOMParser().parseFromString(
      gatewayPage(signedFields(reg(), GATEWAY, draw), GATEWAY.address),
      'text/html',
    );
    const form = doc.querySelector('form')!;
    expect(form.getAttribute('name')).toBe('gateway');
    expect(form.getAttribute('method')).toBe('POST');
    expect(form.getAttribute('target')).toBe('_self');
    expect(form.getAttribute('action')).toBe('https://pay.example/tdsprocess/tranzactd.php');
    // The handler finds the form by its name, so this text and the form's name attribute have to
    // change together.
    expect(doc.body.getAttribute('onload')).toBe("document.forms['gateway'].submit()");
    expect(doc.body.innerHTML).not.toContain(KEY);
  });
});
