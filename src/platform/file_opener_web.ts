import type { FileOpener, OpenableFile, OpenFileResult } from './file_opener';

/** A browser has no installer: the file is handed to it as a download under its name. */
export class WebFileOpener implements FileOpener {
  async open(file: OpenableFile): Promise<OpenFileResult> {
    if (!file.blob) return { done: false, message: '浏览器里没有可保存的安装包' };
    const url = URL.createObjectURL(file.blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return { done: true, message: '' };
  }
}
