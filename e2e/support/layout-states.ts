import type { BrowserContext, Page } from "playwright-core";

// Every screen and overlay a listener reaches, each from a fresh app on the dashboard. Plain
// Playwright only, so the screenshot script and the layout test walk the same states.

const LONG = { timeout: 20_000 };

export const topScreen = (page: Page) => page.locator("section.stack-page-top");

const tapNamed = (page: Page, name: string | RegExp) =>
  topScreen(page)
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click(LONG);

export async function onDashboard(page: Page): Promise<void> {
  await page.locator('section.stack-page-top[data-route^="/dashboard_"]').waitFor(LONG);
  await topScreen(page).locator("li.tile-cell").first().waitFor(LONG);
}

/** Waits until the offline worker controls the page: the player offers "Keep offline" then. */
const workerInControl = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, LONG);

async function openFirstPlaylist(page: Page): Promise<void> {
  await topScreen(page).locator("li.tile-cell button").first().click(LONG);
  await topScreen(page).getByTestId("track-title").waitFor(LONG);
  await topScreen(page).locator("button.play-pause-button").first().waitFor(LONG);
}

/** Presses Play and waits until the element's time moves. */
async function playFirstPlaylist(page: Page): Promise<void> {
  await openFirstPlaylist(page);
  await topScreen(page).locator("button.play-pause-button").first().click(LONG);
  await topScreen(page).locator(".play-pause-glyphs.play-pause-playing").waitFor(LONG);
  await page.waitForTimeout(1500);
}

/** Names of the words each state's walk needs, in the language shown. */
export interface StateWords {
  readonly openMenu: string;
  readonly search: string;
  readonly about: string;
  readonly trackList: string;
  readonly changeSpeed: RegExp;
}

export interface LayoutState {
  readonly name: string;
  /** Before the app loads: what the state needs stored or routed. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Offline worker allowed (the offline dashboard and the player's "Keep offline" need it). */
  readonly serviceWorker?: boolean;
  /** From the dashboard, reaches the state and waits for it to settle. */
  readonly reach: (page: Page, words: StateWords) => Promise<void>;
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

export const layoutStates: readonly LayoutState[] = [
  { name: "dashboard-top", reach: (page) => settle(page) },
  {
    name: "dashboard-bottom",
    reach: async (page) => {
      const scroller = topScreen(page).locator(".dashboard-scroll");
      for (let i = 0; i < 40; i++) {
        const moved = await scroller.evaluate((s) => {
          const before = s.scrollTop;
          s.scrollTo(0, s.scrollHeight);
          return s.scrollTop !== before;
        });
        await page.waitForTimeout(120);
        if (!moved) break;
      }
      await settle(page, 900);
    },
  },
  {
    name: "side-menu",
    reach: async (page, words) => {
      await tapNamed(page, words.openMenu);
      await topScreen(page).locator("ion-menu.show-menu").waitFor(LONG);
      await settle(page, 700);
    },
  },
  {
    name: "search",
    reach: async (page, words) => {
      await tapNamed(page, words.search);
      await topScreen(page).getByRole("searchbox").fill("nadia");
      await topScreen(page).locator(".search-results li").first().waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "player",
    serviceWorker: true,
    reach: async (page) => {
      await workerInControl(page);
      await openFirstPlaylist(page);
      await topScreen(page).locator(".keep-offline").waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "player-playing",
    serviceWorker: true,
    reach: async (page) => {
      await workerInControl(page);
      await playFirstPlaylist(page);
      await topScreen(page).locator(".keep-offline").waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "track-list",
    reach: async (page, words) => {
      await openFirstPlaylist(page);
      await tapNamed(page, words.trackList);
      await topScreen(page).locator(".queue-panel-open").waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "speed-menu",
    reach: async (page, words) => {
      await openFirstPlaylist(page);
      await tapNamed(page, words.changeSpeed);
      await topScreen(page).getByRole("menu").waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "sleep-sheet",
    reach: async (page) => {
      await openFirstPlaylist(page);
      await topScreen(page).getByTestId("sleep-timer-button").click(LONG);
      await topScreen(page).locator(".sheet[role=dialog]").waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "about",
    reach: async (page, words) => {
      await tapNamed(page, words.about);
      await page.locator('section.stack-page-top[data-route="/about"]').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "about-over-playing-player",
    reach: async (page, words) => {
      await playFirstPlaylist(page);
      await tapNamed(page, words.about);
      await page.locator('section.stack-page-top[data-route="/about"]').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "rate-prompt",
    prepare: (context) =>
      context.addInitScript(() => localStorage.setItem("rateApp_minimumDate", "1")),
    reach: async (page) => {
      await page.locator("ion-alert").getByRole("alertdialog").waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: "offline-dashboard",
    serviceWorker: true,
    reach: async (page) => {
      await workerInControl(page);
      await page.context().setOffline(true);
      await page.context().route("**/*", (route) => route.abort("internetdisconnected"));
      await page.reload();
      await onDashboard(page);
      await settle(page, 1200);
    },
  },
  {
    name: "load-error",
    // The first page's cards come with the app; its tracks come in a chunk that fails here.
    prepare: (context) =>
      context.route("**/assets/page-0000.generated-*.js", (route) => route.abort("failed")),
    reach: async (page) => {
      await topScreen(page).locator("li.tile-cell button").first().click(LONG);
      await topScreen(page).locator(".lazy-screen button").waitFor(LONG);
      await settle(page);
    },
  },
];
