import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

let server: Server;
let port: number;
let browser: Browser;

beforeAll(async () => {
  // Listens on every address, so only the browser's own rules can refuse a host.
  server = createServer((_req, res) => res.end('ok')).listen(0, '::');
  await new Promise((resolve) => server.once('listening', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

async function outcome(url: string): Promise<string> {
  const page = await browser.newPage();
  try {
    const res = await page.goto(url, { timeout: 10000 });
    return String(res?.status());
  } catch (e) {
    return /ERR_NAME_NOT_RESOLVED/.test(String(e)) ? 'unresolved' : String(e);
  } finally {
    await page.close();
  }
}

describe('the shared Chromium launch', () => {
  it.each([
    ['localhost', 'http://localhost:PORT/', '200'],
    ['127.0.0.1', 'http://127.0.0.1:PORT/', '200'],
    ['::1', 'http://[::1]:PORT/', '200'],
    ['a public name', 'http://example.com/', 'unresolved'],
    ['another loopback address', 'http://127.0.0.2:PORT/', 'unresolved'],
    ['a private address', 'http://10.0.0.1:PORT/', 'unresolved'],
    ['a public IPv6 address', 'http://[2001:db8::1]:PORT/', 'unresolved'],
  ])('reaches %s only if it is loopback', async (_case, url, expected) => {
    expect(await outcome(url.replace('PORT', String(port)))).toBe(expected);
  });
});
