/** What the system's audio session asks of the player: pause it, or resume it. */
export type AudioSessionAction = "pause" | "play";

/**
 * The platform's audio session where the app manages one (iOS): activated at the first play,
 * told whether we are playing, and answering interruptions and route changes with actions.
 */
export interface AudioSessionService {
  /** Activates the session; called once, at the first play. */
  activate(): Promise<void>;
  /** Whether the player plays now: an interruption resumes only what was playing. */
  setPlaying(playing: boolean): void;
  /** Hears each action the session asks for. */
  onAction(listener: (action: AudioSessionAction) => void): void;
}
