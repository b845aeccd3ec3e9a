// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createFakeLifecycle } from "./fake";
import { type AppPlugin, createNativeLifecycle } from "./native";
import { createWebLifecycle } from "./web";

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("web lifecycle", () => {
  it("maps hidden to pause, visible to resume, and stops after unsubscribe", () => {
    const lifecycle = createWebLifecycle();
    const events: string[] = [];
    const offPause = lifecycle.onPause(() => events.push("pause"));
    lifecycle.onResume(() => events.push("resume"));
    setVisibility("hidden");
    setVisibility("visible");
    offPause();
    setVisibility("hidden");
    expect(events).toEqual(["pause", "resume"]);
  });

  it("hears back as popstate until the app asks to be left", () => {
    const lifecycle = createWebLifecycle();
    const back = vi.fn();
    lifecycle.onBack(back);
    window.dispatchEvent(new PopStateEvent("popstate"));
    vi.spyOn(window, "close").mockImplementation(() => {});
    vi.spyOn(window.history, "back").mockImplementation(() => {});
    lifecycle.leaveApp();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.history.back).toHaveBeenCalled();
  });
});

describe("web lifecycle history", () => {
  /** A window whose history the test steps through; go() fires popstate like a browser. */
  function historyWindow() {
    const target = new EventTarget();
    const calls: string[] = [];
    const entries: unknown[] = [null];
    let index = 0;
    const win = {
      document,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      close: () => {},
      history: {
        pushState: (state: unknown) => {
          calls.push("push");
          entries.splice(index + 1, entries.length, state);
          index += 1;
        },
        go: (delta: number) => {
          calls.push(`go ${delta}`);
          index += delta;
          target.dispatchEvent(new PopStateEvent("popstate", { state: entries[index] }));
        },
        back: () => calls.push("back"),
      },
    };
    const step = (delta: number) => {
      index += delta;
      target.dispatchEvent(new PopStateEvent("popstate", { state: entries[index] }));
    };
    return { win: win as unknown as Window, calls, browserBack: () => step(-1), step };
  }

  it("keeps one entry per screen, so browser back is heard and in-app back is not", () => {
    const { win, calls, browserBack } = historyWindow();
    const lifecycle = createWebLifecycle(win);
    const back = vi.fn();
    lifecycle.onBack(back);
    lifecycle.backStackDepth(1);
    lifecycle.backStackDepth(3);
    expect(calls).toEqual(["push", "push", "push"]);
    // The app's own back control pops a screen: history steps back without a back press.
    lifecycle.backStackDepth(2);
    expect(calls.at(-1)).toBe("go -1");
    expect(back).not.toHaveBeenCalled();
    // The browser's back button consumes an entry and is heard once.
    browserBack();
    expect(back).toHaveBeenCalledTimes(1);
    lifecycle.backStackDepth(1);
    expect(calls).toEqual(["push", "push", "push", "go -1"]);
    // A back press the screen used (an open search closing) leaves the depth as it was.
    browserBack();
    lifecycle.backStackDepth(1);
    expect(back).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(["push", "push", "push", "go -1", "push"]);
  });

  it("undoes the browser's forward button and hears a jump of several entries as that many presses", () => {
    const { win, calls, step } = historyWindow();
    const lifecycle = createWebLifecycle(win);
    const back = vi.fn();
    lifecycle.onBack(back);
    lifecycle.backStackDepth(3);
    step(-2);
    expect(back).toHaveBeenCalledTimes(2);
    step(1);
    expect(calls.at(-1)).toBe("go -1");
    expect(back).toHaveBeenCalledTimes(2);
  });
});

function appPluginFake() {
  const listeners = new Map<string, Set<(state: { isActive: boolean }) => void>>();
  const plugin = {
    exitApp: vi.fn(async () => {}),
    minimizeApp: vi.fn(async () => {}),
    addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    emit: (event: string, state = { isActive: true }) => {
      for (const l of listeners.get(event) ?? []) l(state);
    },
  };
  return plugin;
}

describe("native lifecycle", () => {
  it("maps app state changes and the back button, and removes listeners", async () => {
    const plugin = appPluginFake();
    const lifecycle = createNativeLifecycle(async () => plugin as unknown as AppPlugin);
    const events: string[] = [];
    lifecycle.onPause(() => events.push("pause"));
    lifecycle.onResume(() => events.push("resume"));
    const offBack = lifecycle.onBack(() => events.push("back"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("appStateChange", { isActive: false });
    plugin.emit("appStateChange", { isActive: true });
    plugin.emit("backButton");
    offBack();
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("backButton");
    expect(events).toEqual(["pause", "resume", "back"]);
    lifecycle.leaveApp();
    await vi.waitFor(() => expect(plugin.minimizeApp).toHaveBeenCalledOnce());
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it("leaves by finishing the app where it cannot be minimised", async () => {
    const plugin = appPluginFake();
    plugin.minimizeApp.mockRejectedValueOnce(new Error("not implemented on iOS"));
    createNativeLifecycle(async () => plugin as unknown as AppPlugin).leaveApp();
    await vi.waitFor(() => expect(plugin.exitApp).toHaveBeenCalledOnce());
  });
});

it("lets tests fire lifecycle events on the fake and counts listeners", () => {
  const fake = createFakeLifecycle();
  const paused = vi.fn();
  const off = fake.onPause(paused);
  fake.pause();
  off();
  fake.pause();
  fake.leaveApp();
  expect(paused).toHaveBeenCalledOnce();
  expect([fake.listenerCount("pause"), fake.leaveCount]).toEqual([0, 1]);
});
