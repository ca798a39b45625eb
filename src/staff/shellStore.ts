import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { ShellState } from './shellTypes';

/** The shell's state as components read it. */
export interface ShellStore {
  readonly getState: () => ShellState;
  readonly subscribe: (listener: () => void) => () => void;
}

/** True when both records hold the same values under the same keys. */
export function sameFields<T extends object>(a: T | null | undefined, b: T | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Hands back the value it gave last while the new one is equal to it, so equal selections keep their identity. */
export class Selection<T> {
  private state: ShellState | null = null;
  private select: ((s: ShellState) => T) | null = null;
  private value: T | undefined;

  read(state: ShellState, select: (s: ShellState) => T, isEqual: (a: T, b: T) => boolean): T {
    if (state === this.state && select === this.select) return this.value as T;
    const next = select(state);
    const kept = this.select !== null && isEqual(this.value as T, next) ? (this.value as T) : next;
    this.state = state;
    this.select = select;
    this.value = kept;
    return kept;
  }
}

/** The selected part of a store's state; the caller is drawn again only when that part changes. */
export function useStoreSelection<T>(
  store: ShellStore,
  select: (s: ShellState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const [selection] = useState(() => new Selection<T>());
  return useSyncExternalStore(store.subscribe, () => selection.read(store.getState(), select, isEqual));
}

export const ShellStoreContext = createContext<ShellStore | null>(null);

/**
 * For screens under the shell: the part of the shell's state they draw, read by
 * a selector; a change elsewhere in the state does not draw them again.
 */
export function useShellSelector<T>(select: (s: ShellState) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const store = useContext(ShellStoreContext);
  if (!store) throw new Error('useShellSelector: used outside the staff shell');
  return useStoreSelection(store, select, isEqual);
}
