import { availableParallelism } from 'node:os';

/**
 * How many test files run at once, from the machine's cores: a screen test needs about one core, a
 * journey about three (the runner, the browser and its page). A quarter of the cores stays free for the
 * demo servers, the browsers' other processes and whatever else the machine runs.
 * TARV_TEST_WORKERS sets the number outright.
 */
export function testWorkers(kind: 'unit' | 'e2e', cores = availableParallelism()): number {
  const set = Number.parseInt(process.env.TARV_TEST_WORKERS ?? '', 10);
  if (Number.isInteger(set) && set > 0) return set;
  const spare = Math.floor((cores * 3) / 4);
  return Math.max(1, kind === 'unit' ? spare : Math.floor(spare / 3));
}
