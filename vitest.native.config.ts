import { defineConfig } from "vitest/config";

// Checks of the native shells (fresh-clone sync, manifest, Java syntax): they build the app and
// run external tools, so they run on their own, after the unit tests and before the e2e ones.
export default defineConfig({
  test: {
    include: ["native/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 240_000,
  },
});
