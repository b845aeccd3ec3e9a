// What the builder takes from a track's tags (ID3v2.2, 2.3, 2.4, else ID3v1/v1.1), read with
// the tag reader the app uses too, so the builder sees exactly the pictures the player will show.
import type { ApicPicture } from "@playlist-shell/id3/apic";
import { chooseCover } from "@playlist-shell/id3/cover-choice";
import { readId3v1 } from "@playlist-shell/id3/id3v1";
import { collectPictures, readId3Frames } from "@playlist-shell/id3/read-tag";
import { decodeText, textEncodingOf } from "@playlist-shell/id3/text-encoding";

export interface TrackTags {
  readonly title?: string;
  /** The track's artist, else the album artist. */
  readonly artist?: string;
  readonly track?: number;
  readonly pictures: readonly ApicPicture[];
}

const TEXT_FRAMES = new Set(["TIT2", "TPE1", "TPE2", "TRCK", "APIC"]);

/** The first value of a text frame (2.4 separates several values with a zero). */
function textOf(data: Uint8Array): string | undefined {
  const encoding = textEncodingOf(data[0] ?? -1);
  if (!encoding) return undefined;
  const text = decodeText(data.subarray(1), encoding).split("\u0000")[0]?.trim() ?? "";
  return text === "" ? undefined : text;
}

/** "3" or "3/12" → 3; anything else (0, "A1", "") → undefined. */
export function trackNumberOf(text: string | undefined): number | undefined {
  const match = /^\s*(\d{1,4})\s*(\/\s*\d*\s*)?$/.exec(text ?? "");
  const n = match ? Number(match[1]) : 0;
  return n > 0 ? n : undefined;
}

/** Tags from the start of a file (its ID3v2 tag) and its end (an ID3v1 tag, if any). */
export function readTrackTags(head: Uint8Array, tail: Uint8Array = new Uint8Array()): TrackTags {
  const tag = readId3Frames(head, (id) => TEXT_FRAMES.has(id));
  const text = (id: string) => {
    const frame = tag?.frames.find((f) => f.id === id);
    return frame && textOf(frame.data);
  };
  const v1 = readId3v1(tail);
  const pictures = collectPictures(tag?.frames ?? []);
  const title = text("TIT2") ?? v1?.title;
  const artist = text("TPE1") ?? text("TPE2") ?? v1?.artist;
  const track = trackNumberOf(text("TRCK")) ?? v1?.track;
  return {
    ...(title ? { title } : {}),
    ...(artist ? { artist } : {}),
    ...(track ? { track } : {}),
    pictures,
  };
}

export interface TrackTitle {
  /** The song's title. */
  readonly title: string;
  readonly artist?: string;
  readonly from: "tags" | "file name";
}

/** The song and artist from the tags, else the file name without its extension. */
export function trackTitle(tags: TrackTags, fileName: string): TrackTitle {
  const artist = tags.artist;
  const song = tags.title;
  if (!song) {
    const title = fileName.replace(/\.[^.]*$/, "") || fileName;
    return { title, ...(artist ? { artist } : {}), from: "file name" };
  }
  // Some taggers (and the demo) write "Artist - Song" into the title frame: that line already
  // names the artist, so it is shown alone rather than under a repeated artist.
  if (!artist || song.startsWith(`${artist} - `)) return { title: song, from: "tags" };
  return { title: song, artist, from: "tags" };
}

/** The tag's front cover, else its first picture: the one the app shows for the track. */
export function coverPicture(tags: TrackTags): ApicPicture | undefined {
  return chooseCover(tags.pictures);
}
