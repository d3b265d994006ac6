/*
 * Opens the update prompt through showUpdateDialog and follows it until its promise resolves. The
 * prompt lives in a React root of its own under document.body, which the testing library's cleanup
 * does not unmount, so each test closes what it opened and waits for it to go.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, UpdateInfo } from '../../core/app_update';
import { handleBack } from '../../foundation/navigator/back_stack';
import { showUpdateDialog } from './update_prompt';

const installed = { version: '2.3.0', buildNumber: '107' };

/**
 * The defaults describe build 108 against the installed 107, and a test adds only the fields it is
 * about. The non-null assertion relies on fromBody accepting this body.
 */
function update(data: Record<string, unknown>): UpdateInfo {
  return UpdateInfo.fromBody({ data: { versionCode: 108, versionName: '2.4.0', available: true, ...data } })!;
}

async function show(info: UpdateInfo, baseUrl = 'https://erp.example') {
  let done!: Promise<void>;
  await act(async () => {
    // Kept in a variable, not returned: act() would otherwise await a promise that resolves only
    // after the prompt is closed, which no test could do yet.
    done = showUpdateDialog(baseUrl, installed, info);
  });
  const dialog = await screen.findByRole('dialog', { name: '发现新版本' });
  let closed = false;
  void done.then(() => (closed = true));
  // Waited for outside act(): React holds the exit transition's updates until act() ends.
  const gone = () => waitFor(() => expect(closed).toBe(true));
  /** Presses a button of the prompt and waits until the prompt has gone. */
  const press = async (name: string) => {
    act(() => within(dialog).getByRole('button', { name }).click());
    await gone();
  };
  return { dialog, gone, press };
}

// The opener is shared through AppUpdate, so one test's mock would otherwise still be in place for
// the next.
afterEach(() => AppUpdate.setCenterOpener(null));

describe('showUpdateDialog', () => {
  it('shows the new version with its size, the installed build and the download note', async () => {
    const shown = await show(update({ size_mb: 23.456, download_url: '/apk/app.apk' }));
    const d = within(shown.dialog);
    // The size is rounded to one decimal: 23.456 becomes 23.5.
    expect(d.getByText('v2.4.0 · 23.5 MB')).toBeInTheDocument();
    expect(
      d.getByText('当前版本 v2.3.0（107），新版 108。下载后覆盖安装即可，数据不会丢。'),
    ).toBeInTheDocument();
    expect(d.getByText('应用内下载会显示实时进度，可随时取消')).toBeInTheDocument();
    expect(d.getByRole('button', { name: '立即更新' })).toBeEnabled();
    expect(shown.dialog).toHaveStyle({ borderRadius: '18px' });
    await shown.press('稍后');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the size out when it is unknown', async () => {
    const { dialog, press } = await show(update({ download_url: 'https://cdn.example/app.apk' }));
    expect(within(dialog).getByText('v2.4.0')).toBeInTheDocument();
    // The dot is written only together with a size, so finding none shows that no empty size was
    // appended.
    expect(within(dialog).queryByText(/·/)).toBeNull();
    await press('稍后');
  });

  it.each([
    ['no address', {}],
    ['a blank address', { download_url: ' ' }],
  ])('disables "立即更新" with %s', async (_label, data) => {
    const { dialog, press } = await show(update(data));
    // A blank is not null by itself, so this also shows that it has become null by the time the
    // view gets its downloadUrl.
    expect(within(dialog).getByRole('button', { name: '立即更新' })).toBeDisabled();
    await press('稍后');
  });

  it('"立即更新" closes the prompt, then opens the update centre with automatic start', async () => {
    const opener = vi.fn(async () => {});
    AppUpdate.setCenterOpener(opener);
    const { press } = await show(update({ download_url: '/apk/app.apk' }));
    await press('立即更新');
    expect(screen.queryByRole('dialog')).toBeNull();
    // onDone resolves the promise and asks for the update centre in the same synchronous run, so
    // the request has been made once press() returns.
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith({ autoStart: true });
  });

  it('"稍后" and the back button close it without opening anything', async () => {
    const opener = vi.fn(async () => {});
    AppUpdate.setCenterOpener(opener);
    const first = await show(update({ download_url: '/apk/app.apk' }));
    await first.press('稍后');

    const second = await show(update({ download_url: '/apk/app.apk' }));
    act(() => {
      // True means that something on the back stack took the press; the false further down shows
      // that the prompt's entry left with it.
      expect(handleBack()).toBe(true);
    });
    await second.gone();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handleBack()).toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });
});
