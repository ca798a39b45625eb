/**
 * The table transfer of the stand-in servers: whole guest lists and single waiter
 * items move from a table's open order to another table's, which opens on the same
 * menu when the table is free. Both orders are pushed; the source's is the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { OrderItem, Segment, UserId } from '../src/orders/OrderRecords';
import { changed, currentOrder, newOrder, type OrderRecord } from './orderBook';
import type { OrderRoutesSource } from './orderRoutes';
import { requireSessionOf } from './restRoutes';
import { isUserId } from './bodyShapes';

/**
 * A subset of what the order routes take, so an object that serves them serves these routes too.
 */
export type TransferRoutesDeps = Pick<OrderRoutesSource, 'restaurant' | 'sessionUser' | 'orders' | 'pushOrder'>;

/**
 * `segments` names the guests whose whole lists move, `globalSeg` the single waiter items by id,
 * and `id` the destination table.
 */
interface TransferBody {
  segments: UserId[];
  globalSeg: number[];
  id: number;
}

/**
 * Checks the shape only and gives null when it is wrong; whether the guests, items and table exist
 * is for the route to find out. Empty lists pass.
 */
function transferBody(body: unknown): TransferBody | null {
  const b = body as Partial<TransferBody> | null;
  if (!b || typeof b !== 'object') return null;
  if (!Array.isArray(b.segments) || !b.segments.every(isUserId)) return null;
  if (!Array.isArray(b.globalSeg) || !b.globalSeg.every((i) => typeof i === 'number')) return null;
  if (typeof b.id !== 'number') return null;
  return { segments: b.segments, globalSeg: b.globalSeg, id: b.id };
}

/**
 * Compared as text, so a numeric id 11 and the string '11' count as the same guest.
 */
const sameUser = (a: UserId, b: UserId) => String(a) === String(b);

/**
 * Waiter items and guests' items share one set of ids within an order, so both are gathered before
 * looking for clashes.
 */
const itemIds = (order: OrderRecord) =>
  [...order.global.items, ...order.segments.flatMap((s) => s.items)].map((i) => i.id);

/** An item keeps its id unless the destination already has it; then it takes the next free one. */
function renumberer(dest: OrderRecord): (items: OrderItem[]) => OrderItem[] {
  // `taken` and `last` live on between calls of the returned function. All items of one transfer
  // must go through the same renumberer, or two of them could be given the same new id.
  const taken = new Set(itemIds(dest));
  let last = Math.max(0, ...taken);
  return (items) =>
    items.map((item) => {
      if (!taken.has(item.id)) {
        taken.add(item.id);
        // Kept ids raise the mark too, so a new id lies above all ids seen so far. With 1 and 8 at
        // the destination, a moved 7 stays and a moved 8 becomes 9.
        last = Math.max(last, item.id);
        return item;
      }
      last += 1;
      taken.add(last);
      // A copy gets the new id; the source order's own item is left as it was.
      return { ...item, id: last };
    });
}

/**
 * The approval rounds the moved items carry, as rounds of the destination: each round approved on
 * the source becomes a new round there, with its time, approver, ticket prints and calls, placed
 * before the destination's waiting items, which stay waiting; moved waiting items wait there too.
 * So approved food is neither approved nor cooked a second time, and prepared marks stay.
 */
function approvalsMoved(src: OrderRecord, dest: OrderRecord, moved: OrderItem[]) {
  // An item below the source's approval level belongs to an approved round; one at that level
  // still waits. The set leaves one entry per round, and the comparator sorts by number, since the
  // default sort would put 10 before 2.
  const rounds = [...new Set(moved.filter((i) => i.approval < src.approval).map((i) => i.approval))].sort(
    (a, b) => a - b,
  );
  // The destination's approval is the level its waiting items carry. The moved rounds take the
  // levels from there on and the waiting level moves behind them: rounds 1 and 3 moved to an order
  // at 2 become 2 and 3, and waiting items get 4.
  const first = dest.approval;
  const waiting = first + rounds.length;
  const level = new Map(rounds.map((round, i) => [round, first + i]));
  // Waiting items have no entry in the map and so fall through to the new waiting level.
  const fromSource = (item: OrderItem): OrderItem => ({ ...item, approval: level.get(item.approval) ?? waiting });
  // Approved items of the destination keep their level. Its waiting ones rise by the number of
  // inserted rounds; otherwise they would land in a moved round and count as approved.
  const ofDest = (item: OrderItem): OrderItem =>
    item.approval >= first ? { ...item, approval: item.approval + rounds.length } : item;
  // When the source has no stage for a round, the current time and user 0 fill in, so that each
  // moved round still has a stage.
  const stages = rounds.map((round) => {
    const stage = src.stages.find((s) => s.level === round);
    return { level: level.get(round)!, time: stage?.time ?? new Date().toISOString(), user: stage?.user ?? 0 };
  });
  // Prints of rounds from which nothing moves are not carried over.
  const prints = src.stagePrintReqs
    .filter((p) => level.has(p.level))
    .map((p) => ({ ...p, level: level.get(p.level)! }));
  // Only calls about prepared items of a moved round are carried over, pointing at its new level;
  // other calls are left out.
  const calls = src.requests.flatMap((r) => {
    const a = r.action;
    if (typeof a === 'string' || a.kind !== 'ItemsPreparedRequest' || !level.has(a.approval)) return [];
    return [{ ...r, action: { ...a, approval: level.get(a.approval)! } }];
  });
  return { fromSource, ofDest, approval: waiting, stages, prints, calls };
}

