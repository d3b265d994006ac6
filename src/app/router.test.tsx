/*
 * Drives the login screen and the root redirects through the real router, with a fake server that
 * accepts one password. The tests follow a session from boot through sign-in to expiry, then check
 * what the form sends and which server address is stored. Each test boots the controller before it
 * looks for the form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeHandler } from '../core/net/testing/fake_transport';
import { prefsProvider, sessionProvider } from '../core/providers';
import { renderApp } from './testing/render_app';
import { deferred } from '../shared/testing/deferred';

const server: FakeHandler = ({ path, json }) => {
  if (path === '/freight/admin/api/auto-login') {
    const { username, password } = json as { username: string; password: string };
    // A refused sign-in is an ordinary answer with `success: false`, so it takes the message path
    // and not that of a network failure.
    return password === 'pw'
      ? { body: { success: true, username, real_name: '张会计' } }
      : { body: { success: false, message: '用户名或密码错误' } };
  }
  if (path === '/freight/admin/api/app/context') {
    return {
      body: {
        data: { orgs: [{ id: 1, name: '华东运输' }], ledgers: [{ id: 11, name: '2027账套', org_id: 1 }] },
      },
    };
  }
  if (path === '/api/app/permissions') return { body: { data: { is_admin: false } } };
  return { body: { success: true, data: { rows: [] } } };
};

describe('router and login', () => {
  it('keeps a signed-out user on the login screen and lands on the home tab after signing in', async () => {
    const { router, ctl, store } = renderApp('/m/fin-voucher', { handler: server });
    await act(() => ctl.boot());
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    // The path asked for was "/m/fin-voucher"; the redirect drops it, which is why the sign-in
    // below lands on "/" and not on that page.
    expect(router.state.location.pathname).toBe('/login');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('账号'), 'kuaiji');
    await user.type(screen.getByLabelText('密码'), 'pw');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByRole('heading', { name: '工作台' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    expect(store.get(sessionProvider).displayName).toBe('张会计');

    // signed in, "/login" goes to "/"
    await act(() => router.navigate('/login'));
    expect(router.state.location.pathname).toBe('/');

    // an unknown path shows the not-found page, whose button returns home
    await act(() => router.navigate('/no/such/page'));
    expect(await screen.findByText('这个页面不在 App 里')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '回到工作台' }));
    expect(router.state.location.pathname).toBe('/');

    // an expiry replaces everything by the login screen with the message
    act(() => ctl.sessionExpired());
    // After an expiry the account stays filled in for the next sign-in, while the password has to
    // be typed again.
    expect(await screen.findByText('登录已失效，请重新登录')).toBeInTheDocument();
    expect(screen.getByLabelText('账号')).toHaveValue('kuaiji');
    expect(screen.getByLabelText('密码')).toHaveValue('');
  });

  it('checks the form, sends a password of spaces as typed and ignores a second tap', async () => {
    // a sign-in held until both taps have landed, so the second one lands while the first one runs
    const held = deferred<void>();
    // Holds back just the sign-in request; other requests are answered at once, so the app still
    // boots.
    const slow: FakeHandler = async (req) => {
      if (req.path === '/freight/admin/api/auto-login') await held.promise;
      return server(req);
    };
    const { transport, ctl } = renderApp('/login', { handler: slow });
    await act(() => ctl.boot());
    await screen.findByRole('button', { name: '登录' });
    const user = userEvent.setup();
    // Three spaces count as an empty account, so both messages appear and no request is sent; the
    // request list at the end of the test would show one.
    await user.type(screen.getByLabelText('账号'), '   ');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByText('请输入账号')).toBeInTheDocument();
    expect(screen.getByText('请输入密码')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('账号'));
    // The account is trimmed before sending and the password is not: " kuaiji " goes out as
    // "kuaiji", the two spaces unchanged.
    await user.type(screen.getByLabelText('账号'), ' kuaiji ');
    await user.type(screen.getByLabelText('密码'), '  ');
    const button = screen.getByRole('button', { name: '登录' });
    // Both clicks land before `held` resolves. Were the request answered straight away, the second
    // click could start a legitimate new sign-in and the count would prove nothing.
    await user.dblClick(button);
    held.resolve();
    // Two spaces are not the accepted password, so the refusal marks the end of the sign-in. It
    // may be shown in more than one place, hence `getAllByText`.
    await waitFor(() => expect(screen.getAllByText('用户名或密码错误').length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    const logins = transport.requests.filter((r) => r.path === '/freight/admin/api/auto-login');
    // One entry proves two things: the empty form sent nothing, and the double click sent a single
    // request.
    expect(logins.map((r) => r.json)).toEqual([{ username: 'kuaiji', password: '  ' }]);
  });

  it('fills the local debug address and keeps plain http for it', async () => {
    const { ctl, store } = renderApp('/login', { handler: server });
    await act(() => ctl.boot());
    await screen.findByRole('button', { name: '登录' });
    const user = userEvent.setup();
    // the stored address differs from the default, so the server panel is open
    expect(screen.getByLabelText('服务地址')).toHaveValue('https://erp.firm.cn');
    await user.click(screen.getByRole('button', { name: '本机调试' }));
    expect(screen.getByLabelText('服务地址')).toHaveValue('http://127.0.0.1:5002');
    await user.type(screen.getByLabelText('账号'), 'a');
    await user.type(screen.getByLabelText('密码'), 'pw');
    await user.click(screen.getByRole('button', { name: '登录' }));
    await screen.findByRole('heading', { name: '工作台' });
    // The address is read back from the preferences after the sign-in, so a rewrite to https on
    // the way there would show here.
    expect(store.get(prefsProvider).getString('tarv.base_url')).toBe('http://127.0.0.1:5002');
  });
});
