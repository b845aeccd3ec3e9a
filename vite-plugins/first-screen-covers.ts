// The cover pictures the worker installs with the app: those of the dashboard's first cards.
// Every other cover is kept by the worker once it is shown.

import { COVER_VARIANT_WIDTHS, coverVariantName } from "../protocol/src/conventions";
import type { GeneratedCard } from "../src/core/config/app-content-types";

/** Cards a phone's first screen shows, with a margin for tall screens. */
export const FIRST_SCREEN_CARDS = 6;

/** The covers' WebP copies (what the cards load) of the first playlists, from the app's base. */
export function firstScreenCoverPaths(
  playlists: readonly GeneratedCard[],
  cards = FIRST_SCREEN_CARDS,
): string[] {
  return playlists
    .slice(0, cards)
    .flatMap((p) =>
      COVER_VARIANT_WIDTHS.map(
        (w) => `downloaded_assets/${p.folder}/${coverVariantName(p.cover, w)}`,
      ),
    );
}
