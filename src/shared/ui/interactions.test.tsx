/*
 * Drives the toasts, dialogs, sheets and search field through the DOM and checks what their
 * promises and callbacks deliver. An overlay test starts the call inside `act` without awaiting
 * it, finds the dialog by its accessible name, acts as a user and then awaits the result. The
 * overlay stack, the host lists and the browser history outlive a single test, so an overlay left
 * open by one case would be on top in the next. Cases that mount no host pin the fallback for
 * calls made before the hosts exist.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { useState } from 'react';
import { AppTheme } from '../../app/theme/app_theme';
import {
  AppSearchField,
  closeTopOverlay,
  confirmAction,
  hasOpenOverlay,
  OverlayHost,
  promptText,
  showActionSheet,
  showAppSheet,
  toast,
  toastError,
  toastOk,
  ToastHost,
  toastWarn,
  type SheetAction,
} from './interactions';

/**
 * Both hosts sit under one theme because they read their colours from it; the overlay functions
 * are then called from outside React, as app code would.
 */
function Hosts() {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <ToastHost />
      <OverlayHost />
    </ThemeProvider>
  );
}

// `closeTopOverlay` skips entries that are already closing, so the loop goes one overlay down per
// turn and ends without waiting for exit transitions. The zero timeout gives pending history and
// promise work a turn in between.
afterEach(async () => {
  // Leave no overlay behind for the next test.
  while (closeTopOverlay()) await new Promise((r) => setTimeout(r, 0));
});

describe('toast', () => {
  // Some cases below fake the clock; a fake clock left in place would stall the real waits of
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('does nothing without a host', () => {
    expect(() => toast('无处显示')).not.toThrow();
  });

  // `getByRole` throws on two matches, so finding one status element also shows that the toasts
  // share a single region instead of stacking up.
  it('replaces the visible toast at once; two in a row leave only the second', () => {
    render(<Hosts />);
    act(() => toast('第一条'));
    expect(screen.getByRole('status')).toHaveTextContent('第一条');
    // Both calls fall in one React batch, so the host renders once with the later toast and 已保存
    // never reaches the screen.
    act(() => {
      toastOk('已保存');
      toastWarn('请检查');
    });
    expect(screen.getByRole('status')).toHaveTextContent('请检查');
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.queryByText('已保存')).toBeNull();
  });

  // The durations repeat the tone table of the component, so a change there has to be made here
  // too.
  it.each([
    ['info', (m: string) => toast(m), 2000],
    ['ok', toastOk, 2000],
    ['warn', toastWarn, 2000],
    ['error', toastError, 3600],
  ] as const)('a %s toast stays %i ms', (_tone, show, ms) => {
    vi.useFakeTimers();
    render(<Hosts />);
    act(() => show('提示文字'));
    // 50 ms before the end the toast must still stand: an error toast is checked at 3550 ms of its
    // 3600.
    act(() => vi.advanceTimersByTime(ms - 50));
    expect(screen.getByText('提示文字')).toBeInTheDocument();
    // Reaching the full time only starts the fade. The fade's own 180 ms timer is set by an effect
    // that runs when this `act` ends, which is why the next 200 ms are advanced in a separate
    // step.
    act(() => vi.advanceTimersByTime(50));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('提示文字')).toBeNull();
  });

  it('a replacing toast starts its own time', () => {
    vi.useFakeTimers();
    render(<Hosts />);
    act(() => toast('旧的'));
    // The old toast has 500 ms of its 2000 left here. Had its timer survived the replacement, it
    // would fire 500 ms into the new toast's time; 3000 ms later the new one is still within its
    // 3600.
    act(() => vi.advanceTimersByTime(1500));
    act(() => toastError('新的'));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('新的')).toBeInTheDocument();
  });
});

