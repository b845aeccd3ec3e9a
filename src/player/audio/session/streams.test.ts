/*
 * Checks that a mapped stream hands each subscriber the latest selection once, then only changes.
 */
import { describe, expect, it } from "vitest";
import { ValueStream } from "./streams";

describe("ValueStream", () => {
  it("replays the latest value once to a late subscriber and maps to distinct values", () => {
    const source = new ValueStream<{ playing: boolean; position: number }>();
    source.next({ playing: false, position: 0 });
    const playing = source.map((state) => state.playing);
    const seen: boolean[] = [];
    const stop = playing.subscribe((value) => seen.push(value));
    // Selects false again, so nothing is handed out; position 20 turns it true and 30 repeats
    // that.
    source.next({ playing: false, position: 10 });
    source.next({ playing: true, position: 20 });
    source.next({ playing: true, position: 30 });
    expect(seen).toEqual([false, true]);
    expect(playing.value).toBe(true);

    // The first listener still holds the source subscription, so this one gets the stored true.
    const late: boolean[] = [];
    playing.subscribe((value) => late.push(value));
    expect(late).toEqual([true]);
    stop();
  });
});
