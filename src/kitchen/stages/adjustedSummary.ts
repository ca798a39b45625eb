// The summary panel's totals with the steps the cook has taken and the server has not confirmed yet.
import { KITCHEN_ACTION_KIND, type KitchenUserAction } from '../kitchenActions';
import type { ProductCount, StageItem, StageSummary } from '../StagesLogic';
import { namesItem, type PendingSteps } from './stagesModel';

/** Product id → the change its pending steps make, in the order the products are first met. */
function changesOf(actions: readonly KitchenUserAction[], items: readonly StageItem[]): Map<number, number> {
  const changes = new Map<number, number>();
  for (const action of actions) {
    let step: number;
    if (action.kind === KITCHEN_ACTION_KIND.Prepare) step = 1;
    else if (action.kind === KITCHEN_ACTION_KIND.Unprepare) step = -1;
    else continue;
    for (const item of items) {
      if (!namesItem(action.items, item)) continue;
      changes.set(item.product.id, (changes.get(item.product.id) ?? 0) + step);
    }
  }
  return changes;
}

/** `from` loses `by` of the product (gone when nothing is left), `to` gains it; nothing when `from` lacks it. */
function move(
  from: readonly ProductCount[],
  to: readonly ProductCount[],
  prodId: number,
  by: number,
): [ProductCount[], ProductCount[]] | null {
  const source = from.find((entry) => entry.prodId === prodId);
  if (!source) return null;
  const left = source.count - by;
  const nextFrom = from.flatMap((entry) => (entry !== source ? [entry] : left > 0 ? [{ ...entry, count: left }] : []));
  const target = to.find((entry) => entry.prodId === prodId);
  const nextTo = target
    ? to.map((entry) => (entry === target ? { ...entry, count: entry.count + by } : entry))
    : [...to, { prodId, prodName: source.prodName, count: by }];
  return [nextFrom, nextTo];
}

/** One product's change d: above 0 moves d from `unprepared` to `prepared`, below 0 the other way. */
export function applyChange(summary: StageSummary, prodId: number, d: number): StageSummary {
  if (d > 0) {
    const moved = move(summary.unprepared, summary.prepared, prodId, d);
    return moved ? { ...summary, unprepared: moved[0], prepared: moved[1] } : summary;
  }
  if (d < 0) {
    const moved = move(summary.prepared, summary.unprepared, prodId, -d);
    return moved ? { ...summary, prepared: moved[0], unprepared: moved[1] } : summary;
  }
  return summary;
}

const collator = new Intl.Collator();
const byName = (a: ProductCount, b: ProductCount) => collator.compare(a.prodName, b.prodName);

/**
 * The summary as the panel shows it: every pending prepare or unprepare step of the summary's orders
 * counted, both lists in the locale's order of names. The given summary is left as it is.
 */
export function adjustSummary(summary: StageSummary, userActions: PendingSteps | null | undefined): StageSummary {
  let adjusted = summary;
  for (const [orderId, actions] of userActions ?? []) {
    if (summary.orderId !== null && summary.orderId !== orderId) continue;
    if (!actions) continue;
    const items = summary.items.filter(([id]) => id === orderId).map(([, item]) => item);
    for (const [prodId, d] of changesOf(actions, items)) adjusted = applyChange(adjusted, prodId, d);
  }
  return {
    ...adjusted,
    prepared: [...adjusted.prepared].sort(byName),
    unprepared: [...adjusted.unprepared].sort(byName),
  };
}
