import type { MediaSessionActionName, MediaSessionMetadata, MediaSessionService } from "./types";

/** Over navigator.mediaSession; does nothing where the browser has no Media Session API. */
export function createWebMediaSession(): MediaSessionService {
  const session = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
  if (!session) return inertMediaSession;
  return {
    setMetadata(metadata) {
      session.metadata = metadata ? toMediaMetadata(metadata) : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        if (!position) {
          session.setPositionState();
          return;
        }
        const duration = Math.max(0, position.durationS);
        session.setPositionState({
          duration,
          position: Math.min(Math.max(0, position.positionS), duration),
          playbackRate: position.rate > 0 ? position.rate : 1,
        });
      } catch {
        // A browser that rejects a position keeps showing the previous one.
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action as MediaSessionAction, handler);
      } catch {
        // Actions a browser does not know are simply not offered.
      }
    },
  };
}

function toMediaMetadata(metadata: MediaSessionMetadata): MediaMetadata {
  const artwork = artworkSource(metadata.artUri);
  return new MediaMetadata({
    title: metadata.title,
    artist: metadata.artist,
    album: metadata.album,
    artwork: artwork ? [{ src: artwork }] : [],
  });
}

/** A browser can load artwork only from addresses it can fetch; "file:" paths it cannot. */
function artworkSource(uri: string | undefined): string | undefined {
  if (!uri || uri.startsWith("file:")) return undefined;
  return uri;
}

const inertMediaSession: MediaSessionService = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActionHandler(_action: MediaSessionActionName) {},
};
