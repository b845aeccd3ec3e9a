/** Runs `build` on the first call only; every later call returns that same instance. */
export function once<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/** Freezes a freshly built record so no reader can change the shared instance. */
export function frozen<T extends object>(record: T): T {
  return Object.freeze(record);
}
