import type { Clock, TimerHandle } from "../clock";

interface Timer {
  due: number;
  readonly run: () => void;
  /** Set for an interval: the time between runs. */
  readonly every?: number;
}

/** A clock for tests: time stands still until the test moves it, and due timers then run in order. */
export class ManualClock implements Clock {
  private nextId = 0;
  private readonly timers = new Map<number, Timer>();

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.add({ due: this.time + ms, run });
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return this.add({ due: this.time + ms, run, every: Math.max(1, ms) });
  }

  clear(handle: TimerHandle): void {
    if (typeof handle.id === "number") this.timers.delete(handle.id);
  }

  /** Due times of the pending timers, soonest first. */
  pending(): number[] {
    return [...this.timers.values()].map((t) => t.due).sort((a, b) => a - b);
  }

  /** Sets the time without running any timer (a clock changed behind the app's back). */
  set(time: number): void {
    this.time = time;
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const next = [...this.timers.entries()].sort(([, a], [, b]) => a.due - b.due)[0];
      if (!next || next[1].due > until) break;
      const [id, timer] = next;
      this.time = timer.due;
      if (timer.every === undefined) this.timers.delete(id);
      else timer.due += timer.every;
      timer.run();
    }
    this.time = until;
  }

  private add(timer: Timer): TimerHandle {
    const id = ++this.nextId;
    this.timers.set(id, timer);
    return { id };
  }
}
