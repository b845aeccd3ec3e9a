import { useState } from "preact/hooks";
import type { Catalogue } from "../../core/config/catalogue";
import { Icon } from "../../core/icons/icon";

/** The cover of a playlist whose page's cards are here; undefined until then. */
export function coverOf(catalogue: Catalogue, playlist: number): string | undefined {
  const tiles = catalogue.playlistAt(playlist)?.tiles ?? {};
  for (const tile of Object.values(tiles)) if (tile.kind === "playlistTile") return tile.coverImage;
  return undefined;
}

/**
 * A result row's small cover: the playlist's picture, or a note where the picture is not
 * known yet or cannot be shown (offline before it was kept), never a broken image.
 */
export function ResultCover(props: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = props.src !== undefined && failed !== props.src;
  return (
    <span class="search-results-cover" aria-hidden="true">
      {shown ? (
        <img
          src={props.src}
          alt=""
          width={40}
          height={40}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(props.src)}
        />
      ) : (
        <Icon glyph="musicNote" size={24} />
      )}
    </span>
  );
}
