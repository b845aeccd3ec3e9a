// Checks that imports inside src/ point one way: platform ← core ← features ← composition.
// A module may import from its own layer and the layers below it, never from one above.
// Tests may also reach up (they build the app's services from fakes through src/app/testing).
// Nothing in src/ may import the build-time code in build/, which never ships.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

/** Layers from the bottom up; a path belongs to the first layer one of whose folders holds it. */
export const layers = [
  { name: "platform", folders: ["platform"] },
  { name: "core", folders: ["core"] },
  { name: "features", folders: ["screens", "player", "monetization", "frame"] },
  { name: "composition", folders: ["app", "main.tsx"] },
];

/** The layer's index of a path relative to src/, or -1 for a path in no layer. */
export function layerOf(pathInSrc) {
  const first = pathInSrc.split("/")[0];
  return layers.findIndex((layer) => layer.folders.includes(first));
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g;

/**
 * Every import in one file's text that points up the layers, or out of src/ into the
 * build-time code, as { specifier, from, to }.
 */
export function upwardImports(fileInSrc, text) {
  const own = layerOf(fileInSrc);
  const found = [];
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1];
    const target = relative(src, resolve(src, dirname(fileInSrc), specifier));
    if (target.startsWith("../build/")) {
      found.push({ specifier, from: layers[own]?.name ?? "src", to: "build" });
      continue;
    }
    if (target.startsWith("..")) continue;
    const theirs = layerOf(target);
    if (theirs > own) found.push({ specifier, from: layers[own].name, to: layers[theirs].name });
  }
  return found;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function main() {
  const problems = [];
  for (const file of sourceFiles(src)) {
    const inSrc = relative(src, file);
    if (/\.test\.tsx?$/.test(inSrc)) continue;
    if (layerOf(inSrc) < 0) {
      problems.push(`${inSrc}: in no layer; put it under one of the layer folders`);
      continue;
    }
    for (const { specifier, from, to } of upwardImports(inSrc, readFileSync(file, "utf8"))) {
      problems.push(`${inSrc}: imports "${specifier}" (${to}) from the ${from} layer`);
    }
  }
  if (problems.length === 0) return;
  const order = layers.map((l) => l.name).join(" ← ");
  console.error(`Imports that point up the layers (${order}) or into build/:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
