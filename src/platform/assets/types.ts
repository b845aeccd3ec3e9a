export interface AssetBundleService {
  /** URL from which an asset key (e.g. "downloaded_assets/x/file_1.mp3") is served. */
  url(assetKey: string): string;
  /** Reads bytes [start, end) of an asset or web address; the whole file when the server has no ranges. */
  read(url: string, start?: number, end?: number): Promise<Uint8Array>;
}
