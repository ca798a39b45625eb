import AsyncStorage from '@react-native-async-storage/async-storage';
import { SECURE_PREFIX } from '../secureStore/secureStore.web';
import type { KeyValueStore } from './types';

/** async-storage keeps its values in the browser's localStorage. */
export const webStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  // the protected records share localStorage but are no part of this store
  getAllKeys: async () => (await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(SECURE_PREFIX)),
};
