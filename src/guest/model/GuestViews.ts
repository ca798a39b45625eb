// The views of one order as a guest sees it: product groups per segment, the details list,
// the menu as tiles with the guest's counts, and the order card's summary.
import Decimal from 'decimal.js';
import { completeAr, groupBy, type Group } from '../../core/CoreUtils';
import { canonicalText, sha256Hex } from '../../core/Digest';
import { log } from '../../core/log';
import { sumItemPrices } from '../../orders/ItemPrice';
import { ITEM_STATUS } from '../../orders/OrderConstants';
import type { GlobalSegment, Menu, MenuProduct, Order, OrderItem, Segment, UserId } from '../../orders/OrderRecords';
import { sameData } from '../../orders/PreviousRecords';
import { formatByProduct, tag, totalToPay, type ItemGroup, type ProductGroup } from '../../orders/OrderViews';
import { formatByPayment } from '../../orders/PaymentState';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import { defaultSplitUActs, type ProductUserActions, type QueueEntry } from '../../orders/UserActions';
import type {
  CardItem,
  DetailHeaderRow,
  DetailRow,
  GuestGlobalSegment,
  GuestListSource,
  GuestMenuRow,
  GuestMenuSection,
  GuestOrderDetails,
  GuestProductGroup,
  GuestSegment,
  GuestSplit,
  GuestTransformed,
  OrderCardSummary,
  OrderRequestState,
  ProdWithCount,
} from './GuestModelRecords';

const IN_LIST: string = ITEM_STATUS.IN_LIST;
const ORDERED: string = ITEM_STATUS.ORDERED;

/** The copy the guest's views read: tagged with whether it is unsent, and counted whatever its status. */
function guestItem(item: OrderItem): OrderItem {
  const copy = tag(item, { inList: item.status === IN_LIST });
  copy.includeInList = true;
  return copy;
}

/**
 * Gives a list of groups, each with its product id as key, so that productGroups can pair it with
 * the groups of formatByProduct.
 */
const byProductId = (items: readonly OrderItem[]): Group<number, OrderItem>[] =>
  items.reduce(
    groupBy<OrderItem, number>((i) => i.product.id),
    [],
  );

/**
 * An empty list gives undefined in spite of the declared type, so pass at least one item. The
 * callers here pass the members of a group.
 */
const last = <T>(list: readonly T[]): T => list[list.length - 1];

/**
 * Adds in Decimal and converts once at the end, so that 0.1 and 0.2 make 0.3. No option rows make
 * 0.
 */
function groupsTotal(byOptions: readonly ItemGroup[]): number {
  let total = new Decimal(0);
  for (const g of byOptions) total = total.plus(g.total);
  return total.toNumber();
}

/**
 * The spread comes first so that the fields after it win over those of the group. The last item
 * gives the name and the id. With three items of which one is unsent, count is 3, approved is
 * false and, for a guest's segment, inlist is 1.
 */
function fromItems(pg: ProductGroup, items: readonly OrderItem[], index: number, user: boolean): GuestProductGroup {
  const lastItem = last(items);
  const row: GuestProductGroup = {
    ...pg,
    count: items.length,
    pname: lastItem.product.name,
    itemId: lastItem.id,
    approved: !items.some((i) => i.status === IN_LIST),
    index,
    total: groupsTotal(pg.byOptions),
  };
  // Groups of the global segment go without prodId and inlist, which is why readers of a group
  // write `g.prodId ?? g.product.id` and `g.inlist ?? 0`.
  if (user) {
    row.prodId = lastItem.product.id;
    row.inlist = items.filter((i) => i.status === IN_LIST).length;
  }
  return row;
}

/**
 * Makes the row of a product that has queued actions but no item yet. With no item to point at,
 * itemId is -1 and both counts are 0. The name comes from the menu's record, or from the group's
 * own product when the menu has none.
 */
function pendingOnly(pg: ProductGroup, index: number, prodsMap: ProdsMap): GuestProductGroup {
  const prodId = pg.product.id;
  return {
    ...pg,
    prodId,
    count: 0,
    inlist: 0,
    pname: prodsMap[prodId]?.name ?? pg.product.name,
    itemId: -1,
    approved: false,
    index,
    total: groupsTotal(pg.byOptions),
  };
}

/**
 * Pairs the items grouped by product with the groups of formatByProduct, which also know the
 * pending actions. A pair becomes a row through fromItems, and a group without items becomes one
 * through pendingOnly.
 */
