import type { LifecycleService } from "./types";

type Event = "pause" | "resume" | "back";

export interface FakeLifecycle extends LifecycleService {
  pause(): void;
  resume(): void;
  back(): void;
  /** How often the app asked to be left. */
  readonly leaveCount: number;
  /** The last stack depth the app reported. */
  readonly backStackDepthValue: number;
  listenerCount(event: Event): number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners: Record<Event, Set<() => void>> = {
    pause: new Set(),
    resume: new Set(),
    back: new Set(),
  };
  let leaveCount = 0;
  let depth = 0;
  const on = (event: Event) => (listener: () => void) => {
    // A wrapper per subscription, so subscribing the same function twice counts twice.
    const entry = () => listener();
    listeners[event].add(entry);
    return () => {
      listeners[event].delete(entry);
    };
  };
  const fire = (event: Event) => () => {
    for (const l of [...listeners[event]]) l();
  };
  return {
    onPause: on("pause"),
    onResume: on("resume"),
    onBack: on("back"),
    leaveApp: () => {
      leaveCount += 1;
    },
    backStackDepth: (next) => {
      depth = next;
    },
    pause: fire("pause"),
    resume: fire("resume"),
    back: fire("back"),
    get leaveCount() {
      return leaveCount;
    },
    get backStackDepthValue() {
      return depth;
    },
    listenerCount: (event) => listeners[event].size,
  };
}
