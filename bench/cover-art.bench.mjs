// Cover extraction on the demo tracks: reading only the tag (its size from the first ten bytes,
// then exactly that range, as the app does with byte-range requests) against reading the whole
// file. Runs in Node on public/downloaded_assets; `node bench/cover-art.bench.mjs` prints rows.
import { open, readdir } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const assets = join(root, "public", "downloaded_assets");
const ROUNDS = 15;
const HEADER = 10;

/** The reader, bundled from its TypeScript source, since Node cannot import .ts itself. */
async function loadReader() {
  const result = await build({
    stdin: {
      contents:
        'export { id3TagSize } from "./tag-header"; export { extractCover } from "./extract-cover";',
      resolveDir: join(root, "src", "player", "cover-art", "id3"),
      loader: "ts",
    },
    bundle: true,
    format: "esm",
    platform: "node",
    write: false,
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`);
}

async function demoTracks() {
  const folders = (await readdir(assets, { withFileTypes: true })).filter((d) => d.isDirectory());
  const lists = await Promise.all(
    folders.map(async (d) =>
      (await readdir(join(assets, d.name)))
        .filter((f) => f.endsWith(".mp3"))
        .map((f) => join(assets, d.name, f)),
    ),
  );
  return lists.flat().sort();
}

async function readRange(file, start, end) {
  const buffer = new Uint8Array(end - start);
  const { bytesRead } = await file.read(buffer, 0, buffer.length, start);
  return buffer.subarray(0, bytesRead);
}

async function tagFirst(reader, path) {
  const file = await open(path);
  try {
    const head = await readRange(file, 0, HEADER);
    const size = reader.id3TagSize(head);
    if (size === 0) return { bytesRead: head.length, tagSize: 0, picture: null };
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

async function wholeFile(reader, path) {
  const file = await open(path);
  try {
    const bytes = new Uint8Array(await file.readFile());
    return { bytesRead: bytes.length, picture: reader.extractCover(bytes) };
  } finally {
    await file.close();
  }
}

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

const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const round = (value, digits = 2) => Number(value.toFixed(digits));

export async function run(_ctx) {
  const reader = await loadReader();
  const paths = await demoTracks();
  const measured = [];
  for (const path of paths) {
    const first = await tagFirst(reader, path);
    const whole = await wholeFile(reader, path);
    if ((first.picture?.length ?? -1) !== (whole.picture?.length ?? -1)) {
      throw new Error(`${path}: reading the tag alone found another picture than reading the file`);
    }
    measured.push({
      overRead: first.bytesRead - first.tagSize,
      tagBytes: first.bytesRead,
      wholeBytes: whole.bytesRead,
      tagMs: await medianMs(() => tagFirst(reader, path)),
      wholeMs: await medianMs(() => wholeFile(reader, path)),
    });
  }
  const n = `${measured.length} demo tracks`;
  return [
    {
      name: `cover art: bytes read beyond the tag, worst of ${n}`,
      value: Math.max(...measured.map((m) => m.overRead)),
      unit: "bytes",
      target: "≤ 4096",
    },
    {
      name: "cover art: bytes read per track, tag size first (mean)",
      value: Math.round(mean(measured.map((m) => m.tagBytes))),
      unit: "bytes",
      target: "≤ tag size + 4096",
    },
    {
      name: "cover art: bytes read per track, whole file (mean)",
      value: Math.round(mean(measured.map((m) => m.wholeBytes))),
      unit: "bytes",
      target: "for comparison",
    },
    {
      name: `cover art: read and extract, tag size first, worst of ${n}`,
      value: round(Math.max(...measured.map((m) => m.tagMs))),
      unit: "ms",
      target: "≤ 20",
    },
    {
      name: "cover art: read and extract, tag size first (mean)",
      value: round(mean(measured.map((m) => m.tagMs))),
      unit: "ms",
      target: "≤ 20",
    },
    {
      name: "cover art: read and extract, whole file (mean)",
      value: round(mean(measured.map((m) => m.wholeMs))),
      unit: "ms",
      target: "for comparison",
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const row of await run({}))
    console.log(`${row.name}: ${row.value} ${row.unit} (target ${row.target})`);
}
