export interface LifecycleService {
  /** Called when the app goes to the background; returns the unsubscribe function. */
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /** The system back control (browser back, Android back button). */
  onBack(listener: () => void): () => void;
  leaveApp(): void;
  /**
   * The app now shows this many screens on its stack. The web keeps one history entry per
   * screen so that the browser's back button reaches the app (and its first screen) as back.
   */
  backStackDepth(depth: number): void;
}
