/*
 * Runs a lazy screen through loading, preloading, a failed fetch and a failed render, with stub
 * loaders in place of real chunks. The first and third tests run once per entry of `PLACES`,
 * because the wrapper swaps in the screen by its own state in one place and by Suspense in the
 * other.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { lazyScreen, SuspendedReveal } from './lazy_screen';
import { renderScreen } from '../testing/render_screen';

function Greeting({ name }: { name: string }) {
  return <h1>你好，{name}</h1>;
}

// Where a lazy screen stands: a page above the shell, or a tab's own stack.
const PLACES: Array<[string, (el: ReactElement) => ReactElement]> = [
  ['above the shell', (el) => el],
  ['in a tab', (el) => <SuspendedReveal>{el}</SuspendedReveal>],
];

describe('lazyScreen', () => {
  it.each(PLACES)('shows a spinner, then the screen with its props (%s)', async (_, place) => {
    const Lazy = lazyScreen('Greeting', () => Promise.resolve(Greeting));
    renderScreen(place(<Lazy name="小王" />));
    // Checked before any await: the loader's promise is already resolved, but its callbacks cannot
    // run until the test yields.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '你好，小王' })).toBeInTheDocument();
  });

  it('a screen whose code is already in is drawn at once, without the spinner', async () => {
    const Lazy = lazyScreen('Greeting', () => Promise.resolve(Greeting));
    Lazy.preload();
    // `preload` records the screen in a promise callback, so the test has to yield before
    // rendering; without that the wrapper would find nothing loaded and start with the spinner.
    await Promise.resolve();
    await Promise.resolve();
    renderScreen(<Lazy name="小张" />);
    expect(screen.getByRole('heading', { name: '你好，小张' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
  });

  it.each(PLACES)('a chunk that fails to load offers a retry that loads it again (%s)', async (_, place) => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(place(<Lazy name="小李" />));
    expect(await screen.findByText('页面没能打开')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '你好，小李' })).toBeInTheDocument();
    // One load per attempt: the fetch begun during render and the one that waits for its result
    // share a pending promise, which a failure clears.
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('a screen that fails as it renders offers a retry that draws it again', async () => {
    let fail = true;
    function Flaky({ name }: { name: string }) {
      if (fail) throw new Error('boom');
      return <Greeting name={name} />;
    }
    const Lazy = lazyScreen('Flaky', () => Promise.resolve(Flaky));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<Lazy name="小赵" />);
    expect(await screen.findByText('页面没能打开')).toBeInTheDocument();
    // Flipped before the click, since the retry renders the same component again; its code had
    // loaded, so only the render has to succeed.
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '你好，小赵' })).toBeInTheDocument();
    quiet.mockRestore();
  });
});
