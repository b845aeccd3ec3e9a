/** A vector glyph: its view box and the paths drawn in the current colour. */
export interface Glyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
  /** Flipped in right-to-left text (arrows that point "back"). */
  readonly mirrored?: boolean;
}

interface FontAwesomeDefinition {
  readonly icon: readonly [number, number, unknown, string, string | readonly string[]];
}

/** A glyph of Font Awesome 5 Solid, from its icon definition. */
export function fontAwesome(definition: FontAwesomeDefinition): Glyph {
  const [width, height, , , path] = definition.icon;
  return { viewBox: `0 0 ${width} ${height}`, paths: typeof path === "string" ? [path] : path };
}

/** A glyph of the Material icons, from the raw text of its SVG file. */
export function material(svg: string, options: { mirrored?: boolean } = {}): Glyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? "0 0 24 24";
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? "");
  return { viewBox, paths, ...options };
}
