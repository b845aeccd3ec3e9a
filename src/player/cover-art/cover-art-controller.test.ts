/*
 * Drives CoverArtController through an in-memory session and picture sources, and checks which
 * pictures it reads, writes and shows. A test sets the current item, starts the controller, then
 * sends processing states and item changes, and lets the queued work finish before it looks at the
 * state. The slow-source tests answer reads by hand, to put late answers and skips in a chosen
 * order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MediaItem } from "../audio/media-item";
import {
  type AssetCovers,
  CoverArtController,
  type CoverArtState,
  PICTURE_READ_DEADLINE_MS,
  type PictureSource,
} from "./cover-art-controller";
import type { CoverArtSession } from "./cover-art-session";

/**
 * The asset scheme keeps these items from counting as network tracks, for which the controller
 * would not subscribe at all.
 */
const item = (id: string, title = id): MediaItem => ({ id: `asset:///${id}`, album: "", title });

/**
 * Both subscriptions call the new listener at once with the present value. That lets a test set
 * "ready" before start and still have the fetch begin during the subscription.
 */
class FakeSession implements CoverArtSession {
  current: MediaItem | undefined;
  private state = "none";
  readonly stateListeners = new Set<(s: string) => void>();
  readonly itemListeners = new Set<(i: MediaItem | undefined) => void>();
  readonly actions: [string, unknown][] = [];

  currentItem() {
    return this.current;
  }
  onProcessingState(listener: (s: string) => void) {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }
  onCurrentItem(listener: (i: MediaItem | undefined) => void) {
    this.itemListeners.add(listener);
    listener(this.current);
    return () => this.itemListeners.delete(listener);
  }
  async customAction(name: string, argument?: unknown) {
    this.actions.push([name, argument]);
  }
  /**
   * The state is stored before the listeners run, so one that subscribes later is given it too.
   */
  processing(state: string) {
    this.state = state;
    for (const l of this.stateListeners) l(state);
  }
  /**
   * Changes the item and leaves the processing state alone, as in gapless playback. The item is
   * set before the listeners run because the controller asks currentItem() again instead of using
   * the value passed.
   */
  play(next: MediaItem) {
    this.current = next;
    for (const l of this.itemListeners) l(next);
  }
}

/**
 * In pictures, bytes are a found picture, a missing id is a track without one, and an Error makes
 * the read fail. Without packed the controller gets no asset covers, so the items are read from
 * the source.
 */
function setup(
  pictures: Record<string, Uint8Array | undefined | Error> = {},
  packed?: Record<string, string | null>,
) {
  const session = new FakeSession();
  const loads: string[] = [];
  const written: [number[], string][] = [];
  const source: PictureSource = {
    loadPictureBytes: async (i) => {
      loads.push(i.id);
      const found = pictures[i.id];
      if (found instanceof Error) throw found;
      return found;
    },
    writePictureFile: (bytes, forItem) => written.push([[...bytes], forItem.title]),
  };
  const shown: [string, string][] = [];
  const covers: AssetCovers | undefined = packed && {
    // An id missing from packed gives undefined, which sends the controller to the source, while
    // null means that the track has no picture.
    coverOf: (i) => packed[i.id],
    show: (url, forItem) => shown.push([url, forItem.id]),
  };
  const controller = new CoverArtController(session, source, undefined, covers);
  const states: CoverArtState["kind"][] = [];
  controller.subscribe((s) => states.push(s.kind));
  // A zero timeout fires after the promise callbacks already waiting, so the controller's queue
  // has run by then. It needs real timers; under fake ones it would wait until the test advances
  // them.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { session, controller, loads, written, shown, states, settle };
}

const A = item("a.mp3", "Song A");
const B = item("b.mp3", "Song B");
const picture = new Uint8Array([0xff, 0xd8, 0xff, 1]);

