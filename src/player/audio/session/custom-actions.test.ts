import { describe, expect, it } from "vitest";
import { Emitter } from "../emitter";
import type { SendCustomAction } from "./custom-actions";

// The type check of the test files is what these guard: each @ts-expect-error fails the build
// if the line below it ever compiles.
describe("typed names across modules", () => {
  it("accepts only the task's custom actions, each with its own argument", async () => {
    const sent: unknown[][] = [];
    const send: SendCustomAction = async (name, ...args) => sent.push([name, ...args]);
    await send("seekToTrack", 2);
    await send("setBackgroundImageToNull");
    // @ts-expect-error a misspelt action
    await send("seekTotrack", 2);
    // @ts-expect-error a wrong argument
    await send("shuffle", "yes");
    expect(sent).toEqual([
      ["seekToTrack", 2],
      ["setBackgroundImageToNull"],
      ["seekTotrack", 2],
      ["shuffle", "yes"],
    ]);
  });

  it("emits only the event names of its map", () => {
    const events = new Emitter<{ ended: number }>();
    const heard: number[] = [];
    events.on("ended", (index) => heard.push(index));
    events.emit("ended", 3);
    // @ts-expect-error a misspelt event
    events.on("ends", () => {});
    expect(heard).toEqual([3]);
  });
});
