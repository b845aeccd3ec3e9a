/*
 * Passes each review request on to the in-app review plugin, obtained from its source at that
 * moment; a failed load or call rejects the request, since nothing here catches it.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import type { SystemReviewService } from "./types";

/** The subset of @capacitor-community/in-app-review the app uses. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

const inAppReviewPlugin = lazyPlugin(
  () => import("@capacitor-community/in-app-review"),
  (m): InAppReviewPlugin => m.InAppReview,
);

export function createNativeSystemReview(
  plugin: PluginSource<InAppReviewPlugin> = inAppReviewPlugin,
): SystemReviewService {
  return { request: async () => (await plugin()).requestReview() };
}
