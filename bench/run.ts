// `npm run bench [-- --json] [-- --runs N]`: builds the production app, serves it with the demo server
// and drives a phone-sized headless Chromium with its CPU slowed down, a fresh profile per run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../server/app';
import { runJourney } from './journey';
import { formatTable, summarise } from './report';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_RUNS = 5;

interface Options {
  json: boolean;
  runs: number;
}

function readOptions(argv: readonly string[]): Options {
  const opts: Options = { json: false, runs: DEFAULT_RUNS };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--json') opts.json = true;
    else if (a === '--runs') {
      const text = argv[++i] ?? '';
      if (!/^\d{1,2}$/.test(text) || Number.parseInt(text, 10) < 1)
        throw new Error(`--runs needs a whole number from 1 to 99, not "${text}"`);
      opts.runs = Number.parseInt(text, 10);
    } else throw new Error(`unknown option ${a} (known: --json, --runs N)`);
  }
  return opts;
}

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function main(): Promise<void> {
  const opts = readOptions(process.argv.slice(2));
  // Built apart from dist/, so a test run serving dist/ at the same time is left alone.
  const outDir = mkdtempSync(join(tmpdir(), 'tarv-bench-'));
  process.once('SIGINT', () => {
    rmSync(outDir, { recursive: true, force: true });
    process.exit(130);
  });
  try {
    log('building the production app…');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await startServer({ port: 0, testMode: false, staticDir: outDir });
    const browser = await launchBrowser();
    const samples = new Map<string, number[]>();
    try {
      for (let run = 1; run <= opts.runs; run++) {
        log(`run ${run} of ${opts.runs}…`);
        const figures = await runJourney(browser, server.url);
        for (const [key, value] of Object.entries(figures))
          samples.set(key, [...(samples.get(key) ?? []), value]);
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const results = summarise(samples);
    const failed = results.filter((r) => r.pass === false).length;
    if (opts.json) {
      const heap = { beforeMb: samples.get('heapBeforeMb') ?? [], afterMb: samples.get('heapAfterMb') ?? [] };
      process.stdout.write(
        `${JSON.stringify({ date: new Date().toISOString(), runs: opts.runs, results, heap, failed }, null, 2)}\n`,
      );
    } else {
      process.stdout.write(`\n${formatTable(results)}\n\n`);
      process.stdout.write(failed === 0 ? 'every budget met\n' : `${failed} budget(s) not met\n`);
    }
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  log(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 2;
});
