import { safeFileName } from "./safe-file-name";
import type { TempFile, TempFilesService } from "./types";

const DIRECTORY = "tmp";

/**
 * The temporary directory in the Origin Private File System. A file there has no URL of its
 * own, so each write also hands out an object URL of the written file; the previous URL of
 * the same name is revoked, as the later write replaces that file.
 */
export function createWebTempFiles(storage: StorageManager = navigator.storage): TempFilesService {
  const urls = new Map<string, string>();
  return {
    async write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
      const name = safeFileName(fileName);
      const root = await storage.getDirectory();
      const directory = await root.getDirectoryHandle(DIRECTORY, { create: true });
      const handle = await directory.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
      } finally {
        await writable.close();
      }
      const file = await handle.getFile();
      const previous = urls.get(name);
      if (previous) URL.revokeObjectURL(previous);
      const uri = URL.createObjectURL(new Blob([file], { type: mimeType }));
      urls.set(name, uri);
      return { path: `/${DIRECTORY}/${name}`, uri };
    },
  };
}
