import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { SharedFileDir, SharedFiles } from './shared_files';

// The file opener plugin of the Capacitor 7 line; without it installed, opening is skipped.
interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string; openWithDefault?: boolean }): Promise<void>;
}
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class NativeSharedFiles implements SharedFiles {
  async save(dir: SharedFileDir, name: string, bytes: Uint8Array): Promise<string> {
    const res = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: dir === 'documents' ? Directory.Documents : Directory.Cache,
      recursive: true,
    });
    return res.uri;
  }

  async open(path: string, mime: string): Promise<boolean> {
    try {
      await FileOpener.open({ filePath: path, contentType: mime, openWithDefault: true });
      return true;
    } catch {
      // No app for the file, or no opener: the file stays saved.
      return false;
    }
  }
}
