import type { LifecycleService } from "./types";

type Event = "pause" | "resume" | "back";
type PathListener = (path: string) => void;

export interface FakeLifecycle extends LifecycleService {
  pause(): void;
  resume(): void;
  back(): void;
  /** An app link opens the app at this path. */
  openPath(path: string): void;
  /** How often the app asked to be left. */
  readonly leaveCount: number;
  /** The last stack depth the app reported. */
  readonly backStackDepthValue: number;
  /** The addresses of the screens the app last reported. */
  readonly backStackAddresses: readonly string[];
  listenerCount(event: Event): number;
}

export function createFakeLifecycle(launchPath = "/"): FakeLifecycle {
  const listeners: Record<Event, Set<() => void>> = {
    pause: new Set(),
    resume: new Set(),
    back: new Set(),
  };
  let leaveCount = 0;
  const pathListeners = new Set<PathListener>();
  let addresses: readonly string[] = [];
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
    launchPath: () => launchPath,
    onOpenPath: (listener) => {
      const entry: PathListener = (path) => listener(path);
      pathListeners.add(entry);
      return () => {
        pathListeners.delete(entry);
      };
    },
    openPath: (path) => {
      for (const l of [...pathListeners]) l(path);
    },
    backStack: (next) => {
      addresses = next;
    },
    pause: fire("pause"),
    resume: fire("resume"),
    back: fire("back"),
    get leaveCount() {
      return leaveCount;
    },
    get backStackDepthValue() {
      return addresses.length;
    },
    get backStackAddresses() {
      return addresses;
    },
    listenerCount: (event) => listeners[event].size,
  };
}
