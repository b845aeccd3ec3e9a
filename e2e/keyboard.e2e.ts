/*
 * Drives the app in a real browser, mostly with Tab, Enter, End, Escape and the browser's back,
 * and checks where the focus lands after each move. The basic step is to tab to a control by its
 * accessible name, check its focus ring, press Enter, and poll until the focus is where it
 * belongs. Polling matters because overlays and screens move the focus some time after the key
 * press. Later groups measure touch targets and check the language the app picks from the
 * browser's locale. One browser is shared by all tests, while withApp gives each test its own run
 * of the app.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { onDashboard, titles, top, WAIT, waitForTrack } from "./support/app-ui";
import { launchBrowser, withApp } from "./support/browser";
import {
  contrast,
  focused,
  focusRing,
  named,
  smallTargets,
  tabTo,
  tabWalk,
} from "./support/keyboard";
import { overlays } from "./support/overlays";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * One entry per stacked screen, in document order, so the last one is read as the top screen. A
 * screen without a route still counts, as an empty string, which keeps the length usable as the
 * number of screens.
 */
const stackRoutes = (page: Page) =>
  page.locator("section.stack-page").evaluateAll((els) => els.map((e) => e.dataset.route ?? ""));

/** Every control Tab reaches is ringed, and the ring stands out 3:1 from what surrounds it. */
async function expectVisibleRing(page: Page): Promise<void> {
  // Reads whatever holds the focus now, so the caller must have moved the focus first.
  const ring = await focusRing(page);
  const who = (await focused(page)).name;
  // The control's name stands on both sides, so it never decides the result but shows in the
  // failure message which control lacks its ring.
  expect({ who, style: ring.style }).toEqual({ who, style: "solid" });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect({ who, ratio: contrast(ring.ring, ring.around) >= 3 }).toEqual({ who, ratio: true });
}

/** Opens an overlay from the focused control, checks the focus stays inside, and closes it. */
async function throughOverlay(
  page: Page,
  opener: string | RegExp,
  within: string,
  close: "Escape" | "back",
): Promise<void> {
  // Keeps the control actually reached, not the pattern asked for: its full name is needed below
  // to allow it in the walk and to recognise it when the focus returns.
  const from = await tabTo(page, named(opener));
  await expectVisibleRing(page);
  await page.keyboard.press("Enter");
  // Tab must not be pressed before the overlay holds the focus, or the walk would start on the
  // screen beneath.
  await expect.poll(async () => (await focused(page)).within, WAIT).toBe(within);
  await expectVisibleRing(page);
  // Twelve steps take a trap with fewer stops round past its end, which is where a leaking focus
  // would get out.
  const walk = await tabWalk(page, 12);
  // The overlay's own toggle may share the trap (the track list's button).
  expect(walk.filter((f) => f.within !== within && f.name !== from.name)).toEqual([]);
  // Back moves through the browser's history, so the overlay has to use up that step itself; the
  // calls that follow still need the screen beneath.
  if (close === "Escape") await page.keyboard.press("Escape");
  else await page.goBack();
  await expect.poll(async () => (await focused(page)).name, WAIT).toBe(from.name);
}

describe.each(["light", "dark"] as const)("by keyboard alone, %s", (colorScheme) => {
  it("plays from the dashboard, goes through the player's overlays, and comes back", async () => {
    await withApp(browser, async ({ page }) => {
      // The ring's contrast is computed from the colours on the page, so the theme is set before
      // any ring is measured.
      await page.emulateMedia({ colorScheme });
      await onDashboard(page);
      await page.waitForTimeout(300);
      // The menu and search of the dashboard.
      await throughOverlay(page, "Open menu", "ion-menu", "Escape");
      await throughOverlay(page, "Search", "search", "Escape");
      // A card, ringed, opens its playlist; the player's title takes the focus.
      await tabTo(page, named("PLAYLIST 1"));
      await expectVisibleRing(page);
      await page.keyboard.press("Enter");
      // The player has to show its first track before Tab goes on, or the search for Play would
      // walk the dashboard that is being left.
      await waitForTrack(page, titles(1)[0] ?? "");
      await tabTo(page, named("Play"));
      await expectVisibleRing(page);
      await page.keyboard.press("Enter");
      await top(page).getByRole("button", { name: "Pause", exact: true }).waitFor(WAIT);
      // These are only reached and checked for their ring, not pressed, so the track and its modes
      // stay as they are for the overlays below.
      for (const control of ["Repeat track", "Shuffle", "Next track"]) {
        await tabTo(page, named(control));
        await expectVisibleRing(page);
      }
      await throughOverlay(page, "Track list", "queue-panel", "Escape");
      // The second pass starts from the button to which the first one gave the focus back, so it
      // also shows that the overlay opens again after being closed.
      await throughOverlay(page, "Track list", "queue-panel", "back");
      await throughOverlay(page, /^Change playback speed/, "menu", "Escape");
      await throughOverlay(page, /^Change playback speed/, "menu", "back");
      await throughOverlay(page, "Sleep timer", "dialog", "Escape");
      await throughOverlay(page, "Sleep timer", "dialog", "back");
      await throughOverlay(page, "Search", "search", "back");
      // After all the overlays closed by back, the player must still be the top screen. With no
      // screens at all, at(-1) gives undefined and the check below fails too.
      const route = (await stackRoutes(page)).at(-1);
      expect(route?.startsWith("/audioplayer_")).toBe(true);
      // The app bar's Back leads to the dashboard, to the card that opened the player.
      await tabTo(page, named("Back"), { backwards: true });
      await expectVisibleRing(page);
      await page.keyboard.press("Enter");
      await onDashboard(page);
      await expect.poll(async () => (await focused(page)).name, WAIT).toBe("PLAYLIST 1");
    });
  });
});

