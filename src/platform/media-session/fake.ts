import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionService,
} from "./types";

export interface FakeMediaSession extends MediaSessionService {
  readonly metadata: MediaSessionMetadata | null;
  readonly playbackState: MediaSessionPlaybackState;
  readonly position: { durationS: number; positionS: number; rate: number } | null;
  readonly actions: readonly MediaSessionActionName[];
  /** Presses a control of the notification, lock screen or media keys. */
  trigger(action: MediaSessionActionName, details?: MediaSessionActionDetails): void;
}

export function createFakeMediaSession(): FakeMediaSession {
  const handlers = new Map<MediaSessionActionName, (details: MediaSessionActionDetails) => void>();
  const fake = {
    metadata: null as MediaSessionMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    position: null as FakeMediaSession["position"],
    get actions() {
      return [...handlers.keys()];
    },
    setMetadata(metadata: MediaSessionMetadata | null) {
      fake.metadata = metadata;
    },
    setPlaybackState(state: MediaSessionPlaybackState) {
      fake.playbackState = state;
    },
    setPositionState(position: FakeMediaSession["position"]) {
      fake.position = position;
    },
    setActionHandler(
      action: MediaSessionActionName,
      handler: ((details: MediaSessionActionDetails) => void) | null,
    ) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    trigger(action: MediaSessionActionName, details: MediaSessionActionDetails = {}) {
      handlers.get(action)?.(details);
    },
  };
  return fake;
}
