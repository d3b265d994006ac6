/*
 * Runs the record page against a fake server and checks what a user sees and which requests go
 * out. Each test passes a reply handler and a page to setup, then calls open to bring the page up
 * through a button. Handlers often close over a local variable such as fail, refuse or name, and
 * the test changes it between steps to alter the next reply. Screen text is awaited before the
 * next action, because replies arrive asynchronously. Tests that care about traffic read the
 * transport's recorded requests at the end.
 */
import type { ReactNode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ok, type FakeHandler, type FakeReply } from '../../core/net/testing/fake_transport';
import type { Clipboard } from '../../platform/clipboard';
import { EntityDetailPage } from './entity_detail_page';
import { EntityMeta } from './entity_repo';
import { Opener } from '../../shared/testing/opener';
import { renderScreen } from '../../shared/testing/render_screen';

/**
 * The columns are picked to land in different groups. sales_id is a number but counts as a
 * reference, created_at is a date but is expected under 技术信息, and ext_json has no label, so it is
 * not shown by name.
 */
const META = EntityMeta.fromJson({
  key: 'customers',
  label: '客户',
  can_write: true,
  title_field: 'name',
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'name', label: '客户名称' },
    { key: 'credit_limit', label: '信用额度', type: 'number' },
    { key: 'status', label: '状态' },
    { key: 'is_vip', label: '重点客户', type: 'bool' },
    { key: 'sign_date', label: '签约日期', type: 'date' },
    { key: 'sales_id', label: '业务员', type: 'number' },
    { key: 'created_at', label: '创建时间', type: 'date', readonly: true },
    { key: 'ext_json' },
    { key: 'remark', label: '备注' },
  ],
});
const READ_ONLY = EntityMeta.fromJson({
  label: '应收单',
  can_write: false,
  title_field: 'doc_no',
  fields: [{ key: 'doc_no', label: '单据号' }],
});

/**
 * Values are in raw server form, and the tests expect them formatted: 300000 becomes 300,000.00,
 * 'active' becomes 启用 and 1 becomes 是. org_id and zz_unknown are missing from META on purpose: the
 * first is still shown as 组织, the second is not.
 */
const RECORD = {
  id: 12,
  name: '上海临港重工有限公司',
  credit_limit: 300000,
  status: 'active',
  is_vip: 1,
  sign_date: '2026-05-01',
  sales_id: 7,
  created_at: '2026-05-01 09:00:00',
  ext_json: '{"a":1}',
  remark: '  ',
  org_id: 1,
  zz_unknown: 'x',
};

/**
 * Rendering shows only the opener, so a test has to call open before it looks for the page.
 * Spreading an omitted size adds no properties.
 */
function setup(handler: FakeHandler, page: ReactNode, size?: { width: number; height: number }) {
  const user = userEvent.setup();
  const fake = renderScreen(<Opener page={page} />, { handler, ...size, device: { clipboard } });
  return { user, fake, open: () => user.click(screen.getByRole('button', { name: '打开' })) };
}

/**
 * setup reads this variable when it renders, so a test that needs its own clipboard has to call
 * setClipboard first. The replacement stays in place for the tests that follow.
 */
let clipboard: Clipboard = { writeText: async () => {} };
const setClipboard = (c: Clipboard) => (clipboard = c);

