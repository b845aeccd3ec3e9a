import { describe, expect, it } from "vitest";
import { layerOf, upwardImports } from "./check-layers.mjs";

describe("layer check", () => {
  it.each([
    ["platform/ads/web.ts", 0],
    ["core/config/types.ts", 1],
    ["frame/activity-scaffold.tsx", 2],
    ["monetization/start-services.ts", 2],
    ["app/root/root-view.tsx", 3],
    ["main.tsx", 3],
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
      'import { f } from "../../../build/settings-check";',
    ].join("\n");
    expect(upwardImports("core/config/x.ts", text)).toEqual([
      { specifier: "../../player/x", from: "core", to: "features" },
      { specifier: "../../frame/scaffold.css", from: "core", to: "features" },
      { specifier: "../../app/services", from: "core", to: "composition" },
      { specifier: "../../../build/settings-check", from: "core", to: "build" },
    ]);
    expect(upwardImports("screens/dashboard/x.ts", text)).toEqual([
      { specifier: "../../app/services", from: "features", to: "composition" },
      { specifier: "../../../build/settings-check", from: "features", to: "build" },
    ]);
  });
});
