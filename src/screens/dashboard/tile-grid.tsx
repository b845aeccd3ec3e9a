import { useState } from "preact/hooks";
import type { DashboardTile } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { NativeAdCard } from "./native-ad-card";
import { PlaylistTile } from "./playlist-tile";
import { tileKey, withoutCard } from "./tile-list";

/** The dashboard's cards; this grid keeps its own copy, so a removed ad card stays gone only here. */
export function TileGrid(props: { tiles: readonly DashboardTile[]; columns: number }) {
  const [tiles, setTiles] = useState(props.tiles);
  const columns = Math.max(1, props.columns);
  const remove = (viewKey: string) => setTiles((current) => withoutCard(current, viewKey));
  return (
    <ul
      class="tile-grid"
      aria-label={t("playlists")}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile) =>
        tile.kind === "nativeAdCard" ? (
          <NativeAdCard key={tileKey(tile)} card={tile} columns={columns} onRemoved={remove} />
        ) : (
          <PlaylistTile key={tileKey(tile)} tile={tile} columns={columns} />
        ),
      )}
    </ul>
  );
}
