// The immutable store of a staff device's tables: order slots, unsaved edits, pending user actions.
import { getDraft } from '../core/AppEnums';
import type { Endpoint } from '../core/RestApi';
import { compareOrderVersion } from '../orders/OrderConstants';
import type { Menu, Order, UserActionBody } from '../orders/OrderRecords';
import { countMenus, menusFromCounts, recountMenus, type MenuCounts } from './TablesStateMenus';
import type { ServerTable, TablePresentation, ZoneConfig } from './Restaurant';
import { buildDataSource, patchDataSource } from './TablesStateDataSource';
import {
  addActionToSlot,
  clearActionFromSlot,
  clearAllActionsFromSlot,
  emptiedSlot,
  markActionInSlot,
  slotFromLoad,
  confirmedSlot,
  slotStamp,
  slotWithOrder,
  stampOf,
  takenBeforeLoad,
  takesOrder,
  type SlotState,
} from './TablesStateOrders';
import {
  CLOSED_SLOT,
  isOpenOrder,
  type MenuVersionMap,
  type OrderSlot,
  type OrderStamp,
  type Table,
  type TableCallbacks,
  type TableDone,
  type TableFetch,
  type TableInput,
  type ZonesConfig,
  type ZoneSection,
} from './TablesStateRecords';

export * from './TablesStateRecords';
export { compareStamps } from './TablesStateDataSource';

/** Which callbacks and table a store-made fetch function belongs to, so it can be kept as it is. */
const fetchOwners = new WeakMap<TableFetch, { callbacks: TableCallbacks; tableId: number }>();

function makeFetch(callbacks: TableCallbacks, tableId: number): TableFetch {
  const fetch: TableFetch = (action: Endpoint, done?: TableDone | null, body?: unknown) => {
    const finish: TableDone = done ?? (() => {});
    callbacks.fetchData(
      action,
      (result) => callbacks.update(result, () => finish(undefined, undefined, result)),
      (error, errorBody) => callbacks.onFail(tableId, error, errorBody, finish),
      body,
    );
  };
  fetchOwners.set(fetch, { callbacks, tableId });
  return fetch;
}

const SERVER_KEYS = ['id', 'name', 'presentation', 'qr', 'waves'];
const STORE_KEYS = ['order', 'lastOrder', 'draft', 'fetchData'];

/**
 * Whether a copy of the record would have the server's keys in their order and then the store's:
 * such a copy is built as one literal, so that every table of a floor has one shape and a walk
 * over the floor stays quick. Other records are copied key by key, as they come.
 */
function takesOneShape(table: object): boolean {
  const keys = Object.keys(table);
  if (keys.length < SERVER_KEYS.length || keys.length > SERVER_KEYS.length + STORE_KEYS.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const expected = i < SERVER_KEYS.length ? SERVER_KEYS[i] : STORE_KEYS[i - SERVER_KEYS.length];
    if (keys[i] !== expected) return false;
  }
  return Object.getOwnPropertySymbols(table).length === 0;
}

/** The held record has the server's fields of `server`, value for value, and no other field. */
function sameServerFields(held: Table, server: ServerTable): boolean {
  return (
    held.id === server.id &&
    held.name === server.name &&
    held.presentation === server.presentation &&
    held.qr === server.qr &&
    held.waves === server.waves &&
    Object.keys(server).length === SERVER_KEYS.length &&
    takesOneShape(server) &&
    Object.keys(held).length === SERVER_KEYS.length + STORE_KEYS.length &&
    takesOneShape(held)
  );
}

/** A frozen table record: the server's fields of `table`, then the store's. */
function tableRecord(
  table: TableInput,
  order: OrderSlot,
  lastOrder: OrderStamp | null,
  draft: Table | null,
  fetchData: TableFetch,
): Table {
  if (!takesOneShape(table)) return Object.freeze({ ...table, order, lastOrder, draft, fetchData });
  return Object.freeze({
    id: table.id,
    name: table.name,
    presentation: table.presentation,
    qr: table.qr,
    waves: table.waves,
    order,
    lastOrder,
    draft,
    fetchData,
  });
}

function wired(table: TableInput, callbacks: TableCallbacks): Table {
  const owner = table.fetchData ? fetchOwners.get(table.fetchData) : undefined;
  if (
    owner &&
    owner.callbacks === callbacks &&
    owner.tableId === table.id &&
    table.order !== undefined &&
    table.lastOrder !== undefined &&
    table.draft !== undefined
  ) {
    return Object.isFrozen(table)
      ? (table as Table)
      : tableRecord(table, table.order, table.lastOrder, table.draft, table.fetchData as TableFetch);
  }
  return tableRecord(
    table,
    table.order ?? null,
    table.lastOrder ?? null,
    table.draft ?? null,
    makeFetch(callbacks, table.id),
  );
}

