// The state of a statistics screen outside React, so that both panes of its frame read one copy.

export type Listener = () => void;

/** Holds one immutable state value; every change replaces it and tells the listeners. */
export class ScreenStore<S> {
  private listeners = new Set<Listener>();
  private opened = 0;

  constructor(private state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is shown; answers are taken until it is closed as often. */
  open(): void {
    this.opened++;
  }

  close(): void {
    this.opened = Math.max(0, this.opened - 1);
  }

  protected get alive(): boolean {
    return this.opened > 0;
  }
}
