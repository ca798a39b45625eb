// The drawer menu reaches the tables list through one reference the tables screen sets.

/** What the drawer menu calls on the tables list, each with a completion callback. */
export interface TablesListHandle {
  enableTableSearch(then?: () => void): void;
  disableTableSearch(then?: () => void): void;
  tooglePnEnabled(then?: () => void): void;
  /** The beacon table search is open. */
  readonly searchOpened: boolean;
  /** Push notifications are on. */
  readonly pnEnabled: boolean;
}

/** The list now shown, if any; the menu is told when it comes, goes, or has changed. */
export class TablesListTarget {
  private list: TablesListHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get current(): TablesListHandle | null {
    return this.list;
  }

  readonly set = (list: TablesListHandle | null): void => {
    if (list === this.list) return;
    this.list = list;
    this.changed();
  };

  /** The list's state changed: the menu reads it again. */
  readonly changed = (): void => {
    this.version++;
    for (const l of [...this.listeners]) l();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}
