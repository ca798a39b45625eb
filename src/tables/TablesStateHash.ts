// The digest that tells whether a table's own fields changed, so unchanged list rows are kept.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ServerTable } from './Restaurant';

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

type IdentityFields = Pick<ServerTable, 'id' | 'name' | 'presentation' | 'qr' | 'waves'>;

/** SHA-256 (hex) of {id, name, presentation, qr, waves}, in this order. */
export function tableHash(table: IdentityFields): string {
  const { id, name, presentation, qr, waves } = table;
  return sha256Hex(canonicalText({ id, name, presentation, qr, waves }));
}

/** True when both records give the same digest without computing it (same values, or the same objects). */
export function sameIdentity(a: IdentityFields, b: IdentityFields): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.qr === b.qr &&
    (a.presentation === b.presentation || canonicalText(a.presentation) === canonicalText(b.presentation)) &&
    (a.waves === b.waves || canonicalText(a.waves) === canonicalText(b.waves))
  );
}
