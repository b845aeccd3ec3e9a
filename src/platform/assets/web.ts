import { readBodyPart } from "./read-body";
import { type AssetBundleService, AssetReadError, assetKeyOf } from "./types";

/** Assets are the files under the app's base path; reads ask for byte ranges. */
export function createWebAssetBundle(
  basePath: string = import.meta.env.BASE_URL,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): AssetBundleService {
  const base = basePath.endsWith("/") ? basePath : `${basePath}/`;
  const url = (assetKey: string) => `${base}${assetKey.replace(/^\/+/, "")}`;
  return {
    url,
    async read(address, start = 0, end, options = {}) {
      const key = assetKeyOf(address);
      const target = key === undefined ? address : url(key);
      const headers: Record<string, string> = {};
      if (start > 0 || end !== undefined) {
        headers.Range = `bytes=${start}-${end === undefined ? "" : end - 1}`;
      }
      const response = await fetcher(target, { headers, signal: options.signal });
      if (response.status === 416 || !response.ok) {
        // Cancelling a body the server already closed can fail; the answer is refused either way.
        await response.body?.cancel().catch(() => {});
        if (response.status === 416) return new Uint8Array(0);
        throw new AssetReadError(`Reading ${target} failed: ${response.status}`);
      }
      const length = end === undefined ? undefined : Math.max(end - start, 0);
      // A server without ranges sends the whole file: skip to the asked part, stop after it.
      return readBodyPart(response, response.status === 206 ? 0 : start, length);
    },
  };
}
