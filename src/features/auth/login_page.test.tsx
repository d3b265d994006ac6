/*
 * Checks how the login screen treats the typed server address: bad ones are stopped at the field,
 * a blank one is asked for, and a decorated one is reduced before use. Each test renders the page
 * over a fake transport, fills the form through signIn, then looks at the requests, the stored
 * address and the session.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../shared/testing/render_screen';
import { LoginPage } from './login_page';

function renderLogin() {
  return renderScreen(<LoginPage />, {
    handler: ({ path }) =>
      path === '/freight/admin/api/auto-login'
        ? { body: { success: true, username: 'kuaiji' } }
        : { body: { success: true, data: {} } },
  });
}

/**
 * The address field is rendered only while the server section is open, so this needs a stored
 * address that differs from the app default.
 */
async function signIn(address: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('账号'), 'kuaiji');
  await user.type(screen.getByLabelText('密码'), 'pw');
  const field = screen.getByRole('textbox', { name: '服务地址' });
  await user.clear(field);
  // An empty address is left as cleared, which gives the blank-field case.
  if (address !== '') await user.type(field, address);
  await user.click(screen.getByRole('button', { name: '登录' }));
  return field;
}

describe('the server address on the login screen', () => {
  it.each([
    'ht!tp:// bad host',
    'javascript:alert(1)',
    'ftp://erp.firm.cn',
    'http://bad host:8080',
    'bad host',
  ])('"%s" is refused with a field error and nothing is sent', async (address) => {
    const app = renderLogin();
    const field = await signIn(address);
    // Looking inside the field's own form control proves the message belongs to the address and
    // not to another field.
    const box = field.closest('.MuiFormControl-root') as HTMLElement;
    expect(within(box).getByText('服务地址格式不正确')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(app.transport.requests).toEqual([]);
    expect(app.prefs.getString('tarv.base_url')).toBe('https://erp.firm.cn');
  });

  it('a blank field asks for the address instead of signing in anywhere', async () => {
    const app = renderLogin();
    await signIn('');
    expect(await screen.findByText('请填写服务地址')).toBeInTheDocument();
    expect(app.transport.requests).toEqual([]);
  });

  it('an address with user information, a query and a fragment signs in at the bare address', async () => {
    const app = renderLogin();
    await signIn('https://user:pw@erp2.firm.cn/base/?next=/x#top');
    // Login goes on after the click returns, so the session is awaited before the request and the
    // stored address are read.
    await vi.waitFor(() => expect(app.session().loggedIn).toBe(true));
    // The path /base survives in front of the API path, while user:pw, the query and the fragment
    // are gone.
    expect(app.transport.requests[0].url).toBe('https://erp2.firm.cn/base/freight/admin/api/auto-login');
    expect(app.prefs.getString('tarv.base_url')).toBe('https://erp2.firm.cn/base');
  });
});
