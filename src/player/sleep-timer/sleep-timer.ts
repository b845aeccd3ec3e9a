import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { StateController } from "../../core/state/controller";
import { idleSleepTimer, type SleepTimerAction, type SleepTimerState } from "./types";

/** Where playback stands, as the timer needs it; undefined while nothing is loaded. */
export interface SleepPlayback {
  readonly itemId: string;
  readonly playing: boolean;
  /** Milliseconds of the current item still to play at the present speed, when known. */
  readonly msLeftInItem: number | undefined;
}

/** What the timer acts on: the session's playback, whichever playlist it plays. */
export interface SleepTarget {
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  playback(): SleepPlayback | undefined;
}

/** The volume falls to silence over this much time before the pause. */
export const FADE_MS = 10_000;
/** Steps of the fade, fine enough to sound smooth; before it the timer wakes once a second. */
const FADE_STEP_MS = 250;
/** An item that changes this close to its end has ended; earlier, the listener skipped. */
const ENDED_WITHIN_MS = 2_000;

/**
 * The sleep timer of the audio session: it outlives the player screen, so music set to stop
 * stops also after the listener has gone back to the dashboard or opened another playlist.
 * A countdown runs from a deadline rather than by counting ticks, so throttled timers in the
 * background still pause on time; it pauses one second after the face has reached zero.
 * "End of track" pauses when the item that is playing ends. Either way the last ten seconds
 * fade out, and the volume is full again after the pause or a cancel.
 */
export class SleepTimer extends StateController<SleepTimerState> {
  private tick: TimerHandle | undefined;
  private pauseAt = 0;
  private fadeMs = FADE_MS;
  private faded = false;
  /** End of track: the item being waited for, and how much of it was left at the last step. */
  private watched: { itemId: string; msLeft: number | undefined } | undefined;

  constructor(
    private readonly target: SleepTarget,
    private readonly clock: Clock = systemClock,
    private readonly log: (message: string, error?: unknown) => void = () => {},
  ) {
    super(idleSleepTimer);
  }

  handle(action: SleepTimerAction): void {
    switch (action.kind) {
      case "setDuration":
        this.setDuration(action.seconds);
        break;
      case "start":
        this.start();
        break;
      case "endOfTrack":
        this.startEndOfTrack();
        break;
      case "cancel":
        this.cancel();
        break;
    }
  }

  /** Stores the duration chosen in the picker as the time left; ignored while counting. */
  setDuration(seconds: number): void {
    if (this.state.kind !== "idle") return;
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    this.emit({ kind: "idle", remainingSeconds: whole });
  }

  start(): void {
    if (this.state.kind !== "idle" || this.isClosed) return;
    const seconds = this.state.remainingSeconds;
    this.pauseAt = this.clock.now() + (seconds + 1) * 1000;
    this.fadeMs = Math.min(FADE_MS, (seconds + 1) * 1000);
    this.emit({ kind: "running", remainingSeconds: seconds });
    this.startTicking();
  }

  startEndOfTrack(): void {
    if (this.state.kind !== "idle" || this.isClosed) return;
    this.watched = undefined;
    this.fadeMs = FADE_MS;
    this.emit({ kind: "endOfTrack", remainingSeconds: this.state.remainingSeconds });
    this.startTicking();
    this.onTick();
  }

  /** Stops the countdown; the time left is kept for the next start. */
  cancel(): void {
    if (this.state.kind === "idle") return;
    this.stopTicking();
    this.restoreVolume();
    this.emit({ kind: "idle", remainingSeconds: this.state.remainingSeconds });
  }

  override close(): void {
    this.stopTicking();
    super.close();
  }

  private onTick(): void {
    if (this.state.kind === "running") this.countDown();
    else if (this.state.kind === "endOfTrack") this.watchTrack();
  }

  private countDown(): void {
    const msLeft = this.pauseAt - this.clock.now();
    if (msLeft <= 0) {
      this.finish();
      return;
    }
    this.emit({ kind: "running", remainingSeconds: Math.max(0, Math.ceil(msLeft / 1000) - 1) });
    this.fade(msLeft);
  }

  private watchTrack(): void {
    const playback = this.target.playback();
    const watched = this.watched;
    const ended = watched?.msLeft !== undefined && watched.msLeft <= ENDED_WITHIN_MS;
    if (!playback) {
      // The playlist played out its last track: that was the end of the track too.
      if (ended) {
        this.finish();
        return;
      }
      // Stopped part-way, or another playlist is starting: wait for the next track that plays.
      this.watched = undefined;
      return;
    }
    if (watched && playback.itemId !== watched.itemId) {
      if (ended) {
        this.finish();
        return;
      }
      this.watched = undefined;
    }
    const msLeft = playback.msLeftInItem;
    // Repeat-one starts the same item over: that is its end too.
    const wrapped =
      watched?.msLeft !== undefined &&
      msLeft !== undefined &&
      watched.msLeft <= FADE_MS &&
      msLeft > watched.msLeft + 1000;
    if (wrapped) {
      this.finish();
      return;
    }
    if (this.watched || playback.playing) this.watched = { itemId: playback.itemId, msLeft };
    if (msLeft !== undefined && this.watched) this.fade(msLeft);
  }

  private fade(msLeft: number): void {
    if (msLeft > this.fadeMs) return;
    this.faded = true;
    this.setVolume(msLeft / this.fadeMs);
  }

  private finish(): void {
    this.stopTicking();
    this.emit({ kind: "idle", remainingSeconds: 0 });
    this.target
      .pause()
      .catch((error: unknown) => this.log("The sleep timer could not pause", error))
      .finally(() => this.restoreVolume());
  }

  private restoreVolume(): void {
    if (!this.faded) return;
    this.faded = false;
    this.setVolume(1);
  }

  private setVolume(volume: number): void {
    this.target
      .setVolume(volume)
      .catch((error: unknown) => this.log("The sleep timer could not set the volume", error));
  }

  private startTicking(): void {
    this.stopTicking();
    this.scheduleTick();
  }

  /** Every wake lies a whole number of fade steps after the start, so second marks are hit. */
  private scheduleTick(): void {
    const near = this.msLeft() <= this.fadeMs + 1000;
    this.tick = this.clock.setTimeout(
      () => {
        this.tick = undefined;
        this.onTick();
        if (this.state.kind !== "idle" && !this.isClosed && !this.tick) this.scheduleTick();
      },
      near ? FADE_STEP_MS : 1000,
    );
  }

  /** Time to the pause as far as known; unknown counts as near, to watch closely. */
  private msLeft(): number {
    if (this.state.kind === "running") return this.pauseAt - this.clock.now();
    return this.watched?.msLeft ?? 0;
  }

  private stopTicking(): void {
    if (this.tick) this.clock.clear(this.tick);
    this.tick = undefined;
    this.watched = undefined;
  }
}
