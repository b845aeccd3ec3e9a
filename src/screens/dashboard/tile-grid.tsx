import { useRef, useState } from "preact/hooks";
import type { Catalogue } from "../../core/config/catalogue";
import type { DashboardTile } from "../../core/config/types";
import { useCataloguePages } from "../../core/config/use-catalogue-pages";
import { t } from "../../core/i18n/translate";
import { pagesOfRows } from "../../core/windowing/pages-ahead";
import { useRowWindow } from "../../core/windowing/use-row-window";
import type { CellPlace } from "./card-frame";
import { NativeAdCard } from "./native-ad-card";
import { PlaylistTile } from "./playlist-tile";
import { slotOfRow, tileKey, withRemovedSlot } from "./tile-list";

/** Cards past the drawn ones whose page is loaded early. */
const ROWS_AHEAD = 6;

/**
 * The dashboard's cards, one square card per row, drawn only near the visible part of the
 * dashboard; their pages of the catalogue load as they come near. This grid keeps its own list
 * of removed ad cards, so a removed card stays gone only here.
 */
export function TileGrid(props: { catalogue: Catalogue; columns: number }) {
  const { catalogue } = props;
  const [removed, setRemoved] = useState<readonly number[]>([]);
  const columns = Math.max(1, props.columns);
  const rows = catalogue.dashboardSlotCount - removed.length;
  const list = useRef<HTMLUListElement>(null);
  const window = useRowWindow(list, {
    count: rows,
    rowHeight: (width) => width,
    overscan: 2,
    scrollerSelector: ".dashboard-scroll",
  });
  const drawn = window.rows.map((row) => ({ row, slot: slotOfRow(row, removed) }));
  useCataloguePages(
    catalogue,
    pagesOfRows(
      window.rows,
      rows,
      ROWS_AHEAD,
      (row) => catalogue.slotPlace(slotOfRow(row, removed)).page,
    ),
  );
  const measured = window.rowHeight > 0;
  return (
    <ul
      ref={list}
      class="tile-grid"
      aria-label={t("playlists")}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        ...(measured ? { position: "relative", height: `${rows * window.rowHeight}px` } : {}),
      }}
      onFocusIn={window.onFocusIn}
      onFocusOut={window.onFocusOut}
    >
      {drawn.map(({ row, slot }) => {
        const place = { row, rows, height: window.rowHeight };
        const tile = catalogue.tileAt(slot);
        const remove = () => setRemoved((current) => withRemovedSlot(current, slot));
        return tile ? (
          <Tile
            key={tileKey(tile)}
            tile={tile}
            columns={columns}
            place={place}
            onRemoved={remove}
          />
        ) : (
          <LoadingCell key={`slot-${slot}`} place={place} />
        );
      })}
    </ul>
  );
}

function Tile(props: {
  tile: DashboardTile;
  columns: number;
  place: CellPlace;
  onRemoved: () => void;
}) {
  const { tile } = props;
  return tile.kind === "nativeAdCard" ? (
    <NativeAdCard
      card={tile}
      columns={props.columns}
      place={props.place}
      onRemoved={props.onRemoved}
    />
  ) : (
    <PlaylistTile tile={tile} columns={props.columns} place={props.place} />
  );
}

/** A row whose page of the catalogue is still on its way. */
function LoadingCell(props: { place: CellPlace }) {
  const { row, rows, height } = props.place;
  return (
    <li
      class="tile-cell tile-cell-loading"
      data-row={row}
      aria-posinset={row + 1}
      aria-setsize={rows}
      aria-busy="true"
      aria-label={t("loading")}
      style={
        height > 0
          ? {
              position: "absolute",
              insetInline: 0,
              top: `${row * height}px`,
              height: `${height}px`,
            }
          : { aspectRatio: "1 / 1" }
      }
    >
      {/* Stays in Tab order, so a fast Tab walks on through the rows still on their way. */}
      <button type="button" class="tile-button" aria-label={t("loading")} />
    </li>
  );
}
