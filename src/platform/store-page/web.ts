import type { UrlLauncherService } from "../url-launcher/types";
import { type StorePageService, storeWebPageUrl } from "./types";

/** A browser opens the store's web page in a new tab. */
export function createWebStorePage(urlLauncher: UrlLauncherService): StorePageService {
  return { open: (ids) => urlLauncher.open(storeWebPageUrl(ids.android)) };
}
