// Building the search index of a large catalogue takes longer than a frame: the work is written
// as a generator that yields between small steps, so that it can run at once (tests, benches)
// or a slice at a time between which the page handles input and paints.

/** Work that yields between steps and returns its result. */
export type Slices<T> = Generator<void, T, void>;

/** Does all the work at once. */
export function runToEnd<T>(work: Slices<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

export interface SliceTiming {
  /** Milliseconds of work before the page gets its turn. */
  readonly budgetMs: number;
  readonly now: () => number;
  /** Resolves once the page had its turn. */
  readonly pause: () => Promise<void>;
}

// A slice well inside the 50 ms that count as a long task, even on a slow phone.
const defaultTiming: SliceTiming = {
  budgetMs: 8,
  now: () => performance.now(),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/** Does the work in slices of about `budgetMs`, letting the page run between them. */
export async function runInSlices<T>(
  work: Slices<T>,
  timing: SliceTiming = defaultTiming,
): Promise<T> {
  let sliceStart = timing.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (timing.now() - sliceStart >= timing.budgetMs) {
      await timing.pause();
      sliceStart = timing.now();
    }
  }
}
