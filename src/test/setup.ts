import { configure } from '@testing-library/dom';
import { loadAllLanguages } from '../core/i18n/tables';
import { setSecureStore } from '../platform/secureStore';
import { MemorySecureStore } from '../platform/secureStore/secureStore.memory';
import { WAIT_MS } from '../platform/testing/waits';

// findBy… and waitFor wait on their fact as long as a lazily loaded screen may take on a busy machine
configure({ asyncUtilTimeout: WAIT_MS });

// jsdom lacks what React Navigation and the layout code measure with.
class ResizeObserverShim {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const g = globalThis as unknown as Record<string, unknown>;
if (!g.ResizeObserver) g.ResizeObserver = ResizeObserverShim;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
}

// every test starts without credentials kept, as with a fresh ordinary store
beforeEach(() => setSecureStore(new MemorySecureStore()));

// the tables other than English arrive on demand: every test reads them at once
await loadAllLanguages();
