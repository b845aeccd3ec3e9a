// Reads the app's demo track list straight from its TypeScript source, so the generated files
// and the app can never disagree on folders, file names or titles.
import { readFileSync } from "node:fs";
import { transform } from "esbuild";

export async function loadDemoPlaylists(sourcePath) {
  const source = readFileSync(sourcePath, "utf8");
  const { code } = await transform(source, { loader: "ts", format: "esm" });
  const module = await import(
    `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`
  );
  return module.generatedPlaylists;
}

/** "Artist - Song Title" split at its first " - ". */
export function splitTitle(title) {
  const at = title.indexOf(" - ");
  if (at <= 0) throw new Error(`title "${title}" is not in the form "Artist - Song Title"`);
  return { artist: title.slice(0, at), song: title.slice(at + 3) };
}
