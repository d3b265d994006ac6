import { registerPlugin } from '@capacitor/core';
import type { UrlOpener } from './url_opener';

/** The part of the Capacitor 7 browser plugin used here. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export class NativeUrlOpener implements UrlOpener {
  constructor(private readonly plugin: BrowserPlugin = registerPlugin<BrowserPlugin>('Browser')) {}

  async open(url: string): Promise<void> {
    await this.plugin.open({ url });
  }
}
