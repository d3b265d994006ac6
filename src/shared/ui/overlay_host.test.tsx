/*
 * Checks how open overlays and the browser's history work together, using an action sheet and
 * confirm dialogs shown through the rendered hosts. Each overlay is opened by a call that returns
 * a promise, then ended by going back or by a button, and the promise's value tells which it was.
 * What a test leaves open is closed after it, so the next one starts with no overlay.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { showActionSheet, type SheetAction } from './action_sheet';
import { confirmAction } from './confirm_action';
import { closeTopOverlay, hasOpenOverlay } from './overlay_host';
import { closeAllOverlays, InteractionHosts as Hosts } from './testing/interaction_hosts';

afterEach(closeAllOverlays);

describe('sheets and back', () => {
  const actions: SheetAction<string>[] = [
    { value: 'edit', label: '编辑这条记录', icon: EditIcon },
    { value: 'delete', label: '删除记录', icon: DeleteIcon, destructive: true },
  ];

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
    // The confirm dialog was opened last, so the first back ends it as a refusal, and the sheet
    // below has to remain open.
    await expect(confirm!).resolves.toBe(false);
    expect(hasOpenOverlay()).toBe(true);
    await act(async () => history.back());
    await expect(sheet!).resolves.toBeNull();
    expect(hasOpenOverlay()).toBe(false);
    // With nothing left to close, the call reports false.
    expect(closeTopOverlay()).toBe(false);
    void user;
  });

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
      // History events arrive asynchronously, so a late one gets 20 ms to show up before its
      // absence is asserted.
      await new Promise((r) => setTimeout(r, 20));
      expect(pageSaw).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, or the listener would stay on the window for later
      // tests.
      window.removeEventListener('popstate', pageSaw);
    }
  });
});
