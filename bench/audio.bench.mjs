// Audio latency in Chromium on the demo tracks, through the audio session as the player uses it
// (the hand-off engine; the gapless engine's first frame beside it, its gaps in gapless.bench.mjs).
//
// "First audio frame" is the first moment an audio element is playing with currentTime above 0:
// Chromium advances currentTime from the audio renderer's clock, so it moves only once decoded
// frames are being rendered ("playing" fires earlier, when the pipeline merely starts, and
// "timeupdate" comes only every 250 ms). The page polls on a MessageChannel loop, below a
// millisecond apart, so the figures are not rounded to timer steps.
//
// The gap between tracks is measured from the moment the ending element's currentTime reaches
// its duration (its last frame rendered) to the first frame of the next element as above. The
// silence that the MP3 encoder pads into the files themselves is not part of it.

const FIRST_FRAME_PLAYLISTS = [0, 1, 2, 3, 4, 5, 6, 7];
const GAP_PLAYLISTS = [0, 1];

/** Runs in the page: helpers to wait for a condition, polled without timer clamping. */
function installHelpers() {
  window.benchPoll = (check, timeoutMs = 15_000) =>
    new Promise((resolve, reject) => {
      const channel = new MessageChannel();
      const started = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (check(now)) {
          channel.port1.close();
          resolve(now);
        } else if (now - started > timeoutMs) {
          channel.port1.close();
          reject(new Error("timed out"));
        } else channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
    });
}

async function playToFirstFrame(page, playlist) {
  return page.evaluate(async (index) => {
    const { session, elements, start } = window.audioHarness;
    await session.stop();
    await start(index);
    await window.benchPoll(() => session.playbackState.value?.processingState === "ready");
    const pressed = performance.now();
    void session.play();
    const heard = await window.benchPoll(() =>
      elements.some((element) => !element.paused && element.currentTime > 0),
    );
    await session.stop();
    return heard - pressed;
  }, playlist);
}

async function gapsBetweenTracks(page, playlist) {
  return page.evaluate(async (index) => {
    const { session, elements, start } = window.audioHarness;
    await session.stop();
    await start(index);
    await window.benchPoll(() => session.playbackState.value?.processingState === "ready");
    await session.play();
    const gaps = [];
    const count = (session.queue.value ?? []).length;
    for (let k = 0; k + 1 < count; k++) {
      await window.benchPoll(() => session.currentItem.value?.durationMs !== undefined);
      const durationMs = session.currentItem.value.durationMs;
      // The element handed off from may still be rendering its last frames: wait for it.
      await window.benchPoll(() => elements.filter((element) => !element.paused).length === 1);
      const ending = elements.find((element) => !element.paused);
      await session.seekTo(durationMs - 1_200);
      await window.benchPoll(() => ending.currentTime * 1000 >= durationMs - 1_300);
      let ended;
      let started;
      await window.benchPoll((now) => {
        if (ended === undefined && (ending.ended || ending.currentTime >= ending.duration))
          ended = now;
        const next = elements.find((e) => e !== ending && !e.paused && e.currentTime > 0);
        if (started === undefined && next) started = now;
        return ended !== undefined && started !== undefined;
      });
      gaps.push(started - ended);
    }
    await session.stop();
    return gaps;
  }, playlist);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const page = await browser.newPage();
    const query = ctx.handoffLeadMs === undefined ? "" : `&lead=${ctx.handoffLeadMs}`;
    await page.goto(new URL(`e2e/harness/audio.html?instrument${query}`, ctx.appUrl).toString());
    await page.waitForSelector("body[data-ready=true]");
    await page.evaluate(installHelpers);
    const firstFrames = [];
    for (const playlist of FIRST_FRAME_PLAYLISTS)
      firstFrames.push(await playToFirstFrame(page, playlist));
    const gaps = [];
    for (const playlist of GAP_PLAYLISTS) gaps.push(...(await gapsBetweenTracks(page, playlist)));
    // The gapless engine loads a whole file before its first frame; on loopback that is quick.
    const gapless = await browser.newPage();
    await gapless.goto(new URL("e2e/harness/audio.html?engine=gapless", ctx.appUrl).toString());
    await gapless.waitForSelector("body[data-ready=true]");
    await gapless.evaluate(installHelpers);
    const gaplessFirstFrames = [];
    for (const playlist of FIRST_FRAME_PLAYLISTS)
      gaplessFirstFrames.push(await playToFirstFrame(gapless, playlist));
    return [
      {
        name: `audio: play press to first audio frame, median of ${firstFrames.length}`,
        value: median(firstFrames),
        unit: "ms",
        target: "≤ 50",
      },
      {
        name: "audio: play press to first audio frame, worst",
        value: Math.max(...firstFrames),
        unit: "ms",
        target: "for comparison",
      },
      {
        name: `audio: play press to first audio frame, gapless engine, median of ${gaplessFirstFrames.length}`,
        value: median(gaplessFirstFrames),
        unit: "ms",
        target: "≤ 50",
      },
      {
        name: `audio: gap between two tracks, median of ${gaps.length}`,
        value: median(gaps),
        unit: "ms",
        target: "≤ 20",
      },
      {
        name: "audio: gap between two tracks, worst",
        value: Math.max(...gaps),
        unit: "ms",
        target: "for comparison",
      },
    ];
  } finally {
    await browser.close();
  }
}
