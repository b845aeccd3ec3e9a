/*
 * Sends added-language messages through the whole app file schema and matches the lines
 * formatIssues makes of the issues, so a refusal has to name the failing key as well as the
 * reason.
 */
import { expect, it } from "vitest";
import { appFileSchema } from "./app-file";
import { formatIssues } from "./issues";

const app = {
  title: "Lagu",
  applicationId: "com.example.lagu",
  publisher: { name: "P", pageUrl: "https://example.com/p" },
  settingsService: {
    baseUrl: "https://settings.example.com",
    appKey: "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43",
  },
};

const withTexts = (texts: Record<string, string>) => ({
  ...app,
  languages: { add: { id: texts } },
});

// JSON.parse makes "__proto__" an own key; written in an object literal it would address the
// prototype, and Object.keys would find nothing to refuse.
it.each([
  ["a plain key and text", { resultCount: "{count} hasil" }, undefined],
  [
    "a key every object has",
    { toString: "x" },
    /add\.id\.toString: must be a message key of the app/,
  ],
  ["the constructor as a key", { constructor: "x" }, /must be a message key of the app/],
  ["a key that is no name", { "search-x": "x" }, /add\.id\.search-x: must be a message key$/],
  [
    "the prototype's own name",
    JSON.parse('{"__proto__": "x"}'),
    /__proto__: must be a message key$/,
  ],
  [
    "a placeholder every object has",
    { resultCount: "{constructor} {count} hasil {valueOf}" },
    /resultCount: has a placeholder the app never fills: \{constructor\}, \{valueOf\}/,
  ],
])("takes or refuses %s", (_, texts, refused) => {
  const parsed = appFileSchema.safeParse(withTexts(texts));
  if (!refused) return expect(parsed.success).toBe(true);
  expect(parsed.success).toBe(false);
  // A pattern ending in $ accepts only the malformed-name message, not the longer one ending in
  // "of the app".
  expect(parsed.error && formatIssues(parsed.error.issues)).toMatch(refused);
});
