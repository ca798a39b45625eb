// What the tables cards show of the tables store: open orders' values, paid and unpaid, each less
// the order's discount of it.
import Decimal from 'decimal.js';
import type { Order } from '../../../orders/OrderRecords';
import { isOpenOrder, type Table } from '../../../tables/TablesStateRecords';

type Slotted = Pick<Table, 'id' | 'name' | 'order'>;

export interface OrderParts {
  paid: Decimal;
  unpaid: Decimal;
}

const ZERO = new Decimal(0);

/** The order's paid and unpaid totals as its summary views group them, each less its discount share. */
export function orderParts(order: Pick<Order, 'transformed' | 'discount'>): OrderParts {
  const grouped = order.transformed?.splittedSegs.summary.byPayment.grouped;
  const discount = new Decimal(order.discount ?? 0);
  const less = (total: number | undefined) => {
    const part = new Decimal(total ?? 0);
    return part.minus(part.times(discount));
  };
  return { paid: less(grouped?.paid.total), unpaid: less(grouped?.unpaid.total) };
}

export interface TablesFigures {
  /** Tables whose slot is set: an open order or none found. */
  known: number;
  occupied: number;
  paid: Decimal;
  unpaid: Decimal;
}

export function tablesFigures(tables: readonly Slotted[]): TablesFigures {
  let known = 0;
  let occupied = 0;
  let paid = ZERO;
  let unpaid = ZERO;
  for (const table of tables) {
    if (table.order === null || table.order === undefined) continue;
    known++;
    if (!isOpenOrder(table.order)) continue;
    occupied++;
    const parts = orderParts(table.order);
    paid = paid.plus(parts.paid);
    unpaid = unpaid.plus(parts.unpaid);
  }
  return { known, occupied, paid, unpaid };
}

export interface OpenTableRow {
  id: number;
  name: string;
  value: Decimal;
}

/** The tables with an open order, by name in plain text order (T10 before T2), each with its value. */
export function openTableRows(tables: readonly Slotted[]): OpenTableRow[] {
  const rows: OpenTableRow[] = [];
  for (const table of tables) {
    if (!isOpenOrder(table.order)) continue;
    const { paid, unpaid } = orderParts(table.order);
    rows.push({ id: table.id, name: String(table.name ?? ''), value: paid.plus(unpaid) });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}
