import type { ComponentChildren } from "preact";
import type { CardShape, GridSpan, Insets } from "../../core/config/types";
import { cssColor } from "../../core/theme/colors";

export interface CardFrameProps {
  span: GridSpan;
  columns: number;
  margin: Insets;
  shape: CardShape;
  cardColor: number;
  label: string;
  kind: "playlist" | "ad";
  cellRef?: { current: HTMLLIElement | null };
  /** Where a windowed list draws the cell; in the grid's flow without it. */
  place?: CellPlace;
  children?: ComponentChildren;
}

/** A cell's row in a windowed list, which draws only some of its rows. */
export interface CellPlace {
  readonly row: number;
  readonly rows: number;
  /** Row height in pixels; 0 while not yet measured, when the cell flows in the grid. */
  readonly height: number;
}

interface PlaceAttributes {
  readonly "data-row"?: number;
  readonly "aria-posinset"?: number;
  readonly "aria-setsize"?: number;
  readonly style?: Record<string, string | number>;
}

function placeAttributes(place: CellPlace | undefined): PlaceAttributes {
  if (!place) return {};
  const attributes = {
    "data-row": place.row,
    "aria-posinset": place.row + 1,
    "aria-setsize": place.rows,
  };
  return place.height > 0
    ? {
        ...attributes,
        style: {
          position: "absolute",
          insetInline: 0,
          top: `${place.row * place.height}px`,
          height: `${place.height}px`,
        },
      }
    : attributes;
}

/**
 * A grid cell holding one card. The cell reserves its size from its span before anything
 * inside loads (a span of 2 by 2 is as wide as the grid and as tall as it is wide).
 */
export function CardFrame(props: CardFrameProps) {
  const columns = Math.min(props.columns, Math.max(1, props.span.columns));
  const { top, right, bottom, left } = props.margin;
  const { style: placed, ...place } = placeAttributes(props.place);
  return (
    <li
      ref={props.cellRef}
      class="tile-cell"
      data-kind={props.kind}
      data-label={props.label}
      aria-label={props.label}
      {...place}
      style={{
        gridColumn: `span ${columns}`,
        // A placed cell has its height and both sides set: a ratio besides makes WebKit size
        // its width from the height again, padding included, wider than the grid.
        ...(placed ? placed : { aspectRatio: `${columns} / ${props.span.rows}` }),
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <div
        class="tile-card"
        style={{
          background: cssColor(props.cardColor),
          borderRadius: `${props.shape.radius}px`,
          "--tile-border": `${props.shape.borderWidth}px solid ${cssColor(props.shape.borderColor)}`,
        }}
      >
        {props.children}
      </div>
    </li>
  );
}
