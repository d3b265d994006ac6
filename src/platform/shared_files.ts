/** Where a file the user keeps is written. */
export type SharedFileDir = 'documents' | 'temporary';

/**
 * Files made for the user (pictures, exports): written where the device keeps such files and
 * opened with its default app. In a browser the file is a download of that name.
 */
export interface SharedFiles {
  /** Writes the bytes; gives the path (or, in a browser, the name) the user is told. */
  save(dir: SharedFileDir, name: string, bytes: Uint8Array, mime: string): Promise<string>;
  /** Opens a saved file with the default app; false when no app opened it. */
  open(path: string, mime: string): Promise<boolean>;
}
