/*
 * Runs the rate prompt through simulated installs on a clock moved by hand. The install helper
 * holds what outlives a restart, and each start builds a new prompt over the same preferences,
 * which counts one more launch. Most tests therefore start once to store a minimum date, advance
 * the clock, then ask again, with or without another start. Dialogs stay open until a test answers
 * them, and stored values are compared as strings.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import { ManualClock } from "../../core/testing/manual-clock";
import { createFakePreferences, type FakePreferences } from "../../platform/preferences/fake";
import { typedPreferences } from "../../platform/preferences/typed-store";
import { createFakeStorePage } from "../../platform/store-page/fake";
import type { SystemReviewService } from "../../platform/system-review/types";
import { DAY_MS } from "./rate-app-conditions";
import type { RateChoice, RateDialogTexts } from "./rate-dialog";
import { RatePrompt } from "./rate-prompt";

const config = buildAppConfig();
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const FIRST_START = Date.UTC(2026, 11, 19, 9, 0, 0);
/**
 * A zero timeout fires after the queued promise callbacks, so chains of reads, saves and answers
 * have settled by then, provided none of them waits on a timer itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One install: preferences and the store launcher survive restarts; the clock is moved by hand. */
function install(
  preferences: FakePreferences = createFakePreferences(),
  systemReview?: SystemReviewService,
) {
  const clock = new ManualClock(FIRST_START);
  const storePage = createFakeStorePage();
  // Each entry keeps its promise's resolve function, so the prompt stays in its showing state
  // until a test calls answer.
  const dialogs: { texts: RateDialogTexts; answer: (choice: RateChoice) => void }[] = [];
  const presentDialog = (texts: RateDialogTexts) =>
    new Promise<RateChoice>((answer) => dialogs.push({ texts, answer }));
  const logs: string[] = [];
  return {
    preferences,
    storePage,
    dialogs,
    logs,
    advanceDays: (days: number) => {
      clock.advance(days * DAY_MS);
    },
    /** A new process: setup from the root view, then wait for the stored state. */
    async start() {
      const prompt = new RatePrompt({
        preferences,
        storePage,
        clock,
        presentDialog,
        systemReview,
        log: (line) => logs.push(line),
      });
      prompt.setup(config);
      // Until the stored state is read, an ask is only remembered. Without this wait buildScreens
      // would count no dialog even when one is due.
      await flush();
      return prompt;
    },
    /** Screens call maybeShow after every build; answers the dialog if one opened. */
    async buildScreens(prompt: RatePrompt, times: number, choice?: RateChoice) {
      const before = dialogs.length;
      for (let i = 0; i < times; i++) prompt.maybeShow();
      // An idle prompt calls presentDialog within maybeShow itself, so the count is complete
      // before any answer or flush.
      const opened = dialogs.length - before;
      if (choice) dialogs.at(-1)?.answer(choice);
      await flush();
      return opened;
    },
  };
}

