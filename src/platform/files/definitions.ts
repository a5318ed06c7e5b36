export interface TemporaryFiles {
  /** Absolute path of the app's temporary (cache) directory, without a trailing slash. */
  directory(): Promise<string>;
  /**
   * Writes the bytes to the file at `path` (an absolute path inside `directory()`), creating it
   * or replacing its content.
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads back a file written through `write`. */
  read(path: string): Promise<Uint8Array>;
}
