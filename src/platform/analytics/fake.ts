import type { AnalyticsCall, AnalyticsChannelService } from "./types";

export interface FakeAnalyticsChannel extends AnalyticsChannelService {
  readonly calls: AnalyticsCall[];
  /** When set, every call is recorded and then rejects with this error. */
  failWith: Error | null;
}

export function createFakeAnalyticsChannel(): FakeAnalyticsChannel {
  const fake: FakeAnalyticsChannel = {
    calls: [],
    failWith: null,
    invoke: async (channel, method, args) => {
      fake.calls.push({ channel, method, args: { ...args } });
      if (fake.failWith) throw fake.failWith;
      return null;
    },
  };
  return fake;
}
