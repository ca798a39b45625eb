/** A module fetched when first needed: at hand once loaded; a failed fetch is tried again by the next use. */
export interface OnUse<T> {
  /** The module, or null while it has not loaded. */
  loaded(): T | null;
  load(): Promise<T>;
}

export function onUse<T>(fetch: () => Promise<T>): OnUse<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= fetch().then(
        (m) => (value = m),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}
