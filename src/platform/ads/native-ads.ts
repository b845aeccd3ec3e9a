/*
 * Controls native ads that a plugin draws above the page, on top of a card's DOM box. The first
 * attach starts the one load a controller makes, while every attach starts following its card
 * frame by frame and sends the plugin a new position when something changed. Load states come back
 * as plugin events, are matched by id and passed to the subscribed listeners. A second kind of
 * controller, for shells without the native view, reports failure instead of loading.
 */
import { type ClipBox, clippingAncestor, frameOf, type NativeAdFrame } from "./ad-frame";
import type { ListenerHandle } from "./plugin-events";

export type { NativeAdFrame } from "./ad-frame";

import type {
  AdError,
  NativeAdController,
  NativeAdOptionsWire,
  NativeAdViewParams,
  NativeLoadState,
} from "./types";

/** AdMob's published test unit for native ads, used in debug builds. */
export const TEST_NATIVE_AD_UNIT = "ca-app-pub-3940256099942544/2247696110";

export interface NativeAdLoadStateEvent {
  id: string;
  kind: NativeLoadState["kind"];
  code?: number;
  message?: string;
}

/** The app's own native plugin "NativeAd" (Android): a NativeAdView laid over a DOM box. */
export interface NativeAdPlugin {
  load(options: {
    id: string;
    adUnitId: string;
    nonPersonalizedAds: boolean;
    options: NativeAdOptionsWire;
  }): Promise<void>;
  setFrame(frame: NativeAdFrame): Promise<void>;
  dispose(options: { id: string }): Promise<void>;
  isTestBuild(): Promise<{ value: boolean }>;
  addListener(
    event: "loadState",
    listener: (state: NativeAdLoadStateEvent) => void,
  ): Promise<ListenerHandle>;
}

/** Calls `onFrame` on every animation frame until the returned function is called. */
export type FrameLoop = (onFrame: () => void) => () => void;

export const animationFrames: FrameLoop = (onFrame) => {
  // `handle` is renewed on every frame, so the returned function cancels the request that is
  // pending now and not the first one.
  let handle = requestAnimationFrame(function tick() {
    onFrame();
    handle = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(handle);
};

export interface NativeAdsDeps {
  readonly plugin: () => Promise<NativeAdPlugin>;
  readonly testing: () => Promise<boolean>;
  readonly frames: FrameLoop;
  readonly log: (message: string) => void;
}

const sameBox = (a: ClipBox, b: ClipBox) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * With no previous frame the answer is false, so the first frame after an attach is sent even if
 * it is hidden.
 */
const sameFrame = (a: NativeAdFrame | undefined, b: NativeAdFrame) =>
  a !== undefined && a.visible === b.visible && sameBox(a, b) && sameBox(a.clip, b.clip);

/**
 * Shared by both kinds of controller, so no two of them in a page get the same id.
 */
let count = 0;

/** A native ad controller whose ad the plugin draws natively over the card's box. */
export function createPluginNativeController(deps: NativeAdsDeps): NativeAdController {
  const id = `native-ad-${++count}`;
  const listeners = new Set<(state: NativeLoadState) => void>();
  // Non-personalised until told otherwise. The value is read when the load is sent, so a later
  // change does not affect that ad.
  let nonPersonalized = true;
  let started = false;
  let disposed = false;
  let handle: Promise<ListenerHandle> | undefined;
  let stopTracking = () => {};

  const emit = (state: NativeLoadState) => {
    for (const listener of [...listeners]) listener(state);
  };
  const fail = (error: AdError) => emit({ kind: "loadError", error });

  const start = async (params: NativeAdViewParams) => {
    const plugin = await deps.plugin();
    // Registered and awaited before `load`, so that no early state is missed. The listener hears
    // the events of other controllers' ads too, hence the id check; `disposed` covers events that
    // arrive before the listener is removed.
    handle = plugin.addListener("loadState", (event) => {
      if (event.id !== id || disposed) return;
      if (event.kind === "loadError") {
        fail({ code: event.code ?? 0, message: event.message ?? "No ad" });
      } else {
        emit({ kind: event.kind });
      }
    });
    await handle;
    const testing = await deps.testing();
    await plugin.load({
      id,
      adUnitId: testing ? TEST_NATIVE_AD_UNIT : params.adUnitId,
      nonPersonalizedAds: nonPersonalized,
      options: params.options,
    });
  };

  const track = (host: HTMLElement) => {
    let last: NativeAdFrame | undefined;
    let clipper: HTMLElement | null = null;
    let clipperFound = false;
    const place = (frame: NativeAdFrame) => {
      // Remembered before the plugin answers, so an unchanged box is not sent again on each frame
      // while the call is pending.
      last = frame;
      void deps
        .plugin()
        .then((p) => p.setFrame(frame))
        .catch((error: unknown) => deps.log(`Native ad frame failed: ${String(error)}`));
    };
    const stop = deps.frames(() => {
      // Looked up on the first frame, once the card is in the page.
      if (!clipperFound) {
        clipper = clippingAncestor(host);
        clipperFound = true;
      }
      const frame = frameOf(id, host, clipper);
      if (!sameFrame(last, frame)) place(frame);
    });
    return () => {
      stop();
      // Tracking has ended, so no later frame would hide the native view. A card last seen off
      // screen is hidden already and needs no call.
      if (last?.visible) place({ ...last, visible: false });
    };
  };

  return {
    id,
    setNonPersonalizedAds(value) {
      nonPersonalized = value;
    },
    onLoadState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(host, params) {
      // A repeated attach, such as for a card drawn anew, keeps the ad already requested; its
      // `params` are not used.
      if (!started) {
        started = true;
        emit({ kind: "loading" });
        start(params).catch((error: unknown) =>
          fail({ code: 0, message: error instanceof Error ? error.message : String(error) }),
        );
      }
      // The old tracker stops, and hides its frame, before the new one starts, so two cards never
      // compete for the one native view.
      stopTracking();
      stopTracking = track(host);
      return () => {
        stopTracking();
        stopTracking = () => {};
      };
    },
    dispose() {
      disposed = true;
      // Stopping may still send a last hiding frame, so it comes before the plugin is asked to
      // dispose of the view.
      stopTracking();
      listeners.clear();
      // Disposing is best effort: a view the plugin never made has nothing to remove.
      void handle?.then((h) => h.remove()).catch(() => {});
      void deps
        .plugin()
        .then((p) => p.dispose({ id }))
        .catch(() => {});
    },
  };
}

/** Where the shell has no native ad view (iOS): every ad fails at once, so its card goes. */
export function createUnavailableNativeController(): NativeAdController {
  const id = `native-ad-${++count}`;
  const listeners = new Set<(state: NativeLoadState) => void>();
  return {
    id,
    setNonPersonalizedAds() {},
    onLoadState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      // Deferred, so `attach` returns before the failure is reported and a listener added right
      // after it still hears it. A `dispose()` in between empties the set, and nothing is
      // reported.
      queueMicrotask(() => {
        for (const listener of [...listeners]) {
          listener({
            kind: "loadError",
            error: { code: 0, message: "Native ads are not available here" },
          });
        }
      });
      return () => {};
    },
    dispose() {
      listeners.clear();
    },
  };
}
