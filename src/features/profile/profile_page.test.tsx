import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeModeProvider } from '../../foundation/theme/theme_mode';
import { AppUpdate } from '../../core/app_update';
import { AppDefaults } from '../../core/defaults';
import { TransportError } from '../../core/net/transport';
import { homeServer } from '../home/testing/home_server';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { accountInitial, addressToApply, ProfilePage } from './profile_page';

afterEach(() => {
  cleanup();
  AppUpdate.setCenterOpener(null);
});

describe('profile rules', () => {
  it.each([
    ['kuaiji', 'K'],
    ['张会计', '张'],
    ['', '?'],
  ])('the avatar of %j shows %s', (name, initial) => {
    expect(accountInitial(name)).toBe(initial);
  });

  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['https://erp.firm.cn', null],
    ['  https://erp.firm.cn  ', null],
    [' http://127.0.0.1:5002 ', 'http://127.0.0.1:5002'],
    ['erp.other.cn', 'erp.other.cn'],
  ])('typing %j changes the address to %j', (typed, next) => {
    expect(addressToApply(typed, 'https://erp.firm.cn')).toBe(next);
  });
});

function row(label: string) {
  return screen.getByRole('button', { name: new RegExp(`^${label}`) });
}

/** The row once no dialog or sheet hides the page any more. */
function rowAfterOverlay(label: string) {
  return screen.findByRole('button', { name: new RegExp(`^${label}`) });
}

