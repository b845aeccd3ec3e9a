import { lazyPlugin, type PluginSource } from "../plugin-source";
import type { AnalyticsChannelService } from "./types";

/** The app's own native plugin "Flurry": it keeps the analytics user id. */
export interface FlurryPlugin {
  userId(options: { userId: string }): Promise<void>;
}

const flurryPlugin = lazyPlugin(
  () => import("@capacitor/core"),
  (m) => m.registerPlugin<FlurryPlugin>("Flurry"),
);

export class AnalyticsChannelError extends Error {
  override readonly name = "AnalyticsChannelError";
}

/** The native analytics channel: "flurry" answers "userId"; anything else is refused. */
export function createNativeAnalyticsChannel(
  plugin: PluginSource<FlurryPlugin> = flurryPlugin,
): AnalyticsChannelService {
  return {
    invoke: async (channel, method, args) => {
      if (channel !== "flurry" || method !== "userId") {
        throw new AnalyticsChannelError(`No native method ${method} on channel ${channel}`);
      }
      const userId = args.userId;
      if (typeof userId !== "string") {
        throw new AnalyticsChannelError("userId must be a text");
      }
      await (await plugin()).userId({ userId });
      return null;
    },
  };
}
