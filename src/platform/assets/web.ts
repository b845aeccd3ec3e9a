import { ByteStore, sharedByteStore } from "./byte-store";
import { type AssetBundleService, assetKeyOf } from "./types";

/**
 * Assets are the files under the app's base path; reads ask for byte ranges, through the
 * page's byte store, so what the audio engine already read of a track is not fetched again.
 */
export function createWebAssetBundle(
  basePath: string = import.meta.env.BASE_URL,
  fetcher?: typeof fetch,
): AssetBundleService {
  const base = basePath.endsWith("/") ? basePath : `${basePath}/`;
  const url = (assetKey: string) => `${base}${assetKey.replace(/^\/+/, "")}`;
  const store = fetcher ? new ByteStore(fetcher) : sharedByteStore();
  return {
    url,
    async read(address, start = 0, end, options = {}) {
      const key = assetKeyOf(address);
      const target = key === undefined ? address : url(key);
      return (await store.read(target, start, end, options.signal)).bytes;
    },
  };
}
