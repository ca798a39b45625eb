// What the tables store holds for each table, and the list sections it builds for the list screens.
import type { Endpoint, FetchOptions } from '../core/RestApi';
import type { Menu, Order } from '../orders/OrderRecords';
import type { ServerTable, ZoneConfig } from './Restaurant';

/** The order slot of a table that has no open order. */
export const CLOSED_SLOT = 404;

/** Not loaded yet (null), no open order (404), or the open order. */
export type OrderSlot = Order | typeof CLOSED_SLOT | null;

/**
 * A table call ends in one call of this: nothing after the answer was applied, else the failure
 * (a `FetchFailure`, a text, or whatever was thrown). On success the third argument is the
 * server's answer as it came, for a caller that decides on it (applied or not, newer or not).
 */
export type TableDone = (error?: unknown, body?: unknown, answer?: unknown) => void;

export type TableFetch = (action: Endpoint, done?: TableDone | null, body?: unknown) => void;

/**
 * The last order copy a table's slot took, open or closed. A closed slot keeps it, so that
 * a late copy of the order it closed cannot wipe a newer one or bring the closed one back.
 */
export interface OrderStamp {
  orderId: number;
  version: number;
  /** The copy closed the order; false when the slot was emptied without a closed copy (a 404, a reload). */
  closed: boolean;
}

/** A table of the store: the server's fields, its order slot, its unsaved edit and its REST call. */
export interface Table extends ServerTable {
  order: OrderSlot;
  lastOrder: OrderStamp | null;
  /** The edited copy, with the same fields; null without edits. */
  draft: Table | null;
  fetchData: TableFetch;
}

/** What a table record may be given as; missing fields start empty. */
export type TableInput = ServerTable & {
  order?: OrderSlot;
  lastOrder?: OrderStamp | null;
  draft?: Table | null;
  fetchData?: TableFetch;
};

/** Wired by the holder; each table's `fetchData` goes through them. */
export interface TableCallbacks {
  update: (order: Order, done: () => void) => void;
  onFail: (tableId: number, error: unknown, body: unknown, done: TableDone) => void;
  fetchData: (
    action: Endpoint,
    ok: (answer: Order) => void,
    fail: (error: unknown, body?: unknown) => void,
    body?: unknown,
    options?: FetchOptions | null,
  ) => void;
}

export interface RowStamp {
  tableHash: string;
  /** 404 for a closed slot, the order's version, -1 while not loaded. */
  version: number;
  /** Pending user actions of the open order, -1 without one. */
  userActions: number;
}

export interface TableListRow {
  table: Table;
  sectionsCount: number;
  sectionTablesCount: number;
  tablesCount: number;
  key: string;
  stamp: RowStamp;
}

export interface ZoneSection {
  data: TableListRow[];
  /** The zone index + 1. */
  zone: number;
  /** The zone index as text. */
  key: string;
}

/** Menus by version. */
export type MenuVersionMap = Record<number, Menu>;

export type ZonesConfig = ZoneConfig[] | null;

/** The codes the server puts in `authCode` of an HTTP 401 answer. */
export const UnauthorizedCode = Object.freeze({
  PleaseLogin: 100,
  TokenFormatError: 110,
  MultiplesTokens: 111,
  TokenNotFound: 112,
  ResourceNotFound: 120,
  NotAuthorized: 130,
  Unknown: 'auth-unknown',
} as const);

export function isOpenOrder(slot: OrderSlot | undefined): slot is Order {
  return slot !== null && slot !== undefined && slot !== CLOSED_SLOT && typeof slot === 'object';
}

/** The open order of the table, or null for a slot not loaded or closed. */
export function tableOrder(table: Pick<Table, 'order'>): Order | null {
  return isOpenOrder(table.order) ? table.order : null;
}
