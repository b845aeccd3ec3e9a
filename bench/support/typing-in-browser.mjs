// Search as a person types it into the served app, in Chromium on a phone-speed CPU (CDP CPU
// throttling): each key's time from the key event to the search's answer (the end of the
// app's "search answer" measure) and to the frame after the results were drawn, and the longest task on the page's main thread (from a trace) while the index builds and
// while typing.

const TYPING_DELAY_MS = 180;
// At 4× CPU the index of 10,000 playlists takes a few seconds; the keys wait for it.
const INDEX_WAIT_MS = 60_000;

/** Installed before the app: every key's time to the frame that follows its handling. */
function recordKeys() {
  const keys = [];
  Object.defineProperty(window, "__searchKeys", { value: keys });
  addEventListener(
    "keydown",
    (event) => {
      const pressed = event.timeStamp;
      // The frame callback runs once the key's task is done; the message runs after that
      // frame was drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const top = document.querySelector("section.stack-page-top");
          const input = top?.querySelector('input[type="search"]');
          const status = top?.querySelector(".search-results [role=status]");
          const answers = performance.getEntriesByName("search answer");
          const answer = answers.findLast((m) => m.startTime >= pressed);
          keys.push({
            key: event.key,
            ms: performance.now() - pressed,
            // Taken back to the empty field, a key asks nothing of the search.
            answerMs: answer ? answer.startTime + answer.duration - pressed : undefined,
            text: input?.value ?? "",
            shown: status?.textContent ?? "",
          });
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

// A task of the renderer's main thread, as Chromium's trace names it (older and newer).
const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/** The longest main-thread task of the page's renderer in a trace, in milliseconds. */
function longestTask(trace) {
  const { traceEvents } = JSON.parse(trace.toString("utf8"));
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (!taskNames.has(e.name) || e.ph !== "X" || !mains.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** The longest task of the page's main thread while `work` runs. */
async function longestTaskDuring(browser, page, work) {
  await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline"] });
  let trace;
  try {
    await work();
  } finally {
    // Always stopped, or the browser could not start the next trace.
    trace = await browser.stopTracing();
  }
  return longestTask(trace);
}

const searchField = (page) =>
  page.locator("section.stack-page-top").getByRole("searchbox", { name: "Search" });

/** Types a key and waits until the index answers it rather than "Searching…". */
async function waitForIndex(page) {
  await searchField(page).press("z");
  await page.waitForFunction(
    () => {
      const top = document.querySelector("section.stack-page-top");
      const shown = top?.querySelector(".search-results [role=status]")?.textContent ?? "";
      return shown !== "" && !shown.endsWith("…");
    },
    undefined,
    { timeout: INDEX_WAIT_MS, polling: 200 },
  );
  await searchField(page).press("Backspace");
}

/**
 * Opens the app at `url`, opens the search and types `keys` (text, or "Backspace") a key at a
 * time at `rate`× CPU. Returns the worst key to its answer and to its drawn results, the
 * longest task while typing and while the
 * index was built (from opening the search to its first answer).
 */
export async function typeInBrowser({ launchBrowser, url, keys, rate = 4 }) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: "block",
    });
    // No interstitials or consent prompts stand between the keys and the field.
    await context.addInitScript(() => localStorage.setItem("demoAds", "fail-all"));
    await context.addInitScript(recordKeys);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "load" });
    await page.locator('section.stack-page-top li[aria-label="PLAYLIST 1"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const buildingTaskMs = await longestTaskDuring(browser, page, async () => {
      await page.locator("section.stack-page-top").getByRole("button", { name: "Search" }).click();
      await waitForIndex(page);
    });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__searchKeys.length = 0;
    });
    const typingTaskMs = await longestTaskDuring(browser, page, async () => {
      for (const key of keys) {
        if (key === "Backspace") await page.keyboard.press("Backspace");
        else await page.keyboard.type(key);
        await page.waitForTimeout(TYPING_DELAY_MS);
      }
      await page.waitForTimeout(500);
    });
    const pressed = await page.evaluate(() => window.__searchKeys);
    // A key drawn before its answer would time the wait, not the search.
    const unanswered = pressed.filter(
      (k) => (k.text !== "" && k.shown === "") || k.shown.endsWith("…"),
    );
    if (unanswered.length > 0)
      throw new Error(`keys drawn without an answer: ${JSON.stringify(unanswered.slice(0, 3))}`);
    return {
      worstKeyMs: Math.max(...pressed.map((k) => k.ms)),
      worstAnswerMs: Math.max(...pressed.map((k) => k.answerMs ?? 0)),
      pressed,
      typingTaskMs,
      buildingTaskMs,
    };
  } finally {
    await browser.close();
  }
}
