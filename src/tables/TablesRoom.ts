// What the tables holder hands every screen below it for the holder's whole life: its store to
// subscribe to and its operations. A push changes the store, never this value.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { getDraft } from '../core/AppEnums';
import type { TablesRoomProps } from './TablesControlRoomProps';
import type { TablesState } from './TablesState';
import type { Table } from './TablesStateRecords';
import { TablesSelection, type TablesStore } from './TablesStore';

/** What changes only with the holder's own state or properties, never with a push. */
export type TablesRoomFlags = Pick<TablesRoomProps, 'singleUser' | 'selectedUid' | 'readonly' | 'live'>;

type LiveFields = 'tablesState' | 'tables' | 'visibleTables';

export type TablesRoomOperations = Omit<TablesRoomProps, keyof TablesRoomFlags | LiveFields>;

export interface TablesRoom {
  store: TablesStore;
  operations: TablesRoomOperations;
}

export const TablesRoomContext = createContext<TablesRoom | null>(null);

/** The holder's store and operations; none outside a holder. */
export function useTablesRoom(): TablesRoom | null {
  return useContext(TablesRoomContext);
}

const visible = new WeakMap<TablesState, readonly Table[]>();

/** The tables placed on the floor (their edited copy's place counts), the same list for the same store. */
export function visibleTablesOf(state: TablesState): readonly Table[] {
  let tables = visible.get(state);
  if (!tables) {
    tables = state.tables.filter((table) => !!getDraft(table).presentation);
    visible.set(state, tables);
  }
  return tables;
}

/**
 * The holder's properties for a screen that subscribes by itself: the same object while the flags
 * stay, its store fields read from the store at the moment they are read.
 */
export function liveRoomProps(room: TablesRoom, flags: TablesRoomFlags): TablesRoomProps {
  const { store } = room;
  return {
    ...room.operations,
    ...flags,
    get tablesState() {
      return store.getState();
    },
    get tables() {
      return store.getState().tables;
    },
    get visibleTables() {
      return visibleTablesOf(store.getState());
    },
  };
}

const noSubscribe = () => () => {};
const nothing = () => undefined;

/**
 * The part of the holder's store a component draws; it is drawn again only when that part
 * changes by `isEqual`. Outside a holder it fails.
 */
export function useTablesSelector<T>(
  select: (state: TablesState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  if (!useContext(TablesRoomContext)) throw new Error('useTablesSelector: used outside a tables holder');
  return useHeldSelection(select, isEqual) as T;
}

/** `useTablesSelector` for a component drawn with or without a holder: undefined without one. */
export function useHeldSelection<T>(
  select: (state: TablesState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T | undefined {
  const store = useContext(TablesRoomContext)?.store;
  const [selection] = useState(() => new TablesSelection<T>());
  return useSyncExternalStore(
    store ? store.subscribe : noSubscribe,
    store ? () => selection.read(store.getState(), select, isEqual) : nothing,
  );
}

/**
 * The table's record as the holder holds it now: the component is drawn again when that table
 * changes, and only then. Undefined outside a holder or for an unknown table.
 */
export function useTable(tableId: number): Table | undefined {
  const store = useContext(TablesRoomContext)?.store;
  return useSyncExternalStore(
    store ? store.subscribe : noSubscribe,
    store ? () => store.getState().table(tableId) : nothing,
  );
}