/** What a save sent, so that only those edits are dropped once it is through. */
export interface SentTables {
  /** The record sent for each table, by id: its draft when it had one. */
  records: ReadonlyMap<number, Table>;
  /** The store's edited zone configurations when the save left. */
  zonesConfig: ZonesConfig;
}

/** Where a copy of an order came from: a push, a table call's answer, or the server's current order read again. */
export type OrderSource = 'push' | 'answer' | 'truth';

/** Where each table id stands in the list; an id met twice is known, so a change of it takes the slow way. */
interface TableIndex {
  at: ReadonlyMap<number, number>;
  repeated: ReadonlySet<number>;
}

function indexTables(tables: readonly Table[]): TableIndex {
  const at = new Map<number, number>();
  const repeated = new Set<number>();
  tables.forEach((table, i) => {
    if (at.has(table.id)) repeated.add(table.id);
    else at.set(table.id, i);
  });
  return { at, repeated };
}

function withSlot(table: Table, slot: SlotState): Table {
  return slot.order === table.order && slot.lastOrder === table.lastOrder
    ? table
    : tableRecord(table, slot.order, slot.lastOrder, table.draft, table.fetchData);
}

function ordersByTable(orders: readonly Order[]): Map<number, Order> {
  const byTable = new Map<number, Order>();
  for (const order of orders) if (!byTable.has(order.tableId)) byTable.set(order.tableId, order);
  return byTable;
}

/** A table after a load that listed `incoming` for it, or nothing. */
function listedTable(table: Table, incoming: Order | undefined, menus: MenuVersionMap): Table {
  if (incoming) return withSlot(table, slotFromLoad(table, incoming, menus));
  if (isOpenOrder(table.order) && table.order.synced) return table;
  return withSlot(table, emptiedSlot(table));
}

/** A table without an unconfirmed open order. */
function cleanTable(table: Table): Table {
  return (isOpenOrder(table.order) && table.order.synced === true) || table.order === CLOSED_SLOT
    ? table
    : withSlot(table, emptiedSlot(table));
}

/** What a table costs a load: its order's items, and the table itself. */
const loadCost = (incoming: Order | undefined): number =>
  1 + (incoming ? incoming.segments.reduce((n, s) => n + s.items.length, 0) + incoming.global.items.length : 0);

/**
 * Items (a table counting as one) that one step of a load works out: a few milliseconds on a
 * server, well under the 50 ms of a long task on a slower pad.
 */
export const LOAD_SLICE = 2000;

/**
 * A full load of the opened orders applied in steps, so that a floor of thousands of tables
 * never holds the device for one long task: each step works out the next tables of the store
 * the load started from, and `TablesState.withLoad` puts them in place at once, in the store
 * held then. The screens see the store before the load until it is whole.
 */
export class OrdersLoad {
  private readonly byTable: Map<number, Order>;
  private readonly tables: readonly Table[];
  private next = 0;
  /** The tables worked out so far, by the record they were worked out from. */
  private readonly done = new Map<Table, Table>();

  constructor(
    from: TablesState,
    orders: readonly Order[],
    private readonly menus: MenuVersionMap,
  ) {
    this.byTable = ordersByTable(orders);
    this.tables = from.tables;
  }

  /** Works out tables until about `budget` items (a table counting as one) are taken; true once every table is. */
  step(budget: number): boolean {
    let spent = 0;
    while (this.next < this.tables.length && spent < budget) {
      const table = this.tables[this.next++];
      const incoming = this.byTable.get(table.id);
      spent += loadCost(incoming);
      this.done.set(table, cleanTable(listedTable(table, incoming, this.menus)));
    }
    return this.finished;
  }

  get finished(): boolean {
    return this.next >= this.tables.length;
  }

  /** The table after the load: as worked out when it is the record the load started from, else now. */
  tableAfter(table: Table): Table {
    return this.done.get(table) ?? cleanTable(listedTable(table, this.byTable.get(table.id), this.menus));
  }
}

/** The table with another order slot, as one record. */
function withOrder(table: Table, order: OrderSlot): Table {
  return tableRecord(table, order, table.lastOrder, table.draft, table.fetchData);
}

function openOrderId(table: Table): number {
  return isOpenOrder(table.order) ? table.order.orderId : -Infinity;
}

