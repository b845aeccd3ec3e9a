import { COVER_VARIANT_WIDTHS, coverVariantName } from "@playlist-shell/protocol/conventions";
import { generatedContent } from "../../core/config/app-content";
import { fetchContentChunks, playlistChunkUrls } from "../../core/config/playlist-chunks";
import { type AudioPlayerActivityConfig, AudioSourceType } from "../../core/config/types";
import { webOfflineStore } from "../../platform/service-worker/offline-store";
import { KeepOffline, type KeepOfflineTarget } from "./keep-offline";

/** The playlist's cover (its card's picture) and the copies the builder wrote beside it. */
function coverUrls(cover: string | undefined): string[] {
  const found = cover?.match(/^(.*\/)([^/]+)$/);
  if (!found) return [];
  const [, folder = "", file = ""] = found;
  return [
    cover as string,
    ...COVER_VARIANT_WIDTHS.map((w) => `${folder}${coverVariantName(file, w)}`),
  ];
}

/**
 * What keeping a playlist offline fetches: its packaged tracks (loaded with the screen), its
 * cover and its tracks' own, and the content chunks it opens from.
 */
export function keepOfflineTarget(
  activity: AudioPlayerActivityConfig,
  cover: string | undefined,
  base: string = import.meta.env.BASE_URL,
): KeepOfflineTarget {
  const tracks = (activity.tracks.loaded ?? [])
    .filter((t) => t.sourceType === AudioSourceType.assets)
    .map((t) => `${base}${t.path.trim()}`);
  const folder = activity.route.replace(/^\//, "");
  const chunks = () =>
    playlistChunkUrls(folder, {
      source: generatedContent.catalogue,
      table: () => fetchContentChunks(base),
      base,
    });
  // The tracks' own pictures too, each once: an album's tracks share one.
  const trackCovers = (activity.tracks.loaded ?? []).flatMap((t) =>
    t.coverImage ? [t.coverImage] : [],
  );
  const pictures = [...new Set([cover, ...trackCovers])].flatMap(coverUrls);
  return { tracks, pictures, chunks };
}

export function keepOfflineFor(
  activity: AudioPlayerActivityConfig,
  cover: string | undefined,
): KeepOffline {
  return new KeepOffline(keepOfflineTarget(activity, cover), webOfflineStore());
}
