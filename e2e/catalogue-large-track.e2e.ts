// A real-size song (5 MB) goes through the builder into the web app and the Android shell:
// neither build refuses it, the worker does not precache it, and the web app plays it.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildApp } from "../builder/src/build";
import { id3v2Length } from "../builder/src/mp3";
import { writeFile, writeFixtureFolder } from "../builder/src/test-fixtures";
import { play, top, WAIT } from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";
import { copyWorkingTree } from "./support/working-tree";

const DEMO_TRACK =
  "public/downloaded_assets/audioplayer_1631197045_46faa93fe0/file_1631306625039.mp3";
/**
 * 5,242,880 bytes. The same number sizes the generated song and picks it out again in bigAssets,
 * so bigTrack may round up but not down.
 */
const BIG = 5 * 1024 * 1024;

/** A demo track's audio, repeated whole frames and all, to at least `size` bytes. */
function bigTrack(size: number): Uint8Array {
  const demo = new Uint8Array(readFileSync(join(__dirname, "..", DEMO_TRACK)));
  // The leading ID3v2 tag is cut off first; otherwise each repeat would put a tag in the middle of
  // the audio.
  const audio = demo.subarray(id3v2Length(demo));
  // Rounded up so that whole copies reach the size: 2,000,000 bytes of audio would need 3 copies,
  // giving 6,000,000 bytes.
  const copies = Math.ceil(size / audio.length);
  const out = new Uint8Array(copies * audio.length);
  for (let i = 0; i < copies; i++) out.set(audio, i * audio.length);
  return out;
}

let project: string;
let server: PreviewServer;
let browser: Browser;
let web: ReturnType<typeof spawnSync>;
let android: ReturnType<typeof spawnSync>;

beforeAll(async () => {
  // The order matters from here: the tree is copied, the songs are put inside it, the builder
  // writes its result into the same folder, and the two builds then run on that.
  project = mkdtempSync(join(tmpdir(), "large-track-"));
  copyWorkingTree(project);
  const songs = join(project, "songs-in");
  await writeFixtureFolder(songs);
  // The folder name is the card label the web test clicks, and the file name without its number is
  // the title it expects in the player.
  writeFile(join(songs, "Long Play", "01 Long Song.mp3"), bigTrack(BIG));
  await buildApp({ from: songs, out: project, dryRun: false, log: () => {} });
  // spawnSync does not throw when the command exits with an error, so the results are kept and
  // each test checks its own exit status, with the command's output as the message.
  android = spawnSync("npm", ["run", "android"], { cwd: project, encoding: "utf8" });
  // NODE_ENV comes after the spread so that it replaces whatever value the test run itself has
  // set.
  web = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: project,
    encoding: "utf8",
    env: { ...process.env, NODE_ENV: "production" },
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the test reads
  // the real port from the server's address.
  server = await preview({
    root: project,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Walks the folder to any depth and keeps the mp3 files of at least BIG bytes. The demo tracks are
 * told apart by size alone, so the tests need not know what the builder named the file.
 */
const bigAssets = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(".mp3"))
    .map((e) => join(e.parentPath, e.name))
    .filter((path) => statSync(path).size >= BIG);

it("syncs the 5 MB track into the Android shell", () => {
  expect(android.status, `${android.stdout}\n${android.stderr}`).toBe(0);
  const assets = join(project, "android/app/src/main/assets/public/downloaded_assets");
  // A missing folder would make readdirSync throw; this check fails first and more plainly.
  expect(existsSync(assets)).toBe(true);
  expect(bigAssets(assets)).toHaveLength(1);
});

it("builds the web app without the track in the worker's precache, and plays it", async () => {
  expect(web.status, `${web.stdout}\n${web.stderr}`).toBe(0);
  const [track] = bigAssets(join(project, "dist"));
  expect(track).toBeDefined();
  const worker = readFileSync(join(project, "dist", "sw.js"), "utf8");
  // match gives null when nothing is found, hence the empty array. The length check below then
  // fails, so the mp3 check cannot pass merely because the pattern matched no entries.
  const precached = worker.match(/"url":"[^"]*"/g) ?? [];
  expect(precached.length).toBeGreaterThan(0);
  expect(precached.filter((entry) => /\.mp3"$/i.test(entry))).toEqual([]);
  const url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
  const { page, context, pageErrors } = await openApp(browser, url);
  await top(page).locator('li.tile-cell[data-label="Long Play"] button').click();
  await expect
    .poll(() => top(page).getByTestId("track-title").textContent(), WAIT)
    .toContain("Long Song");
  await play(page);
  expect(pageErrors).toEqual([]);
  await context.close();
});
