import { describe, expect, it } from "vitest";
import { runInSlices, runToEnd, type Slices } from "./slices";

// Ten steps of 3 ms each on a clock that only the steps move.
function work(clock: { now: number }, done: number[]): Slices<string> {
  return (function* () {
    for (let step = 0; step < 10; step++) {
      clock.now += 3;
      done.push(step);
      yield;
    }
    return "built";
  })();
}

describe("runInSlices", () => {
  it("lets the page run once a slice has used its budget, and returns what the work returns", async () => {
    const clock = { now: 0 };
    const done: number[] = [];
    const doneAtPauses: number[] = [];
    const result = await runInSlices(work(clock, done), {
      budgetMs: 8,
      now: () => clock.now,
      pause: async () => {
        doneAtPauses.push(done.length);
      },
    });
    expect(result).toBe("built");
    // 3 steps make 9 ms, over the 8 ms budget: a pause after every third step.
    expect(doneAtPauses).toEqual([3, 6, 9]);
  });

  it("gives the same result at once", () => {
    expect(runToEnd(work({ now: 0 }, []))).toBe("built");
  });
});
