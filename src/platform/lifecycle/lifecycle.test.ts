// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createFakeLifecycle } from "./fake";
import { type AppPlugin, createNativeLifecycle } from "./native";
import { createWebLifecycle } from "./web";

/** Addresses of a stack of n screens. */
const screens = (n: number) => Array.from({ length: n }, (_, i) => `/screen_${i}`);

/**
 * Shadows visibilityState with a property of the document's own, configurable so that the next
 * call can redefine it. The value changes before the event fires because the lifecycle's handlers
 * read it from the document.
 */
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
    // Unloading a visible page (a reload) pauses; one that already went hidden is not paused twice.
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    // Only the pause subscription ends here, so the next visible still logs a resume, while the
    // hidden and pagehide after it log nothing.
    offPause();
    setVisibility("visible");
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(events).toEqual(["pause", "resume", "pause", "pause", "resume"]);
  });

  it("hears back as popstate until the app asks to be left", () => {
    const lifecycle = createWebLifecycle();
    const back = vi.fn();
    lifecycle.onBack(back);
    // The state is null, which reads as depth 0; with no entries pushed either, max(1, 0 - 0)
    // still makes it one press.
    window.dispatchEvent(new PopStateEvent("popstate"));
    // leaveApp calls both close() and back(), so they are stubbed to keep the test window open and
    // in place.
    vi.spyOn(window, "close").mockImplementation(() => {});
    vi.spyOn(window.history, "back").mockImplementation(() => {});
    lifecycle.leaveApp();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.history.back).toHaveBeenCalled();
  });
});

describe("web lifecycle history", () => {
  /**
   * A window whose history the test steps through; go() fires popstate like a browser.
   * `landOn` is the state of the entry the page loads on (that of an earlier load on a reload).
   */
  function historyWindow(landOn: unknown = null) {
    const target = new EventTarget();
    const calls: string[] = [];
    const entries: Array<{ state: unknown; url: string }> = [{ state: landOn, url: "/" }];
    let index = 0;
    const win = {
      document,
      location: { search: "", pathname: "/" },
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      close: () => {},
      history: {
        get state() {
          return entries[index]?.state;
        },
        pushState: (state: unknown, _: string, url: string) => {
          calls.push("push");
          entries.splice(index + 1, entries.length, { state, url });
          index += 1;
        },
        replaceState: (state: unknown, _: string, url: string) => {
          entries[index] = { state, url };
        },
        // Moves and fires popstate before it returns, so the lifecycle has counted off its own
        // step by the time backStack returns, and no stack is deferred.
        go: (delta: number) => {
          calls.push(`go ${delta}`);
          index += delta;
          // The index is not clamped: leaving after a reload goes from 2 by -3 to -1, where there
          // is no entry, hence the optional access.
          target.dispatchEvent(new PopStateEvent("popstate", { state: entries[index]?.state }));
        },
        back: () => calls.push("back"),
      },
    };
    // Moves like the user's own browser buttons: nothing is logged, so calls holds just what the
    // lifecycle asked for.
    const step = (delta: number) => {
      index += delta;
      target.dispatchEvent(new PopStateEvent("popstate", { state: entries[index]?.state }));
    };
    const urls = () => entries.map((e) => e.url);
    const current = () => entries[index];
    return {
      win: win as unknown as Window,
      calls,
      browserBack: () => step(-1),
      step,
      urls,
      current,
    };
  }

  it("keeps one entry per screen, so browser back is heard and in-app back is not", () => {
    const { win, calls, browserBack } = historyWindow();
    const lifecycle = createWebLifecycle(win);
    const back = vi.fn();
    lifecycle.onBack(back);
    lifecycle.backStack(screens(1));
    lifecycle.backStack(screens(3));
    expect(calls).toEqual(["push", "push", "push"]);
    // The app's own back control pops a screen: history steps back without a back press.
    lifecycle.backStack(screens(2));
    // The count was 3 and 2 are wanted, hence go(2 - 3); its popstate is counted off as the app's
    // own step and reaches no back listener.
    expect(calls.at(-1)).toBe("go -1");
    expect(back).not.toHaveBeenCalled();
    // The browser's back button consumes an entry and is heard once.
    browserBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The press already lowered the count from 2 to 1, so reporting one screen touches no history.
    lifecycle.backStack(screens(1));
    expect(calls).toEqual(["push", "push", "push", "go -1"]);
    // A back press the screen used (an open search closing) leaves the depth as it was.
    browserBack();
    // The count fell to 0 with the press while the screen stayed, so the same stack pushes its
    // entry again; otherwise the next browser back would leave the page.
    lifecycle.backStack(screens(1));
    expect(back).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(["push", "push", "push", "go -1", "push"]);
  });

  it("undoes the browser's forward button and hears a jump of several entries as that many presses", () => {
    const { win, calls, step } = historyWindow();
    const lifecycle = createWebLifecycle(win);
    const back = vi.fn();
    lifecycle.onBack(back);
    lifecycle.backStack(screens(3));
    step(-2);
    // From depth 3 to depth 1 makes 3 - 1 = 2 presses.
    expect(back).toHaveBeenCalledTimes(2);
    step(1);
    // Depth 2 is above the count of 1, so the lifecycle answers with go(1 - 2); the popstate this
    // causes is its own step, not a press.
    expect(calls.at(-1)).toBe("go -1");
    expect(back).toHaveBeenCalledTimes(2);
  });
  it("gives every screen's entry its address and the page's own entry the first screen's", () => {
    const h = historyWindow();
    const lifecycle = createWebLifecycle(h.win);
    lifecycle.backStack(["/home", "/list_1"]);
    // The page's own entry is renamed once, when the first screen becomes known, so /home appears
    // twice: for that entry and for the screen pushed above it.
    expect(h.urls()).toEqual(["/home", "/home", "/list_1"]);
    lifecycle.backStack(["/home", "/list_1", "/about"]);
    expect(h.urls()).toEqual(["/home", "/home", "/list_1", "/about"]);
  });

  it("after a reload, leaving steps over the earlier load's entries too", () => {
    // The earlier load had its own entry and two screens; the reload lands on the second.
    const h = historyWindow({ appScreens: 2, earlier: 0 });
    const lifecycle = createWebLifecycle(h.win);
    lifecycle.backStack(["/home", "/list_1"]);
    lifecycle.leaveApp();
    // The landing state counts 2 + 0 earlier entries, so leaveApp asks for go(-1 - 2).
    expect(h.calls.at(-1)).toBe("go -3");
  });
});

