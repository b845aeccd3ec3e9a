// What the builder takes from a track's ID3v2 tag, read with the app's own tag reader so the
// builder sees exactly the pictures the player will show.
import {
  type ApicPicture,
  decodeText,
  parseApicFrame,
  readId3Frames,
  textEncodingOf,
} from "./app-modules";

export interface TrackTags {
  readonly title?: string;
  readonly artist?: string;
  readonly pictures: readonly ApicPicture[];
}

/** The first value of a text frame (2.4 separates several values with a zero). */
function textOf(data: Uint8Array): string | undefined {
  const encoding = textEncodingOf(data[0] ?? -1);
  if (!encoding) return undefined;
  const text = decodeText(data.subarray(1), encoding).split("\u0000")[0]?.trim() ?? "";
  return text === "" ? undefined : text;
}

export function readTrackTags(bytes: Uint8Array): TrackTags {
  const tag = readId3Frames(bytes);
  if (!tag) return { pictures: [] };
  const text = (id: string) => {
    const frame = tag.frames.find((f) => f.id === id);
    return frame && textOf(frame.data);
  };
  const pictures = tag.frames.flatMap((f) => {
    const picture = f.id === "APIC" ? parseApicFrame(f.data) : undefined;
    return picture ? [picture] : [];
  });
  return { title: text("TIT2"), artist: text("TPE1"), pictures };
}

export interface TrackTitle {
  /** "Artist - Song Title", or the song alone when the tag names no artist. */
  readonly text: string;
  readonly from: "tags" | "file name";
}

/** The track's shown title from its tags, else its file name without the extension. */
export function trackTitle(tags: TrackTags, fileName: string): TrackTitle {
  const song = tags.title;
  if (!song) return { text: fileName.replace(/\.[^.]*$/, "") || fileName, from: "file name" };
  const artist = tags.artist;
  // Some taggers already write "Artist - Song" into the title frame.
  if (!artist || song.startsWith(`${artist} - `)) return { text: song, from: "tags" };
  return { text: `${artist} - ${song}`, from: "tags" };
}

/** The tag's front cover, else its first picture. */
export function coverPicture(tags: TrackTags): ApicPicture | undefined {
  return tags.pictures.find((p) => p.pictureType === "Cover (front)") ?? tags.pictures[0];
}
