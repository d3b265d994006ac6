/*
 * Opens an action sheet through mounted overlay hosts, clicks a row and checks that the promise
 * yields that row's value, not its label.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { showActionSheet, type SheetAction } from './action_sheet';
import { closeAllOverlays, InteractionHosts as Hosts } from './testing/interaction_hosts';

afterEach(closeAllOverlays);

describe('showActionSheet', () => {
  const actions: SheetAction<string>[] = [
    { value: 'edit', label: '编辑这条记录', icon: EditIcon },
    { value: 'delete', label: '删除记录', icon: DeleteIcon, destructive: true },
  ];

  it('showActionSheet yields the chosen row value', async () => {
    const user = userEvent.setup();
    render(<Hosts />);
    let result: Promise<string | null>;
    act(() => {
      // The promise is kept rather than awaited here: it settles only after the click below, so
      // awaiting it now would hang the test.
      result = showActionSheet('记录操作', null, actions);
    });
    const sheet = await screen.findByRole('dialog', { name: '记录操作' });
    await user.click(within(sheet).getByRole('button', { name: '删除记录' }));
    await expect(result!).resolves.toBe('delete');
  });
});
