// What the builder prints: a line per playlist, the dry run's plan and the closing summary.
import type { BuildPlan, PlannedPlaylist, TitleSource } from "./plan-types";
import { counted, shown } from "./shown";

/**
 * Kilobytes round up, so a file of 1 byte shows as "1 KB" and never as zero; 1572864 bytes show as
 * "1.5 MB".
 */
export const megabytes = (bytes: number): string =>
  bytes < 1048576 ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / 1048576).toFixed(1)} MB`;
const bytesOf = (p: PlannedPlaylist): number => p.tracks.reduce((sum, t) => sum + t.size, 0);

/**
 * summaryText counts covers by comparing these exact words, so a changed label must be changed
 * there as well.
 */
const coverText = (p: PlannedPlaylist): string =>
  p.coverSource.kind === "folder"
    ? "folder picture"
    : p.coverSource.kind === "tag"
      ? "picture from a tag"
      : "generated";

/**
 * Pads the position to the width of the count so the lines align: the third of 12 starts with "[
 * 3/12]".
 */
export function playlistLine(p: PlannedPlaylist, index: number, count: number): string {
  const width = String(count).length;
  return `[${String(index + 1).padStart(width)}/${count}] "${shown(p.title)}" from ${shown(p.source)}: ${counted(p.tracks.length, "track")}, ${megabytes(bytesOf(p))}, cover: ${coverText(p)}`;
}

function titleCounts(plan: BuildPlan): Record<TitleSource, number> {
  // Every source starts at 0, so one that no track used is still printed as 0.
  const counts: Record<TitleSource, number> = { tags: 0, "file name": 0, "playlist.json": 0 };
  for (const p of plan.playlists) for (const t of p.tracks) counts[t.titleFrom] += 1;
  return counts;
}

function totals(plan: BuildPlan): string {
  const tracks = plan.playlists.reduce((sum, p) => sum + p.tracks.length, 0);
  const bytes = plan.playlists.reduce((sum, p) => sum + bytesOf(p), 0);
  const titles = titleCounts(plan);
  return [
    `${counted(plan.playlists.length, "playlist")}, ${counted(tracks, "track")}, ${megabytes(bytes)}`,
    `titles: ${titles.tags} from tags, ${titles["file name"]} from file names, ${titles["playlist.json"]} from playlist.json`,
  ].join("\n");
}

/**
 * Warnings can quote the publisher's file names, so each passes through `shown` before it reaches
 * the terminal.
 */
const warningLines = (plan: BuildPlan): string[] =>
  plan.warnings.length === 0
    ? ["no warnings"]
    : [
        `${counted(plan.warnings.length, "warning")}:`,
        ...plan.warnings.map((w) => `  ${shown(w)}`),
      ];

export function dryRunText(plan: BuildPlan): string {
  // These numbers follow the plan's dashboard order. They can differ from those of playlistLine,
  // which makePlan's callback supplies in folder name order.
  const playlists = plan.playlists.map(
    (p, i) =>
      `${i + 1}. "${shown(p.title)}" ${p.route} ← ${shown(p.source)}: ${counted(p.tracks.length, "track")}, ${megabytes(bytesOf(p))}, cover: ${coverText(p)}`,
  );
  return [
    "Plan (dry run, nothing written):",
    ...playlists,
    totals(plan),
    ...warningLines(plan),
  ].join("\n");
}

export function summaryText(plan: BuildPlan, out: string, seconds: number): string {
  const covers = plan.playlists.map(coverText);
  // Matches the labels returned by coverText; a kind that differs by one letter would count as 0
  // without an error.
  const count = (kind: string) => covers.filter((c) => c === kind).length;
  return [
    `Made the app in ${shown(out)} in ${seconds.toFixed(1)} s:`,
    totals(plan),
    `covers: ${counted(count("folder picture"), "folder picture")}, ${count("picture from a tag")} from tags, ${count("generated")} generated`,
    ...warningLines(plan),
  ].join("\n");
}
