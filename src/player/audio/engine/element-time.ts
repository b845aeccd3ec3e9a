// Reading and moving an audio element's clock: what it holds buffered around a time, and a
// seek that settles once the element can play on from the new place, and its error.
import { EnginePlatformError } from "./types";

const haveFutureData = 3;

/** The end of the buffered stretch that holds `time`; `time` itself when none does. */
export function bufferedEnd(element: HTMLMediaElement, time: number): number {
  const ranges = element.buffered;
  for (let i = 0; i < ranges.length; i++)
    if (ranges.start(i) <= time + 0.001 && time <= ranges.end(i) + 0.001) return ranges.end(i);
  return time;
}

/** Whether the element holds data to play at `time`. */
export function isBuffered(element: HTMLMediaElement, time: number): boolean {
  const ranges = element.buffered;
  for (let i = 0; i < ranges.length; i++)
    if (ranges.start(i) <= time + 0.001 && time < ranges.end(i)) return true;
  return false;
}

/**
 * Moves the element to `time`; resolves once it has data there, or gave up on its source. An
 * element that stands at `time` already is not sought: a seek flushes the platform's pipeline,
 * and on a new stream that has not played yet WebKitGTK's media source often fails the element
 * for it ("Failed to push buffer"), the more often the busier the machine.
 */
export function seekElement(element: HTMLMediaElement, time: number): Promise<void> {
  const settled = new Promise<void>((resolve) => {
    const abort = new AbortController();
    const done = () => {
      abort.abort();
      resolve();
    };
    const check = () => {
      if (!element.seeking && element.readyState >= haveFutureData) done();
    };
    for (const name of ["seeked", "canplay", "error", "emptied"])
      element.addEventListener(name, check, { signal: abort.signal });
    element.addEventListener("error", done, { signal: abort.signal });
    queueMicrotask(check);
  });
  if (element.seeking || element.currentTime !== time) element.currentTime = time;
  return settled;
}

/** The element's own error, as the engines report it; `fallback` where it says nothing. */
export function elementFailure(element: HTMLMediaElement, fallback: string): EnginePlatformError {
  const error = element.error;
  return new EnginePlatformError(error?.message || fallback, error?.code ?? 0);
}
