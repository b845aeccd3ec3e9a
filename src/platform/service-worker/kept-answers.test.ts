import { expect, it } from "vitest";
import { keepingOnly } from "./kept-answers";

const CHUNK = "https://app.test/assets/page-0001.generated-a.js";
const script = () => new Response("export {}", { headers: { "Content-Type": "text/javascript" } });
const portal = () => new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } });

it("keeps only the route's kind, and drops a kept answer of another kind when looked up", async () => {
  const deleted: string[] = [];
  const caches = {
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
  expect(deleted).toEqual([CHUNK]);
  expect(await use(undefined)).toBeNull();
});
