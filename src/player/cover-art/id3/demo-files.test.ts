/*
 * Parses the demo audio files on disk with the real ID3 reader and compares the result with the
 * layout each track should have. The expected values come from the SPECIAL table or, for other
 * tracks, from the rule in expected(). The track list is built while tests are collected, but the
 * files are read inside the tests, so they must exist under the public assets folder by then.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { readId3Tag } from "@playlist-shell/id3/read-tag";
import { id3TagSize } from "@playlist-shell/id3/tag-header";
import { describe, expect, it } from "vitest";
import { generatedPlaylists } from "../../../core/testing/first-page-playlists";

const ASSETS = join(__dirname, "../../../../public/downloaded_assets");

// The tag layouts the demo generator gives on purpose (scripts/demo-assets/README.md), by
// "<playlist>.<track>"; every other track has a 2.3 tag with one front cover.
const SPECIAL: Record<string, { version: string; pictures: string[]; description?: string }> = {
  "1.2": {
    version: "2.3.0",
    pictures: ["Cover (back)", "Cover (front)"],
    description: "Back cover",
  },
  "1.3": { version: "2.3.0", pictures: [] },
  "1.4": {
    version: "2.4.0",
    pictures: ["Cover (front)"],
    description: "Front cover — Paper Boats",
  },
  "1.5": { version: "2.4.0", pictures: ["Cover (front)"], description: "Front cover — Quiet Road" },
  "2.2": { version: "2.3.0", pictures: ["Cover (front)"], description: "Front cover" },
  "3.3": {
    version: "2.3.0",
    pictures: ["Cover (front)"],
    description: "Front cover — Far Away Hills",
  },
  "4.4": { version: "2.4.0", pictures: ["Cover (front)"], description: "Front cover — Slow Dance" },
};

/**
 * The table wins over the rule. For example, 3.5 is not listed and is a fifth track from playlist
 * 2 onwards, so it gets 2.4.0, while 3.4 gets 2.3.0.
 */
function expected(playlist: number, track: number) {
  const special = SPECIAL[`${playlist}.${track}`];
  if (special) return special;
  return { version: track === 5 && playlist >= 2 ? "2.4.0" : "2.3.0", pictures: ["Cover (front)"] };
}

/**
 * Indexes start at 0 while the table's keys start at 1, hence the added ones.
 */
const tracks = generatedPlaylists.flatMap((playlist, p) =>
  playlist.tracks.map((track, t) => ({
    name: `${p + 1}.${t + 1}`,
    path: join(ASSETS, playlist.folder, track.file),
    want: expected(p + 1, t + 1),
  })),
);

describe("the demo tracks", () => {
  it.each(tracks)("track $name gives the pictures its tag was made with", ({ path, want }) => {
    const file = new Uint8Array(readFileSync(path));
    const size = id3TagSize(file.subarray(0, 10));
    const tag = readId3Tag(file.subarray(0, size));
    expect(tag?.version).toBe(want.version);
    expect(tag?.pictures.map((p) => p.pictureType)).toEqual(want.pictures);
    // Only the first picture's description is compared, so for 1.2 this is the back cover's.
    if (want.description) expect(tag?.pictures[0]?.description).toBe(want.description);
    for (const picture of tag?.pictures ?? []) {
      expect(picture.mimeType).toBe("image/jpeg");
      expect([...picture.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // JPEG data ends with the marker FF D9, so a picture cut short or read past its end would be
      // expected to fail here.
      expect([...picture.data.subarray(-2)]).toEqual([0xff, 0xd9]);
    }
    // The tag ends where the audio begins: an MPEG frame sync.
    expect(file[size]).toBe(0xff);
    // A frame sync is eleven set bits: the whole first byte and the top three bits of the second.
    // For example, 0xfb & 0xe0 gives 0xe0.
    expect((file[size + 1] ?? 0) & 0xe0).toBe(0xe0);
  });

  it("have a different first picture on every track that has one", () => {
    const firsts = tracks.map(({ path }) => {
      const file = new Uint8Array(readFileSync(path));
      // Base64 strings compare by value in the Set below, whereas byte arrays would count as
      // different by identity. A track without a picture gives an empty string.
      return Buffer.from(readId3Tag(file)?.pictures[0]?.data ?? []).toString("base64");
    });
    const withPicture = firsts.filter((p) => p.length > 0);
    // The one track left out is 1.3, whose tag has no pictures.
    expect(withPicture).toHaveLength(tracks.length - 1);
    expect(new Set(withPicture).size).toBe(withPicture.length);
  });
});
