/*
 * Drives the role permission page through a fake transport, from the first load to switching
 * roles, editing, saving and reloading. Assertions go through accessible roles and names, and the
 * recorded requests show what was sent and how often. Replies to a save can be held back, which
 * makes the state during the request observable.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../core/net/testing/fake_transport';
import { ok } from '../../core/net/testing/fake_transport';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';
import { RolePermsPage } from './role_perms_page';

/**
 * The administrator role comes first, so each load of this data opens on a locked page and tests
 * that edit must pick another role. Finance has one stored right, on customers; the dispatcher has
 * none and relies on being a default writer.
 */
const PERMS = {
  roles: [
    { code: 'admin', name: '管理员' },
    { code: 'dispatcher', name: '调度' },
    { code: 'finance', name: '财务' },
  ],
  tables: [
    { key: 'freight_waybills', label: '运单', total: 58, multi: true },
    { key: 'customers', label: '客户', total: 40, multi: false },
  ],
  perms: { finance: { customers: 'rw' } },
  admin_roles: ['admin'],
  default_write_roles: ['dispatcher'],
};

/**
 * A PUT is answered by the save callback and any other request by the same data, so a reload after
 * a save returns the old rights again.
 */
function openPage(save: () => FakeReply | Promise<FakeReply> = () => ok({}), data: unknown = PERMS) {
  const r = renderScreen(<RolePermsPage />, { handler: (req) => (req.method === 'PUT' ? save() : ok(data)) });
  return { ...r, user: userEvent.setup() };
}
const sw = (label: string) => screen.getByRole('switch', { name: `「${label}」可写` });
const chip = (name: string) => screen.getByRole('button', { name });

describe('RolePermsPage', () => {
  it('an administrator role shows every switch on and locked, and no save button', async () => {
    await openPage();
    expect(await screen.findByText('管理员类角色默认拥有全部表的读写权限。')).toBeInTheDocument();
    expect(chip('管理员')).toHaveAttribute('aria-pressed', 'true');
    for (const t of ['运单', '客户']) {
      expect(sw(t)).toBeChecked();
      expect(sw(t)).toBeDisabled();
    }
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('saves the shown role’s draft, then reloads and shows the first role again', async () => {
    const { user, transport } = await openPage();
    await user.click(await screen.findByRole('button', { name: '财务' }));
    expect(
      screen.getByText('打开开关 = 该角色可新增/修改/删除这张表；关闭 = 只能查看。'),
    ).toBeInTheDocument();
    // Customers is on from the stored "rw"; the waybill table has no stored right for finance and
    // starts off. Flipping both gives the "rw" and "ro" expected in the request.
    expect(sw('客户')).toBeChecked();
    expect(sw('运单')).not.toBeChecked();
    await user.click(sw('运单'));
    await user.click(sw('客户'));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('已保存 · 2 张表'));
    const put = transport.requests.find((r) => r.method === 'PUT')!;
    // Comparing the serialized text also pins the order of the tables, which a deep equality check
    // would ignore.
    expect(JSON.stringify(put.json)).toBe(
      '{"role":"finance","tables":{"freight_waybills":"rw","customers":"ro"}}',
    );
    // The success message appears before the reload has arrived, so the return to the first role
    // has to be waited for. The two GETs are the first load and this reload.
    await waitFor(() => expect(chip('管理员')).toHaveAttribute('aria-pressed', 'true'));
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('another role drops unsaved switches; a multi table is on for a default writer', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: '调度' }));
    expect(sw('运单')).toBeChecked();
    await user.click(sw('运单'));
    expect(sw('运单')).not.toBeChecked();
    // Leaving the role and coming back rebuilds the draft from the loaded rights, so the waybill
    // switch is on again.
    await user.click(chip('财务'));
    await user.click(chip('调度'));
    expect(sw('运单')).toBeChecked();
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 403, body: { success: false, message: '只有管理员可以修改表权限' } }],
    ['a reply that is no JSON', { raw: '<html>' }],
  ])('after %s the message shows and the draft stays as edited', async (_case, reply) => {
    // The reply is held open so that the busy label and the disabled button can be checked before
    // the save ends.
    const held = deferred<FakeReply>();
    const { user, transport } = await openPage(() => held.promise);
    await user.click(await screen.findByRole('button', { name: '财务' }));
    await user.click(sw('运单'));
    // A double click must still produce a single PUT, counted once the reply is in.
    await user.dblClick(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '保存中' })).toBeDisabled();
    held.resolve(reply);
    await waitFor(() => expect(screen.getByRole('status')).not.toBeEmptyDOMElement());
    expect(transport.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(chip('财务')).toHaveAttribute('aria-pressed', 'true');
    expect(sw('运单')).toBeChecked();
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('keeps the filter text in the box across a reload', async () => {
    const { user } = await openPage();
    const box = await screen.findByRole('searchbox', { name: '搜索表名 / 中文名' });
    await user.type(box, 'cust');
    expect(screen.queryByText('运单')).toBeNull();
    await user.click(screen.getByRole('button', { name: '刷新' }));
    // The box is looked up anew after the refresh, since the earlier element may have been
    // replaced while loading.
    const again = await screen.findByRole('searchbox', { name: '搜索表名 / 中文名' });
    expect(again).toHaveValue('cust');
    expect(within(screen.getByRole('list', { name: '业务表' })).getAllByRole('listitem')).toHaveLength(1);
  });

  it('without roles there is nothing to save and every switch is read only', async () => {
    // With no first role the shown role is empty, so even the multi table, on for a default
    // writer, reads as off.
    await openPage(undefined, { ...PERMS, roles: [] });
    expect(await screen.findByRole('switch', { name: '「运单」可写' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('a total that is no number fails the load', async () => {
    // The total is the text "5", not a number; it is rejected rather than converted, and the
    // message names the offending field.
    await openPage(undefined, { ...PERMS, tables: [{ key: 'x', total: '5' }] });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('服务器返回的数据格式不对：total 应为数字')).toBeInTheDocument();
  });
});
