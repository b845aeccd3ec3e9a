import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { resolveSettings } from "./src/core/settings-schema";
import { contentSecurityPolicy } from "./vite-plugins/content-security-policy";
import { firstScreenChunk } from "./vite-plugins/first-screen-chunk";
import { firstScreenPreloadPlugin } from "./vite-plugins/first-screen-preload-plugin";
import { ionicInitializePlugin } from "./vite-plugins/ionic-initialize-plugin";
import { offlineAppPlugin } from "./vite-plugins/service-worker-plugin";
import { buildSettingsPlugin } from "./vite-plugins/settings-plugin";
import { settingsServicePlugin } from "./vite-plugins/settings-service-plugin";
import { sourceMapsArtefactPlugin } from "./vite-plugins/source-maps-plugin";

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

/** The page's entry module, whose static imports make the first screen. */
const isAppEntry = (id: string) => id.endsWith("/src/main.tsx");

// Publishers' app projects made by the builder sit in apps/ (each a project of its own): the
// checkout's dev server leaves them unwatched.
const publisherApps = `${fileURLToPath(new URL("apps", import.meta.url))}/**`;

export default defineConfig(({ mode }) => ({
  // A publisher's app project shares this checkout's node_modules; Vite's dependency cache
  // stays in each project's own folder, so two dev servers never overwrite each other's.
  cacheDir: ".vite",
  // `npm run android` and `npm run ios` build with NATIVE_SHELL=1: only they carry the
  // native adapters and their plugins.
  define: { __NATIVE_SHELL__: JSON.stringify(process.env.NATIVE_SHELL === "1") },
  plugins: [
    settingsServicePlugin(),
    buildSettingsPlugin(),
    preact(),
    offlineAppPlugin(),
    ...firstScreenPreloadPlugin(),
    ionicInitializePlugin(isAppEntry),
    sourceMapsArtefactPlugin(),
  ],
  build: {
    target: "es2022",
    rollupOptions: {
      ...harnessInputs.rollupOptions,
      output: { manualChunks: firstScreenChunk(isAppEntry) },
    },
  },
  // `npm run preview` serves the build under the policy a host should send (see the README).
  preview: {
    host: "127.0.0.1",
    headers: {
      "content-security-policy": contentSecurityPolicy(
        resolveSettings(loadEnv(mode, process.cwd(), "VITE_")),
      ),
    },
  },
  server: { host: "127.0.0.1", watch: { ignored: [publisherApps] } },
}));
