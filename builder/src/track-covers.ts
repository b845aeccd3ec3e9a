// Which picture the player shows for each track, decided here so that the app can paint it
// from the asset bundle at once instead of reading it out of the track's tag.
import { createHash } from "node:crypto";
import type { ApicPicture } from "@playlist-shell/id3/apic";
import { coverFileName, stampOfFile } from "./conventions";
import { pictureProblem } from "./images";
import type { CoverSource, TrackCover } from "./plan-types";

export interface TrackPicture {
  /** The track's "file_<stamp>.mp3" asset name. */
  readonly asset: string;
  /** The picture its tag shows (front cover, else first), if any. */
  readonly picture: ApicPicture | undefined;
}

const hashOf = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");

const sourceBytes = (cover: CoverSource): Uint8Array | undefined =>
  cover.kind === "generated" ? undefined : cover.bytes;

/**
 * Per track, in the order given: the playlist's cover where the tag holds that very picture,
 * else a cover file of its own, named after the first track that carries the picture, so
 * tracks sharing a picture (an album's) share one file.
 */
export async function trackCovers(
  tracks: readonly TrackPicture[],
  playlistCover: CoverSource,
): Promise<TrackCover[]> {
  const playlistBytes = sourceBytes(playlistCover);
  const playlistHash = playlistBytes && hashOf(playlistBytes);
  const byHash = new Map<string, TrackCover>();
  const covers: TrackCover[] = [];
  for (const { asset, picture } of tracks) {
    if (!picture || picture.data.length === 0) {
      covers.push({ kind: "none" });
      continue;
    }
    const hash = hashOf(picture.data);
    let cover = byHash.get(hash);
    if (!cover) {
      if (hash === playlistHash) cover = { kind: "playlist" };
      else if (await pictureProblem(picture.data)) cover = { kind: "none" };
      else
        cover = {
          kind: "own",
          file: coverFileName(stampOfFile(asset)),
          bytes: picture.data.slice(),
        };
      byHash.set(hash, cover);
    }
    covers.push(cover);
  }
  return covers;
}
