export interface TempFilesService {
  /** Writes the bytes under the file name in the temporary directory and returns its URI. */
  write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}
