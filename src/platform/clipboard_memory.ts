/*
 * Keeps written texts in memory, in order, without touching a system clipboard.
 */
import type { Clipboard } from './clipboard';

export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
