/*
 * Checks the web asset bundle with a replacement for fetch that logs each request's URL and Range
 * header and answers from a ten-byte file. It either honours a range with a 206 or returns the
 * whole file with a 200, so the same read can be compared on both paths.
 */
import { describe, expect, it } from "vitest";
import { createWebAssetBundle } from "./web";

/**
 * Each byte equals its own index, so a result shows directly which offsets were read.
 */
const file = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

function server(supportsRanges: boolean) {
  const requests: { url: string; range: string | undefined }[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const range = (init?.headers as Record<string, string> | undefined)?.Range;
    requests.push({ url: String(input), range });
    const match = range?.match(/bytes=(\d+)-(\d*)/);
    if (!supportsRanges || !match) return new Response(file, { status: 200 });
    const from = Number(match[1]);
    // The last position in a Range header is inclusive while slice excludes its end: "bytes=2-4"
    // becomes slice(2, 5). An open range runs to the end of the file.
    const to = match[2] ? Number(match[2]) + 1 : file.length;
    return new Response(file.slice(from, to), { status: 206 });
  }) as typeof fetch;
  return { requests, bundle: createWebAssetBundle("/app/", fetcher) };
}

describe("web asset bundle", () => {
  it("serves asset keys under the app's base path", () => {
    expect(server(true).bundle.url("downloaded_assets/p/file_1.mp3")).toBe(
      "/app/downloaded_assets/p/file_1.mp3",
    );
  });

  // The request is the same in both runs. With a 206 the body is already the part asked for; with
  // a 200 the bundle has to skip two bytes and stop before the sixth.
  it.each([true, false])(
    "reads the same byte range whether ranges are served (%s)",
    async (ranges) => {
      const { bundle, requests } = server(ranges);
      const bytes = await bundle.read("asset:///downloaded_assets/p/file_1.mp3", 2, 5);
      expect([...bytes]).toEqual([2, 3, 4]);
      expect(requests).toEqual([
        { url: "/app/downloaded_assets/p/file_1.mp3", range: "bytes=2-4" },
      ]);
    },
  );

  it("reads a whole web address without a range and fails on an error status", async () => {
    const { bundle, requests } = server(true);
    expect((await bundle.read("https://example.test/a.mp3")).length).toBe(10);
    expect(requests[0]?.range).toBeUndefined();
    const missing = createWebAssetBundle(
      "/",
      (async () => new Response("", { status: 404 })) as typeof fetch,
    );
    await expect(missing.read("asset:///x.mp3")).rejects.toThrow("404");
  });
});
