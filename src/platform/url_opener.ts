/** Opens an address in the browser, outside the app. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}
