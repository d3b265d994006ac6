import { registerPlugin } from '@capacitor/core';
import type { FileOpener, OpenableFile, OpenFileResult } from './file_opener';

/** The part of the Capacitor 7 file-opener plugin used here. */
export interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string; openWithDefault?: boolean }): Promise<void>;
}

// The plugin refuses with these when the system will not show the installer for the app.
const REFUSED = /permission|not allowed|unknown sources|REQUEST_INSTALL_PACKAGES|activity not found/i;

export class NativeFileOpener implements FileOpener {
  constructor(private readonly plugin: FileOpenerPlugin = registerPlugin<FileOpenerPlugin>('FileOpener')) {}

  async open(file: OpenableFile, mimeType: string): Promise<OpenFileResult> {
    if (!file.uri) return { done: false, message: '' };
    try {
      await this.plugin.open({ filePath: file.uri, contentType: mimeType, openWithDefault: true });
    } catch (e) {
      const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
      // A refusal is a result the screen explains; any other failure reaches it as one.
      if (REFUSED.test(text)) return { done: false, message: '' };
      throw e;
    }
    return { done: true, message: '' };
  }
}