describe('profile tab', () => {
  it('shows the account, its context and the device settings', async () => {
    await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.getByText('ACCOUNT')).toBeInTheDocument();
    expect(screen.getByText('角色 · admin')).toBeInTheDocument();
    expect(screen.getByText('张会计')).toBeInTheDocument();
    expect(screen.getByText('K')).toBeInTheDocument();
    expect(screen.getByText('账号 · 角色权限 · 系统设置 · 功能目录 · 数据运维')).toBeInTheDocument();
    expect(screen.getByText('华东运输有限公司')).toBeInTheDocument();
    expect(screen.getByText('华东2027账套')).toBeInTheDocument();
    expect(row('切换组织 / 账套')).toHaveTextContent('2 个组织 · 3 个账套');
    expect(row('服务地址')).toHaveTextContent('https://erp.firm.cn');
    expect(row('外观')).toHaveTextContent('跟随系统');
    expect(await screen.findByText('Nuvaro · v1.12.3 (58)')).toBeInTheDocument();
    expect(row('检查更新')).toHaveTextContent('当前 v1.12.3 · 点此检查');
  });

  it('tells other users what the administration card holds for them', async () => {
    await renderSignedIn(<ProfilePage />, { handler: homeServer(undefined, { admin: false }) });
    expect(screen.getByText('查看被授权可维护的功能与数据')).toBeInTheDocument();
    expect(screen.getByText('角色 · staff')).toBeInTheDocument();
  });

  it('"本机" and "保存并重新登录" store the loopback address and sign in there again', async () => {
    const app = await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(row('服务地址'));
    const dialog = await screen.findByRole('dialog', { name: '服务地址' });
    const field = within(dialog).getByRole('textbox', { name: '服务地址' });
    expect(field).toHaveValue('https://erp.firm.cn');
    expect(field).toHaveAttribute('placeholder', `例如 ${AppDefaults.baseUrl}`);
    expect(within(dialog).getByText('内网地址或域名，需带端口')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '线上' }));
    expect(field).toHaveValue(AppDefaults.baseUrl);
    await user.click(within(dialog).getByRole('button', { name: '本机' }));
    expect(field).toHaveValue('http://127.0.0.1:5002');
    await user.click(within(dialog).getByRole('button', { name: '保存并重新登录' }));

    await waitFor(() => expect(app.session().baseUrl).toBe('http://127.0.0.1:5002'));
    await waitFor(() => expect(app.session()).toMatchObject({ loggedIn: true, booting: false }));
    expect(app.prefs.getString('tarv.base_url')).toBe('http://127.0.0.1:5002');
    const login = app.transport.requests.find((r) => r.path === '/freight/admin/api/auto-login')!;
    expect(login.url).toBe('http://127.0.0.1:5002/freight/admin/api/auto-login');
    expect(login.json).toEqual({ username: 'kuaiji', password: 'pw' });
    expect(await rowAfterOverlay('服务地址')).toHaveTextContent('http://127.0.0.1:5002');
  });

  it('a failed sign-in on the new server signs out with its reason and keeps the new address', async () => {
    const app = await renderSignedIn(<ProfilePage />, {
      handler: homeServer((req) =>
        req.url.startsWith('https://erp.other.cn') ? { status: 502, body: { message: '网关错误' } } : null,
      ),
    });
    const user = userEvent.setup();
    await user.click(row('服务地址'));
    const field = within(await screen.findByRole('dialog', { name: '服务地址' })).getByRole('textbox', {
      name: '服务地址',
    });
    await user.clear(field);
    await user.type(field, 'erp.other.cn{Enter}');
    await waitFor(() => expect(app.session()).toMatchObject({ loggedIn: false, error: '网关错误' }));
    expect(app.prefs.getString('tarv.base_url')).toBe('https://erp.other.cn');
    expect(app.prefs.getString('tarv.username')).toBe('kuaiji');
  });

  it('an address that cannot be read is refused in the dialog: nothing stored, nothing sent', async () => {
    const app = await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(row('服务地址'));
    const dialog = await screen.findByRole('dialog', { name: '服务地址' });
    const field = within(dialog).getByRole('textbox', { name: '服务地址' });
    for (const typed of ['javascript:alert(1)', 'http://bad host:8080']) {
      await user.clear(field);
      await user.type(field, typed);
      await user.click(within(dialog).getByRole('button', { name: '保存并重新登录' }));
      expect(within(dialog).getByText('服务地址格式不正确')).toBeInTheDocument();
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByRole('dialog', { name: '服务地址' })).toBeInTheDocument();
      expect(app.transport.requests).toEqual([]);
      expect(app.prefs.getString('tarv.base_url')).toBe('https://erp.firm.cn');
      expect(app.session().loggedIn).toBe(true);
    }
    // a readable address then goes through, stored without its user information
    await user.clear(field);
    await user.type(field, 'https://u:secret@erp.other.cn/?a=1{Enter}');
    await waitFor(() =>
      expect(app.session()).toMatchObject({ loggedIn: true, baseUrl: 'https://erp.other.cn' }),
    );
    expect(app.prefs.getString('tarv.base_url')).toBe('https://erp.other.cn');
  });

  it.each([
    [
      'cancelling',
      async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => {
        await user.click(within(dialog).getByRole('button', { name: '取消' }));
      },
    ],
    [
      'an unchanged address',
      async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => {
        await user.click(within(dialog).getByRole('button', { name: '保存并重新登录' }));
      },
    ],
    [
      'an empty field',
      async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => {
        await user.clear(within(dialog).getByRole('textbox', { name: '服务地址' }));
        await user.click(within(dialog).getByRole('button', { name: '保存并重新登录' }));
      },
    ],
  ])('%s changes nothing', async (_name, act) => {
    const app = await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(row('服务地址'));
    await act(user, await screen.findByRole('dialog', { name: '服务地址' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '服务地址' })).not.toBeInTheDocument());
    expect(app.transport.requests).toEqual([]);
    expect(app.prefs.getString('tarv.base_url')).toBe('https://erp.firm.cn');
  });

  it('the theme sheet applies and stores a mode, the current one too', async () => {
    const app = await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(row('外观'));
    const sheet = await screen.findByRole('dialog', { name: '主题外观' });
    expect(within(sheet).getByText('马上生效，下次打开保持不变')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['跟随系统', 'true'],
      ['浅色', 'false'],
      ['深色', 'false'],
    ]);
    await user.click(within(sheet).getByRole('option', { name: '跟随系统' }));
    await waitFor(() => expect(app.prefs.getString('tarv.theme_mode')).toBe('system'));

    await user.click(await rowAfterOverlay('外观'));
    await user.click(
      within(await screen.findByRole('dialog', { name: '主题外观' })).getByRole('option', { name: '深色' }),
    );
    await waitFor(() => expect(app.prefs.getString('tarv.theme_mode')).toBe('dark'));
    expect(app.store.get(themeModeProvider)).toBe('dark');
    expect(await rowAfterOverlay('外观')).toHaveTextContent('深色');
  });

  it('refreshes the context and says so', async () => {
    const app = await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    await userEvent.setup().click(row('刷新组织与账套'));
    expect(await screen.findByText('已刷新')).toBeInTheDocument();
    expect(app.transport.requests.map((r) => r.path)).toEqual([
      '/freight/admin/api/app/context',
      '/api/app/permissions',
    ]);
  });

  it.each<[string, () => never | { status: number; body: unknown }, string]>([
    [
      'an unreachable server',
      () => {
        throw new TransportError('connection', 'refused');
      },
      '无法连接服务器，请检查网络或服务地址',
    ],
    [
      'a refusal',
      () => ({ status: 503, body: { success: false, message: '上下文服务维护中' } }),
      '上下文服务维护中',
    ],
  ])('tells a refresh that did not get through from one that did: %s', async (_name, fail, text) => {
    let down = false;
    const server = homeServer();
    await renderSignedIn(<ProfilePage />, {
      handler: (req) => (down && req.path === '/freight/admin/api/app/context' ? fail() : server(req)),
    });
    down = true;
    await userEvent.setup().click(row('刷新组织与账套'));
    await waitFor(() => {
      const toast = within(screen.getByRole('status'));
      expect(toast.getByText(text)).toBeInTheDocument();
      expect(toast.getByTestId('CancelIcon')).toBeInTheDocument();
    });
    expect(screen.queryByText('已刷新')).toBeNull();
  });

  it('opens the update centre without starting a download, and the administration hub on its navigator', async () => {
    const opener = vi.fn(async () => {});
    AppUpdate.setCenterOpener(opener);
    await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(row('检查更新'));
    expect(opener).toHaveBeenCalledWith({ autoStart: false });
    await user.click(screen.getByRole('button', { name: /^系统管理/ }));
    expect(await screen.findByRole('heading', { name: '系统管理' })).toBeInTheDocument();
  });

  it('signs out only after confirmation', async () => {
    const app = await renderSignedIn(<ProfilePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    let dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('退出后需要重新输入账号密码。')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '退出登录' })).not.toBeInTheDocument());
    expect(app.session().loggedIn).toBe(true);

    await user.click(screen.getByRole('button', { name: '退出登录' }));
    dialog = await screen.findByRole('dialog', { name: '退出登录' });
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.session().loggedIn).toBe(false));
    expect(app.transport.requests.map((r) => r.path)).toEqual(['/freight/admin/api/logout']);
    expect(app.prefs.getString('tarv.username')).toBeNull();
    await act(async () => {});
  });
});
