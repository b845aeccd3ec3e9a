/*
 * Builds one app from a fixture folder of tracks plus an orange icon, serves it, and checks the
 * result from two sides: by clicking through it in a browser, and by fetching its manifest, page
 * and icons directly. The server and the browser are started once in `beforeAll` and closed at the
 * end. `writeFolderWithIcon` paints the colour that the icon test later reads back from the served
 * pictures.
 */
import { appendFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { writeFile, writeFixtureFolder } from "../builder/src/test-fixtures";
import { onDashboard, play, top, WAIT } from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";
import { makePublisherApp, type ServedApp } from "./support/publisher-app";

// A publisher's own app: the builder turns a small folder of MP3s into a copy of this project,
// which is built and served on its own, apart from the main e2e build.
let server: ServedApp;
let appUrl: string;
let browser: Browser;

// The publisher's icon: plain orange, unlike any of the demo's.
const ICON_RGB = [255, 136, 0];

async function writeFolderWithIcon(folder: string): Promise<void> {
  await writeFixtureFolder(folder);
  const [r = 0, g = 0, b = 0] = ICON_RGB;
  // Every pixel has the same colour, so scaling leaves the middle one as it was and the icon test
  // can compare it at any size.
  writeFile(
    join(folder, "icon.png"),
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: { r, g, b } } })
      .png()
      .toBuffer(),
  );
  // The leading newline puts the key on a line of its own even if the file doesn't end with one.
  appendFileSync(join(folder, "app.yaml"), "\nicon: icon.png\n");
}

beforeAll(async () => {
  server = await makePublisherApp("make-app-e2e", writeFolderWithIcon, {
    VITE_CRASH_DSN: `http://e2epublickey@${new URL(inject("crashUrl")).host}/7194`,
    VITE_SETTINGS_BASE_URL: new URL(inject("settingsUrl")).origin,
  });
  appUrl = server.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, because a failed `beforeAll` can leave either of these unset, and the cleanup
  // would then add an error of its own.
  await browser?.close();
  await server?.close();
});

it("shows the publisher's playlists on the dashboard, in the menu, in search and in the player", async () => {
  const { page, context, pageErrors } = await openApp(browser, appUrl);
  await expect(page.title()).resolves.toBe("Fixture Songs");
  const cards = top(page).locator("li.tile-cell[data-label]");
  await cards.first().waitFor(WAIT);
  // `evaluateAll` doesn't wait for elements, hence the wait for the first card above. The
  // comparison covers the order as well as the names.
  await expect(
    cards.evaluateAll((cells) => cells.map((c) => c.getAttribute("data-label"))),
  ).resolves.toEqual(["Morning Songs", "Evening", "Plain", "Advertisement"]);

  await top(page).getByRole("button", { name: "Open menu" }).click();
  const menu = top(page).locator("ion-menu");
  for (const title of ["Morning Songs", "Evening", "Plain"]) {
    await menu.getByRole("button", { name: title, exact: true }).waitFor(WAIT);
  }
  await menu.getByRole("button", { name: "Evening", exact: true }).click();
  await expect
    .poll(() => top(page).getByTestId("track-title").textContent(), WAIT)
    .toBe("Twilight");
  await expect(top(page).locator(".track-artist").textContent()).resolves.toBe("Senja Band");
  await page.goBack();
  await onDashboard(page);

  // The word typed is a track's title, while the hit's text is the playlist that holds the track.
  await top(page).getByRole("button", { name: "Search", exact: true }).click();
  await top(page).getByRole("searchbox", { name: "Search" }).fill("twilight");
  const result = top(page)
    .getByRole("list", { name: "Search results" })
    .getByRole("button")
    .first();
  await expect(result.textContent()).resolves.toBe("Evening");
  await page.goBack();

  await top(page).locator('li.tile-cell[data-label="Morning Songs"] button').click();
  await expect.poll(() => top(page).getByTestId("track-title").textContent(), WAIT).toBe("Sunrise");
  await top(page)
    .locator("button.queue-row", { hasText: "Dew & Grass - Ayu Pagi" })
    .waitFor({ state: "attached", ...WAIT });
  await play(page);
  expect(pageErrors).toEqual([]);
  await context.close();
});

it("carries the publisher's icon in its manifest, its page icons and its favicon", async () => {
  const manifest = (await (await fetch(new URL("manifest.webmanifest", appUrl))).json()) as {
    icons: { src: string; purpose?: string }[];
  };
  const page = await (await fetch(appUrl)).text();
  const linked = [...page.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*href="([^"]+)"/g)];
  const sources = [
    ...manifest.icons.map((icon) => icon.src),
    ...linked.map((m) => m[1] ?? ""),
    "favicon.ico",
  ];
  expect(manifest.icons.map((icon) => icon.purpose)).toContain("maskable");
  // sharp doesn't decode ICO, so the favicon is left out here and checked by its header below.
  for (const src of sources.filter((s) => !s.endsWith(".ico"))) {
    const bytes = Buffer.from(await (await fetch(new URL(src, appUrl))).arrayBuffer());
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Offset of the middle pixel in the raw bytes: for 192 by 192 pixels with 4 channels it is (96
    // * 192 + 96) * 4 = 74112.
    const middle = ((info.height >> 1) * info.width + (info.width >> 1)) * info.channels;
    // The address stands on both sides so that a failure names the icon.
    expect([src, ...data.subarray(middle, middle + 3)]).toEqual([src, ...ICON_RGB]);
  }
  const favicon = await fetch(new URL("favicon.ico", appUrl));
  expect(favicon.status).toBe(200);
  // The two bytes at offset 2 of an ICO header hold its type, 1 for icons, so an HTML page sent
  // with status 200 would fail here.
  expect(Buffer.from(await favicon.arrayBuffer()).readUInt16LE(2)).toBe(1);
});