function productGroups(
  items: readonly OrderItem[],
  pending: readonly ProductUserActions[] | null,
  user: boolean,
  prodsMap: ProdsMap,
): GuestProductGroup[] {
  const groups = formatByProduct(items, pending);
  return completeAr(
    byProductId(items),
    groups,
    (g, pg) => pg.product.id === g.key,
    (g, pg, index) => {
      // Both lists come from the same items, so a product with items must have its group. Throwing
      // here keeps a mismatch from dropping items from the view unnoticed.
      if (!pg) throw new Error(' not possible ');
      return fromItems(pg, g.group, index, user);
    },
    (pg, index) => pendingOnly(pg, index, prodsMap),
  );
}

/**
 * Takes the segment as the order holds it, not the tagged copies of guestItem. An order without
 * bills counts as one with an empty list of them.
 */
function paidTotal(segment: Segment | GlobalSegment, order: Order) {
  const byPayment = formatByPayment(segment, order.bills ?? [], order.approval);
  return { byPayment, totalpd: totalToPay(byPayment.paid) };
}

const unanswered = (response: unknown): boolean => response === undefined || response === null || response === '';

/**
 * Requests are read from the whole order, while the items are the guest's own. Asking for the
 * check needs an ordered item, no unsent one and no open check request. With one item ordered and
 * one still in the list, sending is allowed and the check is not. A guest without a segment may do
 * none of this.
 */
export function requestState(order: Order, own: Segment | undefined): OrderRequestState {
  if (!own)
    return {
      validForWaiterRequest: false,
      validForSendingRequest: false,
      validForCheckReq: false,
      checkRequested: false,
    };
  const requests = order.requests ?? [];
  const open = (action: string) => requests.some((r) => r.action === action && unanswered(r.response));
  const inList = own.items.some((i) => i.status === IN_LIST);
  const ordered = own.items.some((i) => i.status === ORDERED);
  const checkRequested = open('CheckRequest');
  return {
    validForWaiterRequest: !open('WaiterRequest'),
    validForSendingRequest: inList,
    validForCheckReq: !checkRequested && ordered && !inList,
    checkRequested,
  };
}

/**
 * Keyed by the products array itself, so the same array gives the same map object. The memos
 * further down compare that map by identity, and the weak key lets the map go together with its
 * menu.
 */
const productsMaps = new WeakMap<readonly MenuProduct[], ProdsMap>();

/** The menu's products by id, made once per menu. */
export function menuProdsMap(menu: Menu): ProdsMap {
  let map = productsMaps.get(menu.products);
  if (!map) productsMaps.set(menu.products, (map = createProdsMap(menu.products)));
  return map;
}

/** What one segment's views were made from, beside the views: equal inputs by identity, same views. */
interface SegmentViews<T> {
  userId: UserId;
  /**
   * Null for the global segment and for the other guests, so a change in this guest's queue leaves
   * their views standing.
   */
  ownActions: readonly ProductUserActions[] | null;
  bills: Order['bills'];
  approval: number;
  prodsMap: ProdsMap;
  views: T;
}
/**
 * Holds one entry per segment record, the latest. Since the record's identity is the key, a
 * changed segment has to be a new object, or its old views would come back.
 */
const segmentViews = new WeakMap<Segment | GlobalSegment, SegmentViews<GuestSegment | GuestGlobalSegment>>();

/**
 * Returns the segment's last views if everything they were made from is the same object or value,
 * and otherwise runs make. Whatever else make comes to read from outside the segment must be
 * compared here too, or the views go stale.
 */
function reused<T extends GuestSegment | GuestGlobalSegment>(
  segment: Segment | GlobalSegment,
  userId: UserId,
  ownActions: readonly ProductUserActions[] | null,
  order: Order,
  prodsMap: ProdsMap,
  make: () => T,
): T {
  const memo = segmentViews.get(segment);
  if (
    memo &&
    memo.userId === userId &&
    memo.ownActions === ownActions &&
    memo.bills === order.bills &&
    memo.approval === order.approval &&
    memo.prodsMap === prodsMap
  )
    return memo.views as T;
  // The identity of this result matters beyond the saved work: segmentRows is keyed by it, and
  // getChapterSections compares the guest's own section by it.
  const views = make();
  segmentViews.set(segment, { userId, ownActions, bills: order.bills, approval: order.approval, prodsMap, views });
  return views;
}

