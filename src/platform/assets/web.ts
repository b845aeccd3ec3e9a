import type { AssetBundleService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebAssetBundle(): AssetBundleService {
  return {} as AssetBundleService;
}
