/*
 * Crawls the served build from its HTML page, gathers the text of each script it finds, and
 * expects no native-shell marker in them.
 */
import { expect, inject, it } from "vitest";
import { markersIn } from "../native/testing/shell-markers";

/** Every script of the build the browser could load: the entry and what it imports, transitively. */
async function allScripts(appUrl: string): Promise<string[]> {
  const html = await (await fetch(appUrl)).text();
  const queue = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (m) => new URL(m[1] ?? "", appUrl).href,
  );
  const seen = new Map<string, string>();
  while (queue.length > 0) {
    const url = queue.pop() ?? "";
    if (seen.has(url)) continue;
    const text = await (await fetch(url)).text();
    seen.set(url, text);
    for (const m of text.matchAll(/["'`]((?:\.{1,2}\/|\/?assets\/)[\w./-]+\.js)["'`]/g)) {
      const path = m[1] ?? "";
      // A bare "assets/x.js" is taken from the site root; other paths resolve against the script
      // that names them.
      const next = path.startsWith("assets/") ? new URL(`/${path}`, appUrl) : new URL(path, url);
      if (!seen.has(next.href)) queue.push(next.href);
    }
  }
  return [...seen.values()];
}

it("carries none of the native shell's adapters or plugins in the web build", async () => {
  const scripts = await allScripts(inject("appUrl"));
  // Guards the next check, which would pass on an empty list if the crawl found nothing.
  expect(scripts.length).toBeGreaterThan(10);
  expect(markersIn(scripts)).toEqual([]);
});