export function transformDetails(order: Order, userId: UserId, split?: GuestSplit | null): GuestOrderDetails {
  const prodsMap = order.menu ? menuProdsMap(order.menu) : {};
  const globalSeg = reused(order.global, userId, null, order, prodsMap, (): GuestGlobalSegment => {
    const globalItems = order.global.items.map(guestItem);
    const globalPaid = paidTotal(order.global, order);
    return {
      isGlobal: true,
      items: productGroups(globalItems, null, false, prodsMap),
      total: totalToPay(globalItems),
      totalpd: globalPaid.totalpd,
      byPayment: globalPaid.byPayment,
    };
  });
  // A split without a part for this guest gives null, the same as no split at all, and the groups
  // are then made without pending actions.
  const ownActions = split?.userSegs.find((s) => s.segmentId === userId)?.byProduct ?? null;
  const segs = order.segments.map((segment): GuestSegment => {
    const own = segment.user.id === userId;
    const actions = own ? ownActions : null;
    return reused(segment, userId, actions, order, prodsMap, (): GuestSegment => {
      const items = segment.items.map(guestItem);
      const paid = paidTotal(segment, order);
      return {
        userId: segment.user.id,
        user: segment.user,
        items: productGroups(items, actions, true, prodsMap),
        total: totalToPay(items),
        totalpd: paid.totalpd,
        byPayment: paid.byPayment,
      };
    });
  });
  // The request state needs the raw statuses of the items, so it reads the order's segment and not
  // its view. It is worked out on each call, as requests are not among the inputs that reused
  // compares.
  const ownSegment = order.segments.find((s) => s.user.id === userId);
  return { segs, globalSeg, reqs: requestState(order, ownSegment) };
}

const cardSummaries = new WeakMap<Segment, { userId: UserId; summary: OrderCardSummary }>();

export function tranformOrderForCard(order: Order, userId: UserId): OrderCardSummary {
  const own = order.segments.filter((s) => s.user.id === userId);
  // The memo needs exactly one segment as its key. With none or several the summary is made
  // afresh, and with none it has no items and a sum of 0.
  if (own.length !== 1) return cardSummary(own.flatMap((s) => s.items));
  const memo = cardSummaries.get(own[0]);
  if (memo && memo.userId === userId) return memo.summary;
  const summary = cardSummary(own[0].items);
  cardSummaries.set(own[0], { userId, summary });
  return summary;
}

function cardSummary(items: readonly OrderItem[]): OrderCardSummary {
  let sum = new Decimal(0);
  const cardItems = byProductId(items).map((g): CardItem => {
    const product = last(g.group).product;
    // what the guest pays: options included
    const pprice = sumItemPrices(g.group);
    // Adds the exact Decimal and not the converted pprice, so the sum does not gather rounding
    // errors. In a card item pprice covers the whole group, while iprice is the product's own
    // price for one piece.
    sum = sum.plus(pprice);
    return {
      prodId: g.key,
      count: g.group.length,
      pname: product.name,
      pprice: pprice.toNumber(),
      iprice: product.price,
    };
  });
  return { items: cardItems, sum: sum.toNumber() };
}

// ---- the details list ----

const segmentRows = new WeakMap<GuestSegment | GuestGlobalSegment, { isOwner: boolean; rows: DetailRow[] }>();

/**
 * As a type guard it narrows both ways: a row that fails it is known to be an item row.
 */
const isHeader = (row: DetailRow): row is DetailHeaderRow => row.type === 'userSeg' || row.type === 'globalSeg';

type ItemRow = Exclude<DetailRow, DetailHeaderRow>;

/** Whose rows a section holds: the waiter's, or a guest's. */
const sectionOwner = (header: DetailHeaderRow): string =>
  header.type === 'globalSeg' ? 'global' : 'user:' + String(header.userId);

/** A row's place in its section's story: its product and the first item of its group. */
export const rowIdentity = (row: ItemRow): string => row.type + ':' + row.product.id + ':' + row.firstItemId;

/** The item rows of a list source by owner and identity. */
function rowsByIdentity(source: GuestListSource | null | undefined): Map<string, ItemRow> {
  const rows = new Map<string, ItemRow>();
  if (!source) return rows;
  // sectionIds and rowIds run in parallel: the keys at index i belong to the section at index i.
  // The return below leaves out one section, not the whole walk.
  source.sectionIds.forEach((id, i) => {
    const header = source.blob.get(id);
    if (!header || !isHeader(header)) return;
    const owner = sectionOwner(header);
    for (const key of source.rowIds[i] ?? []) {
      const row = source.blob.get(key);
      // The owner in front keeps equal products of different guests apart. Product 2 with first
      // item 5 in the section of guest-ana is filed under `user:guest-ana|userItems:2:5`.
      if (row && !isHeader(row)) rows.set(owner + '|' + rowIdentity(row), row);
    }
  });
  return rows;
}

