// Component tests render Ionic's elements without the app's start-up, which sets their mode.
// Without a mode they register the styles of no mode (undefined), which happy-dom rejects with a
// stack dump per element, burying real failures in the test output.
if (typeof document !== "undefined") {
  const { initialize } = await import("@ionic/core/components");
  initialize({ mode: "md" });
}

export {};
