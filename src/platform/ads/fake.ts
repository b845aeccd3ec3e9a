import type { AdsService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeAds(): AdsService {
  return {} as AdsService;
}