/** A section's rows, each equal one of the list before keeping that record, and with it its drawing. */
function sectionRows(header: DetailHeaderRow, items: ItemRow[], before: () => Map<string, ItemRow>): DetailRow[] {
  // The header goes in without a comparison, so a section made anew has a new header record even
  // when all its rows are kept.
  const rows: DetailRow[] = [header];
  const owner = sectionOwner(header);
  for (const row of items) {
    const old = before().get(owner + '|' + rowIdentity(row));
    rows.push(old && sameData(old, row) ? old : row);
  }
  return rows;
}

/**
 * Flattens the groups of a guest's segment into one row per option set below a header. The memo
 * holds for the same view object and the same isOwner, because isOwner is written into each row.
 */
function itemRows(seg: GuestSegment, isOwner: boolean, before: () => Map<string, ItemRow>): DetailRow[] {
  const memo = segmentRows.get(seg);
  if (memo && memo.isOwner === isOwner) return memo.rows;
  const items: ItemRow[] = [];
  // Counts through the whole section and does not restart per group: groups with two and one
  // option sets give rows 0, 1 and 2.
  let index = 0;
  for (const group of seg.items)
    for (const options of group.byOptions) items.push({ ...options, type: 'userItems', isOwner, index: index++ });
  const rows = sectionRows({ ...seg, type: 'userSeg' }, items, before);
  segmentRows.set(seg, { isOwner, rows });
  return rows;
}

function globalRows(global: GuestGlobalSegment, before: () => Map<string, ItemRow>): DetailRow[] {
  const memo = segmentRows.get(global);
  // The global section belongs to no guest, so its memo needs no check of isOwner. The false
  // stored below just fills the shared record.
  if (memo) return memo.rows;
  const items: ItemRow[] = [];
  let index = 0;
  for (const group of global.items)
    for (const options of group.byOptions)
      items.push({ ...options, type: 'globalItems', isGlobal: true, index: index++ });
  const rows = sectionRows({ ...global, type: 'globalSeg' }, items, before);
  segmentRows.set(global, { isOwner: false, rows });
  return rows;
}

/** The list's rows; a section made anew keeps the records of its rows equal to those of `previous`. */
export function getRowsFromDetails(
  details: GuestOrderDetails,
  userId: UserId,
  previous?: GuestListSource | null,
): DetailRow[] {
  // The previous list is indexed on the first lookup and then kept for this call. If each section
  // comes from its memo, that work is not done at all.
  let known: Map<string, ItemRow> | null = null;
  const before = () => (known ??= rowsByIdentity(previous));
  let rows: DetailRow[] = [];
  for (const seg of details.segs) {
    const own = seg.userId === userId;
    const segRows = itemRows(seg, own, before);
    // The guest's own section moves to the front, the others keep their order. Segments A, own, B
    // become own, A, B, and a global section with items goes before them all.
    if (own) rows = [...segRows, ...rows];
    else rows.push(...segRows);
  }
  const global = details.globalSeg;
  // An empty global section is left out with its header, whereas a guest without items still gets
  // a header.
  if (global.items.length > 0) rows = [...globalRows(global, before), ...rows];
  return rows;
}
/**
 * Identity is enough because unchanged rows keep their old records, so a different object means a
 * row to draw again.
 */
const notSame = (a: DetailRow, b: DetailRow): boolean => a !== b;

export function newListSource(): GuestListSource {
  return { blob: new Map(), sectionIds: [], rowIds: [], rowHasChanged: notSame, sectionHeaderHasChanged: notSame };
}

/**
 * Builds the next source and leaves the given one as it is, taking just its two comparison
 * functions. A header with one row followed by a header with two gives the sections s0 and s1 with
 * the rows s0r0, s1r0 and s1r1.
 */
