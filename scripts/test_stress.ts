// `npm run test:stress [runs]`: the whole `npm test`, N times in a row (3 unless told), while plain busy
// loops keep half the cores occupied, as on a CI machine shared with other work. Prints each run's
// result and time; exits non-zero if any run failed. Each run's output goes to test-results/.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const runs = Math.max(1, Number.parseInt(process.argv[2] ?? process.env.STRESS_RUNS ?? '3', 10) || 3);
const cores = availableParallelism();
const loadCount = Math.max(1, Math.floor(cores / 2));

const load: ChildProcess[] = [];
function startLoad(): void {
  for (let i = 0; i < loadCount; i++)
    load.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}
function stopLoad(): void {
  // Only the loops this script started.
  for (const p of load.splice(0)) if (p.exitCode === null) p.kill('SIGKILL');
}
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    stopLoad();
    process.exit(130);
  });
process.on('exit', stopLoad);

function npmTest(log: string): Promise<number> {
  return new Promise((resolve) => {
    const out = createWriteStream(log);
    const child = spawn('npm', ['test'], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('close', (code) => out.end(() => resolve(code ?? 1)));
  });
}

/** The runners' summary lines of a run's output, without colours. */
async function summary(log: string): Promise<string[]> {
  const { readFile } = await import('node:fs/promises');
  // eslint-disable-next-line no-control-regex
  const text = (await readFile(log, 'utf8')).replace(/\u001b\[[0-9;]*m/g, '');
  return text
    .split('\n')
    .filter((l) => /^\s*(Test Files|Tests)\s/.test(l) || /^\s*FAIL\s/.test(l))
    .map((l) => l.trim());
}

mkdirSync('test-results', { recursive: true });
console.log(`压力测试：${runs} 轮 npm test，另有 ${loadCount} 个忙循环占用 ${cores} 个核心中的一半`);
startLoad();
const results: { run: number; ok: boolean; seconds: number }[] = [];
for (let run = 1; run <= runs; run++) {
  const log = `test-results/stress-${run}.log`;
  const t0 = Date.now();
  const code = await npmTest(log);
  const seconds = Math.round((Date.now() - t0) / 1000);
  results.push({ run, ok: code === 0, seconds });
  console.log(
    `第 ${run} 轮：${code === 0 ? '通过' : `失败（退出码 ${code}）`}，用时 ${seconds} 秒（${log}）`,
  );
  for (const line of await summary(log)) console.log(`  ${line}`);
}
stopLoad();
const passed = results.filter((r) => r.ok).length;
console.log(`结果：${passed}/${runs} 轮通过`);
process.exit(passed === runs ? 0 : 1);
