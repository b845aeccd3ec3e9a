import type { AssetBundleService } from "../../platform/assets/types";
import type { TempFilesService } from "../../platform/temp-files/types";
import type { MediaItem } from "../audio/media-item";
import type { SendCustomAction } from "../audio/session/custom-actions";
import { backgroundImageArgument } from "../audio/task/background-image";
import { pictureMimeType } from "./picture-mime-type";

const ID3_HEADER_LENGTH = 10;
/** Largest tag read for its picture: covers are rarely over a few megabytes. */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

export interface CoverArtLoaderDeps {
  readonly assets: AssetBundleService;
  readonly tempFiles: TempFilesService;
  /** Bytes the whole tag takes, header included, from its first ten bytes; 0 when there is none. */
  readonly tagSize: (header: Uint8Array) => number;
  /** The first embedded picture of a tag, found off the UI thread; null when it has none. */
  readonly extractPicture: (tagBytes: Uint8Array) => Promise<Uint8Array | null>;
  readonly customAction: SendCustomAction;
  readonly log: (line: string) => void;
}

/**
 * Reads the cover picture of a packed track and hands it to the media notification.
 * Only the tag is read, with byte ranges: ten bytes for its header, then exactly its size,
 * so a track's audio data never has to be fetched for its picture.
 */
export class CoverArtLoader {
  constructor(private readonly deps: CoverArtLoaderDeps) {}

  /**
   * The picture bytes of an asset track, or undefined; fails when the asset cannot be read or
   * the signal abandons the read.
   */
  async loadPictureBytes(item: MediaItem, signal?: AbortSignal): Promise<Uint8Array | undefined> {
    const { assets, tagSize, log } = this.deps;
    const url = assets.url(item.id.replaceAll("asset:///", ""));
    const head = await assets.read(url, 0, ID3_HEADER_LENGTH, { signal });
    const size = tagSize(head.subarray(0, ID3_HEADER_LENGTH));
    if (size <= 0) return undefined;
    if (size > MAX_TAG_BYTES) {
      log(`No cover picture read for ${url}: its tag claims ${size} bytes, over ${MAX_TAG_BYTES}`);
      return undefined;
    }
    // A server without byte ranges may answer with the whole file, which already holds the tag.
    const tag =
      head.length >= size ? head.subarray(0, size) : await assets.read(url, 0, size, { signal });
    try {
      return (await this.deps.extractPicture(tag)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Hands a picture packed with the app to the task: its bytes (a small JPEG, kept by the
   * offline worker like every cover) become the picture file, as a tag's picture would, so the
   * notification shows it offline too. Does not wait.
   */
  showAssetCover(url: string, item: MediaItem): void {
    const { assets, log } = this.deps;
    assets.read(url).then(
      (bytes) => this.writePictureFile(bytes, item),
      (error: unknown) => log(`Packed cover not read: ${String(error)}`),
    );
  }

  /**
   * Starts writing the picture file of the item; once written the task gets its URI, with the
   * item's id so that it can drop a picture that arrives after a skip. Does not wait.
   */
  writePictureFile(bytes: Uint8Array, item: MediaItem): void {
    const { tempFiles, customAction, log } = this.deps;
    tempFiles.write(`image${item.title}.jpg`, bytes, pictureMimeType(bytes)).then(
      (file) => {
        const argument = backgroundImageArgument(file.uri, item.id);
        void customAction("loadBackgroundImage", argument).catch((error: unknown) =>
          log(`Background image not set: ${String(error)}`),
        );
        log(`PTH: ${file.path}`);
      },
      (error: unknown) => log(`Picture file not written: ${String(error)}`),
    );
  }
}
