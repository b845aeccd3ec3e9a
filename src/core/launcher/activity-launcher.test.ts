/*
 * Checks the path of an opening through the launcher: wait for readiness, look at permissions, ask
 * the interceptors, tell them, navigate. Interceptors and navigation mostly write to one shared
 * log array, so a single comparison proves both what ran and in which order. Most tests start from
 * a readiness that has already settled; the first uses a real `Readiness` to hold the opening
 * back.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePermissions } from "../../platform/permissions/fake";
import { playlist } from "../config/test-fixtures";
import type { ActivityConfig } from "../config/types";
import { ActivityLauncher } from "./activity-launcher";
import { Readiness } from "./readiness";
import type { ActivityOpenInterceptor } from "./types";

const activity = playlist("/p1", "PLAYLIST 1");

/** An interceptor that logs what it is told; `hold` makes it take the opening over. */
function recorder(name: string, log: string[], hold?: (proceed: () => void) => void) {
  const interceptor: ActivityOpenInterceptor = {
    takeOver: (a, proceed) => {
      log.push(`${name}.takeOver ${a.route}`);
      // Without `hold` the answer is false and the launcher proceeds by itself. With it, `proceed`
      // is handed to the test, which decides when, or whether, to call it.
      if (!hold) return false;
      hold(proceed);
      return true;
    },
    onOpening: (a) => log.push(`${name}.onOpening ${a.route}`),
  };
  return interceptor;
}

function launcherWith(...interceptors: ActivityOpenInterceptor[]) {
  const permissions = createFakePermissions();
  // Even with `whenStarted` already resolved, `open` continues in a later microtask, so the tests
  // must await it before reading the log.
  const launcher = new ActivityLauncher(permissions, { whenStarted: Promise.resolve() });
  // Interceptors are asked in the order they are passed here.
  for (const i of interceptors) launcher.addInterceptor(i);
  return { launcher, permissions };
}

describe("ActivityLauncher", () => {
  it.each([
    ["a card", "openFromTile"],
    ["search", "openFromSearch"],
    ["the side menu", "openFromDrawer"],
  ] as const)("holds an opening from %s until the late services are set up", async (_from, how) => {
    const log: string[] = [];
    const readiness = new Readiness();
    const launcher = new ActivityLauncher(createFakePermissions(), readiness);
    launcher.addInterceptor(recorder("ads", log));
    const context = { push: (route: string) => log.push(`push ${route}`), closeDrawer: () => {} };
    const opened = launcher[how](context, activity);
    // Gives a launcher that failed to wait a turn to log something; `whenStarted` is still
    // pending, so the log must stay empty.
    await Promise.resolve();
    expect(log).toEqual([]);
    readiness.markStarted();
    await opened;
    expect(log).toEqual(["ads.takeOver /p1", "ads.onOpening /p1", "push /p1"]);
  });

  it("asks every interceptor in order, tells each of the opening, then navigates", async () => {
    const log: string[] = [];
    const { launcher } = launcherWith(recorder("a", log), recorder("b", log));
    await launcher.open(activity, () => log.push("navigate"));
    expect(log).toEqual([
      "a.takeOver /p1",
      "b.takeOver /p1",
      "a.onOpening /p1",
      "b.onOpening /p1",
      "navigate",
    ]);
  });

  it("asks the later interceptors too and waits for the one that took over to proceed", async () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    const { launcher } = launcherWith(
      recorder("ads", log, (proceed) => {
        held = proceed;
      }),
      recorder("analytics", log),
    );
    // This resolves although the opening is held: `open` does not wait for an interceptor to call
    // `proceed`.
    await launcher.open(activity, () => log.push("navigate"));
    expect(log).toEqual(["ads.takeOver /p1", "analytics.takeOver /p1"]);
    // `proceed` tells every interceptor, including the one that held the opening, and then
    // navigates. The slice skips the two `takeOver` entries logged before.
    held?.();
    expect(log.slice(2)).toEqual(["ads.onOpening /p1", "analytics.onOpening /p1", "navigate"]);
  });

  it("opens without asking when a required permission is denied, still telling of the opening", async () => {
    const log: string[] = [];
    // This interceptor would take the opening over and never proceed, so reaching "navigate"
    // proves that `takeOver` was skipped.
    const { launcher, permissions } = launcherWith(recorder("ads", log, () => {}));
    permissions.set("microphone", "denied");
    permissions.set("storage", "granted");
    // The granted permission comes first, so the check has to go on past it to find the denied
    // one.
    const needy: ActivityConfig = { ...activity, requiredPermissions: ["storage", "microphone"] };
    await launcher.open(needy, () => log.push("navigate"));
    expect(log).toEqual(["ads.onOpening /p1", "navigate"]);
  });

  it("asks the interceptors when the required permissions are granted or undecided", async () => {
    const log: string[] = [];
    const { launcher, permissions } = launcherWith(recorder("a", log));
    permissions.set("storage", "granted");
    // "camera" is never set and keeps the fake's starting status; only "denied" makes the launcher
    // bypass the interceptors.
    const needy: ActivityConfig = { ...activity, requiredPermissions: ["storage", "camera"] };
    await launcher.open(needy, () => log.push("navigate"));
    expect(log).toEqual(["a.takeOver /p1", "a.onOpening /p1", "navigate"]);
  });

  it("fails without navigating when the list changes while it is walked", async () => {
    const navigate = vi.fn();
    const { launcher } = launcherWith();
    launcher.addInterceptor({
      takeOver: () => {
        // Adding here raises the list's version from 1 to 2 during the walk. The launcher compares
        // versions after each call, so it throws before it gets to `proceed`.
        launcher.addInterceptor({ takeOver: () => false, onOpening: () => {} });
        return false;
      },
      onOpening: () => {},
    });
    await expect(launcher.open(activity, navigate)).rejects.toThrow(/changed while/);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("lets an interceptor error reach the caller, and that opening does not navigate", async () => {
    const navigate = vi.fn();
    // `open` is async, so the throw inside `takeOver` surfaces as a rejected promise.
    const { launcher } = launcherWith({
      takeOver: () => {
        throw new Error("ad sdk broke");
      },
      onOpening: () => {},
    });
    await expect(launcher.open(activity, navigate)).rejects.toThrow("ad sdk broke");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("pushes the route from a tile or search, and closes the menu first from the drawer", async () => {
    const log: string[] = [];
    const { launcher } = launcherWith();
    // One context serves all three calls, since a drawer context is a launch context with
    // `closeDrawer` added.
    const context = {
      push: (r: string) => log.push(`push ${r}`),
      closeDrawer: () => log.push("close"),
    };
    await launcher.openFromTile(context, activity);
    await launcher.openFromSearch(context, activity);
    await launcher.openFromDrawer(context, activity);
    expect(log).toEqual(["push /p1", "push /p1", "close", "push /p1"]);
  });
});
