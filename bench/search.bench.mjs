// Search as the user types: every keystroke asks the search index for the text so far, as the
// search field does (playlists by their keywords, then songs). Measured in Node on the app's own
// index, for the configured app and for a generated catalogue of 1,000 playlists of 50 tracks;
// and how long the index of 10,000 playlists of 10 tracks takes to build, at once and as the app
// builds it, a slice at a time between which the page runs (the longest slice is what blocks).
// Then in Chromium at 4× CPU, on builder-made apps of 10 and 10,000 playlists as they ship: a
// few queries typed into the dashboard's search a key at a time and taken back, with the worst
// key to its answer (the search's own work) and to the frame that shows its results, and the longest task while typing and while
// the index is built (from opening the search to its first answer); each the median of a few
// sessions, as the machine's other work shows in single ones. BENCH_APPS=DIR keeps the made
// apps (see builder-apps.bench.mjs).
import { performance } from "node:perf_hooks";
import { importBundled } from "./support/bundle-source.mjs";
import { serveMadeApp } from "./support/made-app.mjs";
import { typeInBrowser } from "./support/typing-in-browser.mjs";

const ROUNDS = 5;
const PLAYLISTS = 1000;
const TRACKS = 50;

const first = ["Nadia", "Bayu", "Sari", "Rizky", "Dewi", "Agus", "Putri", "Fajar", "Intan", "Yoga"];
const last = ["Arum", "Senja", "Lestari", "Pratama", "Wulan", "Saputra", "Ayu", "Nugroho"];
const words = [
  "Morning",
  "Light",
  "Rain",
  "Window",
  "River",
  "Night",
  "Summer",
  "Sand",
  "Heart",
  "Road",
  "Home",
  "Blue",
  "Moon",
  "Dance",
  "Paper",
  "Boats",
  "Golden",
  "Hour",
  "Quiet",
  "Harbour",
];

/**
 * A small deterministic generator, so every run searches the same configuration. Its low bits
 * repeat soon, so many playlists come out with the same first tracks; the high bits do not.
 */
function random(seed, { highBits = false } = {}) {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return highBits ? Math.floor((state / 2147483648) * n) : state % n;
  };
}

function generatedSearchData(pick = random(7)) {
  const titles = [];
  const songs = [];
  for (let p = 0; p < PLAYLISTS; p++) {
    const artist = `${first[pick(first.length)]} ${last[pick(last.length)]}`;
    titles.push(`PLAYLIST ${p + 1}`);
    songs.push(
      Array.from({ length: TRACKS }, () => {
        const song = `${words[pick(words.length)]} ${words[pick(words.length)]}`;
        return { title: `${artist} - ${song}`, artist };
      }),
    );
  }
  return { titles, songs };
}

/** Milliseconds per keystroke while typing each query, a character at a time. */
export function typing(index, queries) {
  const perKeystroke = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) {
      for (let i = 1; i <= query.length; i++) {
        const start = performance.now();
        index.find(query.slice(0, i));
        perKeystroke.push(performance.now() - start);
      }
    }
  }
  perKeystroke.sort((a, b) => a - b);
  return {
    median: perKeystroke[Math.floor(perKeystroke.length / 2)],
    worst: perKeystroke[perKeystroke.length - 1],
  };
}

/** Playlists as the builder's test library names them: "Song p.t" by "Artist p". */
function builderLikeSearchData(playlists, tracks) {
  return {
    titles: Array.from({ length: playlists }, (_, p) => `PLAYLIST ${p + 1}`),
    songs: Array.from({ length: playlists }, (_, p) =>
      Array.from({ length: tracks }, (_, t) => ({
        title: `Song ${p + 1}.${t + 1}`,
        artist: `Artist ${p + 1}`,
      })),
    ),
  };
}

/** Milliseconds to build the index at once, and the longest slice when built in slices. */
async function indexBuild(app, data) {
  const started = performance.now();
  new app.SearchIndex(data);
  const atOnce = performance.now() - started;
  let longest = 0;
  let sliceStart = performance.now();
  await app.runInSlices(app.SearchIndex.building(data), {
    budgetMs: 8,
    now: () => performance.now(),
    pause: () => {
      longest = Math.max(longest, performance.now() - sliceStart);
      return new Promise((resolve) =>
        setTimeout(() => {
          sliceStart = performance.now();
          resolve();
        }, 0),
      );
    },
  });
  return { atOnce, longest: Math.max(longest, performance.now() - sliceStart) };
}