export class TablesState {
  readonly tables: readonly Table[];
  readonly callbacks: TableCallbacks;
  readonly useListDs: boolean;
  readonly dataSource: readonly ZoneSection[];
  readonly zonesConfig: ZonesConfig;
  private readonly ids: TableIndex;
  /** The menu versions the tables' orders use, counted as tables change, so no push reads the whole floor. */
  private readonly menus: MenuCounts;
  /** No open order of a table has a higher id (it may be higher than any): a newer order needs no look for its old table. */
  private readonly orderIdBound: number;

  constructor(
    tables: readonly TableInput[],
    callbacks: TableCallbacks,
    useListDs: boolean,
    previousDataSource?: readonly ZoneSection[] | null,
    zonesConfig: ZonesConfig = null,
    /**
     * Internal: the one table that differs from the store whose sections are `previousDataSource`,
     * at the same place and with the same id, so that store's index holds.
     */
    changed?: { before: Table; index: number; ids: TableIndex; menus: MenuCounts; orderIdBound: number },
  ) {
    this.callbacks = callbacks;
    this.useListDs = useListDs;
    if (changed) {
      // the other records come from a store, wired already
      const list = [...tables] as Table[];
      list[changed.index] = wired(tables[changed.index], callbacks);
      this.tables = list;
      this.ids = changed.ids;
      this.menus = recountMenus(changed.menus, changed.before, list[changed.index]);
      this.orderIdBound = Math.max(changed.orderIdBound, openOrderId(list[changed.index]));
    } else {
      // lists are left unfrozen (their records are frozen): this engine copies and searches frozen lists slowly
      this.tables = tables.map((table) => wired(table, callbacks));
      this.ids = indexTables(this.tables);
      this.menus = countMenus(this.tables);
      let bound = -Infinity;
      for (const table of this.tables) bound = Math.max(bound, openOrderId(table));
      this.orderIdBound = bound;
    }
    let dataSource: readonly ZoneSection[] | null = null;
    if (useListDs && changed && previousDataSource) {
      dataSource = patchDataSource(previousDataSource, changed.before, this.tables[changed.index]);
    }
    if (useListDs && !dataSource) dataSource = buildDataSource(this.tables, previousDataSource);
    const sections: readonly ZoneSection[] = dataSource ?? [];
    this.dataSource = sections;
    this.zonesConfig = zonesConfig;
    Object.freeze(this);
  }

  private with(tables: readonly TableInput[], zonesConfig: ZonesConfig = this.zonesConfig): TablesState {
    return new TablesState(tables, this.callbacks, this.useListDs, this.dataSource, zonesConfig);
  }

  private tableById(tableId: number): Table | undefined {
    const index = this.ids.at.get(tableId);
    return index === undefined ? undefined : this.tables[index];
  }

  /** The table's record as held now; none for an unknown id. */
  table(tableId: number): Table | undefined {
    return this.tableById(tableId);
  }

  hasTable(tableId: number): boolean {
    return this.ids.at.has(tableId);
  }

  /** What the table's slot holds now (see `slotStamp`); none for an unknown table. */
  orderStamp(tableId: number): OrderStamp | null {
    const table = this.tableById(tableId);
    return table ? slotStamp(table) : null;
  }

  /** A store with one table replaced; the same tables when `change` gives back the table itself. */
  private changeTable(tableId: number, change: (table: Table) => TableInput): TablesState {
    const index = this.ids.at.get(tableId);
    if (index === undefined) return this.with(this.tables);
    // ids are unique on a floor; with a repeated id every table of it changes, the slow way
    if (this.ids.repeated.has(tableId))
      return this.with(this.tables.map((table) => (table.id === tableId ? change(table) : table)));
    const before = this.tables[index];
    const next = change(before);
    if (next.id !== before.id) {
      const tables = this.tables.slice();
      tables[index] = next as Table;
      return this.with(tables);
    }
    let tables: readonly TableInput[] = this.tables;
    if (next !== before) {
      const list: TableInput[] = [...this.tables];
      list[index] = next;
      tables = list;
    }
    return new TablesState(tables, this.callbacks, this.useListDs, this.dataSource, this.zonesConfig, {
      before,
      index,
      ids: this.ids,
      menus: this.menus,
      orderIdBound: this.orderIdBound,
    });
  }

  private changeSlot(tableId: number, change: (slot: OrderSlot) => OrderSlot): TablesState {
    return this.changeTable(tableId, (table) => {
      const slot = change(table.order);
      return slot === table.order ? table : tableRecord(table, slot, table.lastOrder, table.draft, table.fetchData);
    });
  }

