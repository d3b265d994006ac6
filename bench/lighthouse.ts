// `npm run bench -- --lighthouse`: Lighthouse mobile audits of the login screen and of the signed-in
// 工作台, in the Debian Chromium the end-to-end tests use, started here with a debugging port for
// Lighthouse (and, to sign in, Playwright) to attach to.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { LOOPBACK_ONLY, findChromium } from '../e2e/support/browser';
import { fillLogin } from './phone';
import type { Budget, FigureDef } from './report';

const START_TIMEOUT_MS = 30_000;
/** The sign-in the app sends as it starts with a stored sign-in. */
const AUTO_LOGIN = '/freight/admin/api/auto-login';
/** A folder to keep each audit's full report in (`login.json`, `home.json`), to read its failing audits. */
const REPORT_DIR = process.env.TARV_LIGHTHOUSE_REPORT_DIR;

/** One audit's figures: the three category scores first, then what the performance score is made of. */
function auditFigures(
  prefix: 'login' | 'home',
  title: string,
  budgets: { lcp?: Budget; tbt?: Budget } = {},
): FigureDef[] {
  const f = (key: string, label: string, unit: FigureDef['unit'], budget: Budget | null): FigureDef => ({
    key: `${prefix}.${key}`,
    label: `${title}: ${label}`,
    unit,
    budget,
  });
  return [
    f('performance', 'Performance score', 'count', { min: 90, text: '>= 90' }),
    f('accessibility', 'Accessibility score', 'count', { min: 100, text: '100' }),
    f('bestPractices', 'Best practices score', 'count', { min: 100, text: '100' }),
    f('fcp', 'first contentful paint (simulated)', 'ms', null),
    f('lcp', 'largest contentful paint (simulated)', 'ms', budgets.lcp ?? null),
    f('tbt', 'total blocking time (simulated)', 'ms', budgets.tbt ?? null),
    f('cls', 'cumulative layout shift', 'count', null),
    f('transferKb', 'bytes sent (KB)', 'KB', null),
    f('unusedJsKb', 'unused JavaScript (KB)', 'KB', null),
    f('unusedLoginJsKib', "the login chunks' unused JavaScript", 'KiB', { max: 40, text: '<= 40 KiB' }),
    f('consoleErrors', 'console errors', 'count', null),
  ];
}

export const LIGHTHOUSE_FIGURES: readonly FigureDef[] = [
  ...auditFigures('login', 'login'),
  ...auditFigures('home', '工作台', {
    lcp: { max: 2500, text: '<= 2.5 s' },
    tbt: { max: 200, text: '<= 200 ms' },
  }),
];

interface Browser {
  port: number;
  process: ChildProcess;
  profile: string;
}

