// What the tables holder receives and what it hands every screen below it.
import type React from 'react';
import type { ShellContentProps } from '../staff/shellTypes';
import type { UserId } from '../staff/LoggedUser';
import type { Order, UserActionBody } from '../orders/OrderRecords';
import type { TablePresentation, ZoneConfig } from './Restaurant';
import type { TablesState } from './TablesState';
import type { Table } from './TablesStateRecords';

/** Runs once the store change is installed. */
export type Installed = (() => void) | undefined | null;

/** A code check: nothing when accepted, else a title and a text to show. */
export type CodeDone = (title?: string, text?: string) => void;

export interface TablesRoomProps {
  singleUser: boolean;
  tablesState: TablesState;
  anyAskedWaiter: (order: Order | null | undefined) => boolean;
  anyAskedBill: (order: Order | null | undefined) => boolean;
  anyDepartmentAskedWaiter: (order: Order | null | undefined) => string | null;
  anySentOrder: (order: Order | null | undefined) => boolean;
  hasAlert: (tables: readonly Table[]) => boolean;
  selectedUid: UserId | null;
  visibleTables: readonly Table[];
  tables: readonly Table[];
  changeTablePosition: (
    tableId: number,
    f: (p: TablePresentation | null) => TablePresentation | null,
    done?: Installed,
  ) => void;
  saveTables: (ok?: (() => void) | null, fail?: ((error: unknown, body?: unknown) => void) | null) => void;
  restoreTables: (done?: Installed) => void;
  insertNewTable: (f: (table: Table) => Table, done?: Installed) => void;
  onFetchCompleted: (error: unknown, body: unknown, done?: ((error?: unknown, body?: unknown) => void) | null) => void;
  updateTable: (tableId: number, f: (table: Table) => Table, done?: Installed) => void;
  replaceQr: (tableId: number, qr: string | null, done?: CodeDone | null) => void;
  replaceWaves: (tableId: number, waves: Table['waves'], done?: CodeDone | null) => void;
  readonly: boolean;
  changeReadOnly: (value: boolean, done?: Installed) => void;
  addOrderAction: (tableId: number, action: UserActionBody, actionId: string, done?: Installed) => void;
  clearOrderAction: (tableId: number, actionId: string, done?: Installed) => void;
  markOrderAction: (tableId: number, actionId: string, done?: Installed) => void;
  clearAllUserActions: (done?: Installed) => void;
  clearAllOrderUserActions: (tableId: number, keepFetched: boolean, done?: Installed) => void;
  live: boolean;
  updateZoneConfig: (config: ZoneConfig, done?: Installed) => void;
  fetchFromRestZonesConfig: (configs: ZoneConfig[], done?: Installed) => void;
}

/** The shell's content properties and what the content screen adds. */
export interface TablesControlRoomProps extends ShellContentProps {
  /** One user works on the device: the waiter phone, the preparation pads, the manager apps. */
  singleUser: boolean;
  getContent: (parentProps: TablesControlRoomProps, commonProps: TablesRoomProps) => React.ReactNode;
  /** The manager apps start read-only. */
  readonly?: boolean;
}
