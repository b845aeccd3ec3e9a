import type { ComponentChildren } from "preact";
import type { TrackCoverImage } from "../../core/config/types";
import { coverSrcsetFor } from "../../screens/dashboard/cover-variants";
import "./art-preview.css";

/** The cover is at most a screen's width over 1.3, so the copy for that width is fetched. */
export const COVER_SIZES = "calc(100vw / 1.3)";

/**
 * A cover the builder packed with the app, drawn at once (no fade: it is already the screen's
 * picture while the player loads), from the WebP copy nearest its shown size.
 */
export function AssetCoverImage(props: { url: string; alt: string; itemId?: string }) {
  const srcset = coverSrcsetFor(props.url);
  return (
    <div class="cover-art-card">
      <img
        class="cover-art-image cover-art-shown cover-art-asset"
        src={props.url}
        srcset={srcset}
        sizes={srcset && COVER_SIZES}
        alt={props.alt}
        data-item-id={props.itemId}
        fetchpriority="high"
      />
    </div>
  );
}

/**
 * The player's frame with only its cover, for the moments before the player can draw the
 * rest: its code is loading, or its session is not yet its own. `below` stands where the
 * controls will be.
 */
export function ArtPreview(props: {
  url: string;
  alt: string;
  below?: ComponentChildren;
  /** A banner is to come below the screen: its height is kept free from the start. */
  bannerToCome?: boolean;
}) {
  return (
    <div class={props.bannerToCome ? "player-root art-preview-banner-to-come" : "player-root"}>
      <div class="player">
        <div class="player-art-area">
          <div class="player-art-box">
            <AssetCoverImage url={props.url} alt={props.alt} />
          </div>
        </div>
        <div class="art-preview-below">{props.below}</div>
      </div>
    </div>
  );
}

/**
 * The picture a playlist's screen paints before its player runs: the first track's packed
 * cover, the playlist's own picture where that track has none, nothing where the configuration
 * does not say (the picture is then read from the track's tag).
 */
export function previewCoverUrl(
  firstCover: TrackCoverImage | undefined,
  folderPicture: string | undefined,
): string | undefined {
  return firstCover === null ? folderPicture : firstCover;
}
