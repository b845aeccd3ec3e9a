// Play to first sound for a real-size song (270 s at 128 kbit/s, a 62 KB picture in its tag),
// on loopback and on slow 4G (150 ms round trip, 1.6 Mbit/s down, set through the DevTools
// protocol's network emulation), for this app's engines beside plain audio elements, in one
// run; and the bytes of the song each reads before Play.
//
// "First sound" is Chromium's currentTime-moves rule (see audio.bench.mjs): currentTime runs
// on the audio renderer's clock, so it moves once decoded frames are rendered. It needs no tap
// on the element's output, which would take a cross-origin element off its own output path.
//
// Each run opens a fresh browser context (nothing cached), sets the player up, waits as a
// listener on the screen would (SETTLE_MS) and presses Play. Bytes are the bodies the browser
// received for the song, counted from the protocol's dataReceived events.
import { benchSongs } from "./support/bench-songs.mjs";
import { startRangeServer } from "./support/range-server.mjs";

const RUNS = 3;
const SONG = "song.mp3";
const NETWORKS = {
  loopback: { settleMs: 1_000, conditions: undefined },
  "slow 4G": {
    settleMs: 6_000,
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
};
/** name: how the page plays the song. */
const PLAYERS = {
  "gapless engine": { engine: "gapless" },
  "gapless engine, no read-ahead": { engine: "gapless", readAheadBytes: 0 },
  "hand-off engine": { engine: "handoff" },
  "plain <audio>, default preload": { preload: undefined },
  "plain <audio>, preload none": { preload: "none" },
};

/** Runs in the page: sets the player up and resolves once it is ready for Play. */
async function setUp({ url, player }) {
  window.benchPoll = (check, timeoutMs = 30_000) =>
    new Promise((resolve, reject) => {
      const channel = new MessageChannel();
      const started = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (check()) {
          channel.port1.close();
          resolve(now);
        } else if (now - started > timeoutMs) {
          channel.port1.close();
          reject(new Error("timed out"));
        } else channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
    });
  if (player.engine) {
    const { engine, elements } = window.audioHarness.bareEngine(
      player.engine,
      player.readAheadBytes,
    );
    await engine.setAudioSource({ children: [{ kind: "uri", uri: url }] });
    await window.benchPoll(() => engine.processingState === "ready");
    window.benchPlayer = { play: () => void engine.play(), elements };
    return;
  }
  const element = new Audio();
  if (player.preload) element.preload = player.preload;
  element.src = url;
  window.benchPlayer = { play: () => void element.play(), elements: [element] };
}

/** Runs in the page: presses Play and times the first sound. */
async function playToFirstSound() {
  const { play, elements } = window.benchPlayer;
  const pressed = performance.now();
  play();
  const heard = await window.benchPoll(() =>
    elements.some((element) => !element.paused && element.currentTime > 0),
  );
  return heard - pressed;
}

async function oneRun(browser, songUrl, pageUrl, player, network) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (network.conditions) await cdp.send("Network.emulateNetworkConditions", network.conditions);
    const songRequests = new Set();
    let bytes = 0;
    cdp.on("Network.requestWillBeSent", (event) => {
      if (event.request.url === songUrl) songRequests.add(event.requestId);
    });
    cdp.on("Network.dataReceived", (event) => {
      if (songRequests.has(event.requestId)) bytes += event.dataLength;
    });
    await page.goto(pageUrl);
    await page.waitForSelector("body[data-ready=true]");
    await page.evaluate(setUp, { url: songUrl, player });
    await page.waitForTimeout(network.settleMs);
    const before = { bytes, requests: songRequests.size };
    const ms = await page.evaluate(playToFirstSound);
    return { ms, ...before };
  } finally {
    await context.close();
  }
}

/** The other sizes of track, on slow 4G, through the gapless engine with and without read-ahead. */
const OTHER_TRACKS = {
  "short.mp3": "a 1 s track, shorter than the read-ahead",
  "big-tag.mp3": "a 20 s track with a 100 KB tag",
  "no-tag.mp3": "a 20 s track without a tag",
};
const OTHER_PLAYERS = ["gapless engine", "gapless engine, no read-ahead"];

async function otherTrackRows(browser, songs, harness) {
  const network = NETWORKS["slow 4G"];
  const rows = [];
  for (const [file, what] of Object.entries(OTHER_TRACKS)) {
    for (const name of OTHER_PLAYERS) {
      const list = [];
      for (let k = 0; k < RUNS; k++)
        list.push(await oneRun(browser, songs.songUrl(file), harness, PLAYERS[name], network));
      rows.push({
        name: `first sound: Play to first sound, ${name}, ${what}, slow 4G, median of ${RUNS}`,
        value: median(list.map((r) => r.ms)),
        unit: "ms",
        target: name.includes("no read-ahead") ? "≤ 250" : "for comparison",
      });
      rows.push({
        name: `first sound: bytes before Play, ${name}, ${what}, slow 4G`,
        value: Math.round(median(list.map((r) => r.bytes)) / 102.4) / 10,
        unit: "KB",
        target: "≤ 64",
      });
    }
  }
  return rows;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function rowsOf(results) {
  const rows = [];
  const plainDefault = (network) => results[network]["plain <audio>, default preload"].ms;
  for (const [network, players] of Object.entries(results)) {
    for (const [name, { ms, bytes, requests }] of Object.entries(players)) {
      const engine = name.includes("engine");
      let target = "for comparison";
      if (engine && network === "slow 4G") {
        target = name.includes("no read-ahead")
          ? "≤ 250"
          : `≤ ${Math.round(plainDefault(network) + 60)} (plain default + 60)`;
      }
      rows.push({
        name: `first sound: Play to first sound, ${name}, ${network}, median of ${RUNS}`,
        value: ms,
        unit: "ms",
        target,
      });
      rows.push({
        name: `first sound: bytes of the song before Play, ${name}, ${network} (${requests} requests)`,
        value: Math.round(bytes / 102.4) / 10,
        unit: "KB",
        target: engine ? "≤ 64" : "for comparison",
      });
    }
  }
  return rows;
}

export async function run(ctx) {
  const songs = await startRangeServer(await benchSongs(), ctx.appUrl);
  const browser = await ctx.launchBrowser();
  try {
    const songUrl = songs.songUrl(SONG);
    // Every player on the same page, the app's harness, from the songs' origin.
    const harness = new URL("e2e/harness/audio.html", songs.url).href;
    const results = {};
    for (const [network, conditions] of Object.entries(NETWORKS)) {
      results[network] = {};
      const runs = Object.fromEntries(Object.keys(PLAYERS).map((name) => [name, []]));
      // Interleaved, so a slow moment of the machine falls on every player alike.
      for (let k = 0; k < RUNS; k++) {
        for (const [name, player] of Object.entries(PLAYERS)) {
          runs[name].push(await oneRun(browser, songUrl, harness, player, conditions));
        }
      }
      for (const [name, list] of Object.entries(runs)) {
        results[network][name] = {
          ms: median(list.map((r) => r.ms)),
          bytes: median(list.map((r) => r.bytes)),
          requests: median(list.map((r) => r.requests)),
        };
      }
    }
    return [...rowsOf(results), ...(await otherTrackRows(browser, songs, harness))];
  } finally {
    await browser.close();
    await songs.close();
  }
}
