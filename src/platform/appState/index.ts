import type { AppStateSource } from './types';
import { webAppState } from './appState.web';

export type { AppStateSource, AppStateStatus } from './types';

let current: AppStateSource = webAppState;

/** The app state every module reads through. */
export const appState: AppStateSource = {
  current: () => current.current(),
  subscribe: (listener) => current.subscribe(listener),
};

/** Tests and the demo swap in another source; subscribe after the swap. */
export function setAppStateSource(source: AppStateSource): void {
  current = source;
}
