// Cover extraction on the demo tracks: reading only the tag (its size from the first ten bytes,
// then exactly that range, as the app does with byte-range requests) against reading the whole
// file. Measured in Node on the files in public/downloaded_assets, and in Chromium over HTTP
// from a loopback server that answers byte ranges and counts the bytes it sends.
// `node bench/cover-art.bench.mjs` prints the rows.
import { createReadStream } from "node:fs";
import { open, readdir, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";

/**
 * This file sits in bench/, so one level up is the project root, whatever folder the command is
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const assets = join(root, "public", "downloaded_assets");
/**
 * An odd count, so the sorted times have one middle entry: index 7 of 15.
 */
const ROUNDS = 15;
const HEADER = 10;

/** The reader, bundled from its TypeScript source, since Node cannot import .ts itself. */
async function bundleReader(format) {
  // The stdin source exists only here, so resolveDir is what lets its relative imports find the
  // reader. With write off the bundle stays in memory. Node imports the "esm" form, while the
  // "iife" form puts the exports on the global id3Reader for a page script.
  const result = await build({
    stdin: {
      contents:
        'export { id3TagSize } from "./tag-header"; export { extractCover } from "./extract-cover";',
      resolveDir: join(root, "src", "player", "cover-art", "id3"),
      loader: "ts",
    },
    bundle: true,
    format,
    globalName: format === "iife" ? "id3Reader" : undefined,
    write: false,
  });
  return result.outputFiles[0].text;
}

/**
 * Looks one folder deep and returns names like "folder/song.mp3", which serve both as paths under
 * assets and as URL paths on the bench server. Sorting makes the order independent of how the
 * directories are listed.
 */
async function demoTracks() {
  const folders = (await readdir(assets, { withFileTypes: true })).filter((d) => d.isDirectory());
  const lists = await Promise.all(
    folders.map(async (d) =>
      (await readdir(join(assets, d.name)))
        .filter((f) => f.endsWith(".mp3"))
        .map((f) => `${d.name}/${f}`),
    ),
  );
  return lists.flat().sort();
}

/**
 * Rounds run one after another, so no two compete for the disk or the processor. The median keeps
 * a single slow round, such as the first, from setting the figure.
 */
async function medianMs(task) {
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// --- In Node, on the files --------------------------------------------------------------

async function readRange(file, start, end) {
  // The end is exclusive here, unlike in an HTTP range: 0 to 10 gives ten bytes.
  const buffer = new Uint8Array(end - start);
  const { bytesRead } = await file.read(buffer, 0, buffer.length, start);
  // A read can return fewer bytes than asked for, for instance at the end of the file. Trimming
  // keeps unread zeros away from the parser and out of the byte counts.
  return buffer.subarray(0, bytesRead);
}

async function tagFirstFromFile(reader, path) {
  const file = await open(path);
  try {
    const head = await readRange(file, 0, HEADER);
    const size = reader.id3TagSize(head);
    // Without a tag there is no second read, so the ten header bytes all count as read beyond the
    // tag.
    if (size === 0) return { bytesRead: head.length, tagSize: 0, picture: null };
    // Starts at 0 again, so the header is read twice and counted twice. For a tag of 5,000 bytes,
    // bytesRead is 5,010 and the excess is 10.
    const tag = await readRange(file, 0, size);
    return {
      bytesRead: head.length + tag.length,
      tagSize: size,
      picture: reader.extractCover(tag),
    };
  } finally {
    await file.close();
  }
}

async function wholeFromFile(reader, path) {
  const bytes = new Uint8Array(await (await import("node:fs/promises")).readFile(path));
  return { bytesRead: bytes.length, picture: reader.extractCover(bytes) };
}

async function measureInNode(tracks) {
  const code = await bundleReader("esm");
  // The bundle is never written to disk, so it is imported from a data URL. Base64 spares escaping
  // the source.
  const reader = await import(
    `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`
  );
  const measured = [];
  for (const track of tracks) {
    const path = join(assets, track);
    const first = await tagFirstFromFile(reader, path);
    const whole = await wholeFromFile(reader, path);
    // A missing picture counts as length -1, which keeps it apart from an empty one. Tracks where
    // neither way finds a cover pass; a cover found by only one way stops the run before its
    // timings are taken.
    if ((first.picture?.length ?? -1) !== (whole.picture?.length ?? -1)) {
      throw new Error(`${track}: reading the tag alone found another picture than the whole file`);
    }
    measured.push({
      overRead: first.bytesRead - first.tagSize,
      tagBytes: first.bytesRead,
      wholeBytes: whole.bytesRead,
      tagMs: await medianMs(() => tagFirstFromFile(reader, path)),
      wholeMs: await medianMs(() => wholeFromFile(reader, path)),
    });
  }
  return measured;
}

// --- In Chromium, over HTTP -------------------------------------------------------------

/** Serves the demo tracks with byte ranges and counts the body bytes it sends. */
async function startAssetServer() {
  let sent = 0;
  const server = createServer(async (request, response) => {
    // The base host only lets URL parse the bare request path. join also resolves ".." segments,
    // so the prefix check below sees the final path.
    const path = join(assets, decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    // Anything but a track gets a blank page. The bench opens it first, so that its fetches are
    // same-origin, and returning here leaves its bytes out of the count.
    if (!path.startsWith(`${assets}/`) || !path.endsWith(".mp3")) {
      response
        .writeHead(200, { "content-type": "text/html" })
        .end("<!doctype html><title>bench</title>");
      return;
    }
    const { size } = await stat(path);
    // Both ends are inclusive: "bytes=0-9" gives start 0, end 9 and a length of 10. An absent end,
    // as in "bytes=100-", means up to the last byte, and a larger one is cut to it. A header of
    // another form gets the whole file with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? "");
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    // "no-store" keeps the browser from answering repeated rounds out of its cache, which would
    // leave them uncounted and too fast.
    response.writeHead(range ? 206 : 200, {
      "content-type": "audio/mpeg",
      "content-length": end - start + 1,
      "accept-ranges": "bytes",
      "cache-control": "no-store",
      ...(range ? { "content-range": `bytes ${start}-${end}/${size}` } : {}),
    });
    // Added before the body is streamed, so the count is complete once the page has received the
    // response.
    sent += end - start + 1;
    createReadStream(path, { start, end }).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    // Reading also resets the counter, so each call returns the bytes since the one before.
    takeSent() {
      const value = sent;
      sent = 0;
      return value;
    },
    close: () => new Promise((done) => server.close(done)),
  };
}

async function launch(ctx) {
  if (ctx?.launchBrowser) return ctx.launchBrowser();
  // Loaded only when no launcher was passed in, as when the script is run directly.
  const { chromium } = createRequire(import.meta.url)("playwright-core");
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
}

// Runs in the page, after the reader bundle has set globalThis.id3Reader.
const PAGE_HELPERS = `
globalThis.coverBench = (() => {
  const reader = globalThis.id3Reader;
  const bytesOf = async (response) => new Uint8Array(await response.arrayBuffer());
  const tagFirst = async (url) => {
    const head = await bytesOf(await fetch(url, { headers: { range: "bytes=0-9" } }));
    const size = reader.id3TagSize(head);
    if (size === 0) return null;
    return reader.extractCover(await bytesOf(await fetch(url, { headers: { range: "bytes=0-" + (size - 1) } })));
  };
  const whole = async (url) => reader.extractCover(await bytesOf(await fetch(url)));
  const median = async (task, rounds) => {
    const times = [];
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      await task();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  return { tagFirst, whole, median };
})();`;

async function measureInChromium(ctx, tracks) {
  const server = await startAssetServer();
  const browser = await launch(ctx);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    // Order matters within this script: the helpers read id3Reader as soon as they run, so the
    // bundle must come first.
    await page.addScriptTag({ content: `${await bundleReader("iife")}\n${PAGE_HELPERS}` });
    const measured = [];
    for (const track of tracks) {
      const url = `${server.origin}/${track}`;
      // Drops what the previous track's timed rounds added, so the next figure covers one
      // tag-first fetch.
      server.takeSent();
      await page.evaluate((u) => globalThis.coverBench.tagFirst(u), url);
      const tagBytes = server.takeSent();
      await page.evaluate((u) => globalThis.coverBench.whole(u), url);
      const wholeBytes = server.takeSent();
      // Timed inside the page, so the calls between Node and the browser stay out of the figures.
      // The function cannot see this module's constants, hence the rounds argument.
      const [tagMs, wholeMs] = await page.evaluate(
        async ({ u, rounds }) => {
          const bench = globalThis.coverBench;
          return [
            await bench.median(() => bench.tagFirst(u), rounds),
            await bench.median(() => bench.whole(u), rounds),
          ];
        },
        { u: url, rounds: ROUNDS },
      );
      measured.push({ tagBytes, wholeBytes, tagMs, wholeMs });
    }
    return measured;
  } finally {
    // The browser goes first, since its open connections could hold up the server's close.
    await browser.close();
    await server.close();
  }
}

// --- Rows -------------------------------------------------------------------------------

const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const max = (values) => Math.max(...values);
/**
 * Rounds to two decimals and turns the text from toFixed back into a number.
 */
const ms = (value) => Number(value.toFixed(2));

export async function run(ctx) {
  const tracks = await demoTracks();
  const node = await measureInNode(tracks);
  // Starts after the Node part has finished, so the two do not disturb each other's times.
  const chromium = await measureInChromium(ctx, tracks);
  const n = `${tracks.length} demo tracks`;
  // Gives back each tag's size, for example 5,010 - 10 = 5,000. The Chromium rows subtract it by
  // index, which works because both lists follow the order of tracks.
  const tagSizes = node.map((m) => m.tagBytes - m.overRead);
  return [
    {
      name: `cover art: bytes read beyond the tag, worst of ${n}`,
      value: max(node.map((m) => m.overRead)),
      unit: "bytes",
      target: "≤ 4096",
    },
    {
      name: "cover art: bytes read per track, tag size first (mean)",
      value: Math.round(mean(node.map((m) => m.tagBytes))),
      unit: "bytes",
      target: "≤ tag size + 4096",
    },
    {
      name: "cover art: bytes read per track, whole file (mean)",
      value: Math.round(mean(node.map((m) => m.wholeBytes))),
      unit: "bytes",
      target: "for comparison",
    },
    {
      name: `cover art: read and extract from disk, tag size first, worst of ${n}`,
      value: ms(max(node.map((m) => m.tagMs))),
      unit: "ms",
      target: "≤ 20",
    },
    {
      name: "cover art: read and extract from disk, whole file (mean)",
      value: ms(mean(node.map((m) => m.wholeMs))),
      unit: "ms",
      target: "for comparison",
    },
    {
      name: `cover art in Chromium: bytes fetched beyond the tag, worst of ${n}`,
      value: max(chromium.map((m, i) => m.tagBytes - (tagSizes[i] ?? 0))),
      unit: "bytes",
      target: "≤ 4096",
    },
    {
      name: "cover art in Chromium: bytes fetched per track, byte ranges (mean)",
      value: Math.round(mean(chromium.map((m) => m.tagBytes))),
      unit: "bytes",
      target: "≤ tag size + 4096",
    },
    {
      name: "cover art in Chromium: bytes fetched per track, whole file (mean)",
      value: Math.round(mean(chromium.map((m) => m.wholeBytes))),
      unit: "bytes",
      target: "for comparison",
    },
    {
      name: `cover art in Chromium: fetch and extract, byte ranges, worst of ${n}`,
      value: ms(max(chromium.map((m) => m.tagMs))),
      unit: "ms",
      target: "≤ 20",
    },
    {
      name: "cover art in Chromium: fetch and extract, byte ranges (mean)",
      value: ms(mean(chromium.map((m) => m.tagMs))),
      unit: "ms",
      target: "≤ 20",
    },
    {
      name: "cover art in Chromium: fetch and extract, whole file (mean)",
      value: ms(mean(chromium.map((m) => m.wholeMs))),
      unit: "ms",
      target: "for comparison",
    },
  ];
}

// True only when Node was started with this file, so importing run prints nothing. pathToFileURL
// puts the path in the same form as import.meta.url.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const row of await run({}))
    console.log(`${row.name}: ${row.value} ${row.unit} (target ${row.target})`);
}
