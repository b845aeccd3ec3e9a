import { afterAll } from "vitest";

// Set up for every test file; only files on a DOM environment (happy-dom) need anything.

if (typeof document !== "undefined") {
  // Component tests render Ionic's elements without the app's start-up, which sets their mode.
  // Without a mode they register the styles of no mode (undefined), which happy-dom rejects
  // with a stack dump per element, burying real failures in the test output.
  const { initialize } = await import("@ionic/core/components");
  initialize({ mode: "md" });

  // happy-dom lays nothing out, so its ResizeObserver never reports. A browser reports each
  // observed element once after the layout that follows `observe()`; here that is at once.
  globalThis.ResizeObserver = class ReportAtOnce {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  };

  // Preact runs effects after the next frame, with a 35 ms timer as fallback. A timer still
  // pending when the file ends fires after the DOM globals are gone and throws
  // "cancelAnimationFrame is not defined" into whichever file runs next. A windowed list's
  // re-measure after its last scroll or resize can start one more such round, so the wait
  // covers two frames of the fallback and some slack for a loaded machine.
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
}