/** Chromium with a debugging port; the port is read from the line it prints on start. */
function startChromium(): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'tarv-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      // As Playwright launches it: the sandbox cannot start for root inside a container.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      `--host-resolver-rules=${LOOPBACK_ONLY}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('Chromium printed no debugging port')), START_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
      reject(error);
    };
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Chromium ended on start (exit ${code})`)));
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (!m) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stderr?.removeAllListeners('data');
      child.stderr?.resume();
      resolve({ port: Number.parseInt(m[1], 10), process: child, profile });
    });
  });
}

async function stopChromium(b: Browser): Promise<void> {
  if (b.process.exitCode === null) {
    const ended = new Promise((r) => b.process.once('exit', r));
    b.process.kill();
    await ended;
  }
  // The browser's last writes into its profile can land after its exit is reported.
  rmSync(b.profile, { recursive: true, force: true, maxRetries: 5 });
}

function score(value: number | null | undefined): number {
  if (value == null) throw new Error('Lighthouse gave no score for a category');
  return Math.round(value * 100);
}

interface UnusedItem {
  url: string;
  wastedBytes: number;
}

/**
 * One mobile audit (Lighthouse's defaults: a mid-range phone, simulated slow 4G and CPU) of `url`;
 * `loginChunks` are the paths of the scripts that load with the login screen. With `keepStorage` the
 * profile's cookies and stored sign-in stay (its HTTP cache is emptied beforehand by the caller).
 */
async function audit(
  name: 'login' | 'home',
  port: number,
  url: string,
  loginChunks: readonly string[],
  keepStorage: boolean,
): Promise<Record<string, number>> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const lhr = result.lhr;
  if (REPORT_DIR) {
    mkdirSync(REPORT_DIR, { recursive: true });
    writeFileSync(join(REPORT_DIR, `${name}.json`), JSON.stringify(lhr, null, 1));
    const trace = (result.artifacts as { Trace?: { traceEvents: unknown[] } }).Trace;
    if (trace) writeFileSync(join(REPORT_DIR, `${name}.trace.json`), JSON.stringify(trace.traceEvents));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => {
    const a = lhr.audits[id];
    if (!a) throw new Error(`Lighthouse has no audit "${id}"`);
    return a;
  };
  const numeric = (id: string) => audit(id).numericValue ?? 0;
  const unused = audit('unused-javascript').details as
    { overallSavingsBytes?: number; items?: UnusedItem[] } | undefined;
  const errors = audit('errors-in-console').details as { items?: unknown[] } | undefined;
  const requests = audit('network-requests').details as
    { items?: Array<{ url: string; statusCode: number }> } | undefined;
  // The app signed in by itself from the stored sign-in, so the page audited was the 工作台.
  if (keepStorage && !requests?.items?.some((r) => r.url.includes(AUTO_LOGIN) && r.statusCode === 200))
    throw new Error(`the audit of ${url} never signed in`);
  // Lighthouse lists a script only when it wastes 20 KiB or more: 0 here means less than that.
  const loginUnused = (unused?.items ?? [])
    .filter((item) => loginChunks.includes(new URL(item.url).pathname))
    .reduce((sum, item) => sum + item.wastedBytes, 0);
  return {
    performance: score(lhr.categories.performance?.score),
    accessibility: score(lhr.categories.accessibility?.score),
    bestPractices: score(lhr.categories['best-practices']?.score),
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    transferKb: numeric('total-byte-weight') / 1000,
    unusedJsKb: (unused?.overallSavingsBytes ?? 0) / 1000,
    unusedLoginJsKib: loginUnused / 1024,
    consoleErrors: errors?.items?.length ?? 0,
  };
}

/** Signs in on the login screen in the audited Chromium, then empties its HTTP cache (cookies and the stored sign-in stay). */
async function signInThere(port: number, baseUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the audited Chromium has no browser context');
    const page = await context.newPage();
    // The app's stored server address, as the roads' init script sets it.
    await page.goto(`${baseUrl}/login`);
    await page.evaluate((url) => localStorage.setItem('tarv.base_url', url), baseUrl);
    await page.reload();
    await page.getByRole('button', { name: '登录' }).waitFor({ timeout: START_TIMEOUT_MS });
    await fillLogin(page);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('heading', { name: '常用' }).waitFor({ timeout: START_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * The login screen audited in a fresh profile, then the 工作台: signed in once in the same profile,
 * audited at `/` with the stored sign-in kept, so the app signs in by itself as it starts.
 */
export async function runLighthouse(
  baseUrl: string,
  loginChunks: readonly string[],
): Promise<Record<string, number>> {
  const browser = await startChromium();
  try {
    const login = await audit('login', browser.port, `${baseUrl}/login`, loginChunks, false);
    await signInThere(browser.port, baseUrl);
    const home = await audit('home', browser.port, `${baseUrl}/`, loginChunks, true);
    const prefixed = (prefix: string, r: Record<string, number>) =>
      Object.entries(r).map(([k, v]) => [`${prefix}.${k}`, v] as const);
    return Object.fromEntries([...prefixed('login', login), ...prefixed('home', home)]);
  } finally {
    await stopChromium(browser);
  }
}