  private changeSlotState(tableId: number, change: (slot: SlotState) => SlotState): TablesState {
    return this.changeTable(tableId, (table) => withSlot(table, change(table)));
  }

  // ---- table editing ----

  updateTablePosition(
    tableId: number,
    f: (presentation: TablePresentation | null) => TablePresentation | null,
  ): TablesState {
    return this.changeTable(tableId, (table) => {
      const base = getDraft(table);
      return { ...table, draft: { ...base, draft: null, presentation: f(base.presentation) } };
    });
  }

  /** `name` is the translated "new table"; the holder translates it, so the store needs no translator. */
  insertTable(f: (table: Table) => Table, name = 'new table'): TablesState {
    const record = {
      id: Math.random(),
      name,
      presentation: null,
      qr: null,
      order: null,
      waves: null,
      draft: null,
    };
    const table = wired(record, this.callbacks);
    return this.with([...this.tables, { ...table, draft: f({ ...table }) }]);
  }

  updateTable(tableId: number, f: (table: Table) => Table): TablesState {
    return this.changeTable(tableId, (table) => ({ ...table, draft: f(getDraft(table)) }));
  }

  clearDrafts(): TablesState {
    const tables = this.tables
      .filter((table) => table.id >= 1)
      .map((table) => (table.draft ? { ...table, draft: null } : table));
    return this.with(tables, null);
  }

  /**
   * Drops only the edits a save sent: an unsaved table that was sent, a draft that is
   * still the one sent, and the zone configurations when they are still those sent.
   */
  clearSentDrafts(sent: SentTables): TablesState {
    const tables: Table[] = [];
    for (const table of this.tables) {
      const record = sent.records.get(table.id);
      if (table.id < 1 && record && record === getDraft(table)) continue;
      tables.push(record && table.draft && table.draft === record ? { ...table, draft: null } : table);
    }
    return this.with(tables, sent.zonesConfig === this.zonesConfig ? null : this.zonesConfig);
  }

  updateAllZoneConfig(configs: ZoneConfig[]): TablesState {
    return this.with(this.tables, this.zonesConfig ?? configs);
  }

  updateZoneConfig(config: ZoneConfig): TablesState {
    const rest = (this.zonesConfig ?? []).filter((c) => c.index !== config.index);
    return this.with(this.tables, [...rest, config]);
  }

  /** The tables as the server lists them now; unsaved tables stay after them. */
  updateTables(serverTables: readonly ServerTable[]): TablesState {
    const byId = new Map<number, Table>();
    for (const table of this.tables) byId.set(table.id, table);
    const listed = new Set<number>();
    const tables: TableInput[] = serverTables.map((server) => {
      listed.add(server.id);
      const held = byId.get(server.id);
      if (!held) return { ...server, order: null, lastOrder: null, draft: null };
      // the same server record again (a reconnection reads the restaurant it has): the table stays
      if (sameServerFields(held, server)) return held;
      // the table's call goes through the same callbacks for the same id: it is kept too
      return { ...server, order: held.order, lastOrder: held.lastOrder, draft: held.draft, fetchData: held.fetchData };
    });
    for (const table of this.tables) if (table.id < 1 && !listed.has(table.id)) tables.push(table);
    return this.with(tables);
  }

  // ---- queries ----

  getOrder(orderId: number): Order | null {
    for (const table of this.tables)
      if (isOpenOrder(table.order) && table.order.orderId === orderId) return table.order;
    return null;
  }

  getMenuVersions(): MenuVersionMap {
    return menusFromCounts(this.menus);
  }

  /** The menu of a version that the tables' orders use, as `getMenuVersions` gives it; none when none does. */
  menuFor(version: number): Menu | undefined {
    return this.menus.get(version)?.menu;
  }

  // ---- order slots ----

  /** The table has no open order (the server said so): what it held is remembered as let go. */
  clearTable(tableId: number): TablesState {
    return this.changeSlotState(tableId, emptiedSlot);
  }

  /** The complete list of opened orders, as a load answers it. */
  updateOrders(orders: readonly Order[], menus: MenuVersionMap): TablesState {
    const byTable = ordersByTable(orders);
    return this.with(this.tables.map((table) => listedTable(table, byTable.get(table.id), menus)));
  }

  /**
   * `updateOrders(...).cleanUnsynced()` of the load taken in steps: the tables held now are
   * worked out by `load.step`, and those that changed since (or were not reached) here.
   */
  withLoad(load: OrdersLoad): TablesState {
    return this.with(this.tables.map((table) => load.tableAfter(table)));
  }