/**
 * Builds the destination's new fields without changing either order. The rounds are worked out
 * from all moved items at once, so guest and waiter items of one source round end up on the same
 * new level.
 */
function received(src: OrderRecord, dest: OrderRecord, segments: Segment[], global: OrderItem[]): Partial<OrderRecord> {
  const rounds = approvalsMoved(src, dest, [...global, ...segments.flatMap((s) => s.items)]);
  // One renumberer serves both the guest lists and the waiter items; guest lists go first and so
  // have first claim on a free id.
  const renumber = renumberer(dest);
  const moving = (items: OrderItem[]) => renumber(items).map(rounds.fromSource);
  const moved = segments.map((s) => ({ ...s, items: moving(s.items) }));
  // Guests already at the destination keep their place, with their own items ahead of the joining
  // ones.
  const merged = dest.segments.map((s) => {
    const joining = moved.find((m) => sameUser(m.user.id, s.user.id));
    const own = s.items.map(rounds.ofDest);
    return { ...s, items: joining ? [...own, ...joining.items] : own };
  });
  const added = moved.filter((m) => !dest.segments.some((s) => sameUser(s.user.id, m.user.id)));
  return {
    segments: [...merged, ...added],
    global: { items: [...dest.global.items.map(rounds.ofDest), ...moving(global)] },
    approval: rounds.approval,
    stages: [...dest.stages, ...rounds.stages],
    stagePrintReqs: [...dest.stagePrintReqs, ...rounds.prints],
    requests: [...dest.requests, ...rounds.calls],
  };
}

/**
 * Looks only at orderId, the key under which the order is stored.
 */
const isStoredOrder = (o: unknown): o is OrderRecord =>
  !!o && typeof o === 'object' && typeof (o as Partial<OrderRecord>).orderId === 'number';

export function installTransferRoutes(app: FastifyInstance, deps: TransferRoutesDeps): void {
  // orders kept as given, closed ones included, without pushing them: a table's history
  app.post('/__test/store-orders', (req, reply) => {
    const orders = (req.body as { orders?: unknown } | null)?.orders;
    if (!Array.isArray(orders) || !orders.every(isStoredOrder)) return reply.code(400).send('Expected {orders}');
    for (const order of orders) deps.orders().set(order.orderId, order);
    return { stored: orders.length };
  });

  app.post('/restaurants/:restId/tables/:tableId/orders/current/table-transfer', async (req, reply) => {
    if (!requireSessionOf(deps, req, reply)) return reply;
    const params = req.params as { restId: string; tableId: string };
    const rest = deps.restaurant();
    if (Number(params.restId) !== rest.id) return reply.code(404).send('No restaurant ' + params.restId);
    const srcId = Number(params.tableId);
    if (!rest.tables.some((t) => t.id === srcId)) return reply.code(400).send('No table ' + params.tableId);
    const body = transferBody(req.body);
    if (!body) return reply.code(400).send('Expected {segments, globalSeg, id}');
    // a real server moves an item once: a body naming it twice is a client's fault, not two items
    const twiceItem = body.globalSeg.find((id, i) => body.globalSeg.indexOf(id) !== i);
    if (twiceItem !== undefined) return reply.code(400).send('Item ' + twiceItem + ' named twice');
    const twiceUser = body.segments.find((u, i) => body.segments.findIndex((o) => sameUser(o, u)) !== i);
    if (twiceUser !== undefined) return reply.code(400).send('Segment ' + String(twiceUser) + ' named twice');
    if (body.id === srcId || !rest.tables.some((t) => t.id === body.id)) {
      return reply.code(400).send('No destination table ' + String(body.id));
    }
    const src = currentOrder(deps.orders(), rest.id, srcId);
    if (!src) return reply.code(404).send('No open order for table ' + srcId);

    const segments: Segment[] = [];
    for (const userId of body.segments) {
      const segment = src.segments.find((s) => sameUser(s.user.id, userId));
      if (!segment) return reply.code(400).send('No segment ' + String(userId));
      segments.push(segment);
    }
    const global: OrderItem[] = [];
    for (const itemId of body.globalSeg) {
      const item = src.global.items.find((i) => i.id === itemId);
      if (!item) return reply.code(400).send('No item ' + itemId);
      global.push(item);
    }

    const open = currentOrder(deps.orders(), rest.id, body.id);
    if (open && open.menuVs !== src.menuVs) return reply.code(400).send('The menu differs between the two orders');
    const session = deps.sessionUser(String(req.headers['velmotkn']));
    const dest = open ?? { ...newOrder(deps.orders(), rest, body.id, session?.id ?? 'unknown'), menuVs: src.menuVs };

    const movedUsers = new Set(segments.map((s) => String(s.user.id)));
    const movedItems = new Set(global.map((i) => i.id));
    const nextSrc = changed(src, {
      segments: src.segments.filter((s) => !movedUsers.has(String(s.user.id))),
      global: { items: src.global.items.filter((i) => !movedItems.has(i.id)) },
    });
    const nextDest = open
      ? changed(dest, received(src, dest, segments, global))
      : { ...dest, ...received(src, dest, segments, global) };
    deps.pushOrder(nextDest);
    deps.pushOrder(nextSrc);
    return nextSrc;
  });
}
