import type { SharedFileDir, SharedFiles } from './shared_files';

export class WebSharedFiles implements SharedFiles {
  async save(_dir: SharedFileDir, name: string, bytes: Uint8Array, mime: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return name;
  }

  async open(): Promise<boolean> {
    // The browser has shown the download already.
    return true;
  }
}
