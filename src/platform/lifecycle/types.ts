export interface LifecycleService {
  /** Called when the app goes to the background; returns the unsubscribe function. */
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /** The system back control (browser back, Android back button). */
  onBack(listener: () => void): () => void;
  leaveApp(): void;
  /**
   * An app link (a web address of the publisher's domain) opened the app, at this path; on the
   * web the address itself opens the page, so only the native shell reports these.
   */
  onOpenPath(listener: (path: string) => void): () => void;
  /** The path of the address the app was opened at ("/" where there is no address bar). */
  launchPath(): string;
  /**
   * The app now shows these screens on its stack, one address each, first screen first. The
   * web keeps one history entry per screen, at its address, so that the browser's back button
   * reaches the app (and its first screen) as back and a reload opens the screen shown.
   */
  backStack(addresses: readonly string[]): void;
}
