/** The app's store identifiers: the Android application id, the App Store's numeric id. */
export interface StoreIds {
  readonly android: string;
  /** Empty when the app has no App Store id; the web page is opened instead. */
  readonly ios: string;
}

export interface StorePageService {
  /** Opens the app's page in the store; false when nothing could be opened. */
  open(ids: StoreIds): Promise<boolean>;
}

/** The app's store page on the web, from the Android application id. */
export function storeWebPageUrl(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}