describe("CoverArtController", () => {
  it("fetches the picture when the track is ready, once per item", async () => {
    const t = setup({ [A.id]: picture });
    t.session.current = A;
    await t.controller.start();
    t.session.processing("connecting");
    t.session.processing("ready");
    await t.settle();
    expect(t.controller.state).toEqual({ kind: "loaded", itemId: A.id, bytes: picture });
    expect(t.states).toEqual(["clearing", "loaded"]);
    expect(t.written).toEqual([[[...picture], "Song A"]]);
    // Returning to "ready" makes the controller check the track again, but the item is still the
    // one last requested, so no second read starts.
    t.session.processing("buffering");
    t.session.processing("ready");
    await t.settle();
    expect(t.loads).toEqual([A.id]);
  });

  it("goes from the old picture to none for a track without one, writing nothing", async () => {
    const t = setup({ [A.id]: picture });
    t.session.current = A;
    t.session.processing("ready");
    await t.controller.start();
    await t.settle();
    // Leaving "ready" first means that the item change alone starts nothing; B is taken up at the
    // next "ready".
    t.session.processing("skippingToNext");
    t.session.play(B);
    t.session.processing("ready");
    await t.settle();
    expect(t.states).toEqual(["clearing", "loaded", "clearing", "none"]);
    expect(t.written).toHaveLength(1);
  });

  it("follows a new item that arrives while the engine stays ready", async () => {
    const t = setup({ [A.id]: picture, [B.id]: new Uint8Array([7]) });
    t.session.current = A;
    t.session.processing("ready");
    await t.controller.start();
    await t.settle();
    // No processing state is sent here, so the item subscription alone has to start the read of B.
    t.session.play(B);
    await t.settle();
    expect(t.controller.state).toMatchObject({ kind: "loaded", itemId: B.id });
    expect(t.loads).toEqual([A.id, B.id]);
  });

  describe("with a read that does not answer", () => {
    /** A source whose reads wait for the test, recording the signal each one got. */
    function slowSource() {
      const reads = new Map<string, { signal: AbortSignal; answer: (b?: Uint8Array) => void }>();
      const written: string[] = [];
      const source: PictureSource = {
        // The promise does not react to its signal, so the controller must stop waiting by itself
        // when it aborts.
        loadPictureBytes: (i, signal) =>
          new Promise((answer) => reads.set(i.id, { signal, answer })),
        writePictureFile: (_bytes, i) => written.push(i.id),
      };
      return { reads, written, source };
    }

    // Restored after each test, even a failed one, because settle in the later tests relies on
    // real timeouts.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("gives no picture after the deadline and abandons the read", async () => {
      vi.useFakeTimers();
      const t = setup();
      const slow = slowSource();
      // The controller from setup is never started in this test, so only this one listens to the
      // session.
      const controller = new CoverArtController(t.session, slow.source);
      t.session.current = A;
      t.session.processing("ready");
      await controller.start();
      // With a deadline of 5000 ms, the state is still "clearing" at 4999, and the one further
      // millisecond turns it to "none".
      await vi.advanceTimersByTimeAsync(PICTURE_READ_DEADLINE_MS - 1);
      expect(controller.state).toEqual({ kind: "clearing", itemId: A.id });
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.state).toEqual({ kind: "none" });
      expect(slow.reads.get(A.id)?.signal.aborted).toBe(true);
      // The wait has already ended with the abort, so this answer must change neither the state
      // nor the written files.
      slow.reads.get(A.id)?.answer(picture);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.state).toEqual({ kind: "none" });
      expect(slow.written).toEqual([]);
    });

    it("abandons an older read when the track changes, and drops its late answer", async () => {
      const t = setup();
      const slow = slowSource();
      const controller = new CoverArtController(t.session, slow.source);
      t.session.current = A;
      t.session.processing("ready");
      await controller.start();
      await t.settle();
      // The session is still "ready", so the change aborts A's read at once. B's handler is queued
      // behind A's and could not run while that read was still awaited.
      t.session.play(B);
      await t.settle();
      expect(slow.reads.get(A.id)?.signal.aborted).toBe(true);
      expect(controller.state).toEqual({ kind: "clearing", itemId: B.id });
      // B is answered first, so a late answer for A would replace B's picture if it still counted.
      slow.reads.get(B.id)?.answer(picture);
      slow.reads.get(A.id)?.answer(new Uint8Array([9]));
      await t.settle();
      expect(controller.state).toEqual({ kind: "loaded", itemId: B.id, bytes: picture });
      expect(slow.written).toEqual([B.id]);
    });

    it("drops a picture that arrives after a skip, before the next track is ready", async () => {
      const t = setup();
      const slow = slowSource();
      const controller = new CoverArtController(t.session, slow.source);
      t.session.current = A;
      t.session.processing("ready");
      await controller.start();
      await t.settle();
      // Outside "ready" the controller does not check the track, so A's read is not aborted and
      // its answer arrives normally. What drops it is the comparison with the session's current
      // item after the read.
      t.session.processing("skippingToNext");
      t.session.play(B);
      slow.reads.get(A.id)?.answer(picture);
      await t.settle();
      // Still A's "clearing": the dropped answer emits nothing, and B is not requested until the
      // session is "ready".
      expect(controller.state).toEqual({ kind: "clearing", itemId: A.id });
      expect(slow.written).toEqual([]);
      t.session.processing("ready");
      await t.settle();
      slow.reads.get(B.id)?.answer(picture);
      await t.settle();
      expect(controller.state).toEqual({ kind: "loaded", itemId: B.id, bytes: picture });
      expect(slow.written).toEqual([B.id]);
    });
  });

  it("never fetches for a playlist that starts with a network track", async () => {
    const t = setup({ [A.id]: picture });
    // Start gives "none" for a network item and returns before subscribing, so the later change to
    // a local track goes unheard.
    t.session.current = { id: "https://example.org/x.mp3", album: "", title: "x" };
    t.session.processing("ready");
    await t.controller.start();
    t.session.play(A);
    t.session.processing("buffering");
    t.session.processing("ready");
    await t.settle();
    expect(t.controller.state).toEqual({ kind: "none" });
    expect(t.loads).toEqual([]);
  });

  it("a start without a current item fails and stays initial", async () => {
    const t = setup();
    // The missing item is noticed inside the queued handler, so it comes back as a rejected
    // promise and not as a throw from start itself.
    await expect(t.controller.start()).rejects.toThrow(/current media item/);
    expect(t.controller.state).toEqual({ kind: "initial" });
  });

  it("an unreadable asset leaves it clearing and later events still run", async () => {
    const t = setup({ [A.id]: new Error("404"), [B.id]: picture });
    t.session.current = A;
    t.session.processing("ready");
    await t.controller.start();
    await t.settle();
    // "clearing" was emitted before the read, and the failure emits nothing after it. The queue
    // swallows the rejection, which is why B can still load.
    expect(t.controller.state).toEqual({ kind: "clearing", itemId: A.id });
    t.session.play(B);
    await t.settle();
    expect(t.controller.state).toMatchObject({ kind: "loaded", itemId: B.id });
  });

  it("a second start replaces the subscription and closing ends it", async () => {
    const t = setup({ [A.id]: picture });
    t.session.current = A;
    await t.controller.start();
    // The second start drops the first one's listeners before adding its own; otherwise one event
    // would be handled twice.
    await t.controller.start();
    expect(t.session.stateListeners.size).toBe(1);
    t.controller.close();
    expect(t.session.stateListeners.size).toBe(0);
    expect(t.session.itemListeners.size).toBe(0);
    t.session.processing("ready");
    await t.settle();
    expect(t.loads).toEqual([]);
  });
});

