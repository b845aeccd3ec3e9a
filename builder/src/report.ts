// What the builder prints: a line per playlist, the dry run's plan and the closing summary.
import type { BuildPlan, PlannedPlaylist, TitleSource } from "./plan-types";

export const megabytes = (bytes: number): string =>
  bytes < 1048576 ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / 1048576).toFixed(1)} MB`;
const bytesOf = (p: PlannedPlaylist): number => p.tracks.reduce((sum, t) => sum + t.size, 0);

const coverText = (p: PlannedPlaylist): string =>
  p.coverSource.kind === "folder"
    ? "folder picture"
    : p.coverSource.kind === "tag"
      ? "picture from a tag"
      : "generated";

export function playlistLine(p: PlannedPlaylist, index: number, count: number): string {
  const width = String(count).length;
  return `[${String(index + 1).padStart(width)}/${count}] "${p.title}" from ${p.source}: ${p.tracks.length} tracks, ${megabytes(bytesOf(p))}, cover: ${coverText(p)}`;
}

function titleCounts(plan: BuildPlan): Record<TitleSource, number> {
  const counts: Record<TitleSource, number> = { tags: 0, "file name": 0, "playlist.json": 0 };
  for (const p of plan.playlists) for (const t of p.tracks) counts[t.titleFrom] += 1;
  return counts;
}

function totals(plan: BuildPlan): string {
  const tracks = plan.playlists.reduce((sum, p) => sum + p.tracks.length, 0);
  const bytes = plan.playlists.reduce((sum, p) => sum + bytesOf(p), 0);
  const titles = titleCounts(plan);
  return [
    `${plan.playlists.length} playlists, ${tracks} tracks, ${megabytes(bytes)}`,
    `titles: ${titles.tags} from tags, ${titles["file name"]} from file names, ${titles["playlist.json"]} from playlist.json`,
  ].join("\n");
}

const warningLines = (plan: BuildPlan): string[] =>
  plan.warnings.length === 0
    ? ["no warnings"]
    : [`${plan.warnings.length} warning(s):`, ...plan.warnings.map((w) => `  ${w}`)];

export function dryRunText(plan: BuildPlan): string {
  const playlists = plan.playlists.map(
    (p, i) =>
      `${i + 1}. "${p.title}" ${p.route} ← ${p.source}: ${p.tracks.length} tracks, ${megabytes(bytesOf(p))}, cover: ${coverText(p)}`,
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
  const count = (kind: string) => covers.filter((c) => c === kind).length;
  return [
    `Made the app in ${out} in ${seconds.toFixed(1)} s:`,
    totals(plan),
    `covers: ${count("folder picture")} folder pictures, ${count("picture from a tag")} from tags, ${count("generated")} generated`,
    ...warningLines(plan),
  ].join("\n");
}
