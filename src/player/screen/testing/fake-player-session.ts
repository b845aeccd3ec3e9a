import type { MediaItem } from "../../audio/media-item";
import {
  type CustomEvent,
  noTaskPlaybackState,
  type PlaybackState,
  type RepeatMode,
} from "../../audio/session/types";
import type { PlayerSession, ValueStream } from "../player-session";

export class FakeStream<T> implements ValueStream<T> {
  value: T | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial?: T) {
    this.value = initial;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export type SessionCall = readonly [string, ...unknown[]];

/**
 * A session that behaves like a running task in miniature: start publishes the queue and a
 * ready, paused state at the first item; stop ends it. Every request is recorded in order.
 */
export class FakePlayerSession implements PlayerSession {
  readonly running = new FakeStream<boolean>();
  readonly queue = new FakeStream<readonly MediaItem[]>();
  readonly currentItem = new FakeStream<MediaItem | undefined>();
  readonly playbackState = new FakeStream<PlaybackState>();
  readonly position = new FakeStream<number>();
  readonly calls: SessionCall[] = [];
  private readonly events = new FakeStream<CustomEvent>();
  /** Requests named here reject. */
  readonly failing = new Set<string>();

  onCustomEvent(listener: (event: CustomEvent) => void): () => void {
    return this.events.subscribe(listener);
  }

  sendCustomEvent(name: string): void {
    this.events.set({ name });
  }

  get customEventListeners(): number {
    return this.events.listenerCount;
  }

  /** The task's first report after connecting: nothing runs. */
  connect(): void {
    this.running.set(false);
    this.playbackState.set(noTaskPlaybackState);
  }

  async start(items: readonly MediaItem[]): Promise<boolean> {
    this.record(
      "start",
      items.map((i) => i.id),
    );
    if (this.running.value) return false;
    this.running.set(true);
    this.queue.set(items);
    this.currentItem.set(items[0]);
    this.playbackState.set({ ...noTaskPlaybackState, processingState: "ready" });
    this.position.set(0);
    return true;
  }

  async stop(): Promise<void> {
    this.record("stop");
    if (!this.running.value) return;
    this.playbackState.set(noTaskPlaybackState);
    this.running.set(false);
  }

  async play(): Promise<void> {
    this.record("play");
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.record("pause");
    this.setPlaying(false);
  }

  async seek(positionMs: number): Promise<void> {
    this.record("seek", positionMs);
    this.position.set(positionMs);
  }

  async skipToNext(): Promise<void> {
    this.record("skipToNext");
    this.skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    this.record("skipToPrevious");
    this.skipBy(-1);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.record("setRepeatMode", mode);
  }

  async setSpeed(speed: number): Promise<void> {
    this.record("setSpeed", speed);
    const state = this.playbackState.value ?? noTaskPlaybackState;
    this.playbackState.set({ ...state, speed });
  }

  async customAction(name: string, argument?: unknown): Promise<unknown> {
    this.record("customAction", name, ...(argument === undefined ? [] : [argument]));
    if (name === "seekToTrack" && typeof argument === "number") {
      this.currentItem.set(this.queue.value?.[argument]);
    }
    return undefined;
  }

  /** Calls of the named request, without their name. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  private setPlaying(playing: boolean): void {
    const state = this.playbackState.value ?? noTaskPlaybackState;
    this.playbackState.set({ ...state, playing });
  }

  private skipBy(step: number): void {
    const queue = this.queue.value ?? [];
    const at = queue.findIndex((i) => i.id === this.currentItem.value?.id);
    const next = queue[at + step];
    if (at >= 0 && next) this.currentItem.set(next);
  }
}