describe("the sleep timer by keyboard", () => {
  it("reaches every wheel, keeps Ok for a duration, and starts the one picked", async () => {
    await withApp(browser, async ({ page }) => {
      await onDashboard(page);
      await tabTo(page, named("PLAYLIST 1"));
      await page.keyboard.press("Enter");
      await waitForTrack(page, titles(1)[0] ?? "");
      await tabTo(page, named("Sleep timer"));
      await page.keyboard.press("Enter");
      // The sheet opens on its first wheel; Ok is skipped while the wheels read no time.
      await expect.poll(async () => (await focused(page)).name, WAIT).toBe("Hours");
      await expectVisibleRing(page);
      // The focus starts on Hours and the trap has five stops, so the fifth step is back on Hours
      // and the sixth leaves the focus on Minutes, the wheel the End key acts on next.
      const walk = await tabWalk(page, 6);
      expect(walk.map((f) => f.name)).toEqual([
        "Minutes",
        "Seconds",
        "Cancel",
        "End of track",
        "Hours",
        "Minutes",
      ]);
      await expectVisibleRing(page);
      // End takes the Minutes wheel to its last value. With a time picked, Ok joins the Tab order
      // and can be reached.
      await page.keyboard.press("End");
      await tabTo(page, named("Ok"));
      await expectVisibleRing(page);
      await page.keyboard.press("Enter");
      const sleep = top(page).getByTestId("sleep-timer-button");
      // The countdown is already running when the label is read: a timer of 59 minutes reads 59 at
      // first and 58 soon after, so both pass.
      await expect
        .poll(() => sleep.getAttribute("aria-label"), WAIT)
        .toMatch(/^Cancel sleep timer, 5[89] min/);
      // The focus returns to the same button under its new name. throughOverlay could not check
      // this, since it waits for the name the opener had before.
      expect((await focused(page)).name).toMatch(/^Cancel sleep timer/);
    });
  });
});

describe("screens opened from the side menu", () => {
  it("come back to the menu button", async () => {
    await withApp(browser, async ({ page }) => {
      await onDashboard(page);
      await tabTo(page, named("Open menu"));
      await page.keyboard.press("Enter");
      // Cards on the dashboard carry the same titles as the menu's rows, so the focus must be
      // inside the menu before PLAYLIST 2 is looked for.
      await expect.poll(async () => (await focused(page)).within, WAIT).toBe("ion-menu");
      await tabTo(page, named("PLAYLIST 2"));
      await page.keyboard.press("Enter");
      await waitForTrack(page, titles(2)[0] ?? "");
      await page.goBack();
      await onDashboard(page);
      // The row that was pressed went away with the menu, so the focus belongs on the button that
      // opened it.
      await expect.poll(async () => (await focused(page)).name, WAIT).toBe("Open menu");
    });
  });
});