describe('confirmAction', () => {
  // The second row presses 取消, which must give a plain `false` and not leave the promise pending.
  it.each([
    ['the confirm button', '删除', true],
    ['取消', '取消', false],
  ])('pressing %s yields %s', async (_n, button, expected) => {
    const user = userEvent.setup();
    render(<Hosts />);
    let result: Promise<boolean>;
    // The block body keeps the promise from being returned to `act`. A returned promise would make
    // `act` wait for an answer that nobody has given yet.
    act(() => {
      result = confirmAction({
        title: '删除记录',
        message: '删除后无法恢复。',
        confirmText: '删除',
        danger: true,
      });
    });
    const dialog = await screen.findByRole('dialog', { name: '删除记录' });
    expect(within(dialog).getByText('删除后无法恢复。')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: button }));
    await expect(result!).resolves.toBe(expected);
  });

  it('uses "确定" as the default confirm text', async () => {
    render(<Hosts />);
    // `void` drops the promise for the same reason: this test never answers the dialog, and the
    // shared `afterEach` dismisses it.
    act(() => void confirmAction({ title: '提交', message: '确认提交？' }));
    const dialog = await screen.findByRole('dialog', { name: '提交' });
    expect(within(dialog).getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  // The three ways out take different routes. Escape and `closeTopOverlay` finish the entry first
  // and then step the history back; the back button moves the history first and the entry is
  // finished from the popstate event.
  it.each([
    ['Escape', async () => void (await userEvent.keyboard('{Escape}'))],
    ['the back button', async () => void history.back()],
    ['the navigator closing the top overlay', async () => void expect(closeTopOverlay()).toBe(true)],
  ])('dismissing with %s yields false', async (_n, dismiss) => {
    render(<Hosts />);
    let result: Promise<boolean>;
    act(() => {
      result = confirmAction({ title: '作废', message: '确认作废？' });
    });
    await screen.findByRole('dialog', { name: '作废' });
    await act(dismiss);
    await expect(result!).resolves.toBe(false);
    expect(hasOpenOverlay()).toBe(false);
  });

  // With no host nobody could answer, so the call has to resolve by itself, and a destructive step
  // guarded by it does not go ahead.
  it('yields false at once without a host', async () => {
    await expect(confirmAction({ title: '无', message: '无' })).resolves.toBe(false);
  });
});

describe('sheets and back', () => {
  const actions: SheetAction<string>[] = [
    { value: 'edit', label: '编辑这条记录', icon: EditIcon },
    { value: 'delete', label: '删除记录', icon: DeleteIcon, destructive: true },
  ];

  it('showActionSheet yields the chosen row value', async () => {
    const user = userEvent.setup();
    render(<Hosts />);
    let result: Promise<string | null>;
    act(() => {
      result = showActionSheet('记录操作', null, actions);
    });
    // The sheet's title labels its paper, so the sheet is found as a dialog by that name.
    const sheet = await screen.findByRole('dialog', { name: '记录操作' });
    await user.click(within(sheet).getByRole('button', { name: '删除记录' }));
    await expect(result!).resolves.toBe('delete');
  });

  it('showAppSheet yields what the body closes with, and null when dismissed', async () => {
    const user = userEvent.setup();
    render(<Hosts />);
    let chosen: Promise<number | null>;
    act(() => {
      chosen = showAppSheet<number>({
        title: '选择账套',
        subtitle: '当前组织',
        // The value is a number, which shows that the sheet passes on what `close` was given and
        // not a row index or a text.
        builder: (close) => <button onClick={() => close(7)}>账套七</button>,
      });
    });
    const sheet = await screen.findByRole('dialog', { name: '选择账套' });
    expect(within(sheet).getByText('当前组织')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '账套七' }));
    await expect(chosen!).resolves.toBe(7);

    // The second half reuses the mounted host, so it also covers opening a sheet after an earlier
    // one has closed with a value.
    let dismissed: Promise<number | null>;
    act(() => {
      dismissed = showAppSheet<number>({ title: '再选', builder: () => <p>内容</p> });
    });
    await screen.findByRole('dialog', { name: '再选' });
    await user.keyboard('{Escape}');
    await expect(dismissed!).resolves.toBeNull();
  });

  // Two overlays mean two history entries above the page. The first back lands on the sheet's
  // entry, so just the confirm dialog is newer than the landing point; the second lands on the
  // page's own entry and takes the sheet with it.
  it('back closes only the top overlay, then the one below', async () => {
    const user = userEvent.setup();
    render(<Hosts />);
    let sheet: Promise<string | null>;
    let confirm: Promise<boolean>;
    act(() => {
      sheet = showActionSheet('记录操作', '单号 A1', actions);
    });
    await screen.findByRole('dialog', { name: '记录操作' });
    act(() => {
      confirm = confirmAction({ title: '删除记录', message: '删除后无法恢复。' });
    });
    await screen.findByRole('dialog', { name: '删除记录' });
    await act(async () => history.back());
    await expect(confirm!).resolves.toBe(false);
    expect(hasOpenOverlay()).toBe(true);
    await act(async () => history.back());
    await expect(sheet!).resolves.toBeNull();
    expect(hasOpenOverlay()).toBe(false);
    // With nothing open the call reports false, which is a caller's cue to go back a page instead.
    expect(closeTopOverlay()).toBe(false);
    void user;
  });

  // Covers both kinds of pop: the one the module causes itself after the confirm button, and the
  // one a user causes with back. The page's listener is an ordinary one on `window`, as a router's
  // would be.
  it('a pop that belongs to an overlay never reaches the page', async () => {
    const user = userEvent.setup();
    const pageSaw = vi.fn();
    window.addEventListener('popstate', pageSaw);
    try {
      render(<Hosts />);
      let result: Promise<boolean>;
      act(() => {
        result = confirmAction({ title: '确认', message: '继续？' });
      });
      const dialog = await screen.findByRole('dialog', { name: '确认' });
      await user.click(within(dialog).getByRole('button', { name: '确定' }));
      await expect(result!).resolves.toBe(true);
      act(() => {
        result = confirmAction({ title: '再确认', message: '继续？' });
      });
      await screen.findByRole('dialog', { name: '再确认' });
      await act(async () => history.back());
      await expect(result!).resolves.toBe(false);
      // A late popstate would arrive after the promise has settled, so the check waits a moment
      // before claiming that the page saw nothing.
      await new Promise((r) => setTimeout(r, 20));
      expect(pageSaw).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the spy does not stay on the shared `window`.
      window.removeEventListener('popstate', pageSaw);
    }
  });
});