describe("CoverArtController with the pictures the builder packed", () => {
  const C = item("c.mp3", "Song C");
  it("shows a packed picture or none without reading a tag, and reads only where it says nothing", async () => {
    // All three tracks have readable bytes, so the loads list shows which ones the packed answer
    // spared: A has a URL, B has null, and C is missing and is read.
    const t = setup(
      { [A.id]: picture, [B.id]: picture, [C.id]: picture },
      { [A.id]: "/covers/a.jpg", [B.id]: null },
    );
    t.session.current = A;
    await t.controller.start();
    t.session.processing("ready");
    await t.settle();
    expect(t.controller.state).toEqual({ kind: "asset", itemId: A.id, url: "/covers/a.jpg" });
    expect(t.shown).toEqual([["/covers/a.jpg", A.id]]);

    t.session.play(B);
    await t.settle();
    // The notification's old picture is dropped; the track has none of its own.
    expect(t.controller.state).toEqual({ kind: "none" });

    t.session.play(C);
    await t.settle();
    expect(t.controller.state).toEqual({ kind: "loaded", itemId: C.id, bytes: picture });
    expect(t.loads).toEqual([C.id]);
    expect(t.written).toEqual([[[...picture], "Song C"]]);
    // A goes straight to "asset" with no "clearing" before it. B passes through "clearing" to
    // "none" without a read, and C takes the full path to "loaded".
    expect(t.states).toEqual(["asset", "clearing", "none", "clearing", "loaded"]);
  });
});
