/*
 * Drives CrashBoundary with a component that throws while the module flag `broken` is true, once
 * inside a page pushed on a NavigatorHost and once with no navigator around it. The first case
 * goes through crash, reload and pop to reach the base view again; the second checks that a given
 * callback is run.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { CrashBoundary } from './crash_boundary';
import { NavigatorHost, useNavigator, type NavigatorApi } from './navigator';

let broken = true;
function Fragile() {
  // The message is padded to 300 characters, while the test matches only its start, so it holds
  // however much of the tail is shown.
  if (broken) throw new Error('无法读取 rows：'.padEnd(300, 'x'));
  return <p>报表已加载</p>;
}

function Opener() {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <>
      <button onClick={() => void nav.push(<Fragile />)}>打开报表</button>
      <button onClick={() => setCount((c) => c + 1)}>计数 {count}</button>
    </>
  );
}

beforeEach(() => {
  // The first test leaves the flag false, so it is set again before each test.
  broken = true;
  // React reports the caught error on the console; the test expects it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a render error', () => {
  it('in a pushed page shows the crash page there and leaves the screen below working', async () => {
    const api: { current: NavigatorApi | null } = { current: null };
    render(
      <ThemeProvider theme={AppTheme.light}>
        <NavigatorHost root apiRef={api}>
          <Opener />
        </NavigatorHost>
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '打开报表' }));
    const crash = await screen.findByRole('alert');
    expect(crash).toHaveTextContent('页面出错了');
    expect(crash).toHaveTextContent('无法读取 rows');

    // This has to come before the click: reloading renders Fragile again at once, and with the
    // flag still true it would throw into a new crash page.
    broken = false;
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('报表已加载')).toBeInTheDocument();

    // Popping marks the page as leaving, which takes `inert` and `aria-hidden` off the base, so
    // its buttons can be found by role again.
    act(() => api.current!.pop());
    await user.click(await screen.findByRole('button', { name: '计数 0' }));
    expect(screen.getByRole('button', { name: '计数 1' })).toBeInTheDocument();
  });

  it('at the root shows the crash page, whose button runs the given reload', async () => {
    const reload = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light}>
        <CrashBoundary onReload={reload}>
          <Fragile />
        </CrashBoundary>
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: '页面出错了' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
