import type { Clock } from "../../core/clock";
import { t } from "../../core/i18n/translate";
import { type DebugLog, silentDebugLog } from "../../core/log/logger";
import { Observable, type ReadableObservable } from "../../core/state/observable";
import type { AppTheme } from "../../core/theme/types";
import { isOffline } from "../../platform/detection";
import { type MediaItem, type StartPlace, startParametersOf } from "../audio/media-item";
import { PlaylistController } from "../audio/playlist-controller";
import type { TrackSource } from "../audio/playlist-loader";
import {
  type AssetCovers,
  CoverArtController,
  type PictureSource,
} from "../cover-art/cover-art-controller";
import type { PlaylistMemory } from "../resume/playback-memory";
import { coverArtSessionOf } from "./cover-art-session-adapter";
import type { PlayerSession } from "./player-session";
import { errorSnackBarColors, type SnackBarPresenter } from "./snack-bar/types";
import {
  isNotAvailableOffline,
  notAvailableOffline,
  TrackErrorWatcher,
} from "./track-error-watcher";

const NOTIFICATION_COLOR = 0xff2196f3;

export interface PlayerScreenDeps {
  /** Names this playlist to the session and to the memory of where it was left (its route). */
  readonly playlistKey?: string;
  /** Where each playlist was left; without it every start is from the first track. */
  readonly memory?: PlaylistMemory;
  readonly tracks: TrackSource;
  readonly session: PlayerSession;
  readonly pictures: PictureSource;
  /** The pictures the builder packed; without them every picture is read from its track. */
  readonly assetCovers?: AssetCovers;
  readonly snackBar: SnackBarPresenter;
  readonly theme: AppTheme;
  readonly clock?: Clock;
  readonly log?: DebugLog;
  /** A track asked for on opening (a song chosen in search): it starts there, playing. */
  readonly requestedTrack?: () => number | undefined;
  /** Whether the device is offline, which a track error then is put down to. */
  readonly isOffline?: () => boolean;
  /**
   * Told each time the screen says that this playlist cannot play offline, so that a way to
   * keep it offline can be offered beside the message.
   */
  readonly onNotAvailableOffline?: () => void;
}

/**
 * Everything the player screen does besides drawing: it owns the screen's controllers,
 * starts the audio task whenever the playlist is loaded and starting is allowed, and turns
 * the controllers' states into session requests and snack bars. The session keeps playing
 * after `close`.
 */
export class PlayerScreenModel {
  readonly playlist: PlaylistController;
  readonly coverArt: CoverArtController;
  /** The pictures the builder packed with the app, by track. */
  readonly assetCovers: AssetCovers | undefined;
  readonly trackErrors: TrackErrorWatcher;
  /**
   * False until the stop asked for on opening (or uncovering) is answered and this screen has
   * asked for its own start, or its playlist failed to load. Until then the session still holds
   * the previous task's queue, and a press would reach that task.
   */
  readonly ownsSession: ReadableObservable<boolean>;

  private readonly owning = new Observable<boolean>();
  private readonly session: PlayerSession;
  private readonly log: DebugLog;
  private startAllowed = true;
  /** The session already plays this playlist: the screen shows it as it plays. */
  private adopting = false;
  private wasRunning = false;
  private closed = false;
  /** The stop asked for on opening or uncovering; a start waits for it. */
  private stopping: Promise<void> = Promise.resolve();
  /** Settled by `open` (or `close`): the screen draws its controls before it opens. */
  private readonly opened: Promise<void>;
  private markOpened: () => void = () => {};
  /** Start requests go out one at a time, so only the first can start the task. */
  private starting: Promise<void> = Promise.resolve();
  private readonly subscriptions: (() => void)[] = [];

  private readonly isOffline: () => boolean;

