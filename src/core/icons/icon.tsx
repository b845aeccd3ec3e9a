import type { IconSpec } from "../config/types";
import type { Glyph } from "./glyph";
import { type GlyphName, glyphFor, glyphs } from "./glyphs";
import "./icon.css";

export interface IconProps {
  /** A named glyph, or a configured icon spec. */
  glyph: GlyphName | IconSpec;
  /** Edge length in CSS pixels; the theme's icon size when absent. */
  size?: number;
  color?: string;
  class?: string;
}

/** A decorative icon: the button or row around it carries the accessible name. */
export function Icon(props: IconProps) {
  const glyph: Glyph | undefined =
    typeof props.glyph === "string" ? glyphs[props.glyph] : glyphFor(props.glyph);
  const size = props.size === undefined ? "var(--app-icon-size, 20px)" : `${props.size}px`;
  const style = { width: size, height: size, color: props.color };
  const extra = props.class ? ` ${props.class}` : "";
  if (!glyph) return <span class={`app-icon${extra}`} style={style} aria-hidden="true" />;
  return (
    <svg
      class={`app-icon${glyph.mirrored ? " app-icon-mirrored" : ""}${extra}`}
      style={style}
      viewBox={glyph.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
