// The current stock of the stocks card: each good the server counts, with its quantity.
import type { Good } from '../../stock/GrnRecords';

/** [quantity, good]; a good the goods list lacks has none. */
export type CurrentStockRow = [number, Good | undefined];

const collator = new Intl.Collator();

/**
 * A row per key of the stock reply, by the good's name; a key is matched by value with the
 * numeric ids. A quantity the goods do not name comes last, without a name.
 */
export function currentStockRows(reply: unknown, goods: readonly Good[]): CurrentStockRow[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('The stock reply is no object');
  const byId = new Map<number, Good>();
  for (const g of goods) if (!byId.has(Number(g.id))) byId.set(Number(g.id), g);
  const rows: CurrentStockRow[] = Object.entries(reply as Record<string, unknown>).map(([key, q]) => {
    if (typeof q !== 'number' || !Number.isFinite(q)) throw new Error('The stock of good ' + key + ' is no number');
    return [q, byId.get(Number(key))];
  });
  return rows.sort(([, a], [, b]) => {
    if (!a || !b) return a ? -1 : b ? 1 : 0;
    return collator.compare(a.name, b.name);
  });
}