describe("RatePrompt", () => {
  it("never asks on the first day and asks on a start one day later with the configured texts", async () => {
    const app = install();
    let prompt = await app.start();
    expect(await app.buildScreens(prompt, 5)).toBe(0);
    // With no stored date, the first start sets it to now plus the configured minimum of one day.
    expect(app.preferences.raw.get("rateApp_minimumDate")).toBe(String(FIRST_START + DAY_MS));
    expect(app.preferences.raw.get("rateApp_launches")).toBe("1");
    app.advanceDays(1);
    prompt = await app.start();
    expect(app.preferences.raw.get("rateApp_launches")).toBe("2");
    // The clock now equals the minimum date, which is enough because the comparison includes
    // equality. The first ask opens the dialog and the other two find it showing.
    expect(await app.buildScreens(prompt, 3)).toBe(1);
    expect(app.dialogs[0]?.texts).toEqual({
      title: "Rate app",
      message: config.ratePrompt.message,
      rate: "RATE",
      later: "MAYBE LATER",
      never: "NO THANKS",
    });
  });

  it.each<RateChoice>(["later", "dismissed"])(
    "after %s asks again only a day later",
    async (choice) => {
      const app = install();
      await app.start();
      app.advanceDays(1);
      const prompt = await app.start();
      expect(await app.buildScreens(prompt, 1, choice)).toBe(1);
      // The answer moved the minimum date to one day from now, in memory as well as in storage, so
      // no restart is needed. Half a day later it is still ahead; after the second half it is
      // reached exactly.
      expect(await app.buildScreens(prompt, 1)).toBe(0);
      app.advanceDays(0.5);
      expect(await app.buildScreens(prompt, 1)).toBe(0);
      app.advanceDays(0.5);
      expect(await app.buildScreens(prompt, 1)).toBe(1);
    },
  );

  it.each([
    { choice: "never" as const, opensStore: false },
    { choice: "rate" as const, opensStore: true },
  ])("after $choice never asks again on this install", async ({ choice, opensStore }) => {
    const app = install();
    await app.start();
    app.advanceDays(1);
    let prompt = await app.start();
    await app.buildScreens(prompt, 1, choice);
    expect(app.storePage.opened).toEqual(
      opensStore ? [{ android: config.ratePrompt.storeId, ios: "" }] : [],
    );
    // 400 days is well past the minimum date, so only the stored refusal flag can keep the prompt
    // closed.
    app.advanceDays(400);
    prompt = await app.start();
    expect(await app.buildScreens(prompt, 3)).toBe(0);
    expect(app.preferences.raw.get("rateApp_doNotOpenAgain")).toBe("true");
  });

  it("waits for its stored state, then answers a screen that asked before", async () => {
    const app = install();
    await app.start();
    app.advanceDays(1);
    let shown = 0;
    // Built by hand because start() waits for the stored state, and this test must ask before
    // that.
    const prompt = new RatePrompt({
      preferences: app.preferences,
      storePage: app.storePage,
      clock: new ManualClock(FIRST_START + DAY_MS),
      presentDialog: async () => {
        shown += 1;
        return "later";
      },
    });
    // This ask comes before setup and is carried over into the reading state; the one after setup
    // sets the same flag, so a single dialog follows.
    prompt.maybeShow();
    prompt.setup(config);
    prompt.maybeShow();
    expect(shown).toBe(0);
    await flush();
    expect(shown).toBe(1);
  });

  it.each([
    ["a launch count at the integer limit", { rateApp_launches: Number.MAX_SAFE_INTEGER }],
    ["a negative launch count", { rateApp_launches: -5 }],
    ["a minimum date no clock reaches", { rateApp_minimumDate: 1e300 }],
    ["values of the wrong type", { rateApp_launches: "many", rateApp_minimumDate: true }],
  ])("reads %s as absent and counts from there", async (_, stored) => {
    const app = install(createFakePreferences(stored));
    await app.start();
    expect(app.preferences.raw.get("rateApp_launches")).toBe("1");
    expect(app.preferences.raw.get("rateApp_minimumDate")).toBe(String(FIRST_START + DAY_MS));
    app.advanceDays(1);
    expect(await app.buildScreens(await app.start(), 1)).toBe(1);
  });

  it("carries on when storage is full: a due prompt opens and its answer holds for the process", async () => {
    const raw = new Map([
      ["rateApp_minimumDate", String(FIRST_START - DAY_MS)],
      ["rateApp_launches", String(Number.MAX_SAFE_INTEGER)],
    ]);
    const full = typedPreferences({
      read: async (key) => raw.get(key) ?? null,
      write: async () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
      remove: async () => {},
    });
    const app = install({ ...full, raw });
    const prompt = await app.start();
    expect(await app.buildScreens(prompt, 1, "never")).toBe(1);
    // Nothing was written, so the refusal holds only through the flag in this prompt's memory.
    expect(await app.buildScreens(prompt, 3)).toBe(0);
    expect(app.logs.length).toBeGreaterThan(0);
    // Only save failures are logged: reading still works, and an unusable count is replaced
    // without a log line.
    expect(app.logs.every((line) => line.startsWith("Rate prompt state not saved"))).toBe(true);
  });

  it.each([
    ["answers", async () => {}],
    ["fails", async () => Promise.reject(new Error("not available"))],
  ])(
    "on iOS asks the system's review prompt under the same conditions when it %s",
    async (_, outcome) => {
      let requests = 0;
      const app = install(createFakePreferences(), {
        request: () => {
          requests += 1;
          return outcome();
        },
      });
      let prompt = await app.start();
      expect(await app.buildScreens(prompt, 3)).toBe(0);
      expect(requests).toBe(0);
      app.advanceDays(1);
      prompt = await app.start();
      await app.buildScreens(prompt, 3);
      // The first ask leaves the idle state before the request settles, so the other two are
      // ignored.
      expect(requests).toBe(1);
      // Never the app's own dialog, never a store page: it counts like "later".
      expect(app.dialogs).toEqual([]);
      expect(app.storePage.opened).toEqual([]);
      expect(app.preferences.raw.get("rateApp_doNotOpenAgain")).not.toBe("true");
      await app.buildScreens(prompt, 1);
      expect(requests).toBe(1);
      // The same process asks again: the reminder set on day one falls due exactly one day later.
      app.advanceDays(1);
      await app.buildScreens(prompt, 1);
      expect(requests).toBe(2);
    },
  );
});
