// The whole plan of an app from the publisher's folder and app file, made before anything is
// written, so every refusal comes while the output is still untouched.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { slugOf } from "@playlist-shell/protocol/conventions";
import { type AppFile, readAppFile } from "./app-file";
import { MAX_PLAYLISTS, MAX_TRACKS, MIN_PLAYLISTS, PLAYLISTS_PER_AD_CARD } from "./conventions";
import { InputError } from "./errors";
import { dashboardRouteId, nativeAdCardKey } from "./ids";
import { byName, folderKey, isSkipped, unsafeNameProblem } from "./names";
import type { BuildPlan, PlannedDashboardItem, PlannedPlaylist } from "./plan-types";
import { readPlaylist } from "./read-playlist";
import { shown } from "./shown";

/**
 * The publisher's folder and, optionally, an explicit app file path. `app` is used exactly as
 * given and is not joined to `from`.
 */
export interface PlanOptions {
  readonly from: string;
  readonly app?: string;
  /** Called once per playlist read, for progress lines. */
  readonly onPlaylist?: (playlist: PlannedPlaylist, index: number, count: number) => void;
}

/**
 * Order is precedence: with both app.yaml and app.json present, app.yaml is read and the other is
 * left unused without a warning.
 */
const APP_FILE_NAMES = ["app.yaml", "app.yml", "app.json"];

function findAppFile(from: string, app: string | undefined): string {
  if (app) {
    // A named file that does not exist is refused here instead of falling back to the search
    // below, so a mistyped path cannot pick up a different app file. An empty string counts as not
    // given.
    if (!existsSync(app)) throw new InputError(app, "no such app file");
    return app;
  }
  const found = APP_FILE_NAMES.map((n) => join(from, n)).find((p) => existsSync(p));
  if (!found)
    throw new InputError(
      from,
      `no app file: give --app FILE or put ${APP_FILE_NAMES.join(" or ")} in the folder`,
    );
  return found;
}

/**
 * Checks every entry directly in `from` and returns the playlist folder names in name order.
 * Anything that could make two folders one playlist stops the plan; loose files only add a
 * warning.
 */
function playlistFolders(from: string, appFilePath: string, warn: (m: string) => void): string[] {
  const seen = new Map<string, string>();
  const names: string[] = [];
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const path = join(from, entry.name);
    // Comes before the link check, so a hidden link is passed over instead of refused.
    if (isSkipped(entry.name)) continue;
    // The entry describes the link itself, so a link to a folder is not a directory here. Without
    // this check it would fall into the next branch and be dropped with only a warning.
    if (entry.isSymbolicLink())
      throw new InputError(path, "is a symbolic link; copy the folder in");
    if (!entry.isDirectory()) {
      // The full paths are compared too, so an app file given under another name but lying in this
      // folder is not reported as a stray file.
      const isAppFile =
        APP_FILE_NAMES.includes(entry.name) || resolve(path) === resolve(appFilePath);
      if (!isAppFile) warn(`${path}: not a playlist folder, ignored`);
      continue;
    }
    const problem = unsafeNameProblem(entry.name);
    if (problem) throw new InputError(path, problem);
    // Keyed by the folded name but holding the name as written, so the message can point at the
    // earlier folder. "Rock" and "rock" both become "rock" and collide.
    const earlier = seen.get(folderKey(entry.name));
    if (earlier)
      throw new InputError(
        path,
        `names the same playlist as ${join(from, earlier)} (names differ only in letter case)`,
      );
    seen.set(folderKey(entry.name), entry.name);
    names.push(entry.name);
  }
  if (names.length < MIN_PLAYLISTS) throw new InputError(from, "holds no playlist folders");
  if (names.length > MAX_PLAYLISTS)
    throw new InputError(from, `holds ${names.length} playlists, more than ${MAX_PLAYLISTS}`);
  // This order sets the order of reading and of the progress calls; the dashboard's order comes
  // later, from byOrder.
  return names.sort(byName);
}

/** Playlists with an order first (lower first), then the others; ties by folder name. */
function byOrder(
  a: PlannedPlaylist & { order?: number },
  b: PlannedPlaylist & { order?: number },
): number {
  // Infinity puts folders without an order last, and two of them compare as equal, which leads to
  // the name tie-break. Subtracting would give NaN for such a pair. Orders 2, none, 1 sort as 1,
  // 2, none. The sources are whole paths, but they share one parent, so the folder name decides.
  const oa = a.order ?? Number.POSITIVE_INFINITY;
  const ob = b.order ?? Number.POSITIVE_INFINITY;
  return oa === ob ? byName(a.source, b.source) : oa < ob ? -1 : 1;
}

/**
 * Each map leads from a value already used to the folder that used it, and the playlist met second
 * is the one refused. Titles need their own check although folder names were compared before,
 * because playlist.json can give two different folders the same title.
 */
