import { StateController } from "../state/controller";

/**
 * Whether the app's late services (ads, remote settings) are set up. They start after the
 * first screen; an opening waits for them, so the ad interceptors see every opening and the
 * opened screen finds its banner placement. Views that ask an ad manager for a placement
 * watch it too (its state is true once they are set up).
 */
export class Readiness extends StateController<boolean> {
  private markReady: () => void = () => {};
  /** Settles once start-up has set the services up, whether they started or failed. */
  readonly whenStarted = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  constructor() {
    super(false);
  }

  /** Start-up calls this once the ad managers hold their placements (or failed to). */
  markStarted(): void {
    this.emit(true);
    this.markReady();
  }
}
