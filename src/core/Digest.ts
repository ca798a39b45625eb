// Digests of records that tell whether their contents changed, so unchanged rows can be kept.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Canonical text of a value: keys in their given order, every value as text.
 * Absent values are a bare marker, so that null and the text "null" differ.
 */
export function canonicalText(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return '~';
    case 'object': {
      if (value === null) return '~';
      if (Array.isArray(value)) return '[' + value.map(canonicalText).join(',') + ']';
      const parts: string[] = [];
      for (const key of Object.keys(value))
        parts.push(JSON.stringify(key) + ':' + canonicalText((value as Record<string, unknown>)[key]));
      return '{' + parts.join(',') + '}';
    }
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
    case 'function':
      return JSON.stringify(value.toString());
  }
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
