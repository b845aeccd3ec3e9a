/*
 * Checks which picture addresses a playlist's offline target lists when tracks share a cover,
 * repeat the playlist's or have none.
 */
import { describe, expect, it } from "vitest";
import { playlist } from "../../core/config/test-fixtures";
import { AudioSourceType, type TrackConfig } from "../../core/config/types";
import { keepOfflineTarget } from "./keep-offline-target";

const track = (file: string, coverImage?: string | null): TrackConfig => ({
  sourceType: AudioSourceType.assets,
  path: `downloaded_assets/p/${file}`,
  metadata: { title: file, subtitle: "" },
  ...(coverImage === undefined ? {} : { coverImage }),
});

describe("keepOfflineTarget", () => {
  it("keeps the playlist's cover and each track's own once, with their WebP copies", () => {
    const cover = "/downloaded_assets/p/file_9.jpg";
    const own = "/downloaded_assets/p/file_1.jpg";
    const tracks = [track("file_1.mp3", own), track("file_2.mp3", own), track("file_3.mp3", null)];
    // Only `loaded` is read, `load` is never called; the fourth track repeats the playlist's cover
    // to exercise deduplication across both sources.
    const activity = playlist("/p", "P", {
      tracks: { load: async () => tracks, loaded: [...tracks, track("file_4.mp3", cover)] },
    });
    // Order matters to `toEqual`: the set keeps first insertions, so cover, own, own, cover
    // becomes two pictures, each followed by its 400 and 600 copies, six in all.
    expect(keepOfflineTarget(activity, cover, "/").pictures).toEqual([
      cover,
      "/downloaded_assets/p/file_9.400.webp",
      "/downloaded_assets/p/file_9.600.webp",
      own,
      "/downloaded_assets/p/file_1.400.webp",
      "/downloaded_assets/p/file_1.600.webp",
    ]);
  });
});
