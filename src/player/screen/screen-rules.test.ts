/*
 * Checks the decision logic behind the player's controls without rendering anything. The transport
 * and speed rules are plain functions, tested from tables of inputs and results. SeekDrag and
 * TrackErrorWatcher keep state between calls, so in their tests the order and number of calls
 * matter. The watcher gets a hand-made event source that the test fires itself.
 */
import { describe, expect, it } from "vitest";
import type { MediaItem } from "../audio/media-item";
import { noTaskPlaybackState, type SessionProcessingState } from "../audio/session/types";
import { SeekDrag } from "./seek-drag";
import { SPEED_MENU_ITEMS, speedFace } from "./speed-menu";
import { TrackErrorWatcher } from "./track-error-watcher";
import {
  canSkipNext,
  canSkipPrevious,
  currentRowIndex,
  isConnecting,
  queueRowText,
} from "./transport-rules";

/**
 * The id doubles as the title, so the row text expected further down can be read off the call.
 */
const item = (id: string, artist?: string): MediaItem => ({ id, album: "", title: id, artist });
const [a, b, c] = [item("a"), item("b"), item("c")];

describe("transport enabling", () => {
  // The columns after the name are queue, current item, previous enabled, next enabled. An item
  // missing from a known, non-empty queue leaves both buttons enabled, while a missing current
  // item or a missing or empty queue disables both.
  it.each<[string, MediaItem[] | undefined, MediaItem | undefined, boolean, boolean]>([
    ["first of three", [a, b, c], a, false, true],
    ["middle", [a, b, c], b, true, true],
    ["last", [a, b, c], c, true, false],
    ["only item", [a], a, false, false],
    ["no current item", [a, b], undefined, false, false],
    ["no queue", undefined, a, false, false],
    ["empty queue", [], a, false, false],
    ["current item not in queue", [a, b], c, true, true],
  ])("%s: previous %s, next %s", (_name, queue, current, previous, next) => {
    expect(canSkipPrevious(queue, current)).toBe(previous);
    expect(canSkipNext(queue, current)).toBe(next);
  });

  // The repeated-id case passes a newly built item, so the match has to be made by id and not by
  // object identity; the first match, row 1, wins over row 2. With a known queue and nothing
  // current the answer is row 0, not undefined.
  it.each<[string, MediaItem[] | undefined, MediaItem | undefined, number | undefined]>([
    ["current row", [a, b, c], b, 1],
    ["first row of a repeated id", [a, b, item("b")], item("b"), 1],
    ["row 0 while nothing is current", [a, b], undefined, 0],
    ["none when the id is not queued", [a, b], c, undefined],
    ["none before the queue is known", undefined, a, undefined],
  ])("queue panel marks the %s", (_name, queue, current, row) => {
    expect(currentRowIndex(queue, current)).toBe(row);
  });

  // An undefined state counts as connecting, just like "none". Buffering and skipping do not spin
  // the ring.
  it.each<[SessionProcessingState | undefined, boolean]>([
    [undefined, true],
    ["none", true],
    ["connecting", true],
    ["ready", false],
    ["buffering", false],
    ["skippingToNext", false],
  ])("play ring spins for %s: %s", (processingState, spins) => {
    // Only processingState varies; the other fields come from the no-task state.
    const state = processingState ? { ...noTaskPlaybackState, processingState } : undefined;
    expect(isConnecting(state)).toBe(spins);
  });

  it("row text joins title and artist", () => {
    expect(queueRowText(item("Song", "Singer"))).toBe("Song - Singer");
    expect(queueRowText(item("Song"))).toBe("Song");
  });
});

