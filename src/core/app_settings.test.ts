/*
 * Exercises the settings lookup without a network. Page sizes are read from hand-built maps, while
 * loading runs against a fake client that returns the reply given.
 */
import { describe, expect, it } from 'vitest';
import { loadAppSettings, pageSizeOf } from './app_settings';
import { fakeApiClient } from './net/testing/fake_transport';

describe('app settings', () => {
  it.each([
    ['30', 30],
    ['10', 10],
    ['50', 50],
    ['25', 20],
    ['abc', 20],
    [' 30 ', 30],
    [undefined, 20],
  ])('page size %s → %i', (v, n) => {
    // 25 is numeric but outside the permitted sizes, so it falls back to 20 just as 'abc' does.
    expect(pageSizeOf(new Map(v === undefined ? [] : [['app_page_size', v]]))).toBe(n);
  });

  it('reads rows, turning values into text; later keys win', async () => {
    const { client } = fakeApiClient(() => ({
      body: {
        data: {
          rows: [
            { key: 'app_page_size', value: 50 },
            { key: 'a', value: null },
            'x',
            { key: 'a', value: 'b' },
          ],
        },
      },
    }));
    const map = await loadAppSettings(client);
    // The bare 'x' is skipped, and the later 'b' replaces the earlier null row's text.
    expect([...map]).toEqual([
      ['app_page_size', '50'],
      ['a', 'b'],
    ]);
  });

  it.each([
    ['a failure', { status: 500, body: {} }],
    ['rows of the wrong type', { body: { data: { rows: 'x' } } }],
  ])('%s gives the empty map', async (_n, reply) => {
    const { client } = fakeApiClient(() => reply);
    // Failures resolve to an empty map, because the loadable state has no error case.
    expect((await loadAppSettings(client)).size).toBe(0);
  });
});
