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
  children?: ComponentChildren;
}

/**
 * A grid cell holding one card. The cell reserves its size from its span before anything
 * inside loads (a span of 2 by 2 is as wide as the grid and as tall as it is wide).
 */
export function CardFrame(props: CardFrameProps) {
  const columns = Math.min(props.columns, Math.max(1, props.span.columns));
  const { top, right, bottom, left } = props.margin;
  return (
    <li
      ref={props.cellRef}
      class="tile-cell"
      data-kind={props.kind}
      data-label={props.label}
      aria-label={props.label}
      style={{
        gridColumn: `span ${columns}`,
        aspectRatio: `${columns} / ${props.span.rows}`,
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
