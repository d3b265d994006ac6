import { downloadBlob } from './browser_download';
import type { FileOpener, OpenableFile, OpenFileResult } from './file_opener';

/** A browser has no installer: the file is handed to it as a download under its name. */
export class WebFileOpener implements FileOpener {
  async open(file: OpenableFile): Promise<OpenFileResult> {
    if (!file.blob) return { done: false, message: '浏览器里没有可保存的安装包' };
    downloadBlob(file.blob, file.name);
    return { done: true, message: '' };
  }
}
