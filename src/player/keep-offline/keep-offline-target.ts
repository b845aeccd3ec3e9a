import { COVER_VARIANT_WIDTHS, coverVariantName } from "@playlist-shell/protocol/conventions";
import { generatedPlaylists } from "../../core/config/app-content.generated";
import { type AudioPlayerActivityConfig, AudioSourceType } from "../../core/config/types";
import { webOfflineStore } from "../../platform/service-worker/offline-store";
import { KeepOffline, type KeepOfflineTarget } from "./keep-offline";

/** The playlist's cover and its copies, as the dashboard and the side menu show them. */
function coverUrls(route: string, base: string): string[] {
  const playlist = generatedPlaylists.find((p) => `/${p.folder}` === route);
  if (!playlist) return [];
  const folder = `${base}downloaded_assets/${playlist.folder}/`;
  return [
    `${folder}${playlist.cover}`,
    ...COVER_VARIANT_WIDTHS.map((w) => `${folder}${coverVariantName(playlist.cover, w)}`),
  ];
}

/** What keeping a playlist offline fetches: its packaged tracks and its covers. */
export function keepOfflineTarget(
  activity: AudioPlayerActivityConfig,
  base: string = import.meta.env.BASE_URL,
): KeepOfflineTarget {
  const tracks = activity.tracks.tracks
    .filter((t) => t.sourceType === AudioSourceType.assets)
    .map((t) => `${base}${t.path.trim()}`);
  return { tracks, pictures: coverUrls(activity.route, base) };
}

export function keepOfflineFor(activity: AudioPlayerActivityConfig): KeepOffline {
  return new KeepOffline(keepOfflineTarget(activity), webOfflineStore());
}
