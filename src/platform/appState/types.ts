/** The app's state as the platform reports it. */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateSource {
  /** The state now. */
  current(): AppStateStatus;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
