// Gapless playback, heard at sample level: one 1 kHz tone split into two MP3 files (66,150
// samples each, bench/fixtures, encoded by LAME) is played through three players, and the
// output is recorded through Web Audio from the media elements themselves:
// - a naive single element that loads the second file when the first one ends;
// - the hand-off engine (two elements, the next one started as the current one ends);
// - the gapless engine (one Media Source stream, each file trimmed by its LAME tag).
// Gap: the longest run of silent samples between the tone's start and its end. Click: the
// largest jump away from the tone's own course (x[n+1] - 2cos(w)x[n] + x[n-1], which a pure
// sine keeps near 0) around the junction, as a share of the tone's amplitude, beside the same
// measure away from it (the encoding's own noise). Each player runs RUNS times; the median
// stands.
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RUNS = 3;
const fixtures = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
const TONE_HZ = 1000;

/** Runs in the page: plays the two halves with one player and returns what was heard. */
async function playAndRecord({ method, toneHz }) {
  const urls = [1, 2].map((n) => new URL(`/bench-tone/tone-part-${n}.mp3`, location.href).href);
  const context = new AudioContext({ sampleRate: 44100 });
  await context.resume();
  const recorder = context.createScriptProcessor(8192, 1, 1);
  const chunks = [];
  recorder.onaudioprocess = (event) =>
    chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
  recorder.connect(context.destination);
  const tap = (element) => context.createMediaElementSource(element).connect(recorder);
  let finish;
  const finished = new Promise((resolve) => {
    finish = resolve;
  });
  if (method === "naive") {
    const element = new Audio();
    tap(element);
    element.addEventListener("ended", () => {
      if (element.src !== urls[0]) return finish();
      element.src = urls[1];
      void element.play();
    });
    element.src = urls[0];
    await element.play();
  } else {
    const { engine, elements } = window.audioHarness.bareEngine(method);
    elements.forEach(tap);
    engine.on("processingState", (state) => state === "completed" && finish());
    await engine.setAudioSource({ children: urls.map((uri) => ({ kind: "uri", uri })) });
    await engine.play();
  }
  await finished;
  await new Promise((resolve) => setTimeout(resolve, 400));
  await context.close();

  const samples = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    samples.set(chunk, offset);
    offset += chunk.length;
  }
  const rate = 44100;
  const loud = (v) => Math.abs(v) > 0.05;
  const first = samples.findIndex(loud);
  let last = samples.length - 1;
  while (last > first && !loud(samples[last])) last--;
  let run = 0;
  let longest = 0;
  for (let n = first; n <= last; n++) {
    run = Math.abs(samples[n]) < 0.01 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  // A sine crosses zero in one or two quiet samples; only a longer run is silence.
  const gapSamples = longest > 2 ? longest : 0;
  const k = 2 * Math.cos((2 * Math.PI * toneHz) / rate);
  const margin = Math.round(0.02 * rate);
  // The junction lies in the middle fifth; the outer stretches give the tone's own noise.
  const span = last - first;
  const middle = [first + Math.round(span * 0.4), first + Math.round(span * 0.6)];
  let amplitude = 0;
  let jump = 0;
  let floor = 0;
  for (let n = first + margin; n < last - margin; n++) {
    amplitude = Math.max(amplitude, Math.abs(samples[n]));
    const residual = Math.abs(samples[n + 1] - k * samples[n] + samples[n - 1]);
    if (n >= middle[0] && n < middle[1]) jump = Math.max(jump, residual);
    else floor = Math.max(floor, residual);
  }
  return {
    gapMs: (gapSamples / rate) * 1000,
    click: amplitude > 0 ? jump / amplitude : Number.NaN,
    floor: amplitude > 0 ? floor / amplitude : Number.NaN,
    heardMs: ((last - first) / rate) * 1000,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const page = await browser.newPage();
    await page.route("**/bench-tone/*.mp3", async (route) => {
      const name = new URL(route.request().url()).pathname.split("/").pop();
      await route.fulfill({
        status: 200,
        contentType: "audio/mpeg",
        body: await readFile(join(fixtures, name)),
      });
    });
    await page.goto(new URL("e2e/harness/audio.html", ctx.appUrl).toString());
    await page.waitForSelector("body[data-ready=true]");
    const methods = [
      ["naive single element", "naive", "for comparison"],
      ["hand-off engine", "handoff", "for comparison"],
      ["gapless engine", "gapless", "0"],
    ];
    const rows = [];
    for (const [label, method, target] of methods) {
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await page.evaluate(playAndRecord, { method, toneHz: TONE_HZ }));
      rows.push({
        name: `gapless: split tone, gap, ${label}, median of ${RUNS}`,
        value: median(runs.map((r) => r.gapMs)),
        unit: "ms",
        target,
      });
      rows.push({
        name: `gapless: split tone, click, ${label}, median of ${RUNS}`,
        value: median(runs.map((r) => r.click * 100)),
        unit: "% of amplitude",
        target: method === "gapless" ? "≤ the tone's own noise" : "for comparison",
      });
      rows.push({
        name: `gapless: split tone, the tone's own noise, ${label}`,
        value: median(runs.map((r) => r.floor * 100)),
        unit: "% of amplitude",
        target: "for comparison",
      });
    }
    return rows;
  } finally {
    await browser.close();
  }
}
