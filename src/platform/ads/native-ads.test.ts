// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  createPluginNativeController,
  createUnavailableNativeController,
  type NativeAdFrame,
  type NativeAdLoadStateEvent,
  type NativeAdPlugin,
  TEST_NATIVE_AD_UNIT,
} from "./native-ads";
import type { NativeAdViewParams, NativeLoadState } from "./types";

/**
 * A timer runs after the queued promise callbacks, so chains built on the already resolved fakes
 * have finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const params: NativeAdViewParams = {
  adUnitId: "ca-app-pub-1/4",
  numberOfAds: 1,
  type: "full",
  options: { showMediaContent: true },
};

/**
 * Wires a controller to a plugin that records its calls and to a frame loop that advances only
 * when the test calls `tick()`.
 */
function setup(testing = false) {
  const loads: unknown[] = [];
  const frames: NativeAdFrame[] = [];
  const disposed: string[] = [];
  // Replaced when the controller registers, which happens after an await. Tests therefore flush
  // after `attach` before they send events; earlier ones would go to this no-op.
  let listener: (event: NativeAdLoadStateEvent) => void = () => {};
  const plugin: NativeAdPlugin = {
    load: async (o) => void loads.push(o),
    setFrame: async (f) => void frames.push(f),
    dispose: async ({ id }) => void disposed.push(id),
    isTestBuild: async () => ({ value: testing }),
    addListener: async (_event, l) => {
      listener = l;
      return { remove: async () => {} };
    },
  };
  let tick = () => {};
  const controller = createPluginNativeController({
    plugin: async () => plugin,
    testing: async () => testing,
    frames: (onFrame) => {
      tick = onFrame;
      // Stopping the loop puts the no-op back, so a tick after a detach does nothing.
      return () => {
        tick = () => {};
      };
    },
    log: () => {},
  });
  const states: NativeLoadState[] = [];
  controller.onLoadState((s) => states.push(s));
  return {
    controller,
    loads,
    frames,
    disposed,
    states,
    // Looks `listener` up at the time of the call. Returning the variable itself would hand out
    // the initial no-op for good; the same goes for `tick`.
    send: (e: NativeAdLoadStateEvent) => listener(e),
    tick: () => tick(),
  };
}

type Box = { left: number; top: number; width: number; height: number };

/**
 * The test DOM does no layout, so the box is supplied by hand. It is read again on every call, so
 * changing `box.top` in a test moves the element.
 */
function boxed<E extends HTMLElement>(element: E, box: Box): E {
  element.getBoundingClientRect = () =>
    ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  return element;
}

function cardAt(box: Box, parent: HTMLElement = document.body) {
  const host = boxed(document.createElement("div"), box);
  parent.append(host);
  return host;
}

