// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createWebLifecycle } from "./web";

/** Addresses of a stack of n screens. */
const screens = (n: number) => Array.from({ length: n }, (_, i) => `/screen_${i}`);

/**
 * A history that behaves like Chromium's: go() picks its target entry at once but only queues
 * the traversal, which happens (with its popstate) later, while pushState acts at once.
 */
function browserHistory() {
  const target = new EventTarget();
  // Entry 0 is the page the user came from; entry 1 is the app's own first entry.
  const entries: unknown[] = ["previous page", null];
  let index = 1;
  let queued: number[] = [];
  let leftThePage = false;
  const win = {
    document,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    close: () => {},
    history: {
      get state() {
        return entries[index];
      },
      pushState: (state: unknown) => {
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState: (state: unknown) => {
        entries[index] = state;
      },
      go: (delta: number) => queued.push(index + delta),
      back: () => queued.push(index - 1),
    },
  };
  /** Runs the traversals the page asked for, as the browser's next tasks would. */
  const settle = () => {
    const pending = queued;
    queued = [];
    for (const to of pending) {
      index = Math.max(0, Math.min(entries.length - 1, to));
      if (index === 0) leftThePage = true;
      else target.dispatchEvent(new PopStateEvent("popstate", { state: entries[index] }));
    }
  };
  const browserBack = () => {
    win.history.back();
    settle();
  };
  return {
    win: win as unknown as Window,
    settle,
    browserBack,
    depth: () => index - 1,
    left: () => leftThePage,
  };
}

describe("web lifecycle history with the browser's asynchronous traversals", () => {
  it("keeps its entries in step when a screen opens before the last in-app back landed", () => {
    const history = browserHistory();
    const lifecycle = createWebLifecycle(history.win);
    const back = vi.fn();
    lifecycle.onBack(back);
    for (let i = 0; i < 5; i++) {
      lifecycle.backStack(screens(1)); // a card opens a playlist
      lifecycle.backStack(screens(0)); // its back control at once
    }
    lifecycle.backStack(screens(1)); // and a card again, before any traversal ran
    history.settle();
    history.settle();
    expect(history.depth()).toBe(1);
    // The in-app back of that screen stays inside the app, and browser back is heard again.
    lifecycle.backStack(screens(0));
    history.settle();
    expect(history.left()).toBe(false);
    lifecycle.backStack(screens(1));
    history.settle();
    history.browserBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.depth()).toBe(0);
  });
});
