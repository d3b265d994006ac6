/*
 * Opens the address in a new tab that gets no `window.opener`.
 */
import type { UrlOpener } from './url_opener';

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
