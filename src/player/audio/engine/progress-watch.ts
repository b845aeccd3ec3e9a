import type { Clock, TimerHandle } from "../../../core/clock";

/** How often the element's time is looked at while it should be playing. */
const tickMs = 250;
/** With no change of the element's time for this long, it counts as standing still. */
const stillMs = 1000;
/** Playing with the time standing still for this long, the element is stalled. */
const stallMs = 5000;
/** Loading for this long while the listener waits for sound counts as stalled too. */
const loadStallMs = 10_000;
/** Moving again this long after a stall, the element counts as recovered. */
const steadyMs = 3000;
/** Slack over the time played between two looks; a longer step is a jump (a seek), not play. */
const jumpSlackSeconds = 0.3;

/** What the engine is waiting for while it should play: the item to load, or its sound. */
export type Expectation = "loading" | "playing" | undefined;

export interface ProgressHost {
  readonly clock: Clock;
  /** The element whose sound is heard now. */
  element(): HTMLMediaElement;
  expectation(): Expectation;
  /** The engine reports its playback again: whether the time moves has changed, or drifted. */
  report(): void;
  /** Whether the position last reported, carried on at the speed, is off the element's. */
  drifted(): boolean;
  stalled(): void;
  steady(): void;
  /**
   * The element stands paused though it was asked to play and has not been heard since: the
   * start did not take (its play() was aborted, or the platform paused it at once). `attempt`
   * counts the starts refused so before, since the last start, seek or load, or since the
   * sound was last heard.
   */
  refused(attempt: number): void;
}

/**
 * Watches the time of the element that should be playing: whether it is seen moving (only then
 * may a position be carried on between reports), and whether it stands still for so long,
 * playing or loading, that the element has stalled.
 */
export class ProgressWatch {
  private timer: TimerHandle | undefined;
  private element: HTMLMediaElement | undefined;
  private lastTime = Number.NaN;
  private lastMoveAt = 0;
  /** Where the count towards a stall starts: the last move, a stall step, or a system pause. */
  private countFrom = 0;
  private lastLookAt = 0;
  private movingSince: number | undefined;
  private steadyTold = true;
  private moving = false;
  /** Whether the element's time has moved since it was last asked to play. */
  private heard = false;
  /** Whether the start under way was told as refused. */
  private refusalTold = false;
  /** Starts refused since the last start, seek or load, or since the sound was last heard. */
  private refusals = 0;

  constructor(private readonly host: ProgressHost) {}

  /** Whether the element's time has been seen moving since its last start, seek or load. */
  get moves(): boolean {
    return this.moving;
  }

  /** The element starts anew (a play, a seek, a load): its time has not been seen moving yet. */
  restart(): void {
    this.element = this.host.element();
    this.lastTime = this.element.currentTime;
    this.lastMoveAt = this.host.clock.now();
    this.countFrom = this.lastMoveAt;
    this.lastLookAt = this.lastMoveAt;
    this.moving = false;
    this.movingSince = undefined;
    this.refusals = 0;
  }

  /** The element is asked to play: until its time moves, a pause means the start did not take. */
  starting(): void {
    this.heard = false;
    this.refusalTold = false;
  }

  /** After a step taken against a stall: the next steady stretch is told. */
  watchForSteady(): void {
    this.steadyTold = false;
  }

  /** Runs the look while the engine should play, and stops it otherwise. */
  sync(): void {
    const wanted = this.host.expectation() !== undefined;
    if (wanted && !this.timer) {
      this.timer = this.host.clock.setInterval(() => this.observe(), tickMs);
    } else if (!wanted && this.timer) {
      this.host.clock.clear(this.timer);
      this.timer = undefined;
    }
  }

  /** Looks at the element's time now: on every tick and on each of its time updates. */
  observe(): void {
    const expectation = this.host.expectation();
    if (expectation === undefined) return;
    const element = this.host.element();
    const now = this.host.clock.now();
    const played = this.played(element, now);
    this.lastLookAt = now;
    if (played) {
      this.moved(element.currentTime, now);
      return;
    }
    if (expectation === "playing" && element.paused) this.pausedWhilePlaying(now);
    if (this.moving && now - this.lastMoveAt >= stillMs) {
      this.moving = false;
      this.movingSince = undefined;
      this.host.report();
    }
    if (now - this.countFrom >= (expectation === "loading" ? loadStallMs : stallMs)) {
      this.countFrom = now;
      this.host.stalled();
    }
  }

  private pausedWhilePlaying(now: number): void {
    // Paused by the system (a call, another app's sound) once it played, the element does not
    // claim to play: standing still then is no stall, and the count starts when it plays again.
    if (this.heard) {
      this.countFrom = now;
      return;
    }
    // Paused before it was heard: a start that did not take, which the count of a stall goes
    // on covering in case nothing else starts it.
    if (this.refusalTold) return;
    this.refusalTold = true;
    this.host.refused(this.refusals++);
  }

  /**
   * Whether the element's time moved on as playing moves it since the last look. Another
   * element (a hand-off) or a jump (a seek, a loop back to the start) only sets where the
   * time is counted from.
   */
  private played(element: HTMLMediaElement, now: number): boolean {
    if (element !== this.element) {
      this.element = element;
      this.lastTime = element.currentTime;
      return false;
    }
    const step = element.currentTime - this.lastTime;
    if (step === 0 || element.seeking) return false;
    const most = ((now - this.lastLookAt) / 1000) * element.playbackRate + jumpSlackSeconds;
    if (step > 0 && step <= most) return true;
    this.lastTime = element.currentTime;
    return false;
  }

  private moved(time: number, now: number): void {
    this.lastTime = time;
    this.lastMoveAt = now;
    this.countFrom = now;
    this.heard = true;
    this.refusals = 0;
    this.movingSince ??= now;
    if (!this.steadyTold && now - this.movingSince >= steadyMs) {
      this.steadyTold = true;
      this.host.steady();
    }
    if (!this.moving) {
      this.moving = true;
      this.host.report();
    } else if (this.host.drifted()) {
      this.host.report();
    }
  }
}
