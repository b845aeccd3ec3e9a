import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { offlineAppPlugin } from "./build/service-worker-plugin";
import { buildSettingsPlugin } from "./build/settings-plugin";
import { firstScreenPreloadPlugin } from "./scripts/first-screen-preload";
import { settingsServicePlugin } from "./service/src/dev/vite-plugin";

// The audio harness page exists only in builds for end-to-end tests and benchmarks.
const harnessInputs =
  process.env.VITE_E2E === "1"
    ? {
        rollupOptions: {
          input: {
            main: fileURLToPath(new URL("index.html", import.meta.url)),
            audioHarness: fileURLToPath(new URL("e2e/harness/audio.html", import.meta.url)),
          },
        },
      }
    : {};

export default defineConfig({
  // `npm run android` and `npm run ios` build with NATIVE_SHELL=1: only they carry the
  // native adapters and their plugins.
  define: { __NATIVE_SHELL__: JSON.stringify(process.env.NATIVE_SHELL === "1") },
  plugins: [
    settingsServicePlugin(),
    buildSettingsPlugin(),
    preact(),
    offlineAppPlugin(),
    firstScreenPreloadPlugin(),
  ],
  build: { target: "es2022", sourcemap: true, ...harnessInputs },
  preview: { host: "127.0.0.1" },
  server: { host: "127.0.0.1" },
});
