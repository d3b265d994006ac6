// `npm run bench [-- --json] [-- --runs N] [-- --road NAMES] [-- --lighthouse]`: builds the production
// app, serves it with the demo server and drives a mid-range phone's headless Chromium with its CPU
// slowed down, a fresh profile per road and run; or, with --lighthouse, has Lighthouse audit the login
// screen and the signed-in 工作台 once each.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../server/app';
import { formatChunks, listChunks } from './chunks';
import type { StreamClock } from './journey';
import { LIGHTHOUSE_FIGURES, runLighthouse } from './lighthouse';
import { formatTable, summarise, type FigureResult } from './report';
import { ROADS, pickRoads, type Road } from './roads';

/**
 * Resolved from this module's own URL, so the Vite root stays the folder above bench/ whatever
 * directory the command is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_RUNS = 5;

interface Options {
  json: boolean;
  runs: number;
  lighthouse: boolean;
  roads: Road[];
}

/**
 * Walks the arguments once; `--runs` and `--road` take the next argument as their value by moving
 * `i` past it. A repeated option replaces the earlier one, so `--road form --road open` walks only
 * open.
 */
function readOptions(argv: readonly string[]): Options {
  const opts: Options = {
    json: false,
    runs: DEFAULT_RUNS,
    lighthouse: false,
    roads: ROADS.filter((r) => r.byDefault),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--json') opts.json = true;
    else if (a === '--lighthouse') opts.lighthouse = true;
    else if (a === '--runs') {
      // A missing value becomes '' and fails the pattern like any other bad text. "0" passes the
      // pattern but fails the check for at least 1, "100" has a digit too many, and "07" counts as
      // 7.
      const text = argv[++i] ?? '';
      if (!/^\d{1,2}$/.test(text) || Number.parseInt(text, 10) < 1)
        throw new Error(`--runs needs a whole number from 1 to 99, not "${text}"`);
      opts.runs = Number.parseInt(text, 10);
    } else if (a === '--road') opts.roads = pickRoads(argv[++i] ?? '');
    else throw new Error(`unknown option ${a} (known: --json, --runs N, --road NAMES, --lighthouse)`);
  }
  return opts;
}

/**
 * Progress goes to stderr, which keeps it out of the table or JSON that `print` writes to stdout.
 */
function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

function load(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
}

/**
 * Writes the results and returns how many budgets were missed, which `main` turns into the exit
 * code. Only a `pass` that is exactly false counts as a miss.
 */
function print(
  opts: Options,
  results: FigureResult[],
  extra: Record<string, unknown>,
  notes: string,
): number {
  const failed = results.filter((r) => r.pass === false).length;
  if (opts.json) {
    const out = { date: new Date().toISOString(), loadAverage: loadavg(), results, ...extra, failed };
    process.stdout.write(`${JSON.stringify(out, null, 2)}\n`);
  } else {
    process.stdout.write(`\n${formatTable(results)}\n\n${notes}${notes ? '\n\n' : ''}`);
    process.stdout.write(`load average ${load()}\n`);
    process.stdout.write(failed === 0 ? 'every budget met\n' : `${failed} budget(s) not met\n`);
  }
  return failed;
}

async function main(): Promise<void> {
  const opts = readOptions(process.argv.slice(2));
  // Built apart from dist/, so a test run serving dist/ at the same time is left alone.
  const outDir = mkdtempSync(join(tmpdir(), 'tarv-bench-'));
  // `process.exit` skips the `finally` blocks below, so an interrupt has to remove the build
  // folder here. 130 is the shell's convention for SIGINT: 128 + 2.
  process.once('SIGINT', () => {
    rmSync(outDir, { recursive: true, force: true });
    process.exit(130);
  });
  try {
    log('building the production app…');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const chunks = listChunks(outDir);
    // One object shared by the server callback, which writes it, and the roads, which get it
    // through `ctx`. Only a delta written while `firstDelta` is null is recorded, so it must be
    // null again before another answer can be timed.
    const streamClock: StreamClock = { firstDelta: null };
    const server = await startServer({
      port: 0,
      testMode: false,
      staticDir: outDir,
      onStreamWrite: (event, at) => {
        if (event === 'delta' && streamClock.firstDelta === null) streamClock.firstDelta = at;
      },
    });
    let failed: number;
    try {
      if (opts.lighthouse) {
        log(`Lighthouse audits ${server.url} (load average ${load()})…`);
        const figures = await runLighthouse(
          server.url,
          chunks.initial.map((c) => `/${c.file}`),
        );
        // `summarise` takes a list of samples per key; one audit gives lists of one.
        const samples = new Map(Object.entries(figures).map(([k, v]) => [k, [v]]));
        failed = print(opts, summarise(samples, LIGHTHOUSE_FIGURES), {}, '');
      } else {
        // Bundle sizes come from the build and are the same for each run, so they enter once,
        // before any road is walked.
        const samples = new Map<string, number[]>([
          ['largestLazyJs', [chunks.largestFeature.gzipKb]],
          ['chartJs', [chunks.chart.gzipKb]],
        ]);
        const browser = await launchBrowser();
        const ctx = { browser, baseUrl: server.url, chartScript: `/${chunks.chart.file}`, streamClock };
        try {
          // Runs are the outer loop, so the roads alternate: two runs of journey and open go
          // journey, open, journey, open. A passing load on the machine is then spread over the
          // roads instead of falling on one.
          for (let run = 1; run <= opts.runs; run++) {
            for (const road of opts.roads) {
              log(`run ${run} of ${opts.runs}, road ${road.name} (load average ${load()})…`);
              const figures = await road.run(ctx);
              for (const [key, value] of Object.entries(figures))
                samples.set(key, [...(samples.get(key) ?? []), value]);
            }
          }
        } finally {
          await browser.close();
        }
        // Goes into the JSON output only; both lists are empty when no walked road returned these
        // keys.
        const heap = {
          beforeMb: samples.get('heapBeforeMb') ?? [],
          afterMb: samples.get('heapAfterMb') ?? [],
        };
        const journey = opts.roads.some((r) => r.name === 'journey');
        const figures = opts.roads.flatMap((r) => r.figures);
        failed = print(
          opts,
          summarise(samples, figures),
          { runs: opts.runs, roads: opts.roads.map((r) => r.name), heap, chunks },
          journey ? formatChunks(chunks) : '',
        );
      }
    } finally {
      await server.close();
    }
    // Sets the code without exiting, so the cleanup below still runs: 0 for budgets met, 1 for a
    // missed one. The catch on `main` gives 2 when the bench itself broke.
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  log(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 2;
});