  constructor(private readonly deps: PlayerScreenDeps) {
    this.session = deps.session;
    this.log = deps.log ?? silentDebugLog;
    this.playlist = new PlaylistController(deps.tracks, this.log);
    this.assetCovers = deps.assetCovers;
    this.coverArt = new CoverArtController(
      coverArtSessionOf(deps.session),
      deps.pictures,
      deps.clock,
      deps.assetCovers,
    );
    this.isOffline = deps.isOffline ?? isOffline;
    this.trackErrors = new TrackErrorWatcher(
      (listener) => deps.session.customEvents.subscribe(listener),
      this.isOffline,
    );
    this.opened = new Promise((resolve) => {
      this.markOpened = resolve;
    });
    this.owning.next(false);
    this.ownsSession = this.owning;
  }

  /**
   * Stops whatever else plays, loads this playlist and starts it once loaded, where the listener
   * left it. When the session plays this very playlist already, the screen shows it as it plays.
   */
  open(): void {
    this.stopping = this.stopUnlessPlayingThis();
    this.markOpened();
    this.subscriptions.push(
      this.playlist.subscribe((state) => {
        if (state.kind === "loaded") this.requestStart();
        // No start will come; the load error has to show once the old task is gone.
        if (state.kind === "error") void this.stopping.then(() => this.setOwnsSession(true));
      }),
      // The task ends itself after the last track; the screen then starts it afresh.
      this.session.running.subscribe((running) => {
        if (this.wasRunning && !running) this.requestStart();
        this.wasRunning = running;
      }),
      this.coverArt.subscribe((state) => {
        if (state.kind === "clearing") {
          void this.session
            .customAction("setBackgroundImageToNull")
            .catch((error: unknown) => this.log("Clearing the background image failed", error));
        }
      }),
      this.trackErrors.subscribe((state) => {
        if (isNotAvailableOffline(state)) this.sayNotAvailableOffline();
        else if (state.kind === "error") this.showError(state.message, 4000);
      }),
    );
    void this.playlist.load();
  }

  /** Another screen now lies above this one: nothing may start the task meanwhile. */
  covered(): void {
    this.startAllowed = false;
  }

  /** This screen is on top again: unless it still plays, this playlist is started again. */
  async uncovered(): Promise<void> {
    if (this.playsThisPlaylist()) {
      this.startAllowed = true;
      return;
    }
    // Another playlist may have been started above this screen.
    this.setOwnsSession(false);
    this.stopping = this.stopSession();
    await this.stopping;
    if (this.closed) return;
    this.startAllowed = true;
    await this.playlist.load();
  }

  async pressPlay(): Promise<void> {
    // Until the stop asked for on opening is done, the state shown is the previous playlist's,
    // and a play sent now would reach that task rather than this one.
    await this.opened;
    await this.stopping;
    if (this.closed) return;
    // Still offline after the tracks failed for it: playing again fails again, silently.
    if (isNotAvailableOffline(this.trackErrors.state) && this.isOffline()) {
      this.sayNotAvailableOffline();
      return;
    }
    const processing = this.session.playbackState.value?.processingState ?? "none";
    if (processing === "none") {
      // No task runs: loading again passes through loaded, which starts it; play after that.
      await this.playlist.load();
      await this.starting;
      if (this.closed) return;
    }
    try {
      await this.session.play();
    } catch {
      this.showError(t("playFailed"), 2000);
    }
  }

  pause(): void {
    // A pause that fails leaves the session playing, which its state stream shows.
    void this.session.pause().catch(() => {});
  }

  /** Back to the first track, from its start; the place remembered for this playlist goes. */
  async startOver(): Promise<void> {
    const key = this.deps.playlistKey;
    if (key) await this.deps.memory?.forgetPlace(key);
    if (this.closed) return;
    try {
      await this.session.customAction("seekToTrack", 0);
    } catch {
      this.showError(t("seekToTrackFailed"), 2000);
    }
  }

  /** Sends the session's shuffle: its argument tells whether the queue is shuffled now. */
  toggleShuffle(): void {
    const shuffled = this.session.playbackState.value?.shuffled ?? false;
    void this.session.customAction("shuffle", shuffled).catch(() => {});
  }

  playTrackAt(index: number): void {
    this.session.customAction("seekToTrack", index).catch(() => {
      this.showError(t("seekToTrackFailed"), 2000);
    });
  }

