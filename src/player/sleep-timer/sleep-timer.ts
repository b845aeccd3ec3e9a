import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { StateController } from "../../core/state/controller";

export type SleepTimerState =
  | { readonly kind: "idle"; readonly remainingSeconds: number }
  | { readonly kind: "running"; readonly remainingSeconds: number };

/**
 * The sleep timer of the player screen: a picked duration counted down once a second;
 * when it has run out the session is asked to pause. Cancelling keeps the time left,
 * so a later start resumes from it. Closing stops the countdown, since the timer
 * belongs to the screen and has nothing to draw on once the screen is gone.
 */
export class SleepTimer extends StateController<SleepTimerState> {
  private tick: TimerHandle | undefined;

  constructor(
    private readonly pause: () => void,
    private readonly clock: Clock = systemClock,
  ) {
    super({ kind: "idle", remainingSeconds: 0 });
  }

  /** Stores the duration chosen in the picker as the time left; ignored while counting. */
  setDuration(seconds: number): void {
    if (this.state.kind === "running") return;
    this.emit({ kind: "idle", remainingSeconds: Math.max(0, Math.trunc(seconds)) });
  }

  start(): void {
    if (this.state.kind === "running" || this.isClosed) return;
    this.emit({ kind: "running", remainingSeconds: this.state.remainingSeconds });
    this.tick = this.clock.setInterval(() => this.onTick(), 1000);
  }

  cancel(): void {
    if (this.state.kind !== "running") return;
    this.stopTicking();
    this.emit({ kind: "idle", remainingSeconds: this.state.remainingSeconds });
  }

  override close(): void {
    this.stopTicking();
    super.close();
  }

  private onTick(): void {
    const remaining = this.state.remainingSeconds;
    if (remaining > 0) {
      this.emit({ kind: "running", remainingSeconds: remaining - 1 });
      return;
    }
    this.stopTicking();
    this.emit({ kind: "idle", remainingSeconds: 0 });
    this.pause();
  }

  private stopTicking(): void {
    if (this.tick) this.clock.clear(this.tick);
    this.tick = undefined;
  }
}