  /** Whether a copy of an order would change the store: newer than what its table took last. */
  takesOrder(order: Order, source: OrderSource = 'push'): boolean {
    const table = this.tableById(order.tableId);
    return !!table && takesOrder(table, order, source === 'truth');
  }

  /** One open order received later: a push or a table call's answer. */
  updateOrder(order: Order, menu: Menu): TablesState {
    return this.applyOrder(order, menu);
  }

  /**
   * One copy of an order received later, open or closed, applied only when newer than what its
   * table took last. A push or the server's current order read again confirm the order (a load
   * keeps it); a call's answer may have been made before a change this device has not heard of,
   * so it does not. An order that changed table leaves the table that held it.
   */
  applyOrder(order: Order, menu: Menu | null, source: OrderSource = 'push'): TablesState {
    const target = this.tableById(order.tableId);
    if (!target) return this;
    const confirms = source !== 'answer';
    if (!takesOrder(target, order, source === 'truth')) {
      const confirmed = confirms ? confirmedSlot(target, order) : target;
      return confirmed === target ? this : this.changeSlotState(order.tableId, () => confirmed);
    }
    // only an order new to its table can have come from another one
    const known = isOpenOrder(target.order) && target.order.orderId === order.orderId;
    const moved =
      !known &&
      !(order.orderId > this.orderIdBound) &&
      this.tables.some(
        (t) =>
          t.id !== order.tableId &&
          isOpenOrder(t.order) &&
          t.order.orderId === order.orderId &&
          compareOrderVersion(t.order, order) < 0,
      );
    if (!moved) return this.changeSlotState(order.tableId, (slot) => slotWithOrder(slot, order, menu, confirms));
    return this.with(
      this.tables.map((t) => {
        if (t.id === order.tableId) return withSlot(t, slotWithOrder(t, order, menu, confirms));
        if (isOpenOrder(t.order) && t.order.orderId === order.orderId && compareOrderVersion(t.order, order) < 0)
          return withSlot(t, { order: CLOSED_SLOT, lastOrder: stampOf(order, true) });
        return t;
      }),
    );
  }

  /** A load is on its way: only what is confirmed after this (by the load, a push) stays open after it. */
  unconfirmOrders(): TablesState {
    // what every table took so far gives way to the load's list (see `slotFromLoad`)
    for (const table of this.tables) if (table.lastOrder) takenBeforeLoad.add(table.lastOrder);
    return this.with(
      this.tables.map((table) =>
        isOpenOrder(table.order) && table.order.synced !== false
          ? withOrder(table, { ...table.order, synced: false })
          : table,
      ),
    );
  }

  unsyncAllOrders(): TablesState {
    return this.with(
      this.tables.map((table) => {
        if (isOpenOrder(table.order))
          return table.order.synced === false ? table : withOrder(table, { ...table.order, synced: false });
        return table.order === CLOSED_SLOT ? table : withOrder(table, CLOSED_SLOT);
      }),
    );
  }

  cleanUnsynced(): TablesState {
    return this.with(this.tables.map(cleanTable));
  }

  // ---- pending user actions ----

  addOrderAction(tableId: number, action: UserActionBody, actionId: string): TablesState {
    return this.changeSlot(tableId, (slot) => addActionToSlot(slot, action, actionId));
  }

  markUserActionAsFetched(tableId: number, actionId: string): TablesState {
    return this.changeSlot(tableId, (slot) => markActionInSlot(slot, actionId));
  }

  clearOrderAction(tableId: number, actionId: string): TablesState {
    return this.changeSlot(tableId, (slot) => clearActionFromSlot(slot, actionId));
  }

  clearAllOrderAction(tableId: number, keepFetched: boolean): TablesState {
    return this.changeSlot(tableId, (slot) => clearAllActionsFromSlot(slot, keepFetched));
  }

  /**
   * `keepSent`: changes whose calls are under way stay shown until their answers.
   * `keepSlots`: tables without an open order keep their slots, where no load follows to fill them again.
   */
  clearAllUserActions(options: { keepSent?: boolean; keepSlots?: boolean } = {}): TablesState {
    return this.with(
      this.tables.map((table) => {
        if (!isOpenOrder(table.order))
          return table.order === null || options.keepSlots ? table : withOrder(table, null);
        const order = clearAllActionsFromSlot(table.order, !!options.keepSent);
        // a table with nothing pending keeps its record, as the other changes of one table do
        return order === table.order ? table : withOrder(table, order);
      }),
    );
  }
}
