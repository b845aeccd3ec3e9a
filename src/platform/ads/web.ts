// The demo ads provider: clearly labelled test ads drawn by the app itself, with a load delay
// like a real network's. Loads and shows can be made to fail with the "demoAds" switch, read
// from the page's query (?demoAds=fail-native) or from localStorage, as a comma-separated list:
//   fail-interstitial       interstitial loads fail
//   fail-interstitial-show  loaded interstitials fail to show
//   fail-banner, fail-native, fail-all

import { browserConsentStore, createDemoConsent, drawnConsentForm } from "./demo-consent";
import type {
  AdError,
  AdsService,
  BannerAd,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdViewParams,
  NativeLoadState,
} from "./types";

const SWITCH_KEY = "demoAds";
const DELAY_MS = { interstitial: 1200, banner: 500, native: 800 } as const;
const NO_FILL: AdError = { code: 3, message: "Demo ad made to fail" };
/** Set on <html> while an interstitial is loaded and not yet shown, so tests can wait for it. */
const LOADED_MARK = "demoInterstitial";

type Failure = "fail-interstitial" | "fail-interstitial-show" | "fail-banner" | "fail-native";

/**
 * Reads both places afresh on each call, so a switch stored while the page is open counts from the
 * next load or show. The two lists are joined, neither replacing the other: "fail-native" in the
 * query and "fail-banner" in storage turn on both.
 */
function switches(): Set<string> {
  const fromQuery = new URLSearchParams(globalThis.location?.search ?? "").get(SWITCH_KEY);
  let fromStorage: string | null = null;
  try {
    fromStorage = globalThis.localStorage?.getItem(SWITCH_KEY) ?? null;
  } catch {
    // storage blocked: only the query counts
  }
  return new Set(`${fromQuery ?? ""},${fromStorage ?? ""}`.split(",").map((s) => s.trim()));
}

