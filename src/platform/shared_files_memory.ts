/*
 * Records saves and opens in call order for a test to inspect, and writes nothing. Saving `a.png`
 * to `documents` answers `/documents/a.png`.
 */
import type { SharedFileDir, SharedFiles } from './shared_files';

export class MemorySharedFiles implements SharedFiles {
  readonly saved: Array<{ dir: SharedFileDir; name: string; bytes: Uint8Array; mime: string }> = [];
  readonly opened: string[] = [];
  /** What `open` answers. */
  opens = true;

  async save(dir: SharedFileDir, name: string, bytes: Uint8Array, mime: string): Promise<string> {
    // Keeps the caller's array itself, so later changes to it show here.
    this.saved.push({ dir, name, bytes, mime });
    return `/${dir}/${name}`;
  }

  async open(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.opens;
  }
}