/**
 * Joins both payloads in one type, so one kind of listener serves state changes and opened links;
 * emit fills in whichever field a test leaves out.
 */
type Heard = (value: { isActive: boolean } & { url: string }) => void;

function appPluginFake(launchUrl?: string) {
  const listeners = new Map<string, Set<Heard>>();
  const plugin = {
    exitApp: vi.fn(async () => {}),
    minimizeApp: vi.fn(async () => {}),
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    // Registers as soon as it is called, but the lifecycle calls it only after its plugin promise
    // resolves, so tests must wait before they emit.
    addListener: async (event: string, listener: Heard) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    emit: (event: string, value: { isActive?: boolean; url?: string } = {}) => {
      for (const l of listeners.get(event) ?? []) l({ isActive: true, url: "", ...value });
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
    // The timer runs after the pending promise callbacks, so by now the three listeners are
    // registered; an earlier emit would reach nobody.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("appStateChange", { isActive: false });
    plugin.emit("appStateChange", { isActive: true });
    plugin.emit("backButton");
    offBack();
    // Removal also runs through the listener's promise, not inside offBack(), so the next press
    // must wait for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("backButton");
    expect(events).toEqual(["pause", "resume", "back"]);
    lifecycle.leaveApp();
    await vi.waitFor(() => expect(plugin.minimizeApp).toHaveBeenCalledOnce());
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it("leaves by finishing the app where it cannot be minimised", async () => {
    const plugin = appPluginFake();
    // This rejection is what sends leaveApp on to exitApp; when minimizeApp succeeds, exitApp is
    // not called.
    plugin.minimizeApp.mockRejectedValueOnce(new Error("not implemented on iOS"));
    createNativeLifecycle(async () => plugin as unknown as AppPlugin).leaveApp();
    await vi.waitFor(() => expect(plugin.exitApp).toHaveBeenCalledOnce());
  });

  it("reports the path of the link that started the app and of links opened later", async () => {
    const plugin = appPluginFake("https://songs.example.com/about");
    const lifecycle = createNativeLifecycle(async () => plugin as unknown as AppPlugin);
    const paths: string[] = [];
    lifecycle.onOpenPath((path) => paths.push(path));
    // Lets the launch link be read and the appUrlOpen listener register, so /about comes first and
    // the later link is not missed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("appUrlOpen", { url: "https://songs.example.com/audioplayer_1" });
    // new URL() throws on this text, pathOf turns that into undefined, and the listener is not
    // called.
    plugin.emit("appUrlOpen", { url: "not a url" });
    expect(paths).toEqual(["/about", "/audioplayer_1"]);
  });
});

it("lets tests fire lifecycle events on the fake and counts listeners", () => {
  const fake = createFakeLifecycle();
  const paused = vi.fn();
  const off = fake.onPause(paused);
  fake.pause();
  off();
  // This pause finds no listener left, which is why two pauses give a single call.
  fake.pause();
  fake.leaveApp();
  expect(paused).toHaveBeenCalledOnce();
  expect([fake.listenerCount("pause"), fake.leaveCount]).toEqual([0, 1]);
});
