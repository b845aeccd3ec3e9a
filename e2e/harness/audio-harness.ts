// Drives the audio session client from a page, for end-to-end tests and benchmarks only.
// Built only when VITE_E2E is "1"; the production build never contains it.

import { AudioSourceType } from "../../src/core/config/types";
import { generatedPlaylists } from "../../src/core/testing/first-page-playlists";
import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionService,
} from "../../src/platform/media-session/types";
import { createWebPlatform } from "../../src/platform/web";
import { createAudioEngine, type EngineKind } from "../../src/player/audio/engine/create-engine";
import { HtmlAudioEngine } from "../../src/player/audio/engine/html-engine";
import { type MediaItem, startParametersOf } from "../../src/player/audio/media-item";
import { PlaylistLoader } from "../../src/player/audio/playlist-loader";
import { createAudioSession, trackEngines } from "../../src/player/audio/session/audio-session";
import type { AudioSessionClient } from "../../src/player/audio/session/client";

type Handler = (details: MediaSessionActionDetails) => void;

// The real Media Session adapter, with its handlers kept so a test can press the controls.
const web = createWebPlatform();
/**
 * Holds the latest handler of each action; `press` calls them and `snapshot` lists their names.
 */
const handlers = new Map<MediaSessionActionName, Handler>();
const mediaSession: MediaSessionService = {
  ...web.mediaSession,
  setActionHandler(action, handler) {
    if (handler) handlers.set(action, handler);
    else handlers.delete(action);
    // Passed on as well, removals included, so the browser's own media controls follow the same
    // handlers.
    web.mediaSession.setActionHandler(action, handler);
  },
};

/** Every audio element the engines create, for benchmarks that watch the audio itself. */
const elements: HTMLAudioElement[] = [];
const query = new URLSearchParams(location.search);
/**
 * Only the parameter's presence counts: "?instrument=0" turns it on too.
 */
const instrumented = query.has("instrument");
/**
 * Without the `has` check a missing parameter would become 0, because Number(null) is 0. The value
 * is used only when "instrument" is given and "engine" is not.
 */
const handoffLeadMs = query.has("lead") ? Number(query.get("lead")) : undefined;
// "?engine=gapless" or "?engine=handoff" runs the session on that engine, as "instrument" does.
const engineKind = query.get("engine") as EngineKind | null;
/**
 * Passed as the element factory of the engines built below. On a page opened with neither
 * parameter it is not used, and `elements` stays empty.
 */
const trackElements = () => {
  const element = document.createElement("audio");
  elements.push(element);
  return element;
};
/**
 * "engine" wins when both parameters are given, and an empty "?engine=" counts as absent. With
 * neither, the session gets its engines from `trackEngines`.
 */
const session: AudioSessionClient =
  instrumented || engineKind
    ? createAudioSession({
        mediaSession,
        createEngine: () =>
          engineKind
            ? createAudioEngine({
                kind: engineKind,
                assetUrl: (key) => web.assets.url(key),
                createElement: trackElements,
              })
            : new HtmlAudioEngine({
                assetUrl: (key) => web.assets.url(key),
                handoffLeadMs,
                createElement: trackElements,
              }),
      }).client
    : createAudioSession({ mediaSession, createEngine: trackEngines(web.assets) }).client;

/**
 * Grows for as long as the page lives and is not cleared between starts, so a test compares
 * against what was there before.
 */
const events: string[] = [];
session.customEvents.subscribe((event) => events.push(event.name));
let lastPosition = 0;
// Keeps the last position received, so that `snapshot` can read it synchronously; it is 0 until
// the first one arrives.
session.position.subscribe((position) => {
  lastPosition = position;
});

/**
 * The index counts from 0, so playlist(0) gives the first generated playlist; an index past the
 * end rejects.
 */
async function playlist(index: number): Promise<MediaItem[]> {
  const entry = generatedPlaylists[index];
  if (!entry) throw new Error(`No playlist ${index}`);
  const tracks = entry.tracks.map((track) => ({
    sourceType: AudioSourceType.assets,
    path: `downloaded_assets/${entry.folder}/${track.file}`,
    metadata: { title: track.title, subtitle: "" },
  }));
  // The tracks are already in memory, but they go through the app's own loader, so the items take
  // the form it gives them.
  return new PlaylistLoader({ load: async () => tracks }).loadTracks();
}

/**
 * Gathers plain values, with null for what is absent, so the result can be handed out of the page.
 * The events are copied, so a later event does not change a snapshot already taken. The
 * notification's title, artist and state are read back from the browser, not from the session.
 */
function snapshot() {
  const state = session.playbackState.value;
  const item = session.currentItem.value;
  const metadata = navigator.mediaSession.metadata;
  return {
    running: session.running.value,
    queue: session.queue.value?.map((entry) => entry.title) ?? null,
    current: item?.title ?? null,
    durationMs: item?.durationMs ?? null,
    processingState: state?.processingState ?? null,
    playing: state?.playing ?? false,
    speed: state?.speed ?? null,
    position: lastPosition,
    events: [...events],
    notification: {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      playbackState: navigator.mediaSession.playbackState,
      actions: [...handlers.keys()].sort(),
    },
  };
}

/** An engine of its own, outside the session, for benchmarks that play their own files. */
function bareEngine(kind: EngineKind, readAheadBytes?: number) {
  // Kept apart from the shared `elements`, so a benchmark sees only the elements of the engine it
  // asked for.
  const own: HTMLAudioElement[] = [];
  const engine = createAudioEngine({
    kind,
    readAheadBytes,
    assetUrl: (key) => web.assets.url(key),
    createElement: () => {
      const element = document.createElement("audio");
      own.push(element);
      return element;
    },
  });
  return { engine, elements: own };
}

const harness = {
  session,
  elements,
  bareEngine,
  playlist,
  snapshot,
  async start(index: number): Promise<boolean> {
    // A bad index rejects before the session is touched.
    return session.start(startParametersOf(await playlist(index)));
  },
  // Calls the handler directly, as a press of that media control would, and throws if the action
  // has no handler at the moment.
  press(action: MediaSessionActionName, details: MediaSessionActionDetails = {}): void {
    const handler = handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}

window.audioHarness = harness;
// Set last, so that a test waiting for this attribute finds `window.audioHarness` in place. If
// anything above throws, it does not appear.
document.body.dataset.ready = "true";
