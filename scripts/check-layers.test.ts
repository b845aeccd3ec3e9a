/*
 * Runs the exported functions of the import check on import lines held in strings and on small
 * hand-made graphs, so no source file is read. Importing the module does not start the check
 * itself, because its main function runs only when the script is the process's entry point. The
 * layer cases name files relative to src/, the package cases relative to the repository root.
 */
import { describe, expect, it } from "vitest";
import {
  crossImports,
  importCircles,
  layerOf,
  relativeSpecifiers,
  resolveImport,
  upwardImports,
} from "./check-layers.mjs";

describe("layer check", () => {
  // Only the first path segment decides, which is why main.tsx can be listed like a folder.
  it.each([
    ["platform/ads/web.ts", 0],
    ["core/config/types.ts", 1],
    ["frame/activity-scaffold.tsx", 2],
    ["monetization/start-services.ts", 3],
    ["app/root/root-view.tsx", 4],
    ["main.tsx", 4],
    ["elsewhere.ts", -1],
  ])("puts %s in layer %i", (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });

  it("reports imports that point up, and lets same-layer and downward ones pass", () => {
    const text = [
      'import { a } from "../../platform";',
      'import type { B } from "../../player/x";',
      'import "../../frame/scaffold.css";',
      'const c = () => import("../../app/services");',
      'import { d } from "./d";',
      'import { e } from "preact";',
      'import { f } from "../../../vite-plugins/settings-check";',
    ].join("\n");
    // Findings keep the order of the text. Core is layer 1, so platform (0) and "./d" (1) pass,
    // and "preact" is never matched because it is not relative.
    expect(upwardImports("core/config/x.ts", text)).toEqual([
      { specifier: "../../player/x", from: "core", to: "features" },
      { specifier: "../../frame/scaffold.css", from: "core", to: "frame" },
      { specifier: "../../app/services", from: "core", to: "composition" },
      { specifier: "../../../vite-plugins/settings-check", from: "core", to: "vite-plugins" },
    ]);
    // From frame (2) the stylesheet is in the same layer and drops out, while vite-plugins/ is
    // reported whatever the importing layer.
    expect(upwardImports("frame/drawer/x.ts", text)).toEqual([
      { specifier: "../../player/x", from: "frame", to: "features" },
      { specifier: "../../app/services", from: "frame", to: "composition" },
      { specifier: "../../../vite-plugins/settings-check", from: "frame", to: "vite-plugins" },
    ]);
    expect(upwardImports("screens/dashboard/x.ts", text)).toEqual([
      { specifier: "../../app/services", from: "features", to: "composition" },
      { specifier: "../../../vite-plugins/settings-check", from: "features", to: "vite-plugins" },
    ]);
  });

  // A relative specifier counts by the top folder it resolves to, a workspace one by its first two
  // segments. vite-plugins has no package rule of its own and is reported through an explicit
  // exception.
  it.each([
    ["service/src/x.ts", 'import { a } from "../../src/core/settings-schema";', "src"],
    ["service/src/x.ts", 'import { a } from "../../builder/src/plan";', "builder"],
    [
      "builder/src/x.ts",
      'import { a } from "@playlist-shell/settings-service/src/cli";',
      "service",
    ],
    ["protocol/src/x.ts", 'import { a } from "../../src/core/clock";', "src"],
    ["protocol/src/x.ts", 'import { a } from "@playlist-shell/make-app/src/ids";', "builder"],
    ["src/core/x.ts", 'const a = () => import("../../service/src/cli");', "service"],
    ["src/core/x.ts", 'import { a } from "../../vite-plugins/settings-plugin";', "vite-plugins"],
    ["service/src/x.ts", 'import { a } from "@playlist-shell/id3/read-tag";', "id3"],
    ["id3/src/x.ts", 'import { a } from "../../src/core/clock";', "src"],
    ["id3/src/x.ts", 'import { a } from "@playlist-shell/protocol/settings";', "protocol"],
  ])("refuses %s importing across: %s", (file, line, to) => {
    // The one-element array also asserts that nothing else is found.
    expect(crossImports(file, line)).toEqual([expect.objectContaining({ to })]);
  });

  it("lets packages import protocol/, their own files and outside packages", () => {
    const text = [
      'import { a } from "@playlist-shell/protocol/signature";',
      'import { b } from "../../protocol/src/query";',
      'import { c } from "./c";',
      'import { z } from "zod";',
    ].join("\n");
    for (const file of ["src/core/x.ts", "service/src/x.ts", "builder/src/x.ts"]) {
      expect(crossImports(file, text)).toEqual([]);
    }
    // The service is left out here because its rule allows protocol/ alone.
    const tagReader = 'import { a } from "@playlist-shell/id3/read-tag";';
    for (const file of ["src/player/x.ts", "builder/src/x.ts"]) {
      expect(crossImports(file, tagReader)).toEqual([]);
    }
    expect(crossImports("protocol/src/x.ts", 'import { d } from "./signature";')).toEqual([]);
  });
});

describe("circle check", () => {
  it("finds every circle, type-only imports and re-exports included, in import order", () => {
    const text = [
      'import type { A } from "./a";',
      'export { b } from "../b.js";',
      "import {\n  c,\n} from './c';",
      'const d = () => import("./d");',
      'import { e } from "preact";',
    ].join("\n");
    expect(relativeSpecifiers(text)).toEqual(["./a", "../b.js", "./c", "./d"]);
    // p/y.ts and p/z.ts also import each other, but each connected group yields one circle, the
    // shortest through its first file by name: x, y, z. A single file counts only when it imports
    // itself, as q/self.ts does.
    const graph = {
      "p/x.ts": ["p/y.ts", "q/leaf.ts"],
      "p/y.ts": ["p/z.ts"],
      "p/z.ts": ["p/x.ts", "p/y.ts"],
      "q/leaf.ts": [],
      "q/self.ts": ["q/self.ts"],
      "r/a.ts": ["r/b.ts"],
      "r/b.ts": ["r/a.ts"],
    };
    expect(importCircles(graph)).toEqual([
      ["p/x.ts", "p/y.ts", "p/z.ts"],
      ["q/self.ts"],
      ["r/a.ts", "r/b.ts"],
    ]);
    expect(importCircles({ "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": [] })).toEqual([]);
  });

  // The exact path is tried first, then the extensions on the stem, then an index file: "./b.js"
  // misses as b.js and is found as b.ts.
  it.each([
    ["./b", "/r/src/b.ts"],
    ["./b.js", "/r/src/b.ts"],
    ["./view", "/r/src/view.tsx"],
    ["./dir", "/r/src/dir/index.ts"],
    ["../tool.mjs", "/r/tool.mjs"],
    ["./missing", undefined],
  ])("resolves %s to the file it names", (specifier, file) => {
    const files = new Set(["/r/src/b.ts", "/r/src/view.tsx", "/r/src/dir/index.ts", "/r/tool.mjs"]);
    expect(resolveImport("/r/src/a.ts", specifier, (path) => files.has(path))).toBe(file);
  });
});
