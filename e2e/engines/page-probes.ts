// Functions run in the page (their source is sent to the browser): each reads what a person
// sees or hears, or finds where a finger would tap.

/** What to tap: a control by its accessible name inside a part of the top screen. */
export interface Target {
  /** A CSS selector of the part to look in, under the top screen. */
  within?: string;
  /** The elements to consider; buttons and button-like roles by default. */
  css?: string;
  /** The exact accessible name, or a pattern's source matched against it. */
  name?: string;
  pattern?: string;
}

/** Where to tap a target, or why it cannot be tapped (not there, or covered by something else). */
export type TapPoint = { x: number; y: number } | { missing: string };

export const locate = (target: Target): TapPoint => {
  const top = document.querySelector("section.stack-page-top");
  const scope = target.within ? top?.querySelector(target.within) : top;
  if (!scope) return { missing: `no ${target.within ?? "top screen"}` };
  const css = target.css ?? 'button, [role="button"], [role="menuitemradio"]';
  const named = [...scope.querySelectorAll<HTMLElement>(css)].filter((el) => {
    const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
    if (target.name !== undefined) return name === target.name;
    return target.pattern === undefined || new RegExp(target.pattern).test(name);
  });
  const el = named.find((e) => e.getClientRects().length > 0 && !(e as HTMLButtonElement).disabled);
  if (!el)
    return { missing: `no enabled ${css} named ${target.name ?? target.pattern ?? "anything"}` };
  el.scrollIntoView({ block: "nearest" });
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  // A control in a shadow root is hit at its host.
  if (hit && (el.contains(hit) || hit.contains(el))) return { x, y };
  return { missing: `covered by ${hit?.tagName.toLowerCase()}.${hit?.className}` };
};

/** A point along the seek bar, at `fraction` of its length from the start. */
export const seekBarPoint = (fraction: number): TapPoint => {
  const range = document.querySelector("section.stack-page-top ion-range.seek-bar-range");
  const bar = range?.shadowRoot?.querySelector("[part~='bar']");
  if (!bar) return { missing: "no seek bar" };
  const box = bar.getBoundingClientRect();
  return { x: box.left + box.width * fraction, y: box.top + box.height / 2 };
};

export interface ScreenState {
  route: string | null;
  lang: string;
  title: string | null;
  /** The time labels, in seconds. */
  elapsed: number | null;
  remaining: number | null;
  /** The names of the top screen's buttons that can be tapped. */
  buttons: string[];
  /** The speed shown on the speed control, e.g. "1.0x". */
  speed: string | null;
  background: string;
}

export const readScreen = (_: null): ScreenState => {
  const top = document.querySelector("section.stack-page-top");
  const text = (id: string) => top?.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  const seconds = (label: string | null) => {
    if (label === null || !/^\d+:\d\d$/.test(label)) return null;
    const [m = "0", s = "0"] = label.split(":");
    return Number(m) * 60 + Number(s);
  };
  const buttons = [...(top?.querySelectorAll<HTMLButtonElement>("button") ?? [])]
    .filter((b) => !b.disabled && b.getClientRects().length > 0)
    .map((b) => (b.getAttribute("aria-label") ?? b.textContent ?? "").trim());
  const speed =
    [...(top?.querySelectorAll("*") ?? [])]
      .map((el) => (el.children.length === 0 ? (el.textContent ?? "").trim() : ""))
      .find((t) => /^\d\.\dx$/.test(t)) ?? null;
  const screen = top?.querySelector(".screen");
  return {
    route: top?.getAttribute("data-route") ?? null,
    lang: document.documentElement.lang,
    title: text("track-title"),
    elapsed: seconds(text("elapsed")),
    remaining: seconds(text("remaining")),
    buttons,
    speed,
    background: screen
      ? getComputedStyle(screen).getPropertyValue("--ion-background-color").trim()
      : "",
  };
};

/** The side menu's entries once it has finished opening, or null while it is not open. */
export const openMenuEntries = (_: null): string[] | null => {
  const menu = document.querySelector("section.stack-page-top ion-menu.show-menu");
  const inner = menu?.shadowRoot?.querySelector(".menu-inner");
  if (!menu || !inner || inner.getBoundingClientRect().left < -1) return null;
  return [...menu.querySelectorAll(".drawer-row-title")].map((el) => el.textContent ?? "");
};

