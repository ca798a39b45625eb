import type { SecureStore } from './types';
import { webSecureStore } from './secureStore.web';

export type { Protection, SecureStore } from './types';

let current: SecureStore = webSecureStore;

/** The protected store every module reads and writes credentials through. */
export const secureStore: SecureStore = {
  get protection() {
    return current.protection;
  },
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
};

/** Tests and the demo swap in another store. */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
