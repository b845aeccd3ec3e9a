export interface AssetBundleService {
  /** URL from which an asset key (e.g. "downloaded_assets/x/file_1.mp3") is served. */
  url(assetKey: string): string;
  /**
   * Reads bytes [start, end) of an asset ("asset:///" id or key) or a web address; without
   * `end` up to the end of the file. The same bytes come back whether or not the server
   * answers byte ranges, and no more than those are read. The signal abandons the read.
   */
  read(address: string, start?: number, end?: number, options?: ReadOptions): Promise<Uint8Array>;
}

export interface ReadOptions {
  readonly signal?: AbortSignal;
}

export class AssetReadError extends Error {
  override readonly name = "AssetReadError";
}

const assetScheme = "asset:///";

/** The asset key of an "asset:///" id, or undefined for any other address. */
export function assetKeyOf(address: string): string | undefined {
  return address.startsWith(assetScheme) ? address.slice(assetScheme.length) : undefined;
}
