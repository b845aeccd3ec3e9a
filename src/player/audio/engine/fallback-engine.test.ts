/*
 * Checks when FallbackAudioEngine swaps engines, using fakes so that no browser is needed. A load
 * that rejects with StreamUnavailableError must end on the second engine, with the listener and
 * settings given earlier still in force; another error must reach the caller and leave the first
 * engine undisposed.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioEngine } from "./fake-engine";
import { FallbackAudioEngine } from "./fallback-engine";
import { StreamUnavailableError } from "./gapless-stream";
import { EnginePlatformError } from "./types";

const playlist = { children: [{ kind: "uri" as const, uri: "/a.mp3" }] };

/** A gapless engine on a page that may not play media source streams. */
class UnavailableEngine extends FakeAudioEngine {
  override async setAudioSource(): Promise<number | undefined> {
    throw new StreamUnavailableError();
  }
}

describe("FallbackAudioEngine", () => {
  it("moves to the hand-off engine when streams cannot play, keeping listeners and settings", async () => {
    const first = new UnavailableEngine();
    const second = new FakeAudioEngine();
    const engine = new FallbackAudioEngine(first, () => second);
    const states: string[] = [];
    engine.on("processingState", (state) => states.push(state));
    // Both settings are made before the load, while the first engine is the inner one, so the
    // second can have them only if the switch copies them.
    await engine.setSpeed(1.5);
    await engine.setLoopMode("one");
    await engine.setAudioSource(playlist);
    expect(first.disposed).toBe(true);
    expect([second.speed, second.loopMode, engine.currentIndex]).toEqual([1.5, "one", 0]);
    expect(states.at(-1)).toBe("ready");
    await engine.play();
    expect(second.calls).toContain("play");
  });

  it("passes any other failure on and stays with its engine", async () => {
    const first = new FakeAudioEngine();
    first.broken.add("/a.mp3");
    const engine = new FallbackAudioEngine(first, () => new FakeAudioEngine());
    await expect(engine.setAudioSource(playlist)).rejects.toThrow(EnginePlatformError);
    expect(first.disposed).toBe(false);
  });
});
