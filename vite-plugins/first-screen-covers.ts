// The cover pictures the worker installs with the app: those of the dashboard's first cards, and
// the first track's own that each of their screens paints at once (with the JPEG the
// notification shows). Every other cover is kept by the worker once it is shown.

import { COVER_VARIANT_WIDTHS, coverVariantName } from "../protocol/src/conventions";
import type { GeneratedCard } from "../src/core/config/app-content-types";

/** Cards a phone's first screen shows, with a margin for tall screens. */
export const FIRST_SCREEN_CARDS = 6;

const variants = (folder: string, cover: string): string[] =>
  COVER_VARIANT_WIDTHS.map((w) => `downloaded_assets/${folder}/${coverVariantName(cover, w)}`);

/** Those pictures of the first playlists, as paths from the app's base. */
export function firstScreenCoverPaths(
  playlists: readonly GeneratedCard[],
  cards = FIRST_SCREEN_CARDS,
): string[] {
  return playlists.slice(0, cards).flatMap((p) => {
    const first = p.firstTrackCover;
    if (!first) return variants(p.folder, p.cover);
    return [
      ...variants(p.folder, p.cover),
      `downloaded_assets/${p.folder}/${first}`,
      ...(first === p.cover ? [] : variants(p.folder, first)),
    ];
  });
}