function fails(failure: Failure): boolean {
  const on = switches();
  // "fail-all" covers the loads only; a failing show has to be named itself.
  return on.has(failure) || (on.has("fail-all") && failure !== "fail-interstitial-show");
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text, so markup characters in it are shown and not parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

function badge(text = "Test ad", background = "#ffcc66", color = "#000"): HTMLElement {
  return el(
    "span",
    {
      background,
      color,
      font: "700 11px/16px system-ui, sans-serif",
      padding: "0 6px",
      borderRadius: "3px",
      flex: "none",
    },
    text,
  );
}

/** "#aarrggbb" (leading zeros dropped) → a CSS colour. */
export function cssColor(argbText: unknown, fallback: string): string {
  // Digits count from the right, so absent ones are leading zeros: "#80ff0000" gives rgba(255, 0,
  // 0, 0.502), while "#ff0000" has alpha 0 and is fully transparent. Text in another form, or a
  // value that is not text, gives the fallback.
  if (typeof argbText !== "string" || !/^#[0-9a-f]{1,8}$/i.test(argbText)) return fallback;
  const value = Number.parseInt(argbText.slice(1), 16);
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a.toFixed(3)})`;
}

// ---- interstitials -------------------------------------------------------------------------

function markLoaded(loaded: boolean): void {
  if (loaded) document.documentElement.dataset[LOADED_MARK] = "loaded";
  else delete document.documentElement.dataset[LOADED_MARK];
}

/**
 * Builds the overlay without adding it to the page; the caller appends it and moves the focus in.
 * The ways to close it all end in a click on the button, so `onClose` is the single exit.
 */
function drawInterstitial(onClose: () => void): HTMLElement {
  const overlay = el("div", {
    position: "fixed",
    inset: "0",
    zIndex: "100000",
    background: "rgba(20, 24, 28, 0.96)",
    color: "#fff",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    font: "16px/1.4 system-ui, sans-serif",
    textAlign: "center",
    padding: "24px",
  });
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Test ad");
  overlay.dataset.testid = "demo-interstitial";
  const close = el(
    "button",
    {
      position: "absolute",
      top: "max(12px, env(safe-area-inset-top))",
      right: "12px",
      width: "44px",
      height: "44px",
      borderRadius: "22px",
      border: "none",
      background: "rgba(255, 255, 255, 0.16)",
      color: "#fff",
      font: "24px/44px system-ui, sans-serif",
      cursor: "pointer",
    },
    "×",
  );
  close.type = "button";
  close.setAttribute("aria-label", "Close ad");
  // `once` keeps a second click from reporting the same dismissal twice.
  close.addEventListener("click", onClose, { once: true });
  // A modal ad: Tab stays on its one control, Escape closes it like the × does.
  overlay.addEventListener("keydown", (event) => {
    if (event.key === "Tab") {
      event.preventDefault();
      close.focus();
    } else if (event.key === "Escape") {
      event.preventDefault();
      close.click();
    }
  });
  const art = el("div", {
    width: "min(80vw, 320px)",
    aspectRatio: "16 / 10",
    borderRadius: "12px",
    background: "linear-gradient(135deg, #265795, #3a8fb7 60%, #b5daea)",
  });
  overlay.append(
    close,
    badge(),
    art,
    el("strong", { fontSize: "22px" }, "Demo interstitial"),
    el(
      "span",
      { opacity: "0.8", maxWidth: "320px" },
      "A test ad drawn by the app. No ad network was contacted.",
    ),
  );
  return overlay;
}

function createInterstitial(adUnitId: string): InterstitialAd {
  // Looked up when an event happens, so callbacks set after the ad was created, or replaced while
  // it is open, are the ones called.
  let callbacks: FullScreenCallbacks = {};
  let disposed = false;
  let overlay: HTMLElement | undefined;
  const ad: InterstitialAd = {
    adUnitId,
    setCallbacks(next) {
      callbacks = next;
    },
    async show() {
      // Cleared ahead of the checks below, so a show that fails or is ignored removes the mark
      // too.
      markLoaded(false);
      if (disposed || overlay) return;
      if (fails("fail-interstitial-show")) {
        // Reported from a timer, so `show` has already returned to its caller when the callback
        // runs.
        setTimeout(() => callbacks.onFailedToShow?.(ad, { code: 1, message: "Demo show failure" }));
        return;
      }
      // The control that was tapped gets the focus back, before the held opening goes on.
      const opener = document.activeElement;
      overlay = drawInterstitial(() => {
        overlay?.remove();
        // Cleared before `onDismissed`, because `show` returns early while an overlay is set.
        overlay = undefined;
        // The opener may have left the page while the ad was open, and then there is nothing to
        // focus.
        if (opener instanceof HTMLElement && opener.isConnected)
          opener.focus({ preventScroll: true });
        callbacks.onDismissed?.(ad);
      });
      // The overlay has to be in the document before its button can take the focus.
      document.body.append(overlay);
      overlay.querySelector("button")?.focus();
      // Tab pressed with the focus outside (it was moved away by a click) comes back in.
      overlay.tabIndex = -1;
      requestAnimationFrame(() => callbacks.onImpression?.(ad));
    },
    close() {
      // Goes through the button so that focus return and `onDismissed` happen as for a user's
      // click. Without an open overlay it does nothing.
      overlay?.querySelector("button")?.click();
    },
    dispose() {
      // Takes the overlay away without calling `onDismissed`, and makes later calls of `show`
      // return without drawing.
      disposed = true;
      overlay?.remove();
    },
  };
  return ad;
}

// ---- banners ---------------------------------------------------------------------------------

function drawBanner(options: BannerOptions): HTMLElement {
  const box = el("div", {
    width: `${options.width}px`,
    height: `${options.height}px`,
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    gap: "8px",
    padding: "0 10px",
    // Drawn in the page's colour scheme, as a real banner's creative would suit the dark app.
    background: "light-dark(#eaf2f8, #1f2b35)",
    border: "1px solid light-dark(#c9d6e0, #3b4b58)",
    color: "light-dark(#1d2b36, #e3eef6)",
    font: "13px/1.2 system-ui, sans-serif",
    overflow: "hidden",
  });
  box.setAttribute("role", "img");
  box.setAttribute("aria-label", "Test ad: demo banner");
  box.dataset.testid = "demo-banner";
  box.append(
    badge(),
    el("span", { flex: "1" }, `Demo banner · ${options.width}×${options.height}`),
  );
  return box;
}

/**
 * One load serves any number of hosts: the state is shared, and each host gets its own drawn box,
 * since a DOM node can have only one parent.
 */
function createBanner(options: BannerOptions): BannerAd {
  let state: "idle" | "loading" | "loaded" | "failed" = "idle";
  const hosts = new Set<HTMLElement>();
  const render = (host: HTMLElement) => {
    host.replaceChildren(state === "loaded" ? drawBanner(options) : "");
  };
  return {
    load() {
      // Only the first call starts a load; a banner that loaded or failed stays that way.
      if (state !== "idle") return;
      state = "loading";
      setTimeout(() => {
        state = fails("fail-banner") ? "failed" : "loaded";
        // Draws into the hosts attached during the wait; a host attached later is drawn by
        // `attach` itself.
        hosts.forEach(render);
        // Reported once for the banner, not once for each host.
        if (state === "loaded" && hosts.size > 0) options.onImpression?.();
      }, DELAY_MS.banner);
    },
    attach(host) {
      hosts.add(host);
      render(host);
      return () => {
        hosts.delete(host);
        host.replaceChildren();
      };
    },
  };
}

// ---- native ads ------------------------------------------------------------------------------

type TextStyleWire = Partial<
  Record<"backgroundColor" | "color" | "fontSize" | "isVisible", unknown>
>;

/**
 * Turns one configured text style into an element. `extra` is spread last, so it wins over the
 * configured values.
 */
function styled(
  text: string,
  wire: unknown,
  extra: Partial<CSSStyleDeclaration> = {},
): HTMLElement {
  // The cast checks nothing, so each field is tested where it is used: bad colours fall back, a
  // font size that is not a number becomes 14px, and only an exact `false` hides the text.
  const style = (wire ?? {}) as TextStyleWire;
  const node = el(
    "span",
    {
      color: cssColor(style.color, "#000"),
      background: cssColor(style.backgroundColor, "transparent"),
      fontSize: `${typeof style.fontSize === "number" ? style.fontSize : 14}px`,
      display: style.isVisible === false ? "none" : "block",
      ...extra,
    },
    text,
  );
  return node;
}

function drawNative(options: NativeAdViewParams["options"]): HTMLElement {
  const root = el("div", {
    position: "absolute",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    gap: "6px",
    padding: "12px",
    boxSizing: "border-box",
    background: cssColor(options.backgroundColor, "transparent"),
    font: "14px/1.3 system-ui, sans-serif",
    overflow: "hidden",
  });
  root.setAttribute("aria-label", "Test ad: demo native ad");
  root.dataset.testid = "demo-native-ad";
  const label = styled("Test ad", options.adLabelTextStyle, {
    alignSelf: "flex-start",
    padding: "0 6px",
    borderRadius: "3px",
    fontWeight: "700",
  });
  // Takes the height the texts leave over. It is hidden only by an explicit `false`, so a missing
  // option shows it.
  const media = el("div", {
    flex: "1",
    minHeight: "40px",
    borderRadius: "10px",
    background: "linear-gradient(135deg, #265795, #3a8fb7 60%, #b5daea)",
    display: options.showMediaContent === false ? "none" : "block",
  });
  const stars = el(
    "span",
    { color: cssColor(options.ratingColor, "#ffeb3b"), letterSpacing: "2px" },
    "★★★★★",
  );
  const cta = styled("INSTALL", options.callToActionStyle, {
    alignSelf: "flex-end",
    padding: "6px 14px",
    borderRadius: "16px",
    fontWeight: "700",
  });
  root.append(
    label,
    styled("Demo native ad", options.headlineTextStyle, { fontWeight: "700" }),
    styled("Demo Advertiser", options.advertiserTextStyle),
    media,
    styled("A test ad drawn by the app from the configured look.", options.bodyTextStyle),
    stars,
    styled("Demo Store · Free", options.storeTextStyle),
    cta,
  );
  return root;
}

/**
 * Shared by the controllers of the page, so their ids differ: demo-native-1, demo-native-2 and so
 * on.
 */
let nativeCount = 0;

/**
 * The controller outlives its hosts: the load starts at the first `attach`, and the result is kept
 * and drawn again wherever the ad is attached next.
 */
function createNativeController(): NativeAdController {
  const id = `demo-native-${++nativeCount}`;
  const listeners = new Set<(state: NativeLoadState) => void>();
  let state: NativeLoadState["kind"] | "idle" = "idle";
  let params: NativeAdViewParams | undefined;
  let host: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const emit = (next: NativeLoadState) => {
    state = next.kind;
    // Goes over a copy, so a listener may remove itself or add another while being called. The
    // state is set first, so listeners run with the new one in place.
    for (const listener of [...listeners]) listener(next);
  };
  const render = () => {
    if (host && params)
      host.replaceChildren(state === "loadCompleted" ? drawNative(params.options) : "");
  };
  return {
    id,
    setNonPersonalizedAds() {},
    // A new listener is not told the current state. To hear "loading" it must be added before the
    // first `attach`, which emits it synchronously.
    onLoadState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(nextHost, nextParams) {
      host = nextHost;
      params = nextParams;
      // Draws a loaded ad at once when it moves to another host, without a new load.
      render();
      // True for the first `attach` only; after an error, too, attaching again starts no second
      // load.
      if (state === "idle") {
        emit({ kind: "loading" });
        timer = setTimeout(() => {
          emit(
            fails("fail-native")
              ? { kind: "loadError", error: NO_FILL }
              : { kind: "loadCompleted" },
          );
          // Draws into the host attached at this moment, which may differ from the one that
          // started the load, or be none.
          render();
        }, DELAY_MS.native);
      }
      return () => {
        // A new host can be attached before the old one is detached. The late cleanup then empties
        // its own element but must not forget the new host.
        if (host === nextHost) host = undefined;
        nextHost.replaceChildren();
      };
    },
    dispose() {
      // Stops a pending load from emitting and drawing after disposal; without a timer this has no
      // effect.
      clearTimeout(timer);
      listeners.clear();
      host?.replaceChildren();
    },
  };
}

export function createWebAds(): AdsService {
  return {
    consent: createDemoConsent(browserConsentStore, drawnConsentForm),
    async initialize() {
      return {
        adapters: {
          "demo.TestAds": { state: "ready", description: "Demo test ads", latencyMs: 0 },
        },
      };
    },
    loadInterstitial(adUnitId: string, _request, callbacks: InterstitialLoadCallbacks) {
      // The switch is read when the delay ends, so it can still be changed while the ad is
      // loading.
      setTimeout(() => {
        if (fails("fail-interstitial")) {
          callbacks.onFailed(NO_FILL);
          return;
        }
        // Marked before the callback, because `onLoaded` may show the ad at once and `show` clears
        // the mark. In the other order the mark would stay on a shown ad.
        markLoaded(true);
        callbacks.onLoaded(createInterstitial(adUnitId));
      }, DELAY_MS.interstitial);
    },
    createBanner,
    createNativeController,
  };
}
