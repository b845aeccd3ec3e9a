// Relative, not by package name: the build reads this module with Node, which runs no
// TypeScript from packages.
import { COVER_VARIANT_WIDTHS, coverVariantName } from "../../../protocol/src/conventions";
import { generatedPlaylists } from "../../core/config/app-content.generated";

export { COVER_VARIANT_WIDTHS, coverVariantName };

/** The `srcset` of a cover's WebP copies, given the folder URL it sits in. */
export function coverVariantSrcset(folderUrl: string, cover: string): string {
  return COVER_VARIANT_WIDTHS.map((w) => `${folderUrl}${coverVariantName(cover, w)} ${w}w`).join(
    ", ",
  );
}

let byUrl: Map<string, string> | undefined;

/**
 * The WebP `srcset` for a configured cover URL, when the builder wrote copies of it;
 * any other picture has none and shows as configured.
 */
export function coverSrcsetFor(
  coverUrl: string,
  base = import.meta.env.BASE_URL,
): string | undefined {
  byUrl ??= new Map(
    generatedPlaylists.map((p) => {
      const folderUrl = `${base}downloaded_assets/${p.folder}/`;
      return [`${folderUrl}${p.cover}`, coverVariantSrcset(folderUrl, p.cover)];
    }),
  );
  return byUrl.get(coverUrl);
}