describe('promptText', () => {
  // Opens the prompt and checks its fixed title and note, so the cases below begin with a dialog
  // known to be on screen.
  async function open(hint = '内置名称', initial = '当前名称') {
    render(<Hosts />);
    let result: Promise<string | null>;
    act(() => {
      result = promptText(hint, initial);
    });
    const dialog = await screen.findByRole('dialog', { name: '修改显示名' });
    expect(
      within(dialog).getByText('只改 App 内的显示名，后端菜单不受影响；留空恢复原名。'),
    ).toBeInTheDocument();
    return { dialog, result: () => result! };
  }

  // Starts from an empty field so that the paste is the whole text: 25 characters go in, and the
  // field and the saved value both hold the first 20.
  it('keeps only 20 characters of a 25-character paste', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await open('内置名称', '');
    const field = within(dialog).getByRole('textbox', { name: '内置名称' });
    await user.click(field);
    await user.paste('一二三四五六七八九十一二三四五六七八九十一二三四五');
    expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await expect(result()).resolves.toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  // An empty result is a real answer, while null means cancelled; a caller has to tell the two
  // apart.
  it.each([
    ['a name with spaces around it is trimmed', '  运费台账  ', '运费台账'],
    ['an empty field is "", distinct from cancel', '', ''],
    ['only spaces is ""', '   ', ''],
  ])('%s', async (_n, typed, expected) => {
    const user = userEvent.setup();
    const { dialog, result } = await open();
    const field = within(dialog).getByRole('textbox');
    await user.clear(field);
    // The empty row types nothing and saves the field just as `clear` left it.
    if (typed) await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await expect(result()).resolves.toBe(expected);
  });

  // The typed text is added after the initial 当前名称. Trimming touches only the ends, so the space
  // before 新 stays.
  it('submitting from the keyboard saves the trimmed text', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await open();
    const field = within(dialog).getByRole('textbox');
    await waitFor(() => expect(field).toHaveFocus());
    await user.type(field, ' 新{Enter}');
    await expect(result()).resolves.toBe('当前名称 新');
  });

  it.each([
    ['取消', async (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: '取消' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('%s yields null', async (_n, dismiss) => {
    const { dialog, result } = await open();
    await dismiss(dialog);
    await expect(result()).resolves.toBeNull();
  });
});

describe('AppSearchField', () => {
  // No `value` is passed, so the field runs on its own state. Two typed characters give two calls,
  // each with the full text so far, and the clear button is there only while the text is not
  // empty.
  it('reports every edit with the whole text, and clearing once with ""', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light}>
        <AppSearchField hint="搜索单号" onChanged={onChanged} />
      </ThemeProvider>,
    );
    const box = screen.getByRole('searchbox', { name: '搜索单号' });
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    await user.type(box, '沪A');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['沪', '沪A']);
    onChanged.mockClear();
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(box).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('follows a text given from outside', async () => {
    const user = userEvent.setup();
    // Collects what the field reports, to tell user edits from changes made by the parent.
    const seen: string[] = [];
    function Screen() {
      const [q, setQ] = useState('初始');
      return (
        <ThemeProvider theme={AppTheme.light}>
          <AppSearchField
            value={q}
            hint="搜索"
            onChanged={(t) => {
              seen.push(t);
              setQ(t);
            }}
          />
          <button onClick={() => setQ('外部')}>设为外部</button>
        </ThemeProvider>
      );
    }
    render(<Screen />);
    const box = screen.getByRole('searchbox', { name: '搜索' });
    expect(box).toHaveValue('初始');
    await user.click(screen.getByRole('button', { name: '设为外部' }));
    expect(box).toHaveValue('外部');
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(box).toHaveValue('');
    // The outside change to 外部 is absent: the field shows a new `value` without reporting it back,
    // and the one entry comes from the clear button.
    expect(seen).toEqual(['']);
  });
});
