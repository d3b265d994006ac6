/*
 * Opens deep links in the whole app as a signed-in administrator and checks which page heading
 * appears, or which conversation is requested. A fake server answers the sign-in, the context and
 * the permissions, and gives empty rows to other requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from './testing/render_app';
import type { FakeHandler } from '../core/net/testing/fake_transport';

const server: FakeHandler = ({ path }) => {
  if (path === '/freight/admin/api/auto-login')
    return { body: { success: true, username: 'kuaiji', real_name: '张会计' } };
  if (path === '/freight/admin/api/app/context') {
    return {
      body: {
        data: { orgs: [{ id: 1, name: '华东运输' }], ledgers: [{ id: 11, name: '2027账套', org_id: 1 }] },
      },
    };
  }
  if (path === '/api/app/permissions') return { body: { data: { is_admin: true } } };
  return { body: { success: true, data: { rows: [] } } };
};

/**
 * Signs in first and navigates afterwards: a path asked for while signed out is replaced by
 * "/login" and not remembered, so passing it to `renderApp` would end on the home tab.
 */
async function openSignedIn(path: string) {
  const { router, ctl, transport } = renderApp('/', { handler: server });
  await act(() => ctl.boot());
  await act(async () => {
    await ctl.login('kuaiji', 'pw', 'https://erp.firm.cn');
  });
  await act(() => router.navigate(path));
  return { router, transport };
}

describe('catalog and assistant routes', () => {
  // The index rows fix the fallback rules: "zero" is no number and opens the same page as 0, while
  // 9 and -1 show the not-found page.
  it.each([
    ['/d/finance/0/0', '凭证中心'],
    ['/d/finance/zero/0', '凭证中心'],
    ['/d/admin/1/0', '账号管理'],
    ['/d/finance/9/0', '功能不存在'],
    ['/d/finance/0/-1', '功能不存在'],
    ['/d/nowhere/0/0', '功能不存在'],
    ['/m/voucher', '凭证中心'],
    ['/m/portal_home', '客户门户'],
    ['/ai/assistant', 'AI 智能助手'],
    ['/ai/drafts', 'AI 草稿箱'],
    ['/settings/ai', 'AI 助手设置'],
    ['/ai/settings', 'AI 助手设置'],
    ['/ai/devices', 'AI 硬件设备'],
  ])('%j shows %j', async (path, heading) => {
    await openSignedIn(path);
    // the first visit loads the screens' chunks
    expect(
      await screen.findByRole('heading', { name: heading, level: 1 }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('the assistant opens the conversation of the query', async () => {
    const { transport } = await openSignedIn('/ai/assistant?conversation_id=c-42');
    // The whole list is compared, so a history request without the id, or for another
    // conversation, fails as well.
    await waitFor(() =>
      expect(
        transport.requests
          .filter((r) => r.path === '/api/ai/history')
          .map((r) => r.query.get('conversation_id')),
      ).toEqual(['c-42']),
    );
  });
});
