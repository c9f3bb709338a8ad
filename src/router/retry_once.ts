/** A fetch made once, whose result is kept: `value` once it has come. */
export interface FetchedOnce<T> {
  /** The fetch under way or done; after a failure (the network was cut), a new one. */
  get(): Promise<T>;
  /** What the fetch gave, once it succeeded; undefined before. */
  readonly value: T | undefined;
}

/**
 * Fetches the screen's code (or its binding's) once and keeps it; callers that ask while the fetch runs
 * share it, and a fetch that failed is tried again at the next call instead of failing for good.
 */
export function retryOnce<T>(load: () => Promise<T>): FetchedOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    get value() {
      return value;
    },
  };
}
