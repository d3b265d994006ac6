/*
 * Drives the rename dialog as a user would. Each test mounts the interaction hosts, opens the
 * prompt, edits or dismisses it and then awaits the promise it was given. Together they pin the
 * length limit, the trimming, and the difference between saving an empty text and cancelling.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { promptText } from './prompt_text';
import { closeAllOverlays, InteractionHosts as Hosts } from './testing/interaction_hosts';

// The overlay stack lives at module level, so it outlasts the tree a test renders.
afterEach(closeAllOverlays);

describe('promptText', () => {
  async function open(hint = '内置名称', initial = '当前名称') {
    render(<Hosts />);
    let result: Promise<string | null>;
    // Opening adds an entry to the host's React state, hence the `act`; the promise stays pending
    // until the dialog closes.
    act(() => {
      result = promptText(hint, initial);
    });
    const dialog = await screen.findByRole('dialog', { name: '修改显示名' });
    expect(
      within(dialog).getByText('只改 App 内的显示名，后端菜单不受影响；留空恢复原名。'),
    ).toBeInTheDocument();
    return { dialog, result: () => result! };
  }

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

  it.each([
    ['a name with spaces around it is trimmed', '  运费台账  ', '运费台账'],
    ['an empty field is "", distinct from cancel', '', ''],
    ['only spaces is ""', '   ', ''],
  ])('%s', async (_n, typed, expected) => {
    const user = userEvent.setup();
    const { dialog, result } = await open();
    const field = within(dialog).getByRole('textbox');
    await user.clear(field);
    // With nothing to type, the case saves the field just as `clear` left it.
    if (typed) await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await expect(result()).resolves.toBe(expected);
  });

  it('submitting from the keyboard saves the trimmed text', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await open();
    const field = within(dialog).getByRole('textbox');
    await waitFor(() => expect(field).toHaveFocus());
    // Typing goes on after the initial text, so the space ends up inside the name, where trimming
    // leaves it.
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
