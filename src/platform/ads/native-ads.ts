import { isCovered, isOnScreen } from "./on-screen";
import type { ListenerHandle } from "./plugin-events";
import type {
  AdError,
  NativeAdController,
  NativeAdOptionsWire,
  NativeAdViewParams,
  NativeLoadState,
} from "./types";

/** AdMob's published test unit for native ads, used in debug builds. */
export const TEST_NATIVE_AD_UNIT = "ca-app-pub-3940256099942544/2247696110";

export interface ClipBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface NativeAdFrame {
  id: string;
  /** CSS pixels from the web view's top left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
  visible: boolean;
  /** The part of the ad that shows, relative to its own box: the rest is scrolled away. */
  clip: ClipBox;
}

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

/** The nearest ancestor that clips its content: a scroll view, where the card scrolls away. */
export function clippingAncestor(host: HTMLElement): HTMLElement | null {
  for (let node = host.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll|hidden)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

function intersect(a: ClipBox, b: ClipBox): ClipBox {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * Where the card is now and which part of it shows: the native view is drawn above the whole
 * page, so it is clipped to the card's scroll view and hidden while its screen is covered.
 */
export function frameOf(id: string, host: HTMLElement, clipper: HTMLElement | null): NativeAdFrame {
  const box = host.getBoundingClientRect();
  const viewport = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const area = clipper ? intersect(viewport, clipper.getBoundingClientRect()) : viewport;
  const part = intersect(box, area);
  const visible =
    isOnScreen(host, box) && part.width > 0 && part.height > 0 && !isCovered(host, part);
  return {
    id,
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    visible,
    clip: {
      left: part.left - box.left,
      top: part.top - box.top,
      width: part.width,
      height: part.height,
    },
  };
}

const sameBox = (a: ClipBox, b: ClipBox) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

const sameFrame = (a: NativeAdFrame | undefined, b: NativeAdFrame) =>
  a !== undefined && a.visible === b.visible && sameBox(a, b) && sameBox(a.clip, b.clip);

let count = 0;

/** A native ad controller whose ad the plugin draws natively over the card's box. */
export function createPluginNativeController(deps: NativeAdsDeps): NativeAdController {
  const id = `native-ad-${++count}`;
  const listeners = new Set<(state: NativeLoadState) => void>();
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
      if (!started) {
        started = true;
        emit({ kind: "loading" });
        start(params).catch((error: unknown) =>
          fail({ code: 0, message: error instanceof Error ? error.message : String(error) }),
        );
      }
      stopTracking();
      stopTracking = track(host);
      return () => {
        stopTracking();
        stopTracking = () => {};
      };
    },
    dispose() {
      disposed = true;
      stopTracking();
      listeners.clear();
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
