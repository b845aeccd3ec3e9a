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
    async read(address, start = 0, end) {
      const key = assetKeyOf(address);
      const target = key === undefined ? address : url(key);
      const headers: Record<string, string> = {};
      if (start > 0 || end !== undefined) {
        headers.Range = `bytes=${start}-${end === undefined ? "" : end - 1}`;
      }
      const response = await fetcher(target, { headers });
      if (response.status === 416) return new Uint8Array(0);
      if (!response.ok) throw new AssetReadError(`Reading ${target} failed: ${response.status}`);
      const body = new Uint8Array(await response.arrayBuffer());
      if (response.status === 206) return body;
      // A server without ranges sends the whole file; cut the asked part out of it.
      return body.slice(start, end);
    },
  };
}
