/*
 * Remembers the last values a player sent to the media session and lets a test act as the
 * notification. The setters overwrite fields of one shared object, so just the latest value can be
 * read back. Handlers wait in a map until `trigger` calls one synchronously; an action without a
 * handler is ignored, so registering has to come first.
 */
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
  /** The notification's shuffle toggle: whether it is offered, its state, and a press. */
  readonly shuffleShown: boolean;
  readonly shuffled: boolean;
  pressShuffle(): void;
}

export function createFakeMediaSession(): FakeMediaSession {
  const handlers = new Map<MediaSessionActionName, (details: MediaSessionActionDetails) => void>();
  let shuffleHandler: (() => void) | null = null;
  // Named so that the setters can write to `fake` instead of `this`: they work detached too. A
  // spread copy would freeze the getters and miss later writes.
  const fake = {
    shuffled: false,
    get shuffleShown() {
      return shuffleHandler !== null;
    },
    shuffle: {
      setHandler(handler: (() => void) | null) {
        shuffleHandler = handler;
      },
      setShuffled(shuffled: boolean) {
        fake.shuffled = shuffled;
      },
    },
    pressShuffle() {
      shuffleHandler?.();
    },
    metadata: null as MediaSessionMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    position: null as FakeMediaSession["position"],
    // A new array in order of first registration. Setting "play", "pause" and then "play" to null
    // leaves ["pause"].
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
