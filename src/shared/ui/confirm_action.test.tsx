/*
 * Drives confirmAction through a rendered overlay host and checks the boolean its promise settles
 * with. The tests open the dialog inside act, find it by its title, then answer or dismiss it and
 * await the promise; the last one leaves the host out. Open overlays live outside the rendered
 * tree, so they are closed after each test to keep one dialog from leaking into the next.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { confirmAction } from './confirm_action';
import { closeTopOverlay, hasOpenOverlay } from './overlay_host';
import { closeAllOverlays, InteractionHosts as Hosts } from './testing/interaction_hosts';

afterEach(closeAllOverlays);

describe('confirmAction', () => {
  it.each([
    ['the confirm button', '删除', true],
    ['取消', '取消', false],
  ])('pressing %s yields %s', async (_n, button, expected) => {
    const user = userEvent.setup();
    render(<Hosts />);
    let result: Promise<boolean>;
    // The promise is stored rather than awaited: it stays pending until a button is pressed, so
    // awaiting it here would hang before the click.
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
    // Nothing answers this dialog; the afterEach hook closes it.
    act(() => void confirmAction({ title: '提交', message: '确认提交？' }));
    const dialog = await screen.findByRole('dialog', { name: '提交' });
    expect(within(dialog).getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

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
    // A settled promise alone would not prove that the overlay is gone as well.
    expect(hasOpenOverlay()).toBe(false);
  });

  it('yields false at once without a host', async () => {
    await expect(confirmAction({ title: '无', message: '无' })).resolves.toBe(false);
  });
});
