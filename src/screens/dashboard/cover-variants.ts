// Relative, not by package name: the build reads this module with Node, which runs no
// TypeScript from packages.
import { COVER_VARIANT_WIDTHS, coverVariantName } from "../../../protocol/src/conventions";

export { COVER_VARIANT_WIDTHS, coverVariantName };

/** The `srcset` of a cover's WebP copies, given the folder URL it sits in. */
export function coverVariantSrcset(folderUrl: string, cover: string): string {
  return COVER_VARIANT_WIDTHS.map((w) => `${folderUrl}${coverVariantName(cover, w)} ${w}w`).join(
    ", ",
  );
}

// The builder names every playlist cover "file_<13 digits>.jpg" in the playlist's folder, and
// writes its WebP copies beside it.
const builderCover = /^(.*downloaded_assets\/[^/]+\/)(file_\d{13}\.jpg)$/;

/**
 * The WebP `srcset` for a configured cover URL, when the builder wrote copies of it;
 * any other picture has none and shows as configured.
 */
export function coverSrcsetFor(
  coverUrl: string,
  base = import.meta.env.BASE_URL,
): string | undefined {
  if (!coverUrl.startsWith(`${base}downloaded_assets/`)) return undefined;
  const match = builderCover.exec(coverUrl);
  return match ? coverVariantSrcset(match[1] as string, match[2] as string) : undefined;
}
