/*
 * Serves asset reads from an in-memory map, with no server behind it, and rejects with
 * AssetReadError when the address has no entry.
 */
import { type AssetBundleService, AssetReadError, assetKeyOf } from "./types";

export interface FakeAssetBundle extends AssetBundleService {
  /** Files by asset key or web address. */
  readonly files: Map<string, Uint8Array>;
}

export function createFakeAssetBundle(files: Record<string, Uint8Array> = {}): FakeAssetBundle {
  const stored = new Map(Object.entries(files));
  return {
    files: stored,
    url: (assetKey) => `/${assetKey}`,
    async read(address, start = 0, end) {
      const bytes = stored.get(assetKeyOf(address) ?? address);
      if (!bytes) throw new AssetReadError(`No asset ${address}`);
      // Returns a copy, so a caller that changes its bytes leaves the stored file intact.
      return bytes.slice(start, end);
    },
  };
}
