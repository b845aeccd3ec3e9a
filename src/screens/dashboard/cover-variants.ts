/** The widths of the WebP copies the builder writes beside each playlist cover. */
export const COVER_VARIANT_WIDTHS = [400, 600] as const;

/** "file_1.jpg" → "file_1.400.webp": the copy of a cover at one width. */
export function coverVariantName(cover: string, width: number): string {
  return `${cover.replace(/\.[^./]+$/, "")}.${width}.webp`;
}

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
