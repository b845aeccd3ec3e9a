// The app shell in Chromium on the built app: layout shift of the dashboard while it loads
// and scrolls through every card (the cards reserve their squares before their pictures
// arrive), the time from a keystroke in the search field to the results on screen, and from
// a card tap to the playlist screen in front. Interstitials are switched off for this run.
const median = (values) => {
  // Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
  // the two middle values rather than their mean: 10 samples give index 5, the sixth smallest, and
  // 5 samples give index 2, the true middle.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Must be called before the page navigates, because an init script runs only in documents loaded
 * afterwards. The total stays on window.__shift, where run() reads it later. It is a plain sum of
 * the shifts, leaving out those the browser links to recent input.
 */
async function layoutShift(page) {
  await page.addInitScript(() => {
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (!entry.hadRecentInput) window.__shift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
}

async function keystrokeToResults(page) {
  // The whole loop runs inside the page, so no sample includes a round trip between the test
  // runner and the browser.
  return page.evaluate(async () => {
    const input = document.querySelector(".stack-page-top .search-field-input");
    const painted = [];
    const handled = [];
    for (const text of ["n", "na", "nad", "nadi", "nadia", "b", "ba", "bay", "bayu", "zzzq"]) {
      const start = performance.now();
      input.value = text;
      // Setting value from script fires no event, so one is dispatched by hand. Listeners run
      // before dispatchEvent returns, which is why the time taken right after it covers the
      // synchronous matching.
      input.dispatchEvent(new Event("input", { bubbles: true }));
      handled.push(performance.now() - start);
      // Rendered once the next frame after the update has been painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      painted.push(performance.now() - start);
    }
    return { handled, painted };
  });
}

export async function run({ appUrl, launchBrowser }) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem("demoAds", "fail-interstitial"));
    const page = await context.newPage();
    await layoutShift(page);
    await page.goto(appUrl);
    // A locator is looked up again at each use, so top means whichever screen is in front at that
    // moment: the dashboard here, the playlist screen when Back is clicked below.
    const top = page.locator(".stack-page-top");
    await top.getByRole("button", { name: "PLAYLIST 1", exact: true }).waitFor();
    const scroller = top.locator(".dashboard-scroll");
    const height = await scroller.evaluate((el) => el.scrollHeight);
    for (let y = 0; y <= height; y += 200) {
      await scroller.evaluate((el, to) => el.scrollTo(0, to), y);
      await page.waitForTimeout(50);
    }
    // Pictures still loading after the last scroll step could move the layout, so the total is
    // read only once the network is quiet, and before the search and the taps can add to it.
    await page.waitForLoadState("networkidle");
    const shift = await page.evaluate(() => window.__shift);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await top.getByRole("button", { name: "Search", exact: true }).click();
    const keystrokes = await keystrokeToResults(page);
    await page.keyboard.press("Escape");

    const taps = [];
    for (let i = 0; i < 5; i++) {
      // Timed from the runner, so each sample also includes the browser automation's own checks
      // and messages.
      const start = Date.now();
      await top.getByRole("button", { name: "PLAYLIST 2", exact: true }).click();
      await page.locator('.stack-page-top[data-route^="/audioplayer_"] h1').waitFor();
      taps.push(Date.now() - start);
      await top.getByRole("button", { name: "Back", exact: true }).click();
      // The next tap needs the dashboard in front again, or its card would be looked up on the
      // screen being left.
      await page.locator('.stack-page-top[data-route^="/dashboard_"]').waitFor();
    }
    await context.close();
    return [
      {
        name: "shell: layout shift while the dashboard loads and scrolls through every card",
        value: Number(shift.toFixed(4)),
        unit: "CLS",
        target: "0",
      },
      {
        name: "shell: keystroke matched (fuzzy search over every activity), median of 10",
        value: median(keystrokes.handled),
        unit: "ms",
        target: "≤ 4",
      },
      {
        name: "shell: keystroke matched, worst of 10 (the first ones warm the code up)",
        value: Math.max(...keystrokes.handled),
        unit: "ms",
        target: "for comparison",
      },
      {
        name: "shell: keystroke to search results painted, median of 10",
        value: median(keystrokes.painted),
        unit: "ms",
        target: "≤ 33 (two frames)",
      },
      {
        name: "shell: card tap to playlist screen in front, median of 5",
        value: median(taps),
        unit: "ms",
        target: "for comparison",
      },
    ];
  } finally {
    await browser.close();
  }
}
