// The digest that tells whether a table's own fields changed, so unchanged list rows are kept.
import { canonicalText, sha256Hex } from '../core/Digest';
import type { ServerTable } from './Restaurant';

type IdentityFields = Pick<ServerTable, 'id' | 'name' | 'presentation' | 'qr' | 'waves'>;

/** SHA-256 (hex) of {id, name, presentation, qr, waves}, in this order. */
export function tableHash(table: IdentityFields): string {
  const { id, name, presentation, qr, waves } = table;
  return sha256Hex(canonicalText({ id, name, presentation, qr, waves }));
}

/**
 * `canonicalText(a) === canonicalText(b)`, field by field: records and lists alike in their keys'
 * order need no text (each part's text is self-delimited, so the parts decide the whole).
 */
function sameText(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null)
    return canonicalText(a) === canonicalText(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameText(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    if (ka[i] !== kb[i]) return false;
    if (!sameText((a as Record<string, unknown>)[ka[i]], (b as Record<string, unknown>)[kb[i]])) return false;
  }
  return true;
}

/** True when both records give the same digest without computing it (same values, or the same objects). */
export function sameIdentity(a: IdentityFields, b: IdentityFields): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.qr === b.qr &&
    sameText(a.presentation, b.presentation) &&
    sameText(a.waves, b.waves)
  );
}
