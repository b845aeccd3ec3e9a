import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { en } from "../src/core/i18n/messages-en";
import { id } from "../src/core/i18n/messages-id";
import { launchBrowser } from "./support/browser";
import { coveredScreenPixels, measureLayout } from "./support/layout-probe";
import { coveredScreenFaults, layoutFaults } from "./support/layout-rules";
import {
  type LayoutState,
  layoutStates,
  onDashboard,
  type StateWords,
} from "./support/layout-states";
import type { ServedApp } from "./support/publisher-app";
import { arabic, serveArabicApp } from "./support/rtl-app";

// Every screen and overlay at two phone sizes, in both themes, in English, Indonesian and a
// right-to-left language, held to what a person sees: nothing of a covered screen shows through,
// no two controls and no control and ad lie on each other, open menus and sheets stay on the
// screen, every target takes a finger, and every picture has pixels. With LAYOUT_SHOTS set to a
// folder, each state is also written there as a PNG (scripts/screenshot-states.mjs).

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const wordsOf = (m: {
  openMenu: string;
  search: string;
  about: string;
  trackList: string;
  changeSpeed: string;
}): StateWords => ({
  openMenu: m.openMenu,
  search: m.search,
  about: m.about,
  trackList: m.trackList,
  changeSpeed: new RegExp(`^${literal(m.changeSpeed)}`),
});

type Language = "en" | "id" | "ar";
const LANGUAGES: Readonly<Record<Language, { locale: string; words: StateWords }>> = {
  en: { locale: "en-US", words: wordsOf(en) },
  id: { locale: "id-ID", words: wordsOf(id) },
  ar: { locale: "ar", words: wordsOf(arabic) },
};

interface Look {
  readonly size: "360x640" | "412x915";
  readonly scheme: "light" | "dark";
  readonly language: Language;
}

// Each size meets each theme and each language, and each theme each language.
const PAIRWISE: readonly Look[] = [
  { size: "360x640", scheme: "light", language: "en" },
  { size: "412x915", scheme: "dark", language: "en" },
  { size: "360x640", scheme: "dark", language: "id" },
  { size: "412x915", scheme: "light", language: "id" },
  { size: "360x640", scheme: "dark", language: "ar" },
  { size: "412x915", scheme: "light", language: "ar" },
];
const EVERY: readonly Look[] = (["360x640", "412x915"] as const).flatMap((size) =>
  (["light", "dark"] as const).flatMap((scheme) =>
    (["en", "id", "ar"] as const).map((language) => ({ size, scheme, language })),
  ),
);

const shotsFolder = process.env.LAYOUT_SHOTS;
const looks = shotsFolder ? EVERY : PAIRWISE;

let browser: Browser;
let decoder: Page;
let arabicApp: ServedApp | undefined;
beforeAll(async () => {
  [browser, arabicApp] = await Promise.all([launchBrowser(), serveArabicApp()]);
  decoder = await browser.newPage();
  if (shotsFolder) mkdirSync(shotsFolder, { recursive: true });
}, 240_000);
afterAll(async () => {
  await browser?.close();
  await arabicApp?.close();
});

const appUrl = (language: Language) =>
  language === "ar" ? (arabicApp?.url ?? "") : inject("demoAppUrl");

async function visit(state: LayoutState, look: Look): Promise<string[]> {
  const [width = 0, height = 0] = look.size.split("x").map(Number);
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: LANGUAGES[look.language].locale,
    colorScheme: look.scheme,
    serviceWorkers: state.serviceWorker ? "allow" : "block",
  });
  const pageErrors: string[] = [];
  try {
    // Only the servers on this machine: the demo's settings and crash hosts are not asked.
    await context.route(
      (url) => url.protocol.startsWith("http") && url.hostname !== "127.0.0.1",
      (route) => route.abort("blockedbyclient"),
    );
    await context.addInitScript(() => localStorage.setItem("demoAds", "fail-interstitial"));
    await state.prepare?.(context);
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    await page.goto(appUrl(look.language));
    await onDashboard(page);
    await state.reach(page, LANGUAGES[look.language].words);
    if (shotsFolder) {
      const name = `${state.name}-${look.size}-${look.scheme}-${look.language}.png`;
      await page.screenshot({ path: join(shotsFolder, name) });
    }
    const covered = await coveredScreenPixels(page, decoder);
    return [
      ...coveredScreenFaults(covered, { width, height }),
      ...layoutFaults(await measureLayout(page)),
      ...pageErrors,
    ];
  } finally {
    await context.close();
  }
}

describe.each(looks)("at $size, $scheme, in $language", (look) => {
  it.concurrent.each(layoutStates.map((s) => [s.name, s] as const))(
    "%s shows what a person should see",
    async (_, state) => {
      const faults = await visit(state, look);
      expect(faults, faults.join("\n")).toEqual([]);
    },
  );
});
