import type { AssetBundleService } from "../../platform/assets/types";
import type { TempFilesService } from "../../platform/temp-files/types";
import type { MediaItem } from "../audio/media-item";
import type { SendCustomAction } from "../audio/session/custom-actions";
import { pictureMimeType } from "./picture-mime-type";

const ID3_HEADER_LENGTH = 10;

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

  /** The picture bytes of an asset track, or undefined; fails when the asset cannot be read. */
  async loadPictureBytes(item: MediaItem): Promise<Uint8Array | undefined> {
    const url = this.deps.assets.url(item.id.replaceAll("asset:///", ""));
    const head = await this.deps.assets.read(url, 0, ID3_HEADER_LENGTH);
    const size = this.deps.tagSize(head.subarray(0, ID3_HEADER_LENGTH));
    if (size <= 0) return undefined;
    // A server without byte ranges answers with the whole file, which already holds the tag.
    const tag =
      head.length >= size ? head.subarray(0, size) : await this.deps.assets.read(url, 0, size);
    try {
      return (await this.deps.extractPicture(tag)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Starts writing the picture file; once written the task gets its URI. Does not wait. */
  writePictureFile(bytes: Uint8Array, title: string): void {
    const { tempFiles, customAction, log } = this.deps;
    tempFiles.write(`image${title}.jpg`, bytes, pictureMimeType(bytes)).then(
      (file) => {
        void customAction("loadBackgroundImage", file.uri).catch((error: unknown) =>
          log(`Background image not set: ${String(error)}`),
        );
        log(`PTH: ${file.path}`);
      },
      (error: unknown) => log(`Picture file not written: ${String(error)}`),
    );
  }
}
