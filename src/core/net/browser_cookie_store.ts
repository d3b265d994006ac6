import type { CookieStore } from './cookie_store';

/** In the browser the cookies belong to the browser; HttpOnly ones are out of reach by design. */
export class BrowserCookieStore implements CookieStore {
  async cookieHeader(): Promise<string> {
    return '';
  }
  async store(): Promise<void> {}
  async clear(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const part of document.cookie.split(';')) {
      const name = part.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; Max-Age=0; Path=/`;
    }
  }
}
