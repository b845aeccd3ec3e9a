import { lazyPlugin, type PluginSource } from "../plugin-source";
import { type ArtworkEncoder, canvasArtworkEncoder } from "./artwork";
import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionService,
} from "./types";

/** The subset of @capgo/capacitor-media-session the app uses (it mirrors the web API). */
export interface MediaSessionPlugin {
  setMetadata(options: {
    title?: string;
    artist?: string;
    album?: string;
    artwork?: { src: string }[];
  }): Promise<void>;
  setPlaybackState(options: { playbackState: MediaSessionPlaybackState }): Promise<void>;
  setPositionState(options: {
    duration?: number;
    position?: number;
    playbackRate?: number;
  }): Promise<void>;
  setActionHandler(
    options: { action: MediaSessionActionName },
    handler: ((details: { action: string; seekTime?: number | null }) => void) | null,
  ): Promise<void>;
}

export interface NativeMediaSessionDeps {
  readonly plugin: PluginSource<MediaSessionPlugin>;
  /** Turns a file:// address into one the web view can fetch. */
  readonly webViewUrl: (uri: string) => string;
  readonly encodeArtwork: ArtworkEncoder;
  /** Asked once, at the first play (the media notification needs it on Android 13+). */
  readonly requestNotificationPermission: () => Promise<boolean>;
  readonly log: (message: string) => void;
}

const mediaSessionPlugin = lazyPlugin(
  () => import("@capgo/capacitor-media-session"),
  (m): MediaSessionPlugin => m.MediaSession as MediaSessionPlugin,
);

/** Capacitor's bridge maps file:// addresses onto its local server; others pass unchanged. */
function capacitorWebViewUrl(uri: string): string {
  const bridge = (globalThis as { Capacitor?: { convertFileSrc?: (uri: string) => string } })
    .Capacitor;
  return bridge?.convertFileSrc?.(uri) ?? uri;
}

/**
 * The media notification and lock screen of the native shell. The plugin keeps a foreground
 * service of type mediaPlayback while the state is playing or paused, and stops it at "none".
 */
export function createNativeMediaSession(deps: NativeMediaSessionDeps): MediaSessionService {
  const { plugin, log } = deps;
  let metadataVersion = 0;
  let askedForNotifications = false;
  const send = (what: string, call: (p: MediaSessionPlugin) => Promise<void>) => {
    void plugin()
      .then(call)
      .catch((error: unknown) => log(`Media session ${what} failed: ${String(error)}`));
  };

  // The metadata is sent again whenever the item changes (its duration arrives, for one):
  // the cover of the same address is encoded only once.
  let encoded: { uri: string; src: Promise<string> } | undefined;
  const encode = (uri: string) => {
    if (encoded?.uri !== uri) encoded = { uri, src: deps.encodeArtwork(deps.webViewUrl(uri)) };
    const { src } = encoded;
    src.catch(() => {
      if (encoded?.src === src) encoded = undefined;
    });
    return src;
  };

  const sendArtwork = async (metadata: MediaSessionMetadata, version: number) => {
    if (!metadata.artUri) return;
    try {
      const src = await encode(metadata.artUri);
      if (version !== metadataVersion) return;
      send("artwork", (p) => p.setMetadata({ ...text(metadata), artwork: [{ src }] }));
    } catch (error) {
      log(`Media session artwork failed: ${String(error)}`);
    }
  };

  return {
    setMetadata(metadata) {
      const version = ++metadataVersion;
      send("metadata", (p) => p.setMetadata(metadata ? text(metadata) : emptyMetadata));
      if (metadata) void sendArtwork(metadata, version);
    },
    setPlaybackState(state) {
      if (state === "playing" && !askedForNotifications) {
        askedForNotifications = true;
        void deps.requestNotificationPermission();
      }
      send("state", (p) => p.setPlaybackState({ playbackState: state }));
    },
    setPositionState(position) {
      if (!position) return;
      const duration = Math.max(0, position.durationS);
      send("position", (p) =>
        p.setPositionState({
          duration,
          position: Math.min(Math.max(0, position.positionS), duration),
          playbackRate: position.rate > 0 ? position.rate : 1,
        }),
      );
    },
    setActionHandler(action, handler) {
      send(`action ${action}`, (p) =>
        p.setActionHandler({ action }, handler ? (details) => handler(detailsOf(details)) : null),
      );
    },
  };
}

const emptyMetadata = { title: "", artist: "", album: "" };

function text(metadata: MediaSessionMetadata) {
  return { title: metadata.title, artist: metadata.artist, album: metadata.album };
}

function detailsOf(details: { seekTime?: number | null }): MediaSessionActionDetails {
  return typeof details.seekTime === "number" ? { seekTime: details.seekTime } : {};
}

/** The adapter with the real plugin, file address conversion and canvas downscaling. */
export function createCapacitorMediaSession(
  requestNotificationPermission: () => Promise<boolean>,
): MediaSessionService {
  return createNativeMediaSession({
    plugin: mediaSessionPlugin,
    webViewUrl: capacitorWebViewUrl,
    encodeArtwork: canvasArtworkEncoder,
    requestNotificationPermission,
    log: (message) => console.warn(message),
  });
}