/**
 * Where the offline worker stands: "activated" once the next start is answered by it, else
 * its registration's workers' states.
 */
export const offlineWorkerState = async (_: null): Promise<string> => {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return "no registration";
  if (registration.active?.state === "activated") return "activated";
  const { installing, waiting, active } = registration;
  return `installing ${installing?.state} waiting ${waiting?.state} active ${active?.state}`;
};

/** The paths of the tracks the offline worker has kept. */
export const keptTracks = async (_: null): Promise<string[]> => {
  const cache = await caches.open("playlist-tracks");
  return (await cache.keys()).map((request) => new URL(request.url).pathname);
};

export const searchFieldFocused = (_: null): boolean =>
  document.activeElement?.classList.contains("search-field-input") === true;

export const searchResults = (_: null): string[] =>
  [...document.querySelectorAll('section.stack-page-top [aria-label="Search results"] button')].map(
    (b) => (b.textContent ?? "").trim(),
  );

/**
 * Records the media elements the app loads or plays from now on (its engines keep them out of
 * the document), so that the walk can hear whether the sound moves, not only the labels.
 */
export const listenToMedia = (_: null): void => {
  const scope = window as unknown as { walkMedia?: Set<HTMLMediaElement> };
  if (scope.walkMedia) return;
  const seen = new Set<HTMLMediaElement>();
  scope.walkMedia = seen;
  const errors: string[] = [];
  (window as unknown as { walkMediaErrors?: string[] }).walkMediaErrors = errors;
  // The engines keep their elements out of the document, where events would not reach a
  // listener on it: each element is listened to once it is first seen, ahead of the app's
  // own listener, which may clear the error by loading the element again.
  const watch = (element: HTMLMediaElement) => {
    if (seen.has(element)) return;
    seen.add(element);
    element.addEventListener(
      "error",
      () => {
        const error = element.error;
        if (error) errors.push(`${error.code} ${error.message} at ${element.currentTime}`);
      },
      { capture: true },
    );
  };
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  // A start aborted or refused leaves the element paused with no error of its own.
  proto.play = function (this: HTMLMediaElement) {
    watch(this);
    const started = play.call(this);
    started.catch((error: unknown) =>
      errors.push(`play() ${(error as Error).name} at ${this.currentTime}`),
    );
    return started;
  };
  const src = Object.getOwnPropertyDescriptor(proto, "src");
  Object.defineProperty(proto, "src", {
    ...src,
    set(this: HTMLMediaElement, value: string) {
      watch(this);
      src?.set?.call(this, value);
    },
  });
};

/**
 * The errors of media elements, and the play() calls refused, since the page loaded: the app
 * is to recover from each.
 */
export const mediaErrors = (_: null): string[] =>
  (window as unknown as { walkMediaErrors?: string[] }).walkMediaErrors ?? [];

/** Every element seen, for a failure's message. */
export const mediaReport = (_: null): string[] => {
  const seen = (window as unknown as { walkMedia?: Set<HTMLMediaElement> }).walkMedia;
  return [...(seen ?? [])].map(
    (m) =>
      `${m.src.slice(0, 40)} t=${m.currentTime.toFixed(2)} rate=${m.playbackRate} ready=${m.readyState} network=${m.networkState} paused=${m.paused} error=${m.error ? `${m.error.code} ${m.error.message}` : "none"}`,
  );
};

export interface Sound {
  time: number;
  rate: number;
  readyState: number;
  /** The element's error, e.g. "4 Failed to push buffer". */
  error: string | null;
}

/**
 * The element that is playing now, as the listener hears it, else the last one played that
 * failed; null when none plays.
 */
export const soundNow = (_: null): Sound | null => {
  const played = [
    ...((window as unknown as { walkMedia?: Set<HTMLMediaElement> }).walkMedia ?? []),
  ];
  const playing = played.find((m) => !m.paused && !m.ended) ?? played.findLast((m) => m.error);
  if (!playing) return null;
  const error = playing.error ? `${playing.error.code} ${playing.error.message}` : null;
  return {
    time: playing.currentTime,
    rate: playing.playbackRate,
    readyState: playing.readyState,
    error,
  };
};
