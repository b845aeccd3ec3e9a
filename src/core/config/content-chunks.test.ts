/*
 * Checks loadPage against the generated content: the first page joined from two sources, and a
 * page number that has no chunk.
 */
import { expect, it } from "vitest";
import { firstPage } from "./app-content.generated";
import { loadPage } from "./content-chunks";

it("joins the first page's tracks to the entry module's cards, one list per card", async () => {
  const page = await loadPage(0, firstPage);
  // Compares identity: the join must reuse the entry module's arrays, not copy them.
  expect(page.cards).toBe(firstPage.cards);
  expect(page.dashboardItems).toBe(firstPage.dashboardItems);
  expect(page.tracks).toHaveLength(firstPage.cards.length);
  expect(page.tracks.every((tracks) => tracks.length > 0)).toBe(true);
});

it("names a missing page instead of loading some other one", async () => {
  await expect(loadPage(9999, firstPage)).rejects.toThrow("page-9999.generated.ts");
});
