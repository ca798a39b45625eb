// The pending actions of a view laid over its rows built without them, so that a change of a
// pending action does not group the items again.
import { optionsKeySignature } from './OptionsKey';
import type { ItemGroup, ProductGroup } from './OrderViewRecords';
import type { OptionsUserActions, ProductUserActions } from './UserActions';
import { pendingOptionsRow, pendingProductRow, pendingSignature, queuesOf } from './ViewRows';

/**
 * Product rows with pending groups laid over rows already built without them:
 * the same rows `productRows` would give, without grouping the items again.
 * `signatures`, when given, holds the options signature of each row's options rows.
 */
export function withPendingProducts(
  rows: readonly ProductGroup[],
  pending: readonly ProductUserActions[] | null | undefined,
  signatures?: readonly (readonly string[])[],
): ProductGroup[] {
  if (!pending || pending.length === 0) return rows as ProductGroup[];
  const byProd = new Map<number, ProductUserActions>();
  for (const p of pending) if (!byProd.has(p.prodId)) byProd.set(p.prodId, p);
  const present = new Set<number>();
  const out = rows.map((row, i) => {
    present.add(row.product.id);
    const p = byProd.get(row.product.id);
    if (!p) return row;
    const merged = Object.assign({}, row);
    merged.userActions = queuesOf(p);
    merged.byOptions = withPendingOptions(row.byOptions, p.byOptions, signatures?.[i]);
    return merged;
  });
  for (const p of pending) if (!present.has(p.prodId)) out.push(pendingProductRow(p));
  return out;
}

function withPendingOptions(
  rows: readonly ItemGroup[],
  pending: readonly OptionsUserActions[],
  signatures?: readonly string[],
): ItemGroup[] {
  const bySig = new Map<string, OptionsUserActions>();
  for (const p of pending) {
    const sig = pendingSignature(p);
    if (!bySig.has(sig)) bySig.set(sig, p);
  }
  const present = new Set<string>();
  const out = rows.map((row, i) => {
    const sig = signatures ? signatures[i] : optionsKeySignature(row);
    present.add(sig);
    const p = bySig.get(sig);
    if (!p) return row;
    const merged = Object.assign({}, row);
    merged.userActions = queuesOf(p);
    return merged;
  });
  for (const p of pending) if (!present.has(pendingSignature(p))) out.push(pendingOptionsRow(p));
  return out;
}
