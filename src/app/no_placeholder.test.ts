/*
 * Reads the TypeScript sources under `src`, relative to the working directory, and fails with the
 * paths of those that still mention the placeholder screen or its text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Tests are left out because this one spells out the very names it searches for.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the app', () => {
  it('has no stand-in screen left', () => {
    const left = sources('src').filter((p) =>
      /pending_screen|PendingScreen|此功能将在后续版本提供/.test(readFileSync(p, 'utf8')),
    );
    expect(left).toEqual([]);
  });
});