describe("native ad plugin controller", () => {
  it("loads once with its id and the consent flag, and the test unit in test builds", async () => {
    const s = setup(true);
    s.controller.setNonPersonalizedAds(true);
    s.controller.attach(cardAt({ left: 0, top: 0, width: 100, height: 100 }), params);
    // The second attach moves the tracking to another card but must not load again, which is why
    // one load is expected.
    s.controller.attach(cardAt({ left: 0, top: 0, width: 100, height: 100 }), params);
    await flush();
    expect(s.loads).toEqual([
      {
        id: s.controller.id,
        adUnitId: TEST_NATIVE_AD_UNIT,
        nonPersonalizedAds: true,
        options: params.options,
      },
    ]);
  });

  it("passes on its own load states only", async () => {
    const s = setup();
    s.controller.attach(cardAt({ left: 0, top: 0, width: 1, height: 1 }), params);
    await flush();
    // The plugin's event names an ad id, and one meant for another ad must not surface here. The
    // "loading" state expected below comes from `attach` itself, not from the plugin.
    s.send({ id: "someone-else", kind: "loadCompleted" });
    s.send({ id: s.controller.id, kind: "loadError", code: 3, message: "No fill" });
    expect(s.states).toEqual([
      { kind: "loading" },
      { kind: "loadError", error: { code: 3, message: "No fill" } },
    ]);
  });

  it("lays the ad over the card as it moves, and hides it when detached or off screen", async () => {
    const s = setup();
    const box = { left: 10, top: 200, width: 150, height: 240 };
    const host = cardAt(box);
    const detach = s.controller.attach(host, params);
    s.tick();
    // Nothing has moved since the last tick, so this one sends no frame. Five ticks and the detach
    // thus give five frames, not six.
    s.tick();
    box.top = 120;
    s.tick();
    // From -300 the card's 240 pixels end at -60, above the viewport, so the frame is hidden and
    // its clip has height 0.
    box.top = -300;
    s.tick();
    box.top = 50;
    s.tick();
    // Sends the last frame once more with `visible: false`; without it the native view would stay
    // over the page.
    detach();
    await flush();
    const id = s.controller.id;
    const whole = { left: 0, top: 0, width: 150, height: 240 };
    expect(s.frames).toEqual([
      { id, left: 10, top: 200, width: 150, height: 240, visible: true, clip: whole },
      { id, left: 10, top: 120, width: 150, height: 240, visible: true, clip: whole },
      {
        id,
        left: 10,
        top: -300,
        width: 150,
        height: 240,
        visible: false,
        clip: { left: 0, top: 300, width: 150, height: 0 },
      },
      { id, left: 10, top: 50, width: 150, height: 240, visible: true, clip: whole },
      { id, left: 10, top: 50, width: 150, height: 240, visible: false, clip: whole },
    ]);
  });

  it("clips the ad to its scroll view, so it never draws over the bars around it", async () => {
    const s = setup();
    const scroller = boxed(document.createElement("div"), {
      left: 0,
      top: 56,
      width: 360,
      height: 500,
    });
    scroller.style.overflowY = "auto";
    document.body.append(scroller);
    s.controller.attach(cardAt({ left: 10, top: 20, width: 150, height: 240 }, scroller), params);
    s.tick();
    await flush();
    // The card spans 20 to 260 and the scroller starts at 56, so 56 - 20 = 36 pixels are cut from
    // the top and 240 - 36 = 204 remain. The clip is relative to the card, not to the page.
    expect(s.frames[0]).toMatchObject({
      visible: true,
      clip: { left: 0, top: 36, width: 150, height: 204 },
    });
    scroller.remove();
  });

  it("disposes the native view and hears nothing afterwards", async () => {
    const s = setup();
    s.controller.attach(cardAt({ left: 0, top: 0, width: 1, height: 1 }), params);
    await flush();
    s.controller.dispose();
    await flush();
    // Sent after `dispose()`, so the states must still end at "loading".
    s.send({ id: s.controller.id, kind: "loadCompleted" });
    expect(s.disposed).toEqual([s.controller.id]);
    expect(s.states).toEqual([{ kind: "loading" }]);
  });
});

it("fails every ad at once where the shell has no native ad view", async () => {
  const controller = createUnavailableNativeController();
  const states: NativeLoadState[] = [];
  controller.onLoadState((s) => states.push(s));
  controller.attach(document.createElement("div"), params);
  // The failure is reported from a microtask after `attach` returns, so it has to be waited for.
  await flush();
  expect(states.map((s) => s.kind)).toEqual(["loadError"]);
});

it("counts a card on a covered screen as hidden, though it keeps its box", async () => {
  const { isOnScreen } = await import("./on-screen");
  const screen = document.createElement("div");
  const host = cardAt({ left: 0, top: 0, width: 100, height: 100 });
  screen.append(host);
  document.body.append(screen);
  expect(isOnScreen(host)).toBe(true);
  // `visibility` is inherited, so setting it on the screen hides the card inside it while the
  // card's rectangle stays the same.
  screen.style.visibility = "hidden";
  expect(isOnScreen(host)).toBe(false);
  screen.remove();
});

it("hides the ad while a side menu or dialog of the page lies over it", async () => {
  const { frameOf } = await import("./ad-frame");
  const host = cardAt({ left: 0, top: 0, width: 100, height: 100 });
  const menu = document.createElement("nav");
  document.body.append(menu);
  // The stub decides which element counts as topmost: first the menu, which is outside the card,
  // then the card itself. The document is shared with the other tests, so the original is put
  // back.
  const original = document.elementFromPoint;
  document.elementFromPoint = () => menu;
  expect(frameOf("a", host, null).visible).toBe(false);
  document.elementFromPoint = () => host;
  expect(frameOf("a", host, null).visible).toBe(true);
  document.elementFromPoint = original;
  host.remove();
  menu.remove();
});