describe("overlays outside the screens", () => {
  it("the interstitial keeps Tab on its close button, and Escape closes it into the playlist", async () => {
    // The entry holds both the steps that bring up the ad and the options the app must start with,
    // which is why way.app goes to withApp before open is called.
    const way = overlays["the interstitial"];
    await withApp(
      browser,
      async ({ page }) => {
        await onDashboard(page);
        await way?.open(page);
        const walk = await tabWalk(page, 4);
        // A trap with a single stop: four Tabs land on the close button four times.
        expect(walk.map((f) => f.name)).toEqual(Array(4).fill("Close ad"));
        await page.keyboard.press("Escape");
        await waitForTrack(page, titles(1)[0] ?? "");
        // Back on the dashboard, the focus is on the card that was tapped.
        await page.goBack();
        await onDashboard(page);
        await expect.poll(async () => (await focused(page)).name, WAIT).toBe("PLAYLIST 1");
      },
      way?.app,
    );
  });

  it("back closes the interstitial and the playlist opens, the dashboard stays below", async () => {
    const way = overlays["the interstitial"];
    await withApp(
      browser,
      async ({ page }) => {
        await onDashboard(page);
        await way?.open(page);
        await page.goBack();
        await waitForTrack(page, titles(1)[0] ?? "");
        // The dashboard and the player. Had back removed a screen as well as the ad, only one
        // would be left.
        expect(await stackRoutes(page)).toHaveLength(2);
      },
      way?.app,
    );
  });

  it("back dismisses the rate prompt and leaves the screen beneath as it was", async () => {
    await withApp(browser, async ({ page }) => {
      await onDashboard(page);
      await overlays["the rate prompt"]?.prepare?.(page);
      const prompt = await overlays["the rate prompt"]?.open(page);
      // Back is pressed only once the prompt holds the focus; earlier, it would act on the
      // dashboard.
      await expect.poll(async () => (await focused(page)).within, WAIT).toBe("ion-alert");
      await page.goBack();
      await prompt?.waitFor({ state: "detached", ...WAIT });
      await onDashboard(page);
      expect(await stackRoutes(page)).toHaveLength(1);
    });
  });
});

describe("touch targets", () => {
  it.each([
    ["the dashboard", async () => {}],
    ["the player", (page: Page) => overlays["the track list"]?.open(page)],
    ["the speed menu", (page: Page) => overlays["the speed menu"]?.open(page)],
    ["the sleep sheet", (page: Page) => overlays["the sleep sheet"]?.open(page)],
    ["the search", (page: Page) => overlays["the dashboard's search"]?.open(page)],
  ])("on %s are at least 48 px square", async (_, reach) => {
    await withApp(browser, async ({ page }) => {
      await onDashboard(page);
      await reach(page);
      // The sizes are read once, without polling, so the screen gets a moment to settle first.
      await page.waitForTimeout(400);
      expect(await smallTargets(page)).toEqual([]);
    });
  });
});

describe("languages", () => {
  // French stands for a locale without messages of its own: the app falls back to English, and the
  // lang attribute says so too.
  it.each([
    ["id-ID", "id", "Cari", "Buka menu", "Pengatur waktu tidur"],
    ["en-US", "en", "Search", "Open menu", "Sleep timer"],
    ["fr-FR", "en", "Search", "Open menu", "Sleep timer"],
  ])("a browser in %s shows the app in %s", async (locale, lang, search, menu, sleep) => {
    await withApp(
      browser,
      async ({ page }) => {
        await onDashboard(page);
        expect(await page.evaluate(() => [document.documentElement.lang, document.dir])).toEqual([
          lang,
          "ltr",
        ]);
        await top(page).getByRole("button", { name: search, exact: true }).waitFor(WAIT);
        await top(page).getByRole("button", { name: menu, exact: true }).waitFor(WAIT);
        // The publisher's titles stay as given.
        await top(page).locator('li.tile-cell[data-label="PLAYLIST 1"] button').click();
        await waitForTrack(page, titles(1)[0] ?? "");
        await top(page).getByRole("button", { name: sleep, exact: true }).waitFor(WAIT);
      },
      { locale },
    );
  });

  it("shows an Indonesian browser no English words while its messages load", async () => {
    await withApp(
      browser,
      async ({ page }) => {
        // An init script runs from the next page load on, hence the reload. It is in place before
        // the app's own scripts, so even a label shown for a moment leaves its mark on the root
        // element.
        await page.addInitScript(() => {
          new MutationObserver(() => {
            if (document.querySelector('[aria-label="Open menu"], [aria-label="Search"]'))
              document.documentElement.dataset.english = "shown";
          }).observe(document, { subtree: true, childList: true, attributes: true });
        });
        await page.reload();
        await onDashboard(page);
        // The mark is read only after the Indonesian label is there; before that, the time in
        // which English could show would not be over.
        await top(page).getByRole("button", { name: "Buka menu", exact: true }).waitFor(WAIT);
        expect(await page.evaluate(() => document.documentElement.dataset.english)).toBeUndefined();
      },
      { locale: "id-ID" },
    );
  });
});
