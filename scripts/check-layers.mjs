// Checks that imports inside src/ point one way: platform ← core ← frame ← features ← composition.
// A module may import from its own layer and the layers below it, never from one above.
// Tests may also reach up (they build the app's services from fakes through src/app/testing).
// Nothing in src/ may import the build-time code in vite-plugins/, which never ships.
// Across the packages (the app's src/, service/, builder/, protocol/, id3/) imports go only to
// protocol/, and from the app and the builder to the tag reader in id3/; protocol/ and id3/
// import none of the others.
// No module reaches itself through its imports, not even through type-only ones: a circle
// hides which module owns a definition, and a value circle can run a module before its imports.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

/** Layers from the bottom up; a path belongs to the first layer one of whose folders holds it. */
export const layers = [
  { name: "platform", folders: ["platform"] },
  { name: "core", folders: ["core"] },
  // The frame (scaffold, app bar, side menu, search field) is what every screen shares.
  { name: "frame", folders: ["frame"] },
  { name: "features", folders: ["screens", "player", "monetization"] },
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
    if (target.startsWith("../vite-plugins/")) {
      found.push({ specifier, from: layers[own]?.name ?? "src", to: "vite-plugins" });
      continue;
    }
    if (target.startsWith("..")) continue;
    const theirs = layerOf(target);
    if (theirs > own) found.push({ specifier, from: layers[own].name, to: layers[theirs].name });
  }
  return found;
}

/** The top folders the package rule covers, and the ones each may import from. */
export const packageRules = {
  src: ["protocol", "id3"],
  service: ["protocol"],
  builder: ["protocol", "id3"],
  protocol: [],
  id3: [],
};

/** Workspace package names, by the folder that holds them. */
const packageNames = {
  "@playlist-shell/protocol": "protocol",
  "@playlist-shell/id3": "id3",
  "@playlist-shell/settings-service": "service",
  "@playlist-shell/make-app": "builder",
};

const anyImportPattern = /(?:\bfrom\s*|\bimport\s*\(?\s*)["']([^"']+)["']/g;

/** The top folder an import points into, or undefined for a package outside the repository. */
function targetFolder(fileInRoot, specifier) {
  if (specifier.startsWith(".")) {
    return relative(root, resolve(root, dirname(fileInRoot), specifier)).split("/")[0];
  }
  const name = specifier.split("/").slice(0, 2).join("/");
  return packageNames[name];
}

/** Every import in one file's text that crosses into a package it may not use. */
export function crossImports(fileInRoot, text) {
  const from = fileInRoot.split("/")[0];
  const allowed = packageRules[from];
  if (!allowed) return [];
  const found = [];
  for (const match of text.matchAll(anyImportPattern)) {
    const specifier = match[1];
    const to = targetFolder(fileInRoot, specifier);
    if (to === undefined || to === from || allowed.includes(to)) continue;
    if (!(to in packageRules) && to !== "vite-plugins") continue;
    found.push({ specifier, from, to });
  }
  return found;
}

function sourceFiles(dir, pattern = /\.tsx?$/) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === "node_modules" || entry.name === "dist"
        ? []
        : sourceFiles(path, pattern);
    }
    return pattern.test(entry.name) ? [path] : [];
  });
}

function crossingProblems() {
  const problems = [];
  for (const folder of Object.keys(packageRules)) {
    for (const file of sourceFiles(join(root, folder), /\.(?:tsx?|mjs)$/)) {
      const inRoot = relative(root, file);
      for (const { specifier, to } of crossImports(inRoot, readFileSync(file, "utf8"))) {
        problems.push(`${inRoot}: imports "${specifier}" from ${to}/`);
      }
    }
  }
  return problems;
}

/** Folders whose modules the circle check follows, beside the configuration files at the top. */
const circleFolders = [
  "src",
  "service",
  "builder",
  "protocol",
  "id3",
  "vite-plugins",
  "scripts",
  "e2e",
  "native",
  "bench",
];

const extensions = [".ts", ".tsx", ".mts", ".mjs", ".js"];

/**
 * The file a relative specifier names, trying the extensions TypeScript and Node accept
 * (an explicit `.js` may stand for the `.ts` beside it), or undefined when none exists.
 */
export function resolveImport(fromFile, specifier, exists = isFile) {
  const base = resolve(dirname(fromFile), specifier);
  const stem = base.replace(/\.(?:js|mjs|ts|tsx)$/, "");
  const candidates = [
    base,
    ...extensions.map((ext) => stem + ext),
    ...extensions.map((ext) => join(base, `index${ext}`)),
  ];
  return candidates.find(exists);
}

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/** The relative imports of one file's text, type-only and re-exports included. */
export function relativeSpecifiers(text) {
  return [...text.matchAll(importPattern)].map((match) => match[1]);
}

/**
 * Every import circle in a graph of { file: [imported files] }, each as the list of its files
 * in import order, starting from its first file by name.
 */
export function importCircles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph[file] ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph[file] ?? []).includes(file)) groups.push(group);
  };
  for (const file of Object.keys(graph).sort()) if (!index.has(file)) visit(file);
  return groups.map((group) => circleThrough(graph, new Set(group))).sort();
}

/** One shortest circle through the first file (by name) of a strongly connected group. */
function circleThrough(graph, members) {
  const start = [...members].sort()[0];
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of graph[file] ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const circle = [];
        for (let at = file; at !== undefined; at = previous.get(at)) circle.unshift(at);
        return circle;
      }
      if (!previous.has(target)) {
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start];
}

function circleProblems() {
  const graph = {};
  const modulePattern = /\.(?:tsx?|mts|mjs)$/;
  const topFiles = readdirSync(root)
    .filter((name) => modulePattern.test(name))
    .map((name) => join(root, name));
  const files = circleFolders
    .filter((folder) => existsSync(join(root, folder)))
    .flatMap((folder) => sourceFiles(join(root, folder), modulePattern));
  for (const file of [...topFiles, ...files]) {
    const targets = relativeSpecifiers(readFileSync(file, "utf8"))
      .map((specifier) => resolveImport(file, specifier))
      .filter((target) => target !== undefined);
    graph[relative(root, file)] = [...new Set(targets.map((target) => relative(root, target)))];
  }
  return importCircles(graph).map((circle) => [...circle, circle[0]].join(" → "));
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
  const crossings = crossingProblems();
  const circles = circleProblems();
  if (problems.length > 0) {
    const order = layers.map((l) => l.name).join(" ← ");
    console.error(`Imports that point up the layers (${order}) or into vite-plugins/:`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exitCode = 1;
  }
  if (crossings.length > 0) {
    console.error(
      "Imports across the packages (protocol/ for all, id3/ for src/ and builder/ only):",
    );
    for (const problem of crossings) console.error(`  ${problem}`);
    process.exitCode = 1;
  }
  if (circles.length > 0) {
    console.error("Import circles (type-only imports count too):");
    for (const circle of circles) console.error(`  ${circle}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
