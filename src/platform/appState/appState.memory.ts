import type { AppStateSource, AppStateStatus } from './types';

/** An app state that tests and the demo set by hand. */
export class MemoryAppState implements AppStateSource {
  private listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private state: AppStateStatus = 'active') {}

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports a change to every listener, even to the same state (the platform may). */
  set(state: AppStateStatus): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
