import type { ExternalValue } from "../state/use-external-value";

/**
 * Whether the app's late services (ads, remote settings) are set up. They start after the
 * first screen; an opening waits for them, so the ad interceptors see every opening and the
 * opened screen finds its banner placement. Views that ask an ad manager for a placement
 * watch it too.
 */
export class Readiness implements ExternalValue<boolean> {
  private started = false;
  private markReady: () => void = () => {};
  private readonly listeners = new Set<() => void>();
  /** Settles once start-up has set the services up, whether they started or failed. */
  readonly whenStarted: Promise<void>;

  constructor() {
    this.whenStarted = new Promise<void>((resolve) => {
      this.markReady = resolve;
    });
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Start-up calls this once the ad managers hold their placements (or failed to). */
  markStarted(): void {
    if (this.started) return;
    this.started = true;
    this.markReady();
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    if (this.started) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): boolean {
    return this.started;
  }
}
