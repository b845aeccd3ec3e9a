import type { ReadableObservable } from "../../core/state/observable";

/** The session's sleep timer; the time left is kept while idle, for the next start. */
export type SleepTimerState =
  | { readonly kind: "idle"; readonly remainingSeconds: number }
  | { readonly kind: "running"; readonly remainingSeconds: number }
  | { readonly kind: "endOfTrack"; readonly remainingSeconds: number };

/** What the player screen asks of the sleep timer. */
export type SleepTimerAction =
  | { readonly kind: "setDuration"; readonly seconds: number }
  | { readonly kind: "start" }
  | { readonly kind: "endOfTrack" }
  | { readonly kind: "cancel" };

export const idleSleepTimer: SleepTimerState = { kind: "idle", remainingSeconds: 0 };

/** The sleep timer as a screen reaches it: its state as the session reports it, and requests. */
export interface SleepTimerControl {
  readonly state: ReadableObservable<SleepTimerState>;
  act(action: SleepTimerAction): Promise<void>;
}