describe('record view', () => {
  it('shows the row at once, then the fetched record in the fixed groups, hiding unnamed values', async () => {
    // Holds the reply back until the test lets it go. The handler puts the real resolver in here
    // when the request comes in, so calling release earlier would only run the empty placeholder
    // and the page would keep waiting.
    let release: (r: FakeReply) => void = () => undefined;
    const { open } = setup(
      () => new Promise<FakeReply>((resolve) => (release = resolve)),
      <EntityDetailPage entity="customers" id={12} meta={META} initial={{ id: 12, name: '临港（列表）' }} />,
    );
    await open();
    // Seen while the fetch is still pending, so this title can only come from the row passed as
    // initial.
    expect(await screen.findByRole('heading', { name: '临港（列表）' })).toBeInTheDocument();
    release(ok(RECORD));
    expect(await screen.findByRole('heading', { name: '上海临港重工有限公司' })).toBeInTheDocument();
    const groups = screen.getAllByRole('region').map((g) => g.getAttribute('aria-label'));
    expect(groups).toEqual(['基本信息', '金额与数量', '状态与开关', '时间', '关联编号', '技术信息']);
    // Matches elements that directly contain text, in document order, so a group reads as its own
    // title followed by alternating labels and values.
    const rows = (name: string) =>
      within(screen.getByRole('region', { name }))
        .getAllByText(/./)
        .map((e) => e.textContent);
    // A number column ending in _id is a reference, not a figure.
    expect(rows('金额与数量')).toEqual(['金额与数量', '信用额度', '300,000.00']);
    expect(rows('状态与开关')).toEqual(['状态与开关', '状态', '启用', '重点客户', '是']);
    expect(rows('关联编号')).toEqual(['关联编号', '编号', '12', '业务员', '7', '组织', '1']);
    expect(rows('技术信息')).toEqual(['技术信息', '创建时间', '2026-05-01 09:00:00']);
    // The two are ext_json and zz_unknown, which have no name to show. remark has a label but
    // holds only spaces, so it is left out without being counted.
    expect(screen.getByText('另有 2 个内部字段未显示')).toBeInTheDocument();
    expect(screen.queryByText('备注')).toBeNull();
    expect(screen.getByText('#12')).toBeInTheDocument();
    expect(screen.queryByText('只读')).toBeNull();
  });

  it.each<[string, number, string]>([
    ['phone', 390, '1'],
    ['tablet', 900, '2'],
  ])('on a %s, %i wide, the groups stand in %s column(s)', async (_name, width, columns) => {
    const { open } = setup(() => ok(RECORD), <EntityDetailPage entity="customers" id={12} meta={META} />, {
      width,
      height: 900,
    });
    await open();
    await screen.findByRole('region', { name: '基本信息' });
    // The column count is read from an attribute on the element that contains the groups, so the
    // regions have to remain its direct children.
    expect(screen.getByRole('region', { name: '基本信息' }).parentElement).toHaveAttribute(
      'data-columns',
      columns,
    );
  });

  it('a record with nothing to show says so', async () => {
    // The reply has neither name nor id, so the heading falls back to the table label and the id
    // the page was given: 客户 #3.
    const { open } = setup(
      () => ok({ ext_json: 'x', remark: ' ' }),
      <EntityDetailPage entity="customers" id={3} meta={META} />,
    );
    await open();
    expect(await screen.findByText('这条记录没有可显示的字段')).toBeInTheDocument();
    expect(screen.queryByText(/内部字段/)).toBeNull();
    expect(screen.getByRole('heading', { name: '客户 #3' })).toBeInTheDocument();
  });

  it('a read-only table offers neither edit nor delete', async () => {
    const { user, open } = setup(
      () => ok({ id: 1, doc_no: 'YS01' }),
      <EntityDetailPage entity="acc_receivables" id={1} meta={READ_ONLY} />,
    );
    await open();
    expect(await screen.findByText('只读')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑这条记录' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '更多' }));
    // Finding the copy item first proves that the menu is open. Without it, the missing delete
    // item could simply mean a closed menu.
    expect(screen.getByRole('menuitem', { name: '复制全部字段' })).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: '删除' })).toBeNull();
  });
});

describe('loading and failures', () => {
  it('without a row it shows the skeleton, then the error with 重试, then the record', async () => {
    let fail = true;
    const { user, open } = setup(
      () => (fail ? { status: 500, body: { message: '服务器忙' } } : ok(RECORD)),
      <EntityDetailPage entity="customers" id={12} meta={META} />,
    );
    await open();
    expect(await screen.findByText('记录没取到')).toBeInTheDocument();
    expect(screen.getByText('服务器忙')).toBeInTheDocument();
    // The handler reads this flag at each request, so it has to change before the click on 重试 for
    // the second reply to succeed.
    fail = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '上海临港重工有限公司' })).toBeInTheDocument();
  });

  // The same kind of failure has two displays. With a row already on screen the message goes into
  // a status element and the full error view must not appear, because it would take away data the
  // user can still read.
  it('a failed fetch while a row is shown keeps the row and says what went wrong', async () => {
    const { open } = setup(
      () => ({ status: 503, body: { message: '网关超时' } }),
      <EntityDetailPage entity="customers" id={12} meta={META} initial={RECORD} />,
    );
    await open();
    expect(await screen.findByRole('status')).toHaveTextContent('网关超时');
    expect(screen.getByRole('heading', { name: '上海临港重工有限公司' })).toBeInTheDocument();
    expect(screen.queryByText('记录没取到')).toBeNull();
  });
});

