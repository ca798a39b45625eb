import type { AppStateSource } from './types';
import { webAppState } from './appState.web';

export type { AppStateSource, AppStateStatus } from './types';
export { MemoryAppState } from './appState.memory';

let current: AppStateSource = webAppState;

/** The app state every module reads through. */
export const appState: AppStateSource = {
  current: () => current.current(),
  subscribe: (listener) => current.subscribe(listener),
};

/** Tests and the demo swap in another source; subscribe after the swap. */
export function useAppStateSource(source: AppStateSource): void {
  current = source;
}