function checkUnique(playlists: readonly PlannedPlaylist[]): void {
  const routes = new Map<string, string>();
  const slugs = new Map<string, string>();
  const cases = new Map<string, string>();
  for (const p of playlists) {
    const sameRoute = routes.get(p.route);
    if (sameRoute) throw new InputError(p.source, `has the same route ${p.route} as ${sameRoute}`);
    routes.set(p.route, p.source);
    const sameCase = cases.get(folderKey(p.title));
    if (sameCase)
      throw new InputError(
        p.source,
        `its title "${shown(p.title)}" names the same playlist as ${sameCase} (titles differ only in letter case)`,
      );
    cases.set(folderKey(p.title), p.source);
    const slug = slugOf(p.title);
    const sameSlug = slugs.get(slug);
    if (sameSlug)
      throw new InputError(
        p.source,
        `its title "${shown(p.title)}" gives the same search keyword "${slug}" as ${sameSlug}`,
      );
    slugs.set(slug, p.source);
  }
}

function cardKeys(
  appFile: AppFile,
  seed: string,
  count: number,
  warn: (m: string) => void,
): string[] {
  // Pinned keys are matched by position and gaps are filled from the seed and the position. With
  // two pins and a count of 3, the result is both pins and then nativeAdCardKey(seed, 2). Surplus
  // pins are dropped with a warning.
  const pinned = appFile.nativeAdCardKeys ?? [];
  if (pinned.length > count)
    warn(`app file: ${pinned.length - count} pinned native ad card key(s) not needed`);
  return Array.from({ length: count }, (_, i) => pinned[i] ?? nativeAdCardKey(seed, i));
}

/** A native ad card after every fifth playlist, and one at the end. */
export function dashboardLayout(
  routes: readonly string[],
  keys: readonly string[],
): PlannedDashboardItem[] {
  const items: PlannedDashboardItem[] = [];
  let card = 0;
  for (const [i, route] of routes.entries()) {
    items.push({ kind: "playlist", route });
    const last = i === routes.length - 1;
    // One condition covers both cases, so a last playlist that also completes a group gets one
    // card, not two. With groups of five, 12 playlists get cards after the 5th, 10th and 12th, and
    // 10 playlists after the 5th and 10th. `keys` must hold at least adCardCount(routes.length)
    // entries, since the cast hides a missing one.
    if ((i + 1) % PLAYLISTS_PER_AD_CARD === 0 || last)
      items.push({ kind: "nativeAdCard", key: keys[card++] as string });
  }
  return items;
}

/**
 * Must agree with the placing rule in dashboardLayout: 12 playlists in groups of five give 3
 * cards, and none give 0.
 */
export const adCardCount = (playlists: number): number =>
  Math.ceil(playlists / PLAYLISTS_PER_AD_CARD);

/**
 * Settles the app file first, because its application id is the seed for the derived names and its
 * size limit applies to every track. Folders are then read, sorted, checked against each other and
 * laid out. Any refusal rejects the promise, so a caller never gets a partial plan.
 */
export async function makePlan(options: PlanOptions): Promise<BuildPlan> {
  const warnings: string[] = [];
  const warn = (m: string) => warnings.push(m);
  if (!existsSync(options.from) || !statSync(options.from).isDirectory())
    throw new InputError(options.from, "no such folder");
  const appFilePath = findAppFile(options.from, options.app);
  const appFile = readAppFile(appFilePath);
  const seed = appFile.applicationId;
  const names = playlistFolders(options.from, appFilePath, warn);
  const context = { seed, maxTrackBytes: appFile.maxTrackMegabytes * 1048576, warn };
  const read: (PlannedPlaylist & { order?: number })[] = [];
  let tracks = 0;
  for (const [i, name] of names.entries()) {
    // Folders are read one after another, so onPlaylist is called in name order and the total
    // below can stop the run before later folders are opened.
    const playlist = await readPlaylist(join(options.from, name), name, context);
    tracks += playlist.tracks.length;
    if (tracks > MAX_TRACKS)
      throw new InputError(options.from, `holds more than ${MAX_TRACKS} tracks in all`);
    read.push(playlist);
    options.onPlaylist?.(playlist, i, names.length);
  }
  // `order` has done its work once the list is sorted, and is taken off so that it does not end up
  // in the plan.
  const playlists = read.sort(byOrder).map(({ order: _order, ...p }) => p);
  checkUnique(playlists);
  const keys = cardKeys(appFile, seed, adCardCount(playlists.length), warn);
  return {
    appFile,
    appFilePath,
    dashboardRoute: appFile.dashboardRoute ?? dashboardRouteId(seed),
    nativeAdCardKeys: keys,
    dashboardItems: dashboardLayout(
      playlists.map((p) => p.route),
      keys,
    ),
    playlists,
    warnings: [...warnings, ...settingWarnings(appFile)],
  };
}

/**
 * Reminders about settings that may be left out; none of them stops the plan. They are listed
 * after the warnings gathered while reading the folders.
 */
function settingWarnings(appFile: AppFile): string[] {
  const warnings: string[] = [];
  if (!appFile.settingsService.signingKey)
    warnings.push(
      "app file: no settingsService.signingKey; set VITE_SIGNING_KEY when building the app",
    );
  if (!appFile.ads) warnings.push("app file: no ads; the app uses AdMob's test units");
  if (!appFile.crashReport)
    warnings.push("app file: no crashReport.dsn; crash reports go to the demo project");
  return warnings;
}
