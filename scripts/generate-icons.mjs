// Draws the app icons into public/icons: the queue-music glyph in white on the theme colour.
// The maskable icon keeps the glyph inside the central safe circle that launchers may crop to.
// Usage: node scripts/generate-icons.mjs (needs Debian's chromium; the PNGs are committed).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "icons");
const THEME = "#206150";
const glyph = readFileSync(
  join(root, "node_modules/@material-design-icons/svg/filled/queue_music.svg"),
  "utf8",
).match(/d="([^"]+)"/)[1];

/** name, size in pixels, share of the side the glyph covers */
const icons = [
  ["icon-192.png", 192, 0.62],
  ["icon-512.png", 512, 0.62],
  ["maskable-512.png", 512, 0.46],
  ["apple-touch-icon.png", 180, 0.56],
];

function svg(size, share) {
  const scale = (size * share) / 24;
  const offset = (size - 24 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect width="100%" height="100%" fill="${THEME}"/>
    <path d="${glyph}" fill="#fff" transform="translate(${offset} ${offset}) scale(${scale})"/>
  </svg>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  mkdirSync(out, { recursive: true });
  for (const [name, size, share] of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<body style="margin:0">${svg(size, share)}</body>`);
    writeFileSync(join(out, name), await page.screenshot({ type: "png" }));
    await page.close();
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
