import type { AppStateSource, AppStateStatus } from './types';

// A page is as good as an app: visible means in use, hidden means put away.
function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The app state of a browser page, from its visibility. */
export const webAppState: AppStateSource = {
  current: read,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    let last = read();
    const onChange = () => {
      const now = read();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
