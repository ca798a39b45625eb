// A browser has no keychain: whatever a page keeps, any script of its origin and whoever reads the
// profile can read too, and an encryption key kept beside the data would protect nothing. So the
// records stay in the origin's localStorage under their own prefix, out of cookies, URLs and the
// ordinary store's key list, and nothing pretends to more.
import type { SecureStore } from './types';

/** The prefix of protected records; the ordinary store leaves these keys out. */
export const SECURE_PREFIX = 'velmo-protected:';

function local(): Storage {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (!s) throw new Error('secureStore: no local storage');
  return s;
}

const attempt = <T>(work: () => T): Promise<T> => {
  try {
    return Promise.resolve(work());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
};

export const webSecureStore: SecureStore = {
  protection: 'origin',
  getItem: (key) => attempt(() => local().getItem(SECURE_PREFIX + key)),
  setItem: (key, value) => attempt(() => local().setItem(SECURE_PREFIX + key, value)),
  removeItem: (key) => attempt(() => local().removeItem(SECURE_PREFIX + key)),
};
