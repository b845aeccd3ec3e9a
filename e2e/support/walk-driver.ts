// What a walk through the app needs of a browser, whichever engine and protocol drive it:
// Playwright for Chromium, WebDriver BiDi (puppeteer-core) for Firefox, classic WebDriver for
// WebKitGTK. Everything else is done by small functions run in the page.

export type EngineName = "chromium" | "firefox" | "webkitgtk";

/** How a session is started: the user's language and colour scheme, as the system would set them. */
export interface SessionLook {
  /** e.g. "id-ID"; English when absent. */
  locale?: string;
  dark?: boolean;
}

/**
 * A function run in the page. Its source is sent to the browser, so it may use only its
 * argument and the page's globals, never a variable of the test.
 */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

export interface WalkDriver {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  run<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** A finger's tap (a mouse click where the engine has no touch) at viewport coordinates. */
  tap(x: number, y: number): Promise<void>;
  /** Types into the focused element, key by key. */
  type(text: string): Promise<void>;
  close(): Promise<void>;
}

/** Starts one browser session of an engine. */
export type LaunchWalkDriver = (look: SessionLook) => Promise<WalkDriver>;

/** The phone-sized window every engine's session opens with. */
export const PHONE = { width: 400, height: 800 } as const;
