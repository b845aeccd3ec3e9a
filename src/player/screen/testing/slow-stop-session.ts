import { FakePlayerSession } from "./fake-player-session";

/** A session whose stop takes as long as the test wants, as a real task's does. */
export class SlowStopSession extends FakePlayerSession {
  private release: () => void = () => {};
  private gate: Promise<void> = Promise.resolve();

  holdStops(): void {
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }
  releaseStops(): void {
    this.release();
  }
  override async stop(): Promise<void> {
    await this.gate;
    await super.stop();
  }
}
