import { type Clock, systemClock } from "../../core/clock";
import { StateController } from "../../core/state/controller";
import type { MediaItem } from "../audio/media-item";
import { type CoverArtSession, isNetworkTrack } from "./cover-art-session";

export type CoverArtState =
  | { readonly kind: "initial" }
  | { readonly kind: "none" }
  | { readonly kind: "clearing"; readonly itemId: string }
  | { readonly kind: "loaded"; readonly itemId: string; readonly bytes: Uint8Array }
  /** The builder packed the item's picture with the app: shown from its URL, nothing read. */
  | { readonly kind: "asset"; readonly itemId: string; readonly url: string };

export interface PictureSource {
  /** The item's picture; the signal abandons the read (past its deadline, or after a skip). */
  loadPictureBytes(item: MediaItem, signal: AbortSignal): Promise<Uint8Array | undefined>;
  writePictureFile(bytes: Uint8Array, item: MediaItem): void;
}

/** The pictures the builder packed with the app, by track. */
export interface AssetCovers {
  /**
   * The item's packed picture: its URL, null when the track has no picture, undefined when the
   * configuration does not say (the picture is then read from the track's tag).
   */
  coverOf(item: MediaItem): string | null | undefined;
  /** Hands the packed picture to the media notification. */
  show(url: string, item: MediaItem): void;
}

/** A picture read that takes longer than this gives no picture. */
export const PICTURE_READ_DEADLINE_MS = 5000;

/** Why a read was abandoned: a newer track change, not a slow host. */
class Superseded extends Error {
  override readonly name = "Superseded";
}

function itemIdOf(state: CoverArtState): string | undefined {
  return state.kind === "initial" || state.kind === "none" ? undefined : state.itemId;
}

/**
 * Decides when the playing track's picture is fetched and holds the picture the screen shows.
 * Events are handled one after another in arrival order; a track change waits for the
 * previous one to finish.
 */
export class CoverArtController extends StateController<CoverArtState> {
  private pending: Promise<void> = Promise.resolve();
  private subscriptions: (() => void)[] = [];
  private processingState: string | undefined;
  /** The item of the latest track change asked for, so one change is not fetched twice. */
  private requestedId: string | undefined;
  /** The read under way, abandoned by the next track change. */
  private reading: AbortController | undefined;

  constructor(
    private readonly session: CoverArtSession,
    private readonly pictures: PictureSource,
    private readonly clock: Clock = systemClock,
    private readonly assetCovers?: AssetCovers,
  ) {
    super({ kind: "initial" });
  }

  /** Sent each time the screen has started the background task. */
  start(): Promise<void> {
    return this.enqueue(() => this.handleStart());
  }

  override close(): void {
    this.unsubscribe();
    this.reading?.abort(new Superseded("The screen closed"));
    super.close();
  }

  private enqueue(handler: () => Promise<void> | void): Promise<void> {
    const run = this.pending.then(handler);
    // The queue goes on after a failed handler; the caller of that one hears of the failure.
    this.pending = run.catch(() => {});
    return run;
  }

  private handleStart(): void {
    const item = this.session.currentItem();
    if (!item) throw new Error("Cover art started without a current media item");
    this.unsubscribe();
    if (isNetworkTrack(item.id)) {
      this.emit({ kind: "none" });
      return;
    }
    this.processingState = undefined;
    this.requestedId = itemIdOf(this.state);
    this.subscriptions = [
      this.session.onProcessingState((state) => {
        if (state === this.processingState) return;
        this.processingState = state;
        this.checkTrack();
      }),
      // An item can follow the previous one without the engine leaving "ready" (gapless
      // playback), so a new current item is checked as well.
      this.session.onCurrentItem(() => this.checkTrack()),
    ];
  }

  private checkTrack(): void {
    if (this.isClosed || this.processingState !== "ready") return;
    const current = this.session.currentItem();
    if (!current || current.id === this.requestedId) return;
    this.requestedId = current.id;
    this.reading?.abort(new Superseded("The track changed"));
    // A picture that cannot be read leaves the previous one shown; the next track tries again.
    void this.enqueue(() => this.handleTrackChanged(current)).catch(() => {});
  }

  private async handleTrackChanged(item: MediaItem): Promise<void> {
    if (this.isClosed || item.id !== this.requestedId) return;
    const asset = this.assetCovers?.coverOf(item);
    if (typeof asset === "string") {
      (this.assetCovers as AssetCovers).show(asset, item);
      this.emit({ kind: "asset", itemId: item.id, url: asset });
      return;
    }
    this.emit({ kind: "clearing", itemId: item.id });
    if (asset === null) {
      this.emit({ kind: "none" });
      return;
    }
    const bytes = await this.readPicture(item);
    if (this.isClosed || bytes === "abandoned") return;
    // Skipped while the picture was read (before the next track was ready): not this track's.
    if (this.session.currentItem()?.id !== item.id) return;
    if (!bytes) {
      this.emit({ kind: "none" });
      return;
    }
    this.pictures.writePictureFile(bytes, item);
    this.emit({ kind: "loaded", itemId: item.id, bytes });
  }

  /** The picture, undefined past the deadline, or "abandoned" after a newer track change. */
  private async readPicture(item: MediaItem): Promise<Uint8Array | undefined | "abandoned"> {
    const reading = new AbortController();
    this.reading = reading;
    const { signal } = reading;
    const deadline = this.clock.setTimeout(
      () => reading.abort(new Error("The picture read timed out")),
      PICTURE_READ_DEADLINE_MS,
    );
    try {
      return await untilAborted(this.pictures.loadPictureBytes(item, signal), signal);
    } catch (error) {
      if (!signal.aborted) throw error;
      return signal.reason instanceof Superseded ? "abandoned" : undefined;
    } finally {
      this.clock.clear(deadline);
      if (this.reading === reading) this.reading = undefined;
    }
  }

  private unsubscribe(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }
}

/** The work's result, or the signal's reason as soon as it aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abandon = () => reject(signal.reason);
    if (signal.aborted) abandon();
    signal.addEventListener("abort", abandon, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", abandon));
  });
}