describe('actions', () => {
  it('copies the whole record as indented JSON', async () => {
    const copied: string[] = [];
    // Installed before setup, since the page receives the clipboard at render. void drops the
    // number that push returns, so the function resolves to nothing, as the interface asks.
    setClipboard({ writeText: async (t: string) => void copied.push(t) });
    const { user, open } = setup(
      () => ok({ id: 5, name: '甲' }),
      <EntityDetailPage entity="customers" id={5} meta={META} />,
    );
    await open();
    await screen.findByRole('heading', { name: '甲' });
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(screen.getByRole('menuitem', { name: '复制全部字段' }));
    // The expected text is the raw record with two spaces of indentation, without labels or
    // formatted values. Writing is asynchronous, hence the wait.
    await waitFor(() => expect(copied).toEqual(['{\n  "id": 5,\n  "name": "甲"\n}']));
    expect(await screen.findByText('已复制')).toBeInTheDocument();
  });

  it('a refused delete shows the server message and stays; a delete that succeeds returns true', async () => {
    let refuse = true;
    const { user, open, fake } = setup(
      ({ method }) => {
        // Only DELETE depends on the flag. Other requests get the record, so the page stays filled
        // while the delete is refused.
        if (method === 'DELETE')
          return refuse
            ? { status: 409, body: { success: false, message: '该客户已被运单引用，不能删除。' } }
            : ok({});
        return ok(RECORD);
      },
      <EntityDetailPage entity="customers" id={12} meta={META} initial={RECORD} />,
    );
    await open();
    // Goes the whole way through the menu and the confirmation. The final click is limited to the
    // dialog so that it cannot hit another control named 删除.
    const remove = async () => {
      await user.click(screen.getByRole('button', { name: '更多' }));
      await user.click(screen.getByRole('menuitem', { name: '删除' }));
      const dialog = await screen.findByRole('dialog', { name: '确认删除' });
      expect(dialog).toHaveTextContent('删除后不可恢复；若被单据引用，后端会拒绝删除。');
      await user.click(within(dialog).getByRole('button', { name: '删除' }));
    };
    await remove();
    expect(await screen.findByText('该客户已被运单引用，不能删除。')).toBeInTheDocument();
    // The dialog has to be gone before remove runs again, or the second run could pick up the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: '上海临港重工有限公司' })).toBeInTheDocument();
    refuse = false;
    await remove();
    // The page has closed by now, and this text is the result it handed back to the opener.
    expect(await screen.findByText('true')).toBeInTheDocument();
    // Both attempts are listed, which shows that the refused one reached the server too and that
    // the path is built from the entity and the id.
    expect(fake.transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/app/entities/customers/12',
      '/api/app/entities/customers/12',
    ]);
  });

  it('cancelling the delete sends nothing', async () => {
    const { user, open, fake } = setup(
      () => ok(RECORD),
      <EntityDetailPage entity="customers" id={12} meta={META} />,
    );
    await open();
    await screen.findByRole('heading', { name: '上海临港重工有限公司' });
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(screen.getByRole('menuitem', { name: '删除' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looks for DELETE in particular because loading the record has already sent a GET. Waiting
    // for the dialog to close first means the cancel has been handled by then.
    expect(fake.transport.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('edit opens the form with the record; a save loads the record again', async () => {
    // Stands in for the stored record: a PUT overwrites it and later replies return the new value.
    let name = '旧名称';
    const { user, open, fake } = setup(
      ({ method, json }) => {
        if (method === 'PUT') name = (json as { name: string }).name;
        return ok({ ...RECORD, name });
      },
      <EntityDetailPage entity="customers" id={12} meta={META} />,
    );
    await open();
    await screen.findByRole('heading', { name: '旧名称' });
    await user.click(screen.getByRole('button', { name: '编辑这条记录' }));
    const input = await screen.findByLabelText('客户名称');
    // Typing adds to the text already in the field, so without clearing the name would become
    // 旧名称新名称.
    await user.clear(input);
    await user.type(input, '新名称');
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    expect(await screen.findByRole('heading', { name: '新名称' })).toBeInTheDocument();
    // The PUT reply already carries the new name, so the heading alone does not prove a reload.
    // The second GET does, and the single GET before the PUT shows that the form opened without
    // fetching the record again.
    expect(fake.transport.requests.map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
  });
});
