import { DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import type { Locator, Page } from "playwright-core";
import { button, onDashboard, tapCard, titles, top, WAIT, waitForTrack } from "./app-ui";
import type { OpenAppOptions } from "./browser";

// Every overlay of the app as a user opens it, with the element that is the open overlay.

export async function openPlayer(page: Page): Promise<void> {
  await tapCard(page, 1);
  await waitForTrack(page, titles(1)[0] ?? "");
}

export interface OverlayWay {
  /** What openApp needs for the overlay: the demo ads switch, the settings answer. */
  readonly app?: OpenAppOptions;
  /** Before the app starts: what the overlay needs stored. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** From the dashboard, opens the overlay and answers the open overlay. */
  readonly open: (page: Page) => Promise<Locator>;
}

const shown = async (locator: Locator) => {
  await locator.waitFor(WAIT);
  return locator;
};

export const overlays: Readonly<Record<string, OverlayWay>> = {
  "the interstitial": {
    // Every ad, and interstitials switched on whatever another file's test sets on the server.
    app: { demoAds: "", settingsAnswer: DEMO_ANSWERS },
    open: async (page) => {
      await page.waitForSelector('html[data-demo-interstitial="loaded"]', { state: "attached" });
      await tapCard(page, 1);
      return shown(page.getByTestId("demo-interstitial"));
    },
  },
  "the rate prompt": {
    prepare: async (page) => {
      await page.context().addInitScript(() => localStorage.setItem("rateApp_minimumDate", "1"));
      await page.reload();
      await onDashboard(page);
    },
    open: (page) => shown(page.locator("ion-alert").getByRole("alertdialog")),
  },
  "the side menu": {
    open: async (page) => {
      await button(page, "Open menu").click();
      return shown(top(page).locator("ion-menu.show-menu .drawer"));
    },
  },
  "the dashboard's search": {
    open: async (page) => {
      await button(page, "Search").click();
      await top(page).getByRole("searchbox", { name: "Search" }).fill("nadia");
      return shown(top(page).getByRole("list", { name: "Search results" }));
    },
  },
  "the track list": {
    open: async (page) => {
      await openPlayer(page);
      await button(page, "Track list").click();
      return shown(top(page).locator(".queue-panel-open"));
    },
  },
  "the speed menu": {
    open: async (page) => {
      await openPlayer(page);
      await button(page, /Change playback speed/).click();
      return shown(top(page).getByRole("menu", { name: "Playback speed" }));
    },
  },
  "the sleep sheet": {
    open: async (page) => {
      await openPlayer(page);
      await top(page).getByTestId("sleep-timer-button").click();
      return shown(top(page).locator(".sheet[role=dialog]"));
    },
  },
};
