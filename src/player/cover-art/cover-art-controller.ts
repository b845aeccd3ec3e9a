import { StateController } from "../../core/state/controller";
import type { MediaItem } from "../audio/media-item";
import { type CoverArtSession, isNetworkTrack } from "./cover-art-session";

export type CoverArtState =
  | { readonly kind: "initial" }
  | { readonly kind: "none" }
  | { readonly kind: "clearing"; readonly itemId: string }
  | { readonly kind: "loaded"; readonly itemId: string; readonly bytes: Uint8Array };

export interface PictureSource {
  loadPictureBytes(item: MediaItem): Promise<Uint8Array | undefined>;
  writePictureFile(bytes: Uint8Array, title: string): void;
}

function itemIdOf(state: CoverArtState): string | undefined {
  return state.kind === "clearing" || state.kind === "loaded" ? state.itemId : undefined;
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

  constructor(
    private readonly session: CoverArtSession,
    private readonly pictures: PictureSource,
  ) {
    super({ kind: "initial" });
  }

  /** Sent each time the screen has started the background task. */
  start(): Promise<void> {
    return this.enqueue(() => this.handleStart());
  }

  override close(): void {
    this.unsubscribe();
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
    // A picture that cannot be read leaves the previous one shown; the next track tries again.
    void this.enqueue(() => this.handleTrackChanged(current)).catch(() => {});
  }

  private async handleTrackChanged(item: MediaItem): Promise<void> {
    if (this.isClosed) return;
    this.emit({ kind: "clearing", itemId: item.id });
    const bytes = await this.pictures.loadPictureBytes(item);
    if (this.isClosed) return;
    if (!bytes) {
      this.emit({ kind: "none" });
      return;
    }
    this.pictures.writePictureFile(bytes, item.title);
    this.emit({ kind: "loaded", itemId: item.id, bytes });
  }

  private unsubscribe(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }
}
