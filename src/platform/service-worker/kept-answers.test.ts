/*
 * Calls the plugins' hooks directly, with no worker running and a stub for cache storage. One hook
 * decides whether an answer goes into the cache, the other whether a kept one may still come out;
 * null means refusal in both. The table of built files then shows that precaching checks the type
 * of scripts and style sheets only.
 */
import { expect, it } from "vitest";
import { keepingOnly, precachingOnlyTyped } from "./kept-answers";

const CHUNK = "https://app.test/assets/page-0001.generated-a.js";
const script = () => new Response("export {}", { headers: { "Content-Type": "text/javascript" } });
const portal = () => new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } });

it("keeps only the route's kind, and drops a kept answer of another kind when looked up", async () => {
  const deleted: string[] = [];
  const caches = {
    // `push` returns the new length, so this delete records the address and resolves to true, as
    // for an entry that was found.
    open: async () =>
      ({ delete: async (r: Request) => deleted.push(r.url) > 0 }) as unknown as Cache,
  };
  const plugin = keepingOnly("script", caches);
  const update = (response: Response) =>
    plugin.cacheWillUpdate?.({ request: new Request(CHUNK), response, event: undefined as never });
  expect(await update(script())).toBeInstanceOf(Response);
  expect(await update(portal())).toBeNull();

  const use = (cachedResponse: Response | undefined) =>
    plugin.cachedResponseWillBeUsed?.({
      cacheName: "c",
      request: new Request(CHUNK),
      cachedResponse,
      event: undefined as never,
    });
  expect(await use(script())).toBeInstanceOf(Response);
  expect(deleted).toEqual([]);
  expect(await use(portal())).toBeNull();
  // The hook awaits the deletion before it returns null, so the address is already recorded here.
  expect(deleted).toEqual([CHUNK]);
  // A plain miss also gives null, but returns before the cache is opened.
  expect(await use(undefined)).toBeNull();
});

it.each([
  ["assets/index-a1.js", "text/javascript", 200, true],
  ["assets/index-a1.js", "text/html", 200, false],
  ["assets/index-a1.css", "text/css", 200, true],
  ["assets/index-a1.css", "text/html", 200, false],
  ["index.html", "text/html", 200, true],
  ["assets/font.woff2", "application/octet-stream", 200, true],
  ["assets/index-a1.js", "text/javascript", 404, false],
])("precaches %s sent as %s with %i: %s", async (path, type, status, expected) => {
  const response = new Response(status === 404 ? null : "x", {
    status,
    headers: { "Content-Type": type },
  });
  // The kind is taken from the pathname alone, so the revision query does not hide the ".js" or
  // ".css" ending.
  const request = new Request(`https://app.test/${path}?__WB_REVISION__=1`);
  const kept = await precachingOnlyTyped.cacheWillUpdate?.({
    request,
    response,
    event: undefined as never,
  });
  expect(kept instanceof Response).toBe(expected);
});