describe("speed menu", () => {
  // The button face keeps at least one decimal, so 2 reads "2.0x", and an unknown speed reads as
  // normal speed.
  it.each<[number | undefined, string]>([
    [undefined, "1.0x"],
    [1, "1.0x"],
    [0.25, "0.25x"],
    [2, "2.0x"],
    [1.5, "1.5x"],
  ])("speed %s shows %s", (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  // The menu's own label for 2 is "2x", unlike the button face, so the two texts cannot be swapped
  // for each other.
  it("offers eight speeds from 0.25x to 2x", () => {
    expect(SPEED_MENU_ITEMS.map((i) => i.label)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    // The values are numbers in the same order as the labels above.
    expect(SPEED_MENU_ITEMS.map((i) => i.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });
});

describe("SeekDrag", () => {
  // While dragging, the reported position 1200 is ignored and the raw 4000.6 is shown; rounding to
  // 4001 happens only in end().
  it("follows the finger and seeks the rounded value", () => {
    const drag = new SeekDrag();
    expect(drag.displayValue(1000, 5000)).toBe(1000);
    drag.change(3000.4);
    drag.change(4000.6);
    expect(drag.displayValue(1200, 5000)).toBe(4000.6);
    expect(drag.end()).toBe(4001);
  });

  // 40100 is within 500 ms of the target and counts as landed, yet that call still returns 40000,
  // because the value to show is picked before the held one is dropped. The next call follows the
  // position.
  it("holds the released thumb until the position lands near it", () => {
    const drag = new SeekDrag();
    drag.change(40_000);
    drag.end();
    expect(drag.displayValue(1_000, 60_000)).toBe(40_000);
    expect(drag.displayValue(1_200, 60_000)).toBe(40_000);
    expect(drag.displayValue(40_100, 60_000)).toBe(40_000);
    expect(drag.displayValue(40_300, 60_000)).toBe(40_300);
  });

  // Each displayValue call after the release uses up one of ten redraws. The tenth drops the held
  // value but still returns it, so the eleventh is the first to show 1000.
  it("lets go after a few redraws when the seek never lands", () => {
    const drag = new SeekDrag();
    drag.change(40_000);
    drag.end();
    const shown = Array.from({ length: 11 }, () => drag.displayValue(1_000, 60_000));
    expect(shown.slice(0, 10).every((v) => v === 40_000)).toBe(true);
    expect(shown[10]).toBe(1_000);
  });

  // The limit applies to a reported position and a dragged value alike; with duration 0 the result
  // is 0.
  it("never shows more than the duration", () => {
    const drag = new SeekDrag();
    expect(drag.displayValue(7000, 0)).toBe(0);
    drag.change(9000);
    expect(drag.displayValue(0, 5000)).toBe(5000);
  });
});

describe("TrackErrorWatcher", () => {
  it("hands out one error for any number of track errors and stops listening on close", () => {
    let emit: (name: string) => void = () => {};
    let listening = false;
    // Stands in for the event stream: it keeps the listener so that emit can call it, and returns
    // the unsubscribe function that close() is expected to run.
    const watcher = new TrackErrorWatcher((listener) => {
      listening = true;
      emit = (name) => listener({ name });
      return () => {
        listening = false;
      };
    });
    const seen: string[] = [];
    watcher.subscribe((s) => seen.push(s.kind));
    emit("SomethingElse");
    emit("TrackErrorEvent");
    emit("TrackErrorEvent");
    // The unrelated event is ignored and the second track error adds nothing.
    expect(seen).toEqual(["error"]);
    expect(watcher.state).toMatchObject({
      message: "An error has occurred while trying to load audio.",
    });
    watcher.close();
    expect(listening).toBe(false);
  });

  // Same event, but the second argument now returns true, which changes the message. The state is
  // read directly, with no subscriber attached.
  it("puts a track error offline down to tracks not kept for offline use", () => {
    let emit: () => void = () => {};
    const watcher = new TrackErrorWatcher(
      (listener) => {
        emit = () => listener({ name: "TrackErrorEvent" });
        return () => {};
      },
      () => true,
    );
    emit();
    expect(watcher.state).toMatchObject({ message: "This playlist is not available offline yet" });
  });
});