  /** Safe to call more than once: a popped screen is closed before it has finished leaving. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.markOpened();
    for (const stop of this.subscriptions.splice(0)) stop();
    this.playlist.close();
    this.coverArt.close();
    this.trackErrors.close();
  }

  private requestStart(): void {
    this.starting = this.starting.then(() => this.startIfAllowed());
  }

  private async startIfAllowed(): Promise<void> {
    await this.stopping;
    const state = this.playlist.state;
    if (this.closed || !this.startAllowed || state.kind !== "loaded") return;
    const adopted = this.adopting && this.playsThisPlaylist();
    this.adopting = false;
    if (adopted) await this.playRequestedInHeldTask(state.items);
    else if (!(await this.startTask(state.items))) return;
    if (this.closed) return;
    this.setOwnsSession(true);
    void this.coverArt.start().catch((error: unknown) => this.log(String(error)));
  }

  /** True when this screen's start started the task. */
  private async startTask(items: readonly MediaItem[]): Promise<boolean> {
    const key = this.deps.playlistKey ?? null;
    const requested = this.deps.requestedTrack?.();
    const asked = requested !== undefined && requested >= 0 && requested < items.length;
    const place = asked ? { index: requested, positionMs: 0 } : await this.resumePlace(items);
    if (this.closed) return false;
    this.setOwnsSession(true);
    const params = startParametersOf(items, place);
    const started = await this.session
      .start(params, { notificationColor: NOTIFICATION_COLOR, playlistKey: key })
      .catch((error: unknown) => {
        this.log(`Audio task did not start: ${String(error)}`);
        return false;
      });
    if (!started || this.closed) return false;
    if (key && (await this.deps.memory?.shuffleOf(key))) {
      await this.session.customAction("shuffle", false).catch(() => {});
    }
    if (asked && !this.closed) {
      await this.session.play().catch(() => this.showError(t("playFailed"), 2000));
    }
    return true;
  }

  /**
   * The task already plays this playlist: a track asked for (a song found) is played there, at
   * its place in the queue as it stands (shuffled or not); the track that plays already goes on.
   */
  private async playRequestedInHeldTask(items: readonly MediaItem[]): Promise<void> {
    const requested = this.deps.requestedTrack?.();
    const id = requested === undefined ? undefined : items[requested]?.id;
    if (id === undefined) return;
    const position = (this.session.queue.value ?? items).findIndex((item) => item.id === id);
    if (position < 0) return;
    try {
      if (this.session.currentItem.value?.id !== id) {
        await this.session.customAction("seekToTrack", position);
      }
      if (!this.closed) await this.session.play();
    } catch {
      this.showError(t("playFailed"), 2000);
    }
  }

  /** Where this playlist was left, when its track is still in the playlist. */
  private async resumePlace(items: readonly MediaItem[]): Promise<StartPlace | undefined> {
    const key = this.deps.playlistKey;
    const saved = key ? await this.deps.memory?.placeOf(key) : undefined;
    const index = saved ? items.findIndex((item) => item.id === saved.itemId) : -1;
    return saved && index >= 0 ? { index, positionMs: saved.positionMs } : undefined;
  }

  private playsThisPlaylist(): boolean {
    const key = this.deps.playlistKey;
    return (
      key !== undefined &&
      this.session.running.value === true &&
      this.session.playlistKey.value === key
    );
  }

  private stopUnlessPlayingThis(): Promise<void> {
    if (!this.playsThisPlaylist()) return this.stopSession();
    this.adopting = true;
    return Promise.resolve();
  }

  private setOwnsSession(owns: boolean): void {
    if (!this.closed && this.owning.value !== owns) this.owning.next(owns);
  }

  private stopSession(): Promise<void> {
    return this.session.stop().catch((error: unknown) => this.log(`Stop failed: ${String(error)}`));
  }

  private sayNotAvailableOffline(): void {
    if (this.closed) return;
    this.showError(notAvailableOffline().message, 4000);
    this.deps.onNotAvailableOffline?.();
  }

  private showError(text: string, durationMs: number): void {
    if (this.closed) return;
    this.deps.snackBar.show({ text, durationMs, colors: errorSnackBarColors(this.deps.theme) });
  }
}
