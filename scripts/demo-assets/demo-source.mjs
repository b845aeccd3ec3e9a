// The demo app as builder input: one folder per playlist with its MP3 files, its cover and a
// playlist.json that pins today's route, cover and file names, plus the app file with the demo
// settings and the pinned dashboard route and card keys.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { demoPlaylists } from "./demo-content.mjs";
import { splitTitle } from "./playlists.mjs";

export const DEMO_DASHBOARD_ROUTE = "/dashboard_1631196928_453b296468";
export const DEMO_CARD_KEYS = [
  "nativeadcard_1631236656_9373311143",
  "nativeadcard_1631236631_4db340b43a",
];

/** The demo settings, as the settings table of the README gives them (no signing key). */
export const demoAppFile = {
  title: "Lagu Pop Nostalgia",
  applicationId: "com.example.playlistshell",
  publisher: { name: "Demo Publisher", pageUrl: "https://example.com/publisher/demo" },
  settingsService: {
    baseUrl: "https://settings.example.com",
    appKey: "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43",
  },
  crashReport: { dsn: "https://0123456789abcdef0123456789abcdef@crash.example.com/7194" },
  ads: {
    interstitial: "ca-app-pub-3940256099942544/1033173712",
    banner: "ca-app-pub-3940256099942544/6300978111",
    native: "ca-app-pub-3940256099942544/2247696110",
  },
  dashboardRoute: DEMO_DASHBOARD_ROUTE,
  nativeAdCardKeys: DEMO_CARD_KEYS,
};

const two = (n) => String(n).padStart(2, "0");
const sourceName = (t, title) => `${two(t + 1)} ${splitTitle(title).song}.mp3`;

/**
 * Writes the demo folder into `dir` and returns the app file's path. `trackBytes(p, t)` and
 * `coverBytes(p)` give the files' contents (freshly made, or the committed ones).
 */
export function writeDemoSource(dir, { trackBytes, coverBytes }) {
  for (const [p, playlist] of demoPlaylists.entries()) {
    const folder = join(dir, `Playlist ${two(p + 1)}`);
    mkdirSync(folder, { recursive: true });
    const tracks = playlist.tracks.map((track, t) => ({
      file: sourceName(t, track.title),
      asset: track.file,
    }));
    const pins = {
      title: `PLAYLIST ${p + 1}`,
      order: p + 1,
      route: `/${playlist.folder}`,
      cover: playlist.cover,
      tracks,
    };
    writeFileSync(join(folder, "playlist.json"), `${JSON.stringify(pins, null, 2)}\n`);
    writeFileSync(join(folder, "cover.jpg"), coverBytes(p));
    for (const [t, track] of tracks.entries())
      writeFileSync(join(folder, track.file), trackBytes(p, t));
  }
  const appFile = join(dir, "app.json");
  writeFileSync(appFile, `${JSON.stringify(demoAppFile, null, 2)}\n`);
  return appFile;
}

/** The contents of the committed demo files under `assetsDir` (public/downloaded_assets). */
export function committedDemoFiles(assetsDir) {
  const at = (p, file) => readFileSync(join(assetsDir, demoPlaylists[p].folder, file));
  return {
    trackBytes: (p, t) => at(p, demoPlaylists[p].tracks[t].file),
    coverBytes: (p) => at(p, demoPlaylists[p].cover),
  };
}
