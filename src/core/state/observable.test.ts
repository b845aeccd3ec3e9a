/*
 * Pushes values through an Observable, directly and through a mapped selection, and checks what
 * listeners collect across repeated values, late subscription and close.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "./observable";

describe("Observable", () => {
  it("replays the latest value once to a late subscriber and maps to distinct values", () => {
    const source = new Observable<{ playing: boolean; position: number }>();
    source.next({ playing: false, position: 0 });
    const playing = source.map((state) => state.playing);
    const seen: boolean[] = [];
    const stop = playing.subscribe((value) => seen.push(value));
    // Only the position changes, so the selection is false again and is not handed on; the four
    // values pushed give just false, then true.
    source.next({ playing: false, position: 10 });
    source.next({ playing: true, position: 20 });
    source.next({ playing: true, position: 30 });
    expect(seen).toEqual([false, true]);
    expect(playing.value).toBe(true);

    const late: boolean[] = [];
    playing.subscribe((value) => late.push(value));
    expect(late).toEqual([true]);
    stop();
  });

  it("hands out no value equal to the current one and nothing after close", () => {
    const active: boolean[] = [];
    const source = new Observable<{ ids: string[] }>({ onActive: (on) => active.push(on) });
    source.next({ ids: ["a"] });
    const seen: string[][] = [];
    source.subscribe((value) => seen.push(value.ids));
    // A new array with the same contents is dropped, because values are compared by structure, not
    // identity.
    source.next({ ids: ["a"] });
    source.next({ ids: ["a", "b"] });
    source.close();
    source.next({ ids: [] });
    expect(seen).toEqual([["a"], ["a", "b"]]);
    expect(source.value).toEqual({ ids: ["a", "b"] });
    expect(active).toEqual([true, false]);
    // After close, subscribe neither stores nor calls the listener, yet still returns a function
    // to call.
    expect(source.subscribe(() => seen.push([]))).toBeTypeOf("function");
    expect(source.subscriberCount).toBe(0);
  });
});