const BROWSER_SIZES = [10, 10_000];
const BROWSER_TRACKS = 10;
const BROWSER_SESSIONS = 3;
const CPU_SLOWDOWN = 4;

/** Each query typed a key at a time, then taken back a key at a time to the empty field. */
function keysOf(queries) {
  return queries.flatMap((query) => [...query, ...Array.from(query, () => "Backspace")]);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The browser rows of one builder-made app. */
async function typedInBrowser(launchBrowser, playlists) {
  const app = await serveMadeApp({
    playlists,
    tracks: BROWSER_TRACKS,
    keep: process.env.BENCH_APPS,
  });
  const sessions = [];
  try {
    for (let session = 0; session < BROWSER_SESSIONS; session++) {
      sessions.push(
        await typeInBrowser({
          launchBrowser,
          url: app.url,
          keys: keysOf(["artist 42", "song 7.3", "playlist", "zzqx"]),
          rate: CPU_SLOWDOWN,
        }),
      );
    }
  } finally {
    await app.close();
  }
  const size = `${playlists.toLocaleString("en")} × ${BROWSER_TRACKS}`;
  const name = (what) => `search in chromium at ${CPU_SLOWDOWN}× CPU, ${size}: ${what}`;
  const rows = [
    ["worst keystroke, key to answer", "worstAnswerMs", "≤ 16"],
    ["worst keystroke, key to results painted", "worstKeyMs", "≤ 16"],
    ["longest task while typing", "typingTaskMs", "≤ 50"],
    [
      "longest task from opening the search to its first answer (index built)",
      "buildingTaskMs",
      "≤ 50",
    ],
  ];
  return rows.map(([what, key, target]) => ({
    name: name(what),
    value: median(sessions.map((s) => s[key])),
    unit: "ms",
    target,
  }));
}

export async function run({ launchBrowser }) {
  const app = await importBundled(`
    export { SearchIndex } from "./src/frame/search/search-index";
    export { runInSlices } from "./src/frame/search/slices";
    export { search } from "./src/core/config/content/search-000.generated";
  `);
  const build = await indexBuild(app, builderLikeSearchData(10_000, 10));
  const queries = ["nadia arum", "morning light", "rain on the window", "zzqx"];
  const configured = new app.SearchIndex(app.search);
  const generated = new app.SearchIndex(generatedSearchData());
  // Warm-up, so the figures are of the optimised code a long-lived page runs (and not of the
  // first keystroke on an index, which prepares its keys).
  typing(generated, queries.slice(0, 1));
  const small = typing(configured, queries);
  const large = typing(generated, queries);
  // Search scans keys that begin alike once, so the same size with no two playlists alike.
  const varied = new app.SearchIndex(generatedSearchData(random(7, { highBits: true })));
  typing(varied, queries.slice(0, 1));
  const distinct = typing(varied, queries);
  const browserRows = [];
  for (const playlists of BROWSER_SIZES)
    browserRows.push(...(await typedInBrowser(launchBrowser, playlists)));
  return [
    {
      name: "search: index build, 10,000 × 10, at once",
      value: build.atOnce,
      unit: "ms",
      target: "for comparison",
    },
    {
      name: "search: index build, 10,000 × 10, longest slice",
      value: build.longest,
      unit: "ms",
      target: "< 50",
    },
    {
      name: "search: per keystroke, configured app (median)",
      value: small.median,
      unit: "ms",
      target: "",
    },
    {
      name: "search: per keystroke, configured app (worst)",
      value: small.worst,
      unit: "ms",
      target: "for comparison",
    },
    {
      name: "search: per keystroke, 1,000 × 50 (median)",
      value: large.median,
      unit: "ms",
      target: "≤ 1",
    },
    {
      name: "search: per keystroke, 1,000 × 50 (worst)",
      value: large.worst,
      unit: "ms",
      target: "for comparison",
    },
    {
      name: "search: per keystroke, 1,000 × 50 all different (median)",
      value: distinct.median,
      unit: "ms",
      target: "for comparison",
    },
    {
      name: "search: per keystroke, 1,000 × 50 all different (worst)",
      value: distinct.worst,
      unit: "ms",
      target: "for comparison",
    },
    ...browserRows,
  ];
}
