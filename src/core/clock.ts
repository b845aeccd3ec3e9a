/** Time and timers from one injectable source, so tests can run on virtual time. */
export interface Clock {
  /** Whole milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

export type TimerHandle = { readonly id: unknown };

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => ({ id: globalThis.setTimeout(callback, ms) }),
  setInterval: (callback, ms) => ({ id: globalThis.setInterval(callback, ms) }),
  clear: (handle) => {
    globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>);
    globalThis.clearInterval(handle.id as ReturnType<typeof setInterval>);
  },
};
