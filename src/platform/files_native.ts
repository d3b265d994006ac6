/*
 * Stores UTF-8 text files through the Capacitor Filesystem plugin. Reading and removing swallow
 * failures, whereas a failed write rejects, so the caller learns that the text was not stored.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppFiles } from './files';

// Directory.Data is the app's private storage; Documents is public on Android.
export class NativeAppFiles implements AppFiles {
  /**
   * Null covers every failed read, not just an absent file.
   */
  async readText(path: string): Promise<string | null> {
    try {
      const res = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof res.data === 'string' ? res.data : null;
    } catch {
      return null;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    // With recursive set, missing parent folders are created, so a path such as a/b.txt works on
    // the first write.
    await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // already absent
    }
  }
}
