import type { AnalyticsCall, AnalyticsChannelService } from "./types";

export interface RecordingAnalyticsChannel extends AnalyticsChannelService {
  readonly calls: readonly AnalyticsCall[];
}

/** The web has no native analytics module: calls are kept in memory and nothing is sent. */
export function createWebAnalyticsChannel(): RecordingAnalyticsChannel {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    invoke: async (channel, method, args) => {
      calls.push({ channel, method, args: { ...args } });
      return null;
    },
  };
}
