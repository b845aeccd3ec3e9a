import type { AdsService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebAds(): AdsService {
  return {} as AdsService;
}
