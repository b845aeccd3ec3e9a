import { useEffect, useState } from "preact/hooks";

/** Longest wait for an idle moment: a busy main thread still gets the work this soon. */
const LATEST_MS = 500;

/** Runs `work` when the main thread is next idle (or after `LATEST_MS` at the latest). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}

/**
 * False on the first draw, true from the next idle moment: a component draws its cheap frame
 * first and the rest in a task of its own, so the two do not add up to one long task.
 */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