export function cloneWithRowDetails(source: GuestListSource, rows: readonly DetailRow[]): GuestListSource {
  const blob = new Map<string, DetailRow>();
  const sectionIds: string[] = [];
  const rowIds: string[][] = [];
  let section = -1;
  let row = 0;
  for (const r of rows) {
    if (isHeader(r)) {
      section++;
      row = 0;
      const key = 's' + section;
      sectionIds.push(key);
      rowIds.push([]);
      blob.set(key, r);
    } else {
      // rows before any header have no section to go in
      if (section < 0) continue;
      const key = 's' + section + 'r' + row++;
      rowIds[section].push(key);
      blob.set(key, r);
    }
  }
  return {
    blob,
    sectionIds,
    rowIds,
    rowHasChanged: source.rowHasChanged,
    sectionHeaderHasChanged: source.sectionHeaderHasChanged,
  };
}

// ---- the menu ----

interface OwnProduct {
  /**
   * Counts the unsent items alone, as it adds up inlist and not count.
   */
  count: number;
  byOptions: ItemGroup[];
  inQueue: QueueEntry[];
  outQueue: QueueEntry[];
}

function ownProducts(own: GuestSegment | undefined): Map<number, OwnProduct> {
  const byId = new Map<number, OwnProduct>();
  if (!own) return byId;
  for (const g of own.items) {
    const { inQueue, outQueue } = g.userActions;
    // A product whose items were all sent, with nothing queued, is left out, so its menu tile
    // counts 0 and its row can be treated as plain.
    if ((g.inlist ?? 0) + inQueue.length + outQueue.length <= 0) continue;
    const id = g.prodId ?? g.product.id;
    const found = byId.get(id) ?? { count: 0, byOptions: [], inQueue: [], outQueue: [] };
    found.count += g.inlist ?? 0;
    // The pushes go into arrays made for this entry. The group's own arrays belong to memoised
    // views and must not be written to.
    found.byOptions.push(...g.byOptions);
    found.inQueue.push(...inQueue);
    found.outQueue.push(...outQueue);
    byId.set(id, found);
  }
  return byId;
}

/**
 * Lays the guest's state over the menu's product. The screen's menuRecord takes these added fields
 * off again and knows a tile by its recordType, so a field added here has to be removed there as
 * well.
 */
function tileOf(product: MenuProduct, own: OwnProduct | undefined): ProdWithCount {
  return {
    ...product,
    userActions: own ? { inQueue: own.inQueue, outQueue: own.outQueue } : defaultSplitUActs,
    recordType: 'ProdWithCount',
    byOptions: own ? own.byOptions : [],
    count: own ? own.count : 0,
    isChapter: false,
  };
}

/** What a row was built from when none of its tiles shows the guest's items: equal sources, equal digests. */
interface PlainSource {
  p1: MenuProduct;
  p2: MenuProduct | null;
}
const plainSources = new WeakMap<GuestMenuRow, PlainSource>();

/**
 * The key is part of the digest, so the row's position counts along with its tiles.
 */
export function rowDigest(row: Pick<GuestMenuRow, 'p1' | 'p2' | 'key'>): string {
  return sha256Hex(canonicalText({ p1: row.p1, p2: row.p2, key: row.key }));
}

/**
 * Remembers what a list of sections was made from, so the next call can compare once it gets that
 * list back as previous. A list not made here, such as a first empty one, has no entry.
 */
const sectionSources = new WeakMap<readonly GuestMenuSection[], { menu: Menu; own: GuestSegment | undefined }>();

/**
 * Reuses as much of previous as it can at three levels: the whole list, then a chapter, then a
 * single row. What it hands back must be passed in again next time for this to work.
 */
