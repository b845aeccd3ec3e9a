/*
 * Checks the table from content chunk names to their hashed built files, and which built files
 * `precached` accepts.
 */
import { expect, it } from "vitest";
import { contentChunkTable } from "./content-chunks-plugin";
import { precached } from "./service-worker-plugin";

const content = "/app/src/core/config/content";

// The entry chunk's facade lies outside the content folder, the shared chunk has no facade and the
// stylesheet is an asset, so none of them gets a key.
it("names the built file of each content chunk, and of nothing else", () => {
  expect(
    contentChunkTable([
      {
        type: "chunk",
        fileName: "assets/page-0000.generated-a1.js",
        facadeModuleId: `${content}/page-0000.generated.ts`,
      },
      {
        type: "chunk",
        fileName: "assets/routes-012.generated-b2.js",
        facadeModuleId: `${content}/routes-012.generated.ts`,
      },
      { type: "chunk", fileName: "assets/index-c3.js", facadeModuleId: "/app/src/main.tsx" },
      { type: "chunk", fileName: "assets/shared-d4.js", facadeModuleId: null },
      { type: "asset", fileName: "assets/index-e5.css" },
    ]),
  ).toEqual({
    "page-0000": "assets/page-0000.generated-a1.js",
    "routes-012": "assets/routes-012.generated-b2.js",
  });
});

// Of the `.generated` chunks listed, only page 0000 is precached. Hashes may contain `_` or `-`,
// and `search-index` must not be taken for a numbered search chunk.
it.each([
  ["assets/index-c3.js", true],
  ["assets/page-0000.generated-a1.js", true],
  ["assets/page-0001.generated-a1.js", false],
  ["assets/routes-000.generated-Xy_9.js", false],
  ["assets/search-003.generated-Q-1.js", false],
  ["assets/content-chunks-f6.js", true],
  ["assets/search-index-g7.js", true],
])("precaches %s: %s", (url, expected) => {
  expect(precached(url)).toBe(expected);
});
