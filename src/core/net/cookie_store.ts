import { CookieJar, MemoryCookieStore } from 'tough-cookie';
import type { AppFiles } from '../../platform/files';

export interface CookieStore {
  cookieHeader(url: string): Promise<string>;
  store(url: string, setCookies: string[]): Promise<void>;
  clear(): Promise<void>;
}

const COOKIE_FILE = 'cookies/jar.json';

/** Cookies kept by tough-cookie, optionally saved as a file after each change. */
export class JarCookieStore implements CookieStore {
  private constructor(
    private jar: CookieJar,
    private readonly files: AppFiles | null,
  ) {}

  static memory(): JarCookieStore {
    return new JarCookieStore(new CookieJar(new MemoryCookieStore()), null);
  }

  /** Loads the saved jar from the app's private files; fails when the files cannot be used. */
  static async persistent(files: AppFiles): Promise<JarCookieStore> {
    const saved = await files.readText(COOKIE_FILE);
    let jar = new CookieJar(new MemoryCookieStore());
    if (saved) {
      try {
        jar = await CookieJar.deserialize(saved, new MemoryCookieStore());
      } catch {
        // an unreadable file starts a fresh jar
      }
    }
    const store = new JarCookieStore(jar, files);
    await store.save();
    return store;
  }

  async cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  async store(url: string, setCookies: string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const c of setCookies) {
      try {
        await this.jar.setCookie(c, url);
      } catch {
        // a cookie the jar refuses (wrong domain, bad syntax) is dropped
      }
    }
    await this.save();
  }

  async clear(): Promise<void> {
    await this.jar.removeAllCookies();
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.files) return;
    await this.files.writeText(COOKIE_FILE, JSON.stringify(await this.jar.serialize()));
  }
}

export { BrowserCookieStore } from './browser_cookie_store';
