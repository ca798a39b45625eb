// The holder's current tables store, for screens that subscribe to the part they draw.
import type { TablesState } from './TablesState';

export type TablesListener = () => void;

/** One value for the holder's life: each installed store replaces `getState()` and tells the subscribers. */
export class TablesStore {
  private state: TablesState;
  private readonly listeners = new Set<TablesListener>();

  constructor(state: TablesState) {
    this.state = state;
  }

  readonly getState = (): TablesState => this.state;

  readonly subscribe = (listener: TablesListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: TablesState): void {
    if (next === this.state) return;
    this.state = next;
    // a listener that unsubscribes another while told is fine: the set is copied first
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Hands back the value it gave last while the new one is equal to it, so that a subscriber
 * whose part of the store did not change is not drawn again.
 */
export class TablesSelection<T> {
  private state: TablesState | null = null;
  private select: ((s: TablesState) => T) | null = null;
  private value: T | undefined;

  read(state: TablesState, select: (s: TablesState) => T, isEqual: (a: T, b: T) => boolean): T {
    if (state === this.state && select === this.select) return this.value as T;
    const next = select(state);
    const kept = this.select !== null && isEqual(this.value as T, next) ? (this.value as T) : next;
    this.state = state;
    this.select = select;
    this.value = kept;
    return kept;
  }
}
