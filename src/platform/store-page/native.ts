import { lazyPlugin, type PluginSource } from "../plugin-source";
import type { UrlLauncherService } from "../url-launcher/types";
import { type StorePageService, storeWebPageUrl } from "./types";

const appStoreWebPageUrl = (id: string) => `https://apps.apple.com/app/id${encodeURIComponent(id)}`;

/** The subset of @capacitor/app-launcher the app uses. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const appLauncherPlugin = lazyPlugin(
  () => import("@capacitor/app-launcher"),
  (m): AppLauncherPlugin => m.AppLauncher,
);

/** The store app's own address for the app's page, or null when there is none. */
export function storeAppUrl(os: "android" | "ios", ids: { android: string; ios: string }) {
  if (os === "android") return `market://details?id=${encodeURIComponent(ids.android)}`;
  return /^\d+$/.test(ids.ios) ? `itms-apps://apps.apple.com/app/id${ids.ios}` : null;
}

/**
 * Opens the store app on the app's page; without a store app, the store's web page. On iOS
 * that is the App Store only: without an App Store id nothing opens (never another
 * platform's store).
 */
export function createNativeStorePage(
  os: "android" | "ios",
  urlLauncher: UrlLauncherService,
  plugin: PluginSource<AppLauncherPlugin> = appLauncherPlugin,
): StorePageService {
  return {
    open: async (ids) => {
      const url = storeAppUrl(os, ids);
      if (url !== null) {
        try {
          if ((await (await plugin()).openUrl({ url })).completed) return true;
        } catch {
          // no store app: the web page below
        }
      }
      if (os === "ios") return url !== null && urlLauncher.open(appStoreWebPageUrl(ids.ios));
      return urlLauncher.open(storeWebPageUrl(ids.android));
    },
  };
}
