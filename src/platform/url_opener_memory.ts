/*
 * Records addresses in call order, so tests can check them without a browser.
 */
import type { UrlOpener } from './url_opener';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
