// Weighs what a browser really fetches before the dashboard's first card is painted: every
// script and style sheet request that started before that paint, gzipped as a server sends
// them, and how many scripts that was. THROTTLE=1 loads the page over slow 4G on a phone-speed
// CPU. Usage: node scripts/first-screen-size.mjs [dist]   (after `npm run build`)
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumLaunchOptions } from "./chromium.mjs";

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

/** A static server of one folder on a loopback port the system picks. */
function serve(dist) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, "http://x").pathname));
    const file = join(dist, path.endsWith("/") ? `${path}index.html` : path);
    if (!file.startsWith(dist)) return response.writeHead(403).end();
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

/**
 * The scripts and style sheets a page (just navigated, at "commit") requested before its first
 * card was on screen, as path names, and the time of that paint.
 */
export function fetchedBeforeFirstCard(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => {
          const rect = document.querySelector(".tile-card")?.getBoundingClientRect();
          if (!rect || rect.width === 0 || rect.height === 0) {
            requestAnimationFrame(look);
            return;
          }
          // The frame after the one that laid the card out is the one it is painted in.
          requestAnimationFrame(() => {
            const paintedAt = performance.now();
            const fetched = performance
              .getEntriesByType("resource")
              .filter((entry) => entry.startTime < paintedAt)
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => path.endsWith(".js") || path.endsWith(".css"));
            resolve({ paintedAt, fetched });
          });
        };
        look();
      }),
  );
}

/** Slow 4G as Lighthouse's mobile profile has it, on a CPU four times slower. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** A first visit (no worker yet) to the dashboard at `origin`. */
async function firstVisit(origin, throttled) {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    if (throttled) await throttle(context, page);
    await page.goto(origin, { waitUntil: "commit" });
    return await fetchedBeforeFirstCard(page);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = normalize(join(process.cwd(), process.argv[2] ?? "dist"));
  const server = await serve(dist);
  const { port } = server.address();
  try {
    const { paintedAt, fetched } = await firstVisit(
      `http://127.0.0.1:${port}/`,
      process.env.THROTTLE === "1",
    );
    let js = 0;
    let css = 0;
    let scripts = 0;
    for (const path of fetched) {
      const size = gzipSync(readFileSync(join(dist, path))).length;
      if (path.endsWith(".css")) css += size;
      else {
        js += size;
        scripts += 1;
      }
      console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`);
    }
    console.log(
      `before the first card (${paintedAt.toFixed(0)} ms), gzipped: JS ${(js / 1024).toFixed(1)} KB in ${scripts} scripts + CSS ${(css / 1024).toFixed(1)} KB = ${((js + css) / 1024).toFixed(1)} KB`,
    );
  } finally {
    server.close();
  }
}
