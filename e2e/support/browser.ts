import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    '找不到 Chromium：请安装 Debian 的 chromium 包（apt-get install chromium fonts-noto-cjk），或设置 CHROMIUM_PATH。',
  );
}

// Every host but loopback resolves to nowhere (IP literals included), so no background request of
// the browser or the app leaves the machine during a test or a benchmark.
export const LOOPBACK_ONLY = 'MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1, EXCLUDE ::1';

/** The one Chromium launch of the end-to-end tests and the benchmark; `extra` adds switches (a fake microphone). */
export async function launchBrowser(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      `--host-resolver-rules=${LOOPBACK_ONLY}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
    ],
  });
}

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };
// A book-style foldable opened flat.
export const FOLDABLE = { width: 673, height: 841 };
