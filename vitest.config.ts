import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Unit and component tests sit beside the code (x.ts and x.test.ts).
export default defineConfig({
  plugins: [preact()],
  define: { __NATIVE_SHELL__: "false" },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "vite-plugins/**/*.test.ts",
      "scripts/**/*.test.ts",
      "service/**/*.test.ts",
      "builder/**/*.test.ts",
      "protocol/**/*.test.ts",
      "id3/**/*.test.ts",
      "e2e/support/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["src/core/testing/dom-setup.ts"],
    restoreMocks: true,
    // The property and worst-case tests take seconds alone; on a machine busy with other runs
    // the default 5 s ceiling fails them for load, not for a fault.
    testTimeout: 30_000,
  },
});
