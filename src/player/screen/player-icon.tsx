/*
 * Looks a glyph up by name and draws its paths as an inline SVG, sized in pixels and hidden from
 * assistive technology.
 */
import { type PlayerGlyphName, playerGlyphs } from "./player-glyphs";

/** A decorative player glyph; the control around it carries the accessible name. */
export function PlayerIcon(props: { name: PlayerGlyphName; size: number; class?: string }) {
  const glyph = playerGlyphs[props.name];
  // Absent parts are empty strings, which the filter drops before joining.
  const classes = ["app-icon", glyph.mirrored ? "app-icon-mirrored" : "", props.class ?? ""];
  return (
    <svg
      class={classes.filter(Boolean).join(" ")}
      style={{ width: `${props.size}px`, height: `${props.size}px` }}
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
