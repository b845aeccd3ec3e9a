/** A value whose code loads on first use. */
export interface LazyValue<T> {
  /** Loads it on the first call; a failed load is tried again on the next call. */
  get(): Promise<T>;
  /** The value once it has loaded, for code that runs only after that. */
  readonly current: T | undefined;
}

export function lazyValue<T>(load: () => Promise<T>): LazyValue<T> {
  let loaded: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  return {
    get() {
      loading ??= load().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          // Offline before the code was cached: let a later attempt fetch it again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return loaded?.value;
    },
  };
}
