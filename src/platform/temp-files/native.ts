/*
 * Turns bytes into base64 text, has the Filesystem plugin write them under a cleaned name in the
 * cache directory, and derives both the path and the URI from the URI the plugin answers with.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import { safeFileName } from "./safe-file-name";
import type { TempFile, TempFilesService } from "./types";

/** The subset of @capacitor/filesystem the app uses. */
export interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: "CACHE";
    recursive?: boolean;
  }): Promise<{ uri: string }>;
}

const filesystemPlugin = lazyPlugin(
  () => import("@capacitor/filesystem"),
  (m) => m.Filesystem as unknown as FilesystemPlugin,
);

function toBase64(bytes: Uint8Array): string {
  let text = "";
  // Each byte becomes one argument of fromCharCode, so slices of 32768 keep a large picture below
  // the engine's argument limit.
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(text);
}

/** The app's cache directory on the phone; the media notification reads the file by its URI. */
export function createNativeTempFiles(
  plugin: PluginSource<FilesystemPlugin> = filesystemPlugin,
): TempFilesService {
  return {
    async write(fileName: string, bytes: Uint8Array): Promise<TempFile> {
      const result = await (await plugin()).writeFile({
        path: safeFileName(fileName),
        data: toBase64(bytes),
        directory: "CACHE",
      });
      const path = result.uri.replace(/^file:\/\//, "");
      return { path, uri: `file://${path}` };
    },
  };
}
