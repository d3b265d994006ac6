/*
 * Opens sheets through the real overlay hosts and checks what their promises settle with, first
 * for a value chosen in the body and then for a dismissal.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showAppSheet } from './app_sheet';
import { closeAllOverlays, InteractionHosts as Hosts } from './testing/interaction_hosts';

// Sheets live outside the component that opened them, so each test closes what is left over before
// the next one.
afterEach(closeAllOverlays);

describe('showAppSheet', () => {
  it('showAppSheet yields what the body closes with, and null when dismissed', async () => {
    const user = userEvent.setup();
    render(<Hosts />);
    let chosen: Promise<number | null>;
    // Opening a sheet updates the mounted host from outside React's own events, hence act.
    act(() => {
      chosen = showAppSheet<number>({
        title: '选择账套',
        subtitle: '当前组织',
        builder: (close) => <button onClick={() => close(7)}>账套七</button>,
      });
    });
    const sheet = await screen.findByRole('dialog', { name: '选择账套' });
    expect(within(sheet).getByText('当前组织')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '账套七' }));
    await expect(chosen!).resolves.toBe(7);

    let dismissed: Promise<number | null>;
    act(() => {
      dismissed = showAppSheet<number>({ title: '再选', builder: () => <p>内容</p> });
    });
    await screen.findByRole('dialog', { name: '再选' });
    // Escape reaches the drawer's onClose, which closes with null.
    await user.keyboard('{Escape}');
    await expect(dismissed!).resolves.toBeNull();
  });
});
