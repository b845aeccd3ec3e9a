import { apicBody, bytes, frameV23, pictureData, tag } from "@playlist-shell/id3/tag-fixtures";
import { describe, expect, it } from "vitest";
import { type CoverWorker, createCoverExtractor } from "./cover-worker-client";
import { answerCoverRequest, type CoverRequest, type CoverResponse } from "./worker-protocol";

const PICTURE = pictureData(64);
const TAG = tag(3, 0, frameV23("APIC", apicBody({ data: PICTURE })));

/** Runs the worker's own handler asynchronously, as a real worker would, and records traffic. */
class InProcessWorker implements CoverWorker {
  /**
   * One entry per posted message. The buffers are only recorded, not detached as a real transfer
   * would do.
   */
  readonly transfers: Transferable[][] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: CoverRequest, transfer: Transferable[]): void {
    this.transfers.push(transfer);
    // Answering in a later task keeps both requests of the concurrent test pending before the
    // first answer arrives.
    setTimeout(() => {
      const { response } = answerCoverRequest(message);
      this.dispatch("message", { data: response } as MessageEvent<CoverResponse>);
    });
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  dispatch(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

/** A worker that never answers, only fails when told to. */
class SilentWorker extends InProcessWorker {
  /**
   * With no answer scheduled, the caller's promise stays pending until a test dispatches an error.
   */
  override postMessage(message: CoverRequest, transfer: Transferable[]): void {
    this.transfers.push(transfer);
    void message;
  }
}

describe("createCoverExtractor", () => {
  it("answers with the first picture from the worker, transferring a buffer of just the tag", async () => {
    const worker = new InProcessWorker();
    const extract = createCoverExtractor(() => worker);
    // The 500 extra bytes make the tag a view on part of a larger buffer, so the client must copy
    // it; otherwise the whole file's buffer would be sent.
    const file = bytes(TAG, new Array(500).fill(0x55));
    const picture = await extract(file.subarray(0, TAG.length));
    expect(picture).toEqual(PICTURE);
    const [sent] = worker.transfers[0] as ArrayBuffer[];
    expect(sent?.byteLength).toBe(TAG.length);
    expect(await extract(bytes(new Array(20).fill(7)))).toBeNull();
  });

  it("matches concurrent answers to their requests", async () => {
    const worker = new InProcessWorker();
    const extract = createCoverExtractor(() => worker);
    const other = pictureData(30, 9);
    const answers = await Promise.all([
      extract(TAG.slice()),
      extract(tag(3, 0, frameV23("APIC", apicBody({ data: other })))),
    ]);
    expect(answers).toEqual([PICTURE, other]);
  });

  it("answers null to pending requests when the worker fails, then starts a new one", async () => {
    const broken = new SilentWorker();
    const healthy = new InProcessWorker();
    const workers: CoverWorker[] = [broken, healthy];
    const extract = createCoverExtractor(() => workers.shift());
    const pending = extract(TAG.slice());
    // No wait is needed first: extract registers its listeners and its pending entry before it
    // returns.
    broken.dispatch("error", new Event("error"));
    expect(await pending).toBeNull();
    expect(broken.terminated).toBe(true);
    // The failure cleared the client's current worker, so this call asks the factory again and
    // shift() hands out the healthy one.
    expect(await extract(TAG.slice())).toEqual(PICTURE);
  });

  // The client catches a throwing factory and treats it like one that returns undefined, then
  // loads the tag reader on this thread.
  it.each([
    ["no worker can be made", () => undefined],
    [
      "making a worker throws",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("extracts on this thread when %s", async (_, factory) => {
    const extract = createCoverExtractor(factory);
    expect(await extract(TAG.slice())).toEqual(PICTURE);
  });
});
