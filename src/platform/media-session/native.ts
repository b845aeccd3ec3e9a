import type { AudioSessionService } from "../audio-session/types";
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
    handler: ((details: PluginActionDetails) => void) | null,
  ): Promise<void>;
  /** iOS: each press of a registered remote command arrives as an "actionHandler" event. */
  addListener(
    event: "actionHandler",
    listener: (details: PluginActionDetails) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface PluginActionDetails {
  readonly action: string;
  readonly seekTime?: number | null;
}

/**
 * How the plugin's native side hands actions back. Android keeps the JavaScript handler as a
 * callback. On iOS `setActionHandler` is a promise method, so Capacitor drops the handler: the
 * call only enables the remote command, and each press comes back as an "actionHandler" event;
 * a second call adds a second target (one press, two events), so each action is enabled once.
 */
export type ActionDelivery = "callback" | "events";

/**
 * Actions the native side never hears of. Android's plugin turns every handled action into a
 * notification button, and its media style shows at most five: the notification keeps
 * previous, play or pause, next and stop, while seeking by steps stays on the player screen.
 * iOS's plugin has no "seekto" remote command and rejects it.
 */
const withheld: Readonly<Record<ActionDelivery, ReadonlySet<MediaSessionActionName>>> = {
  callback: new Set(["seekforward", "seekbackward"]),
  events: new Set(["seekto"]),
};

export interface NativeMediaSessionDeps {
  readonly plugin: PluginSource<MediaSessionPlugin>;
  /** Turns a file:// address into one the web view can fetch. */
  readonly webViewUrl: (uri: string) => string;
  readonly encodeArtwork: ArtworkEncoder;
  /** Asked once, at the first play (the media notification needs it on Android 13+). */
  readonly requestNotificationPermission: () => Promise<boolean>;
  readonly log: (message: string) => void;
  readonly delivery: ActionDelivery;
  /**
   * iOS: the app's audio session, activated at the first play rather than at launch; its
   * interruptions and route changes press pause or play as the lock screen would.
   */
  readonly audioSession?: AudioSessionService;
}

const mediaSessionPlugin = lazyPlugin(
  () => import("@capgo/capacitor-media-session"),
  // Its typings omit addListener, which Capacitor's proxy gives every native plugin.
  (m): MediaSessionPlugin => m.MediaSession as unknown as MediaSessionPlugin,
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
  const events = eventActions(send);
  const { audioSession } = deps;
  let activated = false;
  audioSession?.onAction((action) => events.press(action));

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
      if (state === "playing" && audioSession && !activated) {
        activated = true;
        audioSession.activate().catch((error: unknown) => {
          activated = false;
          log(`Audio session activation failed: ${String(error)}`);
        });
      }
      audioSession?.setPlaying(state === "playing");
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
      if (withheld[deps.delivery].has(action)) return;
      if (deps.delivery === "events") {
        events.set(action, handler);
        return;
      }
      send(`action ${action}`, (p) =>
        p.setActionHandler({ action }, handler ? (details) => handler(detailsOf(details)) : null),
      );
    },
  };
}

type ActionHandler = (details: MediaSessionActionDetails) => void;

/** Handlers of the "events" delivery: enabled natively once, looked up at each press. */
function eventActions(
  send: (what: string, call: (p: MediaSessionPlugin) => Promise<void>) => void,
) {
  const handlers = new Map<string, ActionHandler | null>();
  const enabled = new Set<string>();
  let listening = false;
  return {
    /** A press that comes from the app's audio session rather than the lock screen. */
    press(action: MediaSessionActionName) {
      handlers.get(action)?.({});
    },
    set(action: MediaSessionActionName, handler: ActionHandler | null) {
      handlers.set(action, handler);
      if (!listening) {
        listening = true;
        send("events", async (p) => {
          await p.addListener("actionHandler", (details) =>
            handlers.get(details.action)?.(detailsOf(details)),
          );
        });
      }
      if (handler && !enabled.has(action)) {
        enabled.add(action);
        send(`action ${action}`, (p) => p.setActionHandler({ action }, null));
      }
    },
  };
}

const emptyMetadata = { title: "", artist: "", album: "" };

function text(metadata: MediaSessionMetadata) {
  return { title: metadata.title, artist: metadata.artist, album: metadata.album };
}

function detailsOf(details: PluginActionDetails): MediaSessionActionDetails {
  return typeof details.seekTime === "number" ? { seekTime: details.seekTime } : {};
}

/** The adapter with the real plugin, file address conversion and canvas downscaling. */
export function createCapacitorMediaSession(
  requestNotificationPermission: () => Promise<boolean>,
  delivery: ActionDelivery,
  audioSession?: AudioSessionService,
): MediaSessionService {
  return createNativeMediaSession({
    delivery,
    audioSession,
    plugin: mediaSessionPlugin,
    webViewUrl: capacitorWebViewUrl,
    encodeArtwork: canvasArtworkEncoder,
    requestNotificationPermission,
    log: (message) => console.warn(message),
  });
}
