import type { HtmlTagDescriptor, Plugin } from "vite";
import { firstPage } from "../src/core/config/app-content.generated";
import type { GeneratedCard } from "../src/core/config/app-content-types";
import { coverVariantSrcset } from "../src/screens/dashboard/cover-variants";

/** The player's cover is at most the screen's width over 1.3 (cover-art/art-preview.tsx). */
const PLAYER_COVER_SIZES = "calc(100vw / 1.3)";

function coverPreload(folderUrl: string, cover: string, sizes: string): HtmlTagDescriptor {
  return {
    tag: "link",
    attrs: {
      rel: "preload",
      as: "image",
      fetchpriority: "high",
      type: "image/webp",
      imagesrcset: coverVariantSrcset(folderUrl, cover),
      imagesizes: sizes,
    },
    injectTo: "head",
  };
}

/** The tag as Vite writes it into the page. */
function tagText(tag: HtmlTagDescriptor): string {
  const attrs = Object.entries(tag.attrs ?? {}).map(([k, v]) => `${k}="${String(v)}"`);
  return `<${tag.tag} ${attrs.join(" ")}>`;
}

/** The picture a playlist's screen paints first (see previewCoverUrl), when the build knows it. */
function firstPaintedCover(card: GeneratedCard): string | undefined {
  if (card.firstTrackCover === undefined) return undefined;
  return card.firstTrackCover ?? card.cover;
}

/** "<folder>.html": the page a playlist's own address is served, for the first page's. */
export const playlistPageFile = (card: GeneratedCard): string => `${card.folder}.html`;

/**
 * The dashboard's largest picture is the first card's cover, which the page only asks for once
 * its script has run and laid the cards out. Naming it in index.html lets the browser fetch it
 * alongside the script, at high priority. The first card is the first playlist, as wide as the
 * screen, so the preload names the same WebP copy the card's picture element picks.
 */
export function firstScreenPreloadPlugin(): Plugin[] {
  let base = "/";
  const preload: Plugin = {
    name: "first-screen-preload",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      const first = firstPage.cards[0];
      if (!first) return [];
      return [coverPreload(`${base}downloaded_assets/${first.folder}/`, first.cover, "100vw")];
    },
  };
  const pages: Plugin = {
    name: "playlist-pages",
    apply: "build",
    // After Vite has written index.html into the bundle.
    enforce: "post",
    // A playlist's own address opens its screen, whose largest picture is its first track's
    // cover, not the dashboard's first card. For the first page's playlists the build writes a
    // copy of the page as "<folder>.html" that preloads that cover instead; a static server
    // that maps "/x" to "x.html" (Vite's preview does) serves it, any other the page as before.
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      const first = firstPage.cards[0];
      if (page?.type !== "asset" || !first) return;
      const html = String(page.source);
      const dashboardTag = tagText(
        coverPreload(`${base}downloaded_assets/${first.folder}/`, first.cover, "100vw"),
      );
      if (!html.includes(dashboardTag)) this.error("index.html lost its cover preload");
      for (const card of firstPage.cards) {
        const cover = firstPaintedCover(card);
        if (!cover) continue;
        const folderUrl = `${base}downloaded_assets/${card.folder}/`;
        const tag = tagText(coverPreload(folderUrl, cover, PLAYER_COVER_SIZES));
        this.emitFile({
          type: "asset",
          fileName: playlistPageFile(card),
          source: html.replace(dashboardTag, tag),
        });
      }
    },
  };
  return [preload, pages];
}
