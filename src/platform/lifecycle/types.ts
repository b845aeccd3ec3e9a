export interface LifecycleService {
  /** Called when the app goes to the background; returns the unsubscribe function. */
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /** The system back control (browser back, Android back button). */
  onBack(listener: () => void): () => void;
  leaveApp(): void;
}
