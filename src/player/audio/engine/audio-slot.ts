// One of the hand-off engine's two audio elements, with what it holds: loading a source into
// it, letting go of it, and reading what the element reports.
import { EnginePlatformError, LoadInterruptedError } from "./types";

/** One of the two audio elements: the one playing, or the one holding the next item. */
export interface Slot {
  readonly element: HTMLAudioElement;
  uri: string | undefined;
  /** "prepared": the element read the head of its item for the duration, before Play. */
  status: "empty" | "preparing" | "prepared" | "loading" | "ready" | "failed";
  abortLoad: AbortController | undefined;
  /** Removes the element's listeners when the engine is disposed. */
  readonly listeners: AbortController;
}

const haveFutureData = 3;

/** Loads `url` into the slot's element; resolves once it can play, rejects when it cannot. */
export function loadSlot(slot: Slot, uri: string, url: string): Promise<void> {
  slot.element.preload = "auto";
  return settleSlot(slot, uri, url, "canplay", "ready", () => {
    slot.element.src = url;
    slot.element.load();
  });
}

/**
 * Has the element read only the head of `url` (its own "metadata" preload), for the duration
 * before Play: what it read is played on Play, which goes on from there, so no byte of the
 * track is fetched twice. Resolves once the duration is known.
 */
export function prepareSlot(slot: Slot, uri: string, url: string): Promise<void> {
  slot.element.preload = "metadata";
  return settleSlot(slot, uri, url, "loadedmetadata", "prepared", () => {
    slot.element.src = url;
    slot.element.load();
  });
}

/** A prepared slot loads on from what its element read before; resolves once it can play. */
export function resumeSlot(slot: Slot, url: string): Promise<void> {
  const uri = slot.uri ?? "";
  if (slot.element.readyState >= haveFutureData) {
    slot.element.preload = "auto";
    slot.status = "ready";
    return Promise.resolve();
  }
  return settleSlot(slot, uri, url, "canplay", "ready", () => {
    slot.element.preload = "auto";
  });
}

function settleSlot(
  slot: Slot,
  uri: string,
  url: string,
  event: string,
  reached: "ready" | "prepared",
  start: () => void,
): Promise<void> {
  slot.abortLoad?.abort();
  const abort = new AbortController();
  slot.abortLoad = abort;
  slot.uri = uri;
  slot.status = reached === "ready" ? "loading" : "preparing";
  const element = slot.element;
  return new Promise<void>((resolve, reject) => {
    const settle = (outcome: () => void) => {
      outcome();
      if (slot.abortLoad === abort) slot.abortLoad = undefined;
      abort.abort();
    };
    abort.signal.addEventListener("abort", () => reject(new LoadInterruptedError()));
    element.addEventListener(
      event,
      () =>
        settle(() => {
          slot.status = reached;
          resolve();
        }),
      { signal: abort.signal },
    );
    element.addEventListener(
      "error",
      () =>
        settle(() => {
          slot.status = "failed";
          reject(platformError(element, url));
        }),
      { signal: abort.signal },
    );
    start();
  });
}

/** Empties the slot: its load, if any, is given up and its element holds no source. */
export function unloadSlot(slot: Slot): void {
  slot.abortLoad?.abort();
  slot.abortLoad = undefined;
  slot.uri = undefined;
  slot.status = "empty";
  slot.element.pause();
  slot.element.loop = false;
  if (slot.element.hasAttribute("src")) {
    slot.element.removeAttribute("src");
    slot.element.load();
  }
}

export function durationOf(element: HTMLAudioElement): number | undefined {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : undefined;
}

export function platformError(element: HTMLAudioElement, url: string): EnginePlatformError {
  const error = element.error;
  return new EnginePlatformError(error?.message || `Cannot play ${url}`, error?.code ?? 0);
}

export function once(target: EventTarget, names: readonly string[]): Promise<void> {
  return new Promise((resolve) => {
    const abort = new AbortController();
    for (const name of names) {
      target.addEventListener(
        name,
        () => {
          abort.abort();
          resolve();
        },
        { signal: abort.signal },
      );
    }
  });
}
