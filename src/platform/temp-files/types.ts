/** A file written to the temporary directory. */
export interface TempFile {
  /** Absolute path of the file, for logs. */
  readonly path: string;
  /** A URI other parts of the app (media notification, pictures) can load the file from. */
  readonly uri: string;
}

export interface TempFilesService {
  /**
   * Writes the bytes under the file name in the temporary directory, replacing a file of the
   * same name. The name is made safe first, so it can never leave that directory.
   */
  write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
}
