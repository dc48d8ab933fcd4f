/**
 * A module (or anything) fetched on demand: one fetch for all who ask, kept once it is in,
 * and asked again after a failed fetch (a dropped network), not failed for good.
 */
export type LoadOnce<T> = {
  load(): Promise<T>;
  /** The value once it is in, else null. */
  loaded(): T | null;
};

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load: () => {
      loading ??= fetch().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
