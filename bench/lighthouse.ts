// `npm run bench -- --lighthouse`: a Lighthouse mobile audit of the login screen, in the Debian
// Chromium the end-to-end tests use, started here with a debugging port for Lighthouse to attach to.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { LOOPBACK_ONLY, findChromium } from '../e2e/support/browser';
import type { FigureDef } from './report';

const START_TIMEOUT_MS = 30_000;

/** The audit's figures: the three category scores first, then what the performance score is made of. */
export const LIGHTHOUSE_FIGURES: readonly FigureDef[] = [
  { key: 'performance', label: 'Performance score', unit: 'count', budget: { min: 90, text: '>= 90' } },
  { key: 'accessibility', label: 'Accessibility score', unit: 'count', budget: { min: 100, text: '100' } },
  { key: 'bestPractices', label: 'Best practices score', unit: 'count', budget: { min: 100, text: '100' } },
  { key: 'fcp', label: 'first contentful paint (simulated)', unit: 'ms', budget: null },
  { key: 'lcp', label: 'largest contentful paint (simulated)', unit: 'ms', budget: null },
  { key: 'tbt', label: 'total blocking time (simulated)', unit: 'ms', budget: null },
  { key: 'cls', label: 'cumulative layout shift', unit: 'count', budget: null },
  { key: 'transferKb', label: 'bytes sent (KB)', unit: 'KB', budget: null },
  { key: 'unusedJsKb', label: 'unused JavaScript (KB)', unit: 'KB', budget: null },
  { key: 'consoleErrors', label: 'console errors', unit: 'count', budget: null },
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
  rmSync(b.profile, { recursive: true, force: true });
}

function score(value: number | null | undefined): number {
  if (value == null) throw new Error('Lighthouse gave no score for a category');
  return Math.round(value * 100);
}

/** One mobile audit (Lighthouse's defaults: a mid-range phone, simulated slow 4G and CPU) of `url`. */
export async function runLighthouse(url: string): Promise<Record<string, number>> {
  const browser = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => {
      const a = lhr.audits[id];
      if (!a) throw new Error(`Lighthouse has no audit "${id}"`);
      return a;
    };
    const numeric = (id: string) => audit(id).numericValue ?? 0;
    const unused = audit('unused-javascript').details as { overallSavingsBytes?: number } | undefined;
    const errors = audit('errors-in-console').details as { items?: unknown[] } | undefined;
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
      consoleErrors: errors?.items?.length ?? 0,
    };
  } finally {
    await stopChromium(browser);
  }
}
