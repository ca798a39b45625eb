/**
 * A bill that no route of the stand-in would make, as a faulty server could send it:
 * POST /__test/crafted-bill {tableId, bill} appends the bill as given to the table's open
 * order, raises the order's version and pushes it. 404 without an open order.
 */
import type { FastifyInstance } from 'fastify';
import type { Bill, Order } from '../src/orders/OrderRecords';
import { currentOrder, type OrderMap } from './orderBook';

export interface CraftedBillSource {
  restaurant(): { id: number };
  orders(): OrderMap;
  /** Keeps the order and pushes it to the restaurant's order subscribers. */
  pushOrder(order: Order): void;
}

export function installCraftedBill(app: FastifyInstance, source: CraftedBillSource): void {
  app.post('/__test/crafted-bill', (req, reply) => {
    const { tableId, bill } = (req.body ?? {}) as { tableId?: unknown; bill?: unknown };
    const order = currentOrder(source.orders(), source.restaurant().id, Number(tableId));
    if (!order) return reply.code(404).send('No open order at table ' + String(tableId));
    const crafted: Order = { ...order, bills: [...(order.bills ?? []), bill as Bill], version: order.version + 1 };
    source.pushOrder(crafted);
    return crafted;
  });
}
