import type { KeyValueStore } from './types';
import { webStore } from './storage.web';

export type { KeyValueStore } from './types';

let current: KeyValueStore = webStore;

/** The store every module reads and writes through. */
export const storage: KeyValueStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  multiRemove: (keys) => current.multiRemove(keys),
  getAllKeys: () => current.getAllKeys(),
};

/** Tests and the demo swap in another store. */
export function setStore(store: KeyValueStore): void {
  current = store;
}
