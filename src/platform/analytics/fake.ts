import type { AnalyticsChannelService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeAnalyticsChannel(): AnalyticsChannelService {
  return {} as AnalyticsChannelService;
}
