import type { AssetBundleService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeAssetBundle(): AssetBundleService {
  return {} as AssetBundleService;
}
