import { useEffect, useState } from "preact/hooks";

let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});
let started = false;

/** Start-up calls this once the ad managers hold their placements (or failed to). */
export function markServicesStarted(): void {
  started = true;
  markReady();
}

/**
 * Settles once the services are set up. An opening waits for it, so the ad interceptors see
 * every opening and the opened screen finds its banner placement.
 */
export function whenServicesStarted(): Promise<void> {
  return ready;
}

/** Whether the ad managers are set up; views that ask them for a placement wait for it. */
export function useServicesStarted(): boolean {
  const [done, setDone] = useState(started);
  useEffect(() => {
    if (done) return;
    let live = true;
    void ready.then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
