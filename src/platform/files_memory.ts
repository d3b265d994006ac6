/*
 * Keeps text files in a map keyed by path: writing replaces the old text, and removing an absent
 * path does nothing.
 */
import type { AppFiles } from './files';

export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  async readText(path: string): Promise<string | null> {
    // An empty file still reads as '', since ?? replaces only a missing entry.
    return this.files.get(path) ?? null;
  }
  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, text);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
