import type { AnalyticsChannelService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebAnalyticsChannel(): AnalyticsChannelService {
  return {} as AnalyticsChannelService;
}
