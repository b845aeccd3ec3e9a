// Build side of the offline app: the web app manifest and the service worker, whose file list
// workbox injects from the finished build.

import { loadEnv, type Plugin, type PluginOption } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";
import { contentChunkOfBuiltFile, FIRST_PAGE_CHUNK } from "../protocol/src/chunk-names";
import { firstPage } from "../src/core/config/app-content.generated";
import { resolveSettings } from "../src/core/settings-schema";
import { appColorScheme } from "../src/core/theme/build-theme";
import { cssColor } from "../src/core/theme/colors";
import { contentChunksPlugin } from "./content-chunks-plugin";
import { firstScreenCoverPaths } from "./first-screen-covers";
import { playlistPageFile } from "./first-screen-preload-plugin";
import { appDescription } from "./settings-plugin";
import { trackRevisionsPlugin } from "./track-revisions-plugin";

const icons: ManifestOptions["icons"] = [
  { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
  { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
  { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

// Phone-sized pictures of the app, so that browsers show the richer install dialog
// (made by scripts/generate-screenshots.mjs).
const screenshots: ManifestOptions["screenshots"] = [
  { file: "dashboard.png", label: "The dashboard of playlists" },
  { file: "player.png", label: "A playlist playing" },
].map(({ file, label }) => ({
  src: `screenshots/${file}`,
  sizes: "360x740",
  type: "image/png",
  form_factor: "narrow",
  label,
}));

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

/** Whether a built file goes into the worker's precache: any but the later content chunks. */
export function precached(url: string): boolean {
  const chunk = contentChunkOfBuiltFile(url);
  return chunk === undefined || chunk === FIRST_PAGE_CHUNK;
}

export function offlineAppPlugin(): PluginOption {
  const manifest: Partial<ManifestOptions> = {
    display: "standalone",
    orientation: "portrait",
    theme_color: cssColor(appColorScheme.primary),
    background_color: cssColor(appColorScheme.background),
    icons,
    screenshots,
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
      // The shell, its fonts and icons and the first screen's covers. No track, nor their
      // revisions: the worker keeps them as they are played or kept offline, so neither a
      // track's size nor the catalogue's can stop the build. Browsers that run the worker
      // read woff2.
      globPatterns: [
        "**/*.{js,css,html,woff2,png,webmanifest}",
        ...firstScreenCoverPaths(firstPage.cards),
      ],
      // Screenshots are for the install dialog only; the app never shows them. The other
      // covers are kept as they are shown. A playlist's own page differs from index.html only
      // in what it preloads: offline, every address opens index.html.
      globIgnores: [
        "**/*.map",
        "sw.js",
        "screenshots/**",
        "downloaded_assets/**/*.png",
        ...firstPage.cards.map(playlistPageFile),
      ],
      // Of the content chunks, only the first page's tracks: the others (hundreds in a large
      // catalogue) are kept as they load, and with the playlists kept offline.
      manifestTransforms: [
        async (entries) => ({ manifest: entries.filter((e) => precached(e.url)), warnings: [] }),
      ],
    },
    integration: {
      // The title is a build setting, known only once Vite has read the mode's environment.
      configureOptions(viteConfig) {
        const env = loadEnv(viteConfig.mode, viteConfig.envDir || process.cwd(), "VITE_");
        const settings = resolveSettings(env);
        manifest.name = settings.appTitle;
        manifest.short_name = settings.appTitle;
        manifest.description = appDescription(settings);
        // A stable identity, so an installed app stays the same app when start_url changes.
        manifest.id = viteConfig.base;
      },
    },
  });
  return [workerFlag, trackRevisionsPlugin(), contentChunksPlugin(), pwa];
}
