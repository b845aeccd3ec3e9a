import { safeFileName } from "./safe-file-name";
import type { TempFile, TempFilesService } from "./types";

export interface FakeTempFiles extends TempFilesService {
  /** Written files by their safe name. */
  readonly files: ReadonlyMap<string, { readonly bytes: Uint8Array; readonly mimeType: string }>;
  /** Makes every later write reject with this error (undefined: writes succeed again). */
  failWith(error: Error | undefined): void;
}

/** A temporary directory in memory, at "/tmp"; URIs are "file:///tmp/<name>". */
export function createFakeTempFiles(): FakeTempFiles {
  const files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  let failure: Error | undefined;
  return {
    files,
    failWith: (error) => {
      failure = error;
    },
    async write(fileName, bytes, mimeType): Promise<TempFile> {
      if (failure) throw failure;
      const name = safeFileName(fileName);
      files.set(name, { bytes: bytes.slice(), mimeType });
      return { path: `/tmp/${name}`, uri: `file:///tmp/${name}` };
    },
  };
}
