import type { Plugin } from "vite";
import { firstPage } from "../src/core/config/app-content.generated";
import { coverVariantSrcset } from "../src/screens/dashboard/cover-variants";

/**
 * The dashboard's largest picture is the first card's cover, which the page only asks for once
 * its script has run and laid the cards out. Naming it in index.html lets the browser fetch it
 * alongside the script, at high priority. The first card is the first playlist, as wide as the
 * screen, so the preload names the same WebP copy the card's picture element picks.
 */
export function firstScreenPreloadPlugin(): Plugin {
  let base = "/";
  return {
    name: "first-screen-preload",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      const first = firstPage.cards[0];
      if (!first) return [];
      const folderUrl = `${base}downloaded_assets/${first.folder}/`;
      return [
        {
          tag: "link",
          attrs: {
            rel: "preload",
            as: "image",
            fetchpriority: "high",
            type: "image/webp",
            imagesrcset: coverVariantSrcset(folderUrl, first.cover),
            imagesizes: "100vw",
          },
          injectTo: "head",
        },
      ];
    },
  };
}
