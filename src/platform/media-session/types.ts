export interface MediaSessionService {
  setMetadata(
    metadata: { title: string; artist: string; album: string; artUri?: string } | null,
  ): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  setPositionState(position: { durationS: number; positionS: number; rate: number } | null): void;
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
}
