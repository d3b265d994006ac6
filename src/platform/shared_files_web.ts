/*
 * Turns a save into a download and returns the bare name, since a page does not learn the path;
 * the directory has no effect.
 */
import { downloadBlob } from './browser_download';
import type { SharedFileDir, SharedFiles } from './shared_files';

export class WebSharedFiles implements SharedFiles {
  async save(_dir: SharedFileDir, name: string, bytes: Uint8Array, mime: string): Promise<string> {
    downloadBlob(new Blob([bytes as BlobPart], { type: mime }), name);
    return name;
  }

  async open(): Promise<boolean> {
    // The browser has shown the download already.
    return true;
  }
}
