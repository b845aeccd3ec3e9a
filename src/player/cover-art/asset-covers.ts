import type { TrackConfig } from "../../core/config/types";
import { mediaIdOf } from "../audio/playlist-loader";
import type { AssetCovers } from "./cover-art-controller";

/** The packed pictures of a playlist's tracks, found by media item id. */
export function assetCoversOf(
  tracks: readonly TrackConfig[],
  show: AssetCovers["show"],
): AssetCovers {
  const byId = new Map<string, string | null>();
  for (const track of tracks) {
    // Two tracks of one file are one item; the first one's picture stands, as its item does.
    const id = mediaIdOf(track);
    if (track.coverImage !== undefined && !byId.has(id)) byId.set(id, track.coverImage);
  }
  return { coverOf: (item) => byId.get(item.id), show };
}
