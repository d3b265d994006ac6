/*
 * Mounts the help page through the shared render helper with the home test server and checks it as
 * a reader sees it: title, section headings and tips first, then a round trip through each
 * shortcut row. The expected texts repeat the page's static tables, so an edit there has to be
 * made here too.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { homeServer } from '../home/testing/home_server';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { HelpPage } from './help_page';

afterEach(cleanup);

describe('help page', () => {
  it('shows the same tips under the title it was opened with', async () => {
    await renderSignedIn(<HelpPage title="使用帮助" />, { handler: homeServer(), signIn: false });
    expect(screen.getByRole('heading', { level: 1, name: '使用帮助' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '查数据',
      '改数据',
      '权限',
      '更新',
      '常用入口',
    ]);
    // One h3 per tip: 3 + 4 + 2 + 2 = 11; the shortcut rows add none.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(11);
    expect(screen.getByText('往下滑到底会自动接着加载；下拉一下是刷新。')).toBeInTheDocument();
  });

  it.each([
    ['数据管理', '数据管理'],
    ['角色权限', '角色权限'],
    ['关于与更新', '关于与更新'],
  ])('"%s" opens its page above the help page, and back returns to it', async (row, heading) => {
    await renderSignedIn(<HelpPage title="帮助" />, { handler: homeServer() });
    const user = userEvent.setup();
    // The button's accessible name runs on into its subtitle, so the pattern anchors only the
    // start.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
    const top = await screen.findByRole('heading', { level: 1, name: heading });
    const page = top.closest('.nav-page') as HTMLElement;
    expect(page).not.toBeNull();
    await user.click(within(page).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: '帮助' })).toBeVisible());
    // Polls, since the pushed page need not leave the DOM within the click itself.
    await waitFor(() => expect(document.querySelector('.nav-page')).toBeNull());
  });
});
