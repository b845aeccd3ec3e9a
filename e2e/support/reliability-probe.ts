import type { Browser, BrowserContext, Page } from "playwright-core";
import { type AppPage, openApp, servers } from "./browser";
import { type Envelope, parseEnvelope } from "./crash-collector";

// Watches an app page from inside for the reliability tests: which audio engines hold a track,
// what the media notification shows, and every envelope the page sends to the crash-report
// service.

export interface ProbeReport {
  /** Most engines that held a loaded source at one moment. */
  maxLiveEngines: number;
  /** Most engines whose elements were playing at one moment. */
  maxPlayingEngines: number;
  engines: number;
  liveEngines: number;
  /** Every change of the media notification, in order: a title, or null when cleared. */
  notification: { title: string | null; state: string }[];
  /** Clicks that reached the track buttons, in order. */
  clicks: string[];
  /** Addresses of the audio elements playing now. */
  playing: string[];
}

interface ProbeWindow {
  __probe: { report(): ProbeReport; press(action: string, details?: object): void };
}

/** Runs in the page before the app: wraps what the app uses, to watch it. */
function installProbe(): void {
  const elements: HTMLAudioElement[] = [];
  const notification: { title: string | null; state: string }[] = [];
  const clicks: string[] = [];
  const handlers = new Map<string, (details: object) => void>();
  let maxLiveEngines = 0;
  let maxPlayingEngines = 0;

  // An engine makes its elements together (the hand-off engine two, the gapless engine one),
  // so the elements made in one run of script belong to one engine.
  const groups: HTMLAudioElement[][] = [];
  let making: HTMLAudioElement[] | undefined;
  const engines = () => groups;
  const sample = () => {
    const all = engines();
    const live = all.filter((pair) => pair.some((e) => e.hasAttribute("src"))).length;
    const playing = all.filter((pair) => pair.some((e) => !e.paused)).length;
    maxLiveEngines = Math.max(maxLiveEngines, live);
    maxPlayingEngines = Math.max(maxPlayingEngines, playing);
    return live;
  };

  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: unknown) {
    const element = create.call(this, tag, options as ElementCreationOptions);
    if (tag.toLowerCase() === "audio") {
      elements.push(element as HTMLAudioElement);
      if (!making) {
        making = [];
        groups.push(making);
        queueMicrotask(() => {
          making = undefined;
        });
      }
      making.push(element as HTMLAudioElement);
      for (const name of ["loadstart", "play", "playing", "pause", "emptied", "ended", "seeked"])
        element.addEventListener(name, sample);
    }
    return element;
  } as typeof Document.prototype.createElement;
  setInterval(sample, 10);

  const proto = MediaSession.prototype;
  const metadata = Object.getOwnPropertyDescriptor(proto, "metadata");
  const playbackState = Object.getOwnPropertyDescriptor(proto, "playbackState");
  const record = (session: MediaSession) =>
    notification.push({ title: session.metadata?.title ?? null, state: session.playbackState });
  Object.defineProperty(proto, "metadata", {
    ...metadata,
    set(this: MediaSession, value: MediaMetadata | null) {
      metadata?.set?.call(this, value);
      record(this);
    },
  });
  Object.defineProperty(proto, "playbackState", {
    ...playbackState,
    set(this: MediaSession, value: MediaSessionPlaybackState) {
      const before = this.playbackState;
      playbackState?.set?.call(this, value);
      if (before !== value) record(this);
    },
  });
  const setHandler = proto.setActionHandler;
  proto.setActionHandler = function (this: MediaSession, action, handler) {
    if (handler) handlers.set(action, handler as (details: object) => void);
    else handlers.delete(action);
    setHandler.call(this, action, handler);
  };

  document.addEventListener(
    "click",
    (event) => {
      const button = (event.target as Element | null)?.closest?.("button");
      const label = button?.getAttribute("aria-label");
      if (label === "Next track" || label === "Previous track") clicks.push(label);
    },
    true,
  );

  (window as unknown as ProbeWindow).__probe = {
    report: () => ({
      maxLiveEngines,
      maxPlayingEngines,
      engines: engines().length,
      liveEngines: sample(),
      notification: [...notification],
      clicks: [...clicks],
      playing: elements.filter((e) => !e.paused).map((e) => e.currentSrc),
    }),
    press: (action, details = {}) => {
      const handler = handlers.get(action);
      if (!handler) throw new Error(`No media control ${action}`);
      handler({ action, ...details });
    },
  };
}

export interface ProbedApp extends AppPage {
  /** Envelope items of type "event" that the page sent: the errors it reported. */
  reported: () => Envelope[];
}

/** How the crash-report service answers: normally, by refusing connections, or never. */
export type CrashEndpoint = "pass" | "down" | "silent";

/** Opens the app with the probe installed, recording (or refusing) its crash reports. */
export async function openProbedApp(
  browser: Browser,
  crashEndpoint: CrashEndpoint = "pass",
): Promise<ProbedApp> {
  const app = await openApp(browser, "about:blank");
  const sent: Envelope[] = [];
  await watchCrashReports(app.context, crashEndpoint, sent);
  await app.context.addInitScript(installProbe);
  app.pageErrors.length = 0;
  await app.page.goto(servers().app);
  return {
    ...app,
    reported: () => sent.filter((e) => e.items.some((item) => item.header.type === "event")),
  };
}

/** Another tab of the same browser profile, probed like the first. */
export async function openProbedTab(
  context: BrowserContext,
): Promise<{ page: Page; pageErrors: string[] }> {
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.goto(servers().app);
  return { page, pageErrors };
}

async function watchCrashReports(
  context: BrowserContext,
  endpoint: CrashEndpoint,
  sent: Envelope[],
): Promise<void> {
  await context.route(`${servers().crashReports}**`, async (route) => {
    const body = route.request().postDataBuffer();
    if (body && body.length > 0) {
      try {
        sent.push(parseEnvelope(body));
      } catch {
        // not an envelope; the collector's own tests cover what it refuses
      }
    }
    if (endpoint === "down") await route.abort("connectionrefused");
    else if (endpoint === "pass") await route.continue();
    // A silent service: the request is left waiting for good.
  });
}

export const probeReport = (page: Page): Promise<ProbeReport> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__probe.report());

/** Presses a media control as the lock screen would. */
export const pressMediaControl = (page: Page, action: string, details: object = {}) =>
  page.evaluate(
    ([a, d]) => (window as unknown as ProbeWindow).__probe.press(a as string, d as object),
    [action, details] as const,
  );

/** A hinted capture from `page` that arrives after everything it reported before. */
export async function settleReports(app: ProbedApp, page: Page = app.page): Promise<void> {
  const marker = `settle-${Date.now()}-${Math.random().toString(16).slice(2)}`;
  await page.evaluate((m) => window.__e2e?.captureWithHint(m, "settle"), marker);
  const deadline = Date.now() + 20_000;
  while (!JSON.stringify(app.reported()).includes(marker)) {
    if (Date.now() > deadline) throw new Error("The settle report never left the page");
    await page.waitForTimeout(20);
  }
}

/** Errors the pages reported, without the ones the tests sent to settle. */
export const reportedErrors = (app: ProbedApp): string[] =>
  app
    .reported()
    .flatMap((e) => e.items)
    .filter((item) => item.header.type === "event")
    .map((item) => JSON.stringify(item.payload))
    .filter((text) => !text.includes("settle-"));
