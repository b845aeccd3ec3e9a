// Build side of the offline app: the web app manifest and the service worker, whose file list
// workbox injects from the finished build.
import { loadEnv, type Plugin, type PluginOption } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";
import { resolveSettings } from "../src/core/settings-schema";
import { appColorScheme } from "../src/core/theme/build-theme";
import { cssColor } from "../src/core/theme/colors";

const icons: ManifestOptions["icons"] = [
  { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
  { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
  { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

/**
 * Tells the app whether this output has the worker: only builds do, never the dev server or
 * unit tests. Not import.meta.env.PROD, which follows NODE_ENV and is false in test builds.
 */
const workerFlag: Plugin = {
  name: "offline-app-flag",
  config: (_, { command }) => ({
    define: { "import.meta.env.VITE_SERVICE_WORKER": JSON.stringify(command === "build") },
  }),
};

export function offlineAppPlugin(): PluginOption {
  const manifest: Partial<ManifestOptions> = {
    display: "standalone",
    orientation: "portrait",
    theme_color: cssColor(appColorScheme.primary),
    background_color: cssColor(appColorScheme.background),
    icons,
  };
  const pwa = VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform/service-worker",
    filename: "sw.ts",
    // The app registers the worker itself, after the first screen (src/platform/service-worker).
    injectRegister: false,
    manifest,
    // The file list below already holds the icons and the manifest.
    includeManifestIcons: false,
    injectManifest: {
      rollupFormat: "iife",
      // The shell, its fonts and icons, the cover pictures; the tracks only lend their
      // revisions (the worker keeps them once played). Browsers that run the worker read woff2.
      globPatterns: [
        "**/*.{js,css,html,woff2,png,webmanifest}",
        "downloaded_assets/**/*.{jpg,webp,mp3}",
      ],
      globIgnores: ["**/*.map", "sw.js"],
    },
    integration: {
      // The title is a build setting, known only once Vite has read the mode's environment.
      configureOptions(viteConfig) {
        const env = loadEnv(viteConfig.mode, viteConfig.envDir || process.cwd(), "VITE_");
        const title = resolveSettings(env).appTitle;
        manifest.name = title;
        manifest.short_name = title;
      },
    },
  });
  return [workerFlag, pwa];
}