export function getChapterSections(
  menu: Menu,
  own: GuestSegment | undefined,
  previous: readonly GuestMenuSection[],
): GuestMenuSection[] {
  // the tiles read the menu and the own section only: with both as before, so are the sections
  const madeOf = sectionSources.get(previous);
  if (madeOf && madeOf.menu === menu && madeOf.own === own) return previous as GuestMenuSection[];
  const began = Date.now();
  const prodsMap = menuProdsMap(menu);
  const mine = ownProducts(own);
  const productOf = (id: number): MenuProduct => {
    // A chapter that names a product the menu lacks stops the transform with its id, so no tile is
    // drawn without a product.
    const p = Object.hasOwn(prodsMap, id) ? prodsMap[id] : undefined;
    if (!p) throw new Error('product not found ' + id);
    return p;
  };
  // of the same menu, only the chapters showing a product of the old or the new own section change
  const sameMenu = madeOf?.menu === menu;
  // The old section's products count too, since a tile that showed a cola must be made again once
  // that cola is gone. For another menu the set is null and no chapter is skipped as a whole.
  const touched = sameMenu ? new Set([...mine.keys(), ...ownProducts(madeOf.own).keys()]) : null;
  const shows = (e: { fst: number; snd?: number | null }) =>
    touched!.has(e.fst) || (e.snd !== undefined && e.snd !== null && touched!.has(e.snd));
  const sections = menu.chapters.map((chapter, i): GuestMenuSection => {
    const before = previous[i];
    if (touched && before && !chapter.elements.some(shows)) return before;
    const data = chapter.elements.map((element, j): GuestMenuRow => {
      const key = String(j);
      const prod1 = productOf(element.fst);
      const hasSnd = element.snd !== undefined && element.snd !== null;
      const prod2 = hasSnd ? productOf(element.snd as number) : null;
      const own1 = mine.get(prod1.id);
      const own2 = prod2 ? mine.get(prod2.id) : undefined;
      // Old rows are looked up by position in the same chapter, so a row that moved is made anew.
      const old = before?.data[j];
      const plain = !own1 && !own2;
      // A row without guest items depends on its menu products alone. If the old row was also
      // plain and came from the same product records, it stands before any tile is built.
      if (plain && old && old.key === key) {
        const source = plainSources.get(old);
        if (source && source.p1 === prod1 && source.p2 === prod2) return old;
      }
      const row = { p1: tileOf(prod1, own1), p2: prod2 ? tileOf(prod2, own2) : null, key };
      // equal contents give equal digests: the old row stands without hashing the new one
      if (old && old.key === key && sameData(old.p1, row.p1) && sameData(old.p2, row.p2)) return old;
      const hashStr = rowDigest(row);
      if (old && old.hashStr === hashStr) return old;
      const made: GuestMenuRow = { ...row, hashStr };
      // Only plain rows are recorded. A row showing counts would otherwise pass the quick check
      // above and stay on screen after the guest's items had gone.
      if (plain) plainSources.set(made, { p1: prod1, p2: prod2 });
      return made;
    });
    return { key: String(i), name: chapter.name, data };
  });
  log.debug('Menu transformed in ' + (Date.now() - began));
  sectionSources.set(sections, { menu, own });
  return sections;
}

/**
 * details is undefined when the guest has nothing of this product, but a product on no menu row
 * throws. If the product is on several rows, the first tile in menu order is returned.
 */
export function getMoreInfo(
  transformed: Pick<GuestTransformed, 'details' | 'menu'>,
  productId: number,
  userId: UserId,
): { details: GuestProductGroup | undefined; product: ProdWithCount } {
  const own = transformed.details.segs.find((s) => s.userId === userId);
  const details = own?.items.find((g) => (g.prodId ?? g.product.id) === productId);
  for (const section of transformed.menu)
    for (const row of section.data) {
      if (row.p1.id === productId) return { details, product: row.p1 };
      if (row.p2 && row.p2.id === productId) return { details, product: row.p2 };
    }
  throw new Error('no product');
}

/** Every view of the order, built from the order, the guest's split and what the previous model showed. */
export function transformOrder(
  order: Order & { menu: Menu },
  userId: UserId,
  previousSections: readonly GuestMenuSection[],
  previousSource: GuestListSource | null | undefined,
  split: GuestSplit | null,
): GuestTransformed {
  const details = transformDetails(order, userId, split);
  const forCard = tranformOrderForCard(order, userId);
  let gross = new Decimal(details.globalSeg.total);
  let paid = new Decimal(details.globalSeg.totalpd);
  for (const seg of details.segs) {
    gross = gross.plus(seg.total);
    paid = paid.plus(seg.totalpd);
  }
  // With totals of 20 for the global segment and 30 for the guests, and 15 paid, 35 is unpaid. The
  // discount is a fraction: 0.1 makes totalwd 31.5, and a missing one takes nothing off.
  const unpaid = gross.minus(paid);
  const detailsRows = getRowsFromDetails(details, userId, previousSource);
  // On the first run there is no earlier source, so an empty one supplies the comparison
  // functions.
  const listDs = cloneWithRowDetails(previousSource ?? newListSource(), detailsRows);
  // Taken from details and not from the order, because getChapterSections needs the view object
  // that reused keeps the same between calls.
  const own = details.segs.find((s) => s.userId === userId);
  return {
    userActions: split,
    details,
    total: unpaid.toNumber(),
    totalwd: unpaid.times(new Decimal(1).minus(order.discount ?? 0)).toNumber(),
    menu: getChapterSections(order.menu, own, previousSections),
    forCard,
    detailsRows,
    prodsMap: menuProdsMap(order.menu),
    listDs,
  };
}
