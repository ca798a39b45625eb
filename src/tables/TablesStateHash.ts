// The digest that tells whether a table's own fields changed, so unchanged list rows are kept.
import { canonicalText, sha256Hex } from '../core/Digest';
import type { ServerTable } from './Restaurant';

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
