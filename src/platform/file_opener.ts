/** A file on hand: on the device its `uri`, in a browser its bytes. */
export interface OpenableFile {
  /** The name it is offered under. */
  readonly name: string;
  readonly uri: string | null;
  readonly blob: Blob | null;
}

/** How an opening ended when it did not fail outright; `message` may be empty. */
export interface OpenFileResult {
  readonly done: boolean;
  readonly message: string;
}

/** Opens a file with the system's default handler (for a package, the installer). */
export interface FileOpener {
  open(file: OpenableFile, mimeType: string): Promise<OpenFileResult>;
}
