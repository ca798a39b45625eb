// One order's cards swapped in the drawn stack and its totals, at the cost of that order alone:
// the same stack and totals as joining and summing every card anew.
import { approvedTime, getStagesSummary, type KitchenStage, type ProductCount, type StageSummary } from './StagesLogic';

const shown = (c: KitchenStage): boolean => c.total.prepared + c.total.unprepared > 0;

/** First index whose card's time is at or below `time` (the stack runs newest first). */
function firstAtOrBelow(stages: readonly KitchenStage[], time: number): number {
  let lo = 0;
  let hi = stages.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (approvedTime(stages[mid]) > time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// Equal times keep the orders' order. Each held order gets a rank when it is made: before all
// (a new order goes first), after all (a listed one goes last) or its predecessor's (a newer version
// keeps its place), so that comparing ranks compares places without a pass over the orders.
const orderRanks = new WeakMap<object, number>();
const cardRanks = new WeakMap<KitchenStage, number>();
let lowest = 0;
let highest = 0;

export const rankFirst = (order: object): void => void orderRanks.set(order, --lowest);
export const rankLast = (order: object): void => void orderRanks.set(order, ++highest);
/** `order` takes the place of `of`. */
export function rankAs(order: object, of: object): void {
  const rank = orderRanks.get(of);
  if (rank !== undefined) orderRanks.set(order, rank);
}

/** Ranks the orders that have none, as the last; true when ranks then rise along the list. */
export function rankAlong(orders: readonly object[]): boolean {
  let before = -Infinity;
  let rising = true;
  for (const order of orders) {
    let rank = orderRanks.get(order);
    if (rank === undefined) orderRanks.set(order, (rank = ++highest));
    if (rank <= before) rising = false;
    before = rank;
  }
  return rising;
}

/** Marks freshly made cards with their order's rank. */
export function rankCards(order: object, cards: readonly KitchenStage[]): void {
  const rank = orderRanks.get(order);
  if (rank !== undefined) for (const c of cards) cardRanks.set(c, rank);
}

/**
 * The stack with `removed` taken out and the cards of order `added` put in where joining would put them.
 * Null when a removed card is not where it should be or a tie cannot be settled by ranks.
 */
export function cardsAfterSwap(
  stages: readonly KitchenStage[],
  removed: readonly KitchenStage[],
  added: readonly KitchenStage[],
  addedOrder: object | undefined,
): KitchenStage[] | null {
  const next = stages.slice();
  for (const card of removed) {
    if (!shown(card)) continue;
    const time = approvedTime(card);
    let at = firstAtOrBelow(next, time);
    while (at < next.length && next[at] !== card && approvedTime(next[at]) === time) at++;
    if (next[at] !== card) return null;
    next.splice(at, 1);
  }
  const own = addedOrder ? orderRanks.get(addedOrder) : undefined;
  for (const card of added) {
    if (!shown(card)) continue;
    const time = approvedTime(card);
    let at = firstAtOrBelow(next, time);
    while (at < next.length && approvedTime(next[at]) === time) {
      const other = next[at];
      // the order's own cards keep their order, being put in one after another
      if (!added.includes(other)) {
        const theirs = cardRanks.get(other);
        if (theirs === undefined || own === undefined || theirs === own) return null;
        if (theirs > own) break;
      }
      at++;
    }
    next.splice(at, 0, card);
  }
  return next;
}

/** Per summary, the products named otherwise on some cards: their totals' names come from a full pass. */
const mixedNames = new WeakMap<StageSummary, ReadonlySet<number>>();

/** The totals of all the cards, as `getStagesSummary` sums them. */
export function stagesSummary(cards: readonly KitchenStage[]): StageSummary {
  const summary = getStagesSummary(cards);
  const names = new Map<number, string>();
  const mixed = new Set<number>();
  for (const c of cards) {
    for (const list of [c.summary.prepared, c.summary.unprepared]) {
      for (const entry of list) {
        const held = names.get(entry.prodId);
        if (held === undefined) names.set(entry.prodId, entry.prodName);
        else if (held !== entry.prodName) mixed.add(entry.prodId);
      }
    }
  }
  mixedNames.set(summary, mixed);
  return summary;
}

const byName = (a: ProductCount, b: ProductCount): number =>
  a.prodName < b.prodName ? -1 : a.prodName > b.prodName ? 1 : 0;

/**
 * The list with the cards' counts taken off and put on, sorted by name. Null when a product
 * of the cards shares its name with another (their order is that of first appearance) or
 * is named otherwise than on the list.
 */
function countsAfter(
  mixed: ReadonlySet<number>,
  held: readonly ProductCount[],
  minus: readonly (readonly ProductCount[])[],
  plus: readonly (readonly ProductCount[])[],
): ProductCount[] | null {
  const delta = new Map<number, ProductCount>();
  let named = true;
  const add = (entry: ProductCount, sign: number): void => {
    if (mixed.has(entry.prodId)) named = false;
    const d = delta.get(entry.prodId);
    if (d) {
      if (d.prodName !== entry.prodName) d.prodName = '';
      d.count += sign * entry.count;
    } else delta.set(entry.prodId, { prodId: entry.prodId, prodName: entry.prodName, count: sign * entry.count });
  };
  for (const list of minus) for (const entry of list) add(entry, -1);
  for (const list of plus) for (const entry of list) add(entry, 1);
  if (!named) return null;
  if (delta.size === 0) return held.slice();
  const next: ProductCount[] = [];
  for (const entry of held) {
    const d = delta.get(entry.prodId);
    if (!d) {
      next.push({ prodId: entry.prodId, prodName: entry.prodName, count: entry.count });
      continue;
    }
    if (d.prodName !== entry.prodName) return null;
    delta.delete(entry.prodId);
    const count = entry.count + d.count;
    if (count < 0) return null;
    if (count > 0) next.push({ prodId: entry.prodId, prodName: entry.prodName, count });
  }
  for (const d of delta.values()) {
    if (d.count < 0 || d.prodName === '') return null;
    if (d.count === 0) continue;
    let lo = 0;
    let hi = next.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (byName(next[mid], d) < 0) lo = mid + 1;
      else hi = mid;
    }
    next.splice(lo, 0, d);
  }
  // a name shared by two products of the cards: their order is their first appearance, found only by a full pass
  for (let i = 1; i < next.length; i++) {
    if (next[i].prodName !== next[i - 1].prodName) continue;
    const a = next[i - 1].prodId;
    const b = next[i].prodId;
    const touched = (id: number) => [...minus, ...plus].some((list) => list.some((e) => e.prodId === id));
    if (touched(a) || touched(b)) return null;
  }
  return next;
}

function alerts(cards: readonly KitchenStage[]): number {
  let n = 0;
  for (const c of cards) {
    if (!shown(c)) continue;
    for (const r of c.preparationReqs) if (r.response === undefined || r.response === null) n++;
  }
  return n;
}

const countsOf = (cards: readonly KitchenStage[], side: 'prepared' | 'unprepared') =>
  cards.filter(shown).map((c) => c.summary[side]);

/** The totals after the swap, by difference; null where only a full pass gives the same lists. */
export function summaryAfterSwap(
  held: StageSummary,
  stages: readonly KitchenStage[],
  removed: readonly KitchenStage[],
  added: readonly KitchenStage[],
): StageSummary | null {
  const mixed = mixedNames.get(held);
  if (!mixed) return null;
  const prepared = countsAfter(mixed, held.prepared, countsOf(removed, 'prepared'), countsOf(added, 'prepared'));
  const unprepared =
    prepared && countsAfter(mixed, held.unprepared, countsOf(removed, 'unprepared'), countsOf(added, 'unprepared'));
  if (!prepared || !unprepared) return null;
  const prepAlerts = (held.prepAlerts ?? 0) - alerts(removed) + alerts(added);
  // every item of the restaurant: joined only when a screen reads them, not on every push
  let items: StageSummary['items'] | null = null;
  const summary: StageSummary = {
    prepared,
    unprepared,
    prepAlerts,
    get items() {
      items ??= ([] as StageSummary['items']).concat(...stages.map((c) => c.summary.items));
      return items;
    },
    orderId: null,
  };
  // a product named otherwise by the added cards sent the whole pass above, so the set still holds
  mixedNames.set(summary, mixed);
  return summary;
}
