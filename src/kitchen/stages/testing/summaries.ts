// Small card totals and pending steps for the summary panel's tests.
import type { MenuProduct, SegmentUser, UserId } from '../../../orders/OrderRecords';
import { ANA, BOGDAN, PIZZA, STEAK, TIRAMISU, makeItem } from '../../../orders/testing/fixtures';
import type { KitchenUserAction } from '../../kitchenActions';
import type { ProductCount, StageItem, StageSummary } from '../../StagesLogic';

export { PIZZA, STEAK, TIRAMISU };
export const ANA_ID = ANA.id;
export const BOGDAN_ID = BOGDAN.id;
/** The owner of the waiter's own items. */
export const WAITER = null;
/** A guest whose segment came without an id, as outside data may. */
export const NAMELESS = undefined;

type Owner = UserId | typeof WAITER | typeof NAMELESS;

/** An item of a guest's segment, or of the waiter's. */
export function stageItem(id: number, product: MenuProduct, owner: Owner, prepared = false): StageItem {
  const item = makeItem(id, product, { prepared });
  if (owner === WAITER) return { ...item, global: true };
  if (owner === NAMELESS) return { ...item, user: { fullName: 'guest' } as SegmentUser };
  const user = [ANA, BOGDAN].find((u) => u.id === owner) ?? { id: owner, fullName: String(owner) };
  return { ...item, user, userId: owner };
}

/** The counts of the items as the server marks them, products in the order first met. */
function counts(items: readonly StageItem[], prepared: boolean): ProductCount[] {
  const out: ProductCount[] = [];
  for (const item of items) {
    if (item.prepared !== prepared) continue;
    const entry = out.find((e) => e.prodId === item.product.id);
    if (entry) entry.count++;
    else out.push({ prodId: item.product.id, prodName: item.product.name.toLowerCase(), count: 1 });
  }
  return out;
}

/** The totals of the items of some orders; `orderId` null for the overall panel. */
export function summaryOf(
  byOrder: [orderId: number, items: StageItem[]][],
  orderId: number | null = null,
): StageSummary {
  const all = byOrder.flatMap(([, items]) => items);
  return {
    prepared: counts(all, true),
    unprepared: counts(all, false),
    items: byOrder.flatMap(([id, items]) => items.map((item): [number, StageItem] => [id, item])),
    orderId,
  };
}

type Owned = [owner: UserId | typeof WAITER, ids: number[]];

function named(owned: Owned[]) {
  const segItems: { userId: UserId; itemIds: number[] }[] = [];
  const globalItems: number[] = [];
  for (const [owner, ids] of owned) {
    if (owner === WAITER) globalItems.push(...ids);
    else segItems.push({ userId: owner, itemIds: ids });
  }
  return { globalItems, segItems };
}

let next = 0;
export const prepare = (orderId: number, ...owned: Owned[]): KitchenUserAction => ({
  kind: 'PrepareAction',
  orderId,
  items: named(owned),
  action: 'prep-' + ++next,
});
export const unprepare = (orderId: number, ...owned: Owned[]): KitchenUserAction => ({
  kind: 'UnprepareAction',
  orderId,
  items: named(owned),
  action: 'unprep-' + ++next,
});

/** The panel's lists as it writes them. */
export const lines = (summary: StageSummary) => ({
  unprepared: summary.unprepared.map((e) => e.count + ' x ' + e.prodName),
  prepared: summary.prepared.map((e) => e.count + ' x ' + e.prodName),
});
