/*
 * Renders the hub page for a signed-in account over a fake transport and checks what the user
 * sees. openHub mounts the page with replies looked up by request path, and the tests then follow
 * the first load, a failed reload with its retry, a restricted account and a tap on an entry. Two
 * sources of rights meet here: the permissions reply drives head and hint, the session drives the
 * footer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../core/net/testing/fake_transport';
import { ok } from '../../core/net/testing/fake_transport';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { SystemAdminPage } from './system_admin_page';

/**
 * The account count comes from `total`, the role count from the length of `rows` (two objects give
 * 2), and the hint's 3 from the length of `writable`.
 */
const REPLIES: Record<string, FakeReply> = {
  '/api/app/permissions': ok({ is_admin: true, tables: 14, writable: ['a', 'b', 'c'] }),
  '/api/app/admin/users': ok({ total: 34 }),
  '/api/app/admin/roles': ok({ rows: [{}, {}] }),
};

/**
 * `replies` is a function so that a test can change the answers after mounting. `isAdmin` sets the
 * session only; the permissions reply must be changed separately.
 */
async function openHub(
  embedded: boolean,
  replies: () => Record<string, FakeReply> = () => REPLIES,
  isAdmin = true,
) {
  const { transport } = await renderSignedIn(<SystemAdminPage embedded={embedded} />, {
    session: { username: 'admin', isAdmin },
    // Looked up anew for each request; a path without an entry answers 404.
    handler: (req) => replies()[req.path] ?? { status: 404, body: null },
  });
  return { transport, user: userEvent.setup() };
}

/**
 * Climbs two elements from the label to reach the whole tile, so it depends on the nesting inside
 * KpiTile. getByText wants the full text, hence 数据表 does not match the entry 数据表与记录.
 */
const tile = (label: string) => screen.getByText(label).parentElement!.parentElement!;

describe('SystemAdminPage', () => {
  // Before any data arrives the page treats the account as restricted, so even an administrator
  // first sees 受限访问.
  it('reads as restricted with a progress indicator until the first load, then shows rights, counts and hint', async () => {
    await openHub(true);
    expect(screen.getByRole('heading', { name: '受限访问', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '全权管理' })).toBeInTheDocument();
    expect(screen.getByText('当前账号可维护全部功能与数据')).toBeInTheDocument();
    // Label, value and unit are separate pieces that run together in the text content.
    expect(tile('账号')).toHaveTextContent('账号34个');
    expect(tile('角色')).toHaveTextContent('角色2个');
    expect(tile('数据表')).toHaveTextContent('数据表14张');
    expect(screen.getByText('你可写 3 张业务表，其余按「角色权限」授权。')).toBeInTheDocument();
    expect(screen.getByText('admin · 管理员')).toBeInTheDocument();
    // embedded: no app bar of its own
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    expect(screen.queryByRole('heading', { name: '系统管理' })).toBeNull();
  });

  it('lists the thirteen entries in four groups', async () => {
    await openHub(true);
    await screen.findByRole('heading', { name: '全权管理' });
    const groups = ['账号与权限', '配置与目录', '数据与运维', '组织与协同'].map(
      (name) => within(screen.getByRole('list', { name })).getAllByRole('button').length,
    );
    // 2 + 2 + 4 + 5 makes the thirteen entries; moving one between groups changes these numbers.
    expect(groups).toEqual([2, 2, 4, 5]);
    expect(screen.getByRole('button', { name: /^功能目录\s*一级域到三级功能/ })).toBeInTheDocument();
  });

  it('a failed reload shows the error view in place of the figures and keeps the head and hint', async () => {
    let replies = REPLIES;
    const { user } = await openHub(false, () => replies);
    await screen.findByRole('heading', { name: '全权管理' });
    // Reassigning the captured variable changes what the next load gets. The text '14' is refused
    // where a number is required, so this reload fails after an earlier good one.
    replies = { ...REPLIES, '/api/app/permissions': ok({ tables: '14' }) };
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(
      screen.getByText('系统管理暂不可用：服务器返回的数据格式不对：tables 应为数字'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '全权管理' })).toBeInTheDocument();
    expect(screen.getByText('你可写 3 张业务表，其余按「角色权限」授权。')).toBeInTheDocument();
    expect(screen.queryByText('数据表')).toBeNull();
    // The good answers must be back before the retry is tapped, or the retry would fail the same
    // way.
    replies = REPLIES;
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(tile('数据表')).toHaveTextContent('14'));
  });

  it('a restricted account sees no hint; the footer follows the session', async () => {
    await openHub(
      true,
      () => ({ ...REPLIES, '/api/app/permissions': ok({ is_admin: false, tables: 14, writable: [] }) }),
      false,
    );
    // Waiting for a figure first matters: 受限访问 also stands there before the load ends, so checking
    // the head alone would prove nothing about the reply.
    await waitFor(() => expect(tile('数据表')).toHaveTextContent('14'));
    expect(screen.getByRole('heading', { name: '受限访问' })).toBeInTheDocument();
    expect(screen.queryByText(/^你可写/)).toBeNull();
    expect(screen.getByText('admin · 受限账号')).toBeInTheDocument();
  });

  it('an entry opens its screen on the same navigator', async () => {
    const { user } = await openHub(true);
    await user.click(await screen.findByRole('button', { name: /^组织架构/ }));
    expect(await screen.findByRole('heading', { name: '组织架构' })).toBeInTheDocument();
  });
});
