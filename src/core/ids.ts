import { v4 } from 'uuid';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
const LENGTH = 24;

/**
 * A fresh collision-resistant id: all 122 random bits of a version-4 UUID, written
 * in the form stored and sent ids already have (a lowercase letter, then 23
 * lowercase letters or digits), so that checks made on the old ids still hold.
 */
export function createId(): string {
  // `uuid` fills the bytes from crypto.getRandomValues, which plain-http pages have
  const bytes = v4(undefined, new Uint8Array(16));
  let n = 0n;
  for (let i = 0; i < 16; i++) {
    // the version nibble and the variant bits are fixed: they carry nothing
    if (i === 6) n = (n << 4n) | BigInt(bytes[i] & 0x0f);
    else if (i === 8) n = (n << 6n) | BigInt(bytes[i] & 0x3f);
    else n = (n << 8n) | BigInt(bytes[i]);
  }
  // 26 · 36^23 > 2^122: every value has its own id
  let id = LETTERS[Number(n % 26n)];
  n /= 26n;
  for (let i = 1; i < LENGTH; i++) {
    id += DIGITS[Number(n % 36n)];
    n /= 36n;
  }
  return id;
}
