/*
 * Drives the record form through a real open, type, tap and close cycle against a fake transport.
 * Each test opens the form from an Opener, which shows what the form returned as text: 未返回 while
 * it is open, then "true" or "undefined". The tests then compare that text, the messages on screen
 * and the requests that were not GETs. Tests about timing hold the server's reply back and release
 * it by hand.
 */
import type { ReactNode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { EntityFormPage } from './entity_form_page';
import { EntityMeta } from './entity_repo';
import { Opener } from '../../shared/testing/opener';
import { renderScreen } from '../../shared/testing/render_screen';

/**
 * One table that covers the kinds of input: text, choice, number, switch, date and text area. The
 * status and review_mode fields are both choices, one required and one optional, so the sheet can
 * be tested with and without its clear row. The id and created_at fields are readonly and must
 * show up neither as inputs nor in the body.
 */
const META = EntityMeta.fromJson({
  label: '司机',
  can_write: true,
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'name', label: '姓名', required: true },
    { key: 'status', label: '状态', required: true },
    { key: 'review_mode', label: '审核模式' },
    { key: 'load_tons', label: '核载吨数', type: 'number' },
    { key: 'is_active', label: '在岗', type: 'bool', default: 'YES' },
    { key: 'night_ok', label: '可夜间', type: 'bool' },
    { key: 'join_date', label: '入驻日期', type: 'date', default: '2027-03-01' },
    { key: 'remark', label: '备注', type: 'textarea' },
    { key: 'created_at', label: '创建时间', readonly: true },
  ],
});

/**
 * Here the primary key is an ordinary required field and not a readonly one, so it gets an input
 * when creating.
 */
const CODES = EntityMeta.fromJson({
  label: '货物品类',
  pk: 'code',
  can_write: true,
  fields: [
    { key: 'code', label: '品类编码', pk: true, required: true },
    { key: 'name', label: '品类名称', required: true },
  ],
});

/**
 * The form ignores the returned id; any successful reply makes it close with true.
 */
const ok: FakeReply = { body: { success: true, data: { id: 99 } } };

/**
 * The form is reached through an opener so that closing has a page to go back to and the result
 * can be read there. Waiting for the heading makes sure the form is up before a test touches its
 * inputs.
 */
async function openForm(page: ReactNode, handler: FakeHandler = () => ok, width = 390) {
  const user = userEvent.setup();
  const fake = renderScreen(<Opener page={page} />, { handler, width, height: 900 });
  await user.click(screen.getByRole('button', { name: '打开' }));
  await screen.findByRole('heading', { name: /^(新增|编辑) · / });
  // A function and not a list, so each call sees the requests sent up to that moment.
  const writes = () => fake.transport.requests.filter((r) => r.method !== 'GET');
  return { user, fake, writes };
}

describe('new record', () => {
  it('starts from the defaults, checks required inputs, then sends the body and returns true', async () => {
    const { user, writes } = await openForm(<EntityFormPage entity="freight_drivers" meta={META} />);
    expect(screen.getByRole('heading', { name: '新增 · 司机' })).toBeInTheDocument();
    expect(screen.queryByLabelText(/^编号/)).toBeNull();
    // The default 'YES' turns the switch on, and a bool field without a default starts off.
    expect(screen.getByRole('switch', { name: '在岗' })).toBeChecked();
    expect(screen.getByRole('switch', { name: '可夜间' })).not.toBeChecked();
    expect(screen.getByLabelText('入驻日期')).toHaveValue('2027-03-01');
    // This choice is required, yet leaving it unset does not stop the save below: choices are
    // skipped by the check under the inputs.
    expect(screen.getByLabelText('状态 *')).toHaveValue('未设置');

    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('姓名不能为空')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);

    // The spaces around the name are typed on purpose; the body further down must hold it without
    // them.
    await user.type(screen.getByLabelText('姓名 *'), ' 张建国 ');
    // A number input keeps what was typed and refuses it on save; full-width digits become ASCII.
    await user.type(screen.getByLabelText('核载吨数'), '3x2.0');
    expect(screen.getByLabelText('核载吨数')).toHaveValue('3x2.0');
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('核载吨数必须是数字')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
    await user.clear(screen.getByLabelText('核载吨数'));
    // The input shows '32.0' as text, and it turns into the number 32 only when the body is built.
    await user.type(screen.getByLabelText('核载吨数'), '３２.0');
    expect(screen.getByLabelText('核载吨数')).toHaveValue('32.0');
    await user.click(screen.getByRole('switch', { name: '可夜间' }));
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('true')).toBeInTheDocument();
    expect(writes().map((r) => [r.method, r.path])).toEqual([['POST', '/api/app/entities/freight_drivers']]);
    // The required choice left unset stays out; the optional one goes as null.
    expect(writes()[0].json).toEqual({
      name: '张建国',
      review_mode: null,
      load_tons: 32,
      is_active: 1,
      night_ok: 1,
      join_date: '2027-03-01',
      remark: null,
    });
  });

  // The body must carry a real number and not the typed text, so '007' goes out as 7 and '12.0' as
  // 12.
  it.each<[string, unknown]>([
    ['12.0', 12],
    ['12.5', 12.5],
    ['007', 7],
    ['-3', -3],
  ])('a number typed as %s is sent as %o', async (typed, sent) => {
    const { user, writes } = await openForm(<EntityFormPage entity="freight_drivers" meta={META} />);
    await user.type(screen.getByLabelText('姓名 *'), '甲');
    await user.type(screen.getByLabelText('核载吨数'), typed);
    await user.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByText('true');
    // toBe also compares the type, so the string '12' would fail against 12.
    expect((writes()[0].json as Record<string, unknown>).load_tons).toBe(sent);
  });

  // '1.2.3' holds nothing but digits and dots, so this needs a check of the whole text and not
  // just of its characters.
  it('a number that does not read stops the save under the input', async () => {
    const { user, writes } = await openForm(<EntityFormPage entity="freight_drivers" meta={META} />);
    await user.type(screen.getByLabelText('姓名 *'), '甲');
    await user.type(screen.getByLabelText('核载吨数'), '1.2.3');
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('核载吨数必须是数字')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('a choice is picked from the sheet, and an optional one can be cleared', async () => {
    const { user, writes } = await openForm(<EntityFormPage entity="freight_drivers" meta={META} />);
    await user.type(screen.getByLabelText('姓名 *'), '甲');
    await user.click(screen.getByLabelText('审核模式'));
    const sheet = await screen.findByRole('dialog', { name: '选择审核模式' });
    // The count covers the real choices; the clear row is not one of them.
    expect(sheet).toHaveTextContent('共 3 个可选值');
    // Nothing is set yet, so the clear row is the selected one.
    expect(within(sheet).getByRole('button', { name: '不设置' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet).getByRole('button', { name: '自动通过' }));
    // The sheet has to be gone before the next step, or the search for a dialog further down could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('审核模式')).toHaveValue('自动通过');
    await user.click(screen.getByLabelText('审核模式'));
    const again = await screen.findByRole('dialog', { name: '选择审核模式' });
    expect(within(again).getByRole('button', { name: '自动通过' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(again).getByRole('button', { name: '不设置' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('审核模式')).toHaveValue('未设置');
    await user.click(screen.getByLabelText('状态 *'));
    const status = await screen.findByRole('dialog', { name: '选择状态' });
    // A required field offers no way back to unset, so the clear row is missing from its sheet.
    expect(within(status).queryByRole('button', { name: '不设置' })).toBeNull();
    await user.click(within(status).getByRole('button', { name: '运输中' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('状态 *')).toHaveValue('运输中');
    await user.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByText('true');
    // The sheet shows the label 运输中, but the body carries the value in_transit. The cleared choice
    // goes out as null.
    expect(writes()[0].json).toMatchObject({ review_mode: null, status: 'in_transit' });
  });

  it('a date is picked in the calendar and written as YYYY-MM-DD', async () => {
    const { user } = await openForm(<EntityFormPage entity="freight_drivers" meta={META} />);
    await user.click(screen.getByLabelText('入驻日期'));
    const picker = await screen.findByRole('dialog', { name: '选择入驻日期' });
    // The field's default of 2027-03-01 decides which month the calendar opens on, so picking day
    // 15 gives 2027-03-15.
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByLabelText('入驻日期')).toHaveValue('2027-03-15'));
  });

  // The reply is a refusal by the server and not a failed check, so one request does go out and
  // the message comes from its body.
  it('a failed save keeps every input and enables the button again', async () => {
    const { user, writes } = await openForm(<EntityFormPage entity="freight_drivers" meta={META} />, () => ({
      status: 400,
      body: { success: false, message: '手机号不能为空' },
    }));
    await user.type(screen.getByLabelText('姓名 *'), '李卫东');
    await user.type(screen.getByLabelText('备注'), '夜班');
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('手机号不能为空')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '创建' })).toBeEnabled();
    expect(screen.getByLabelText('姓名 *')).toHaveValue('李卫东');
    expect(screen.getByLabelText('备注')).toHaveValue('夜班');
    // The opener's text has not changed, which shows that the form did not close on the failure.
    expect(screen.getByText('未返回')).toBeInTheDocument();
    expect(writes()).toHaveLength(1);
  });

  it('a double tap while saving sends once', async () => {
    // Starts as a function that does nothing; the handler swaps in the real resolver once the
    // request arrives. Calling it before that would release nothing and the save would hang.
    let release: (r: FakeReply) => void = () => undefined;
    const { user, writes } = await openForm(
      <EntityFormPage entity="freight_drivers" meta={META} />,
      () => new Promise<FakeReply>((r) => (release = r)),
    );
    await user.type(screen.getByLabelText('姓名 *'), '甲');
    // The second click comes while the first request is still held open, which is the moment a
    // duplicate could be sent.
    await user.dblClick(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByRole('button', { name: '保存中…' })).toBeDisabled();
    release(ok);
    await screen.findByText('true');
    // Checked after the form has closed, so a late second request would be counted too.
    expect(writes()).toHaveLength(1);
  });

  it('on a wide window ordinary inputs stand two to a line, text areas and switches alone', async () => {
    await openForm(<EntityFormPage entity="freight_drivers" meta={META} />, undefined, 800);
    const widthOf = (label: string) => {
      // The width is set inline on a wrapper around the input, so the search climbs from the input
      // to the nearest ancestor that has one.
      let el: HTMLElement | null = screen.getByLabelText(label);
      while (el && !el.style.width) el = el.parentElement;
      return el?.style.width;
    };
    // Half a line less the gap between the two columns, which is 10px at this window size.
    expect(widthOf('姓名 *')).toMatch(/^calc\(.*100% - 10px/);
    expect(widthOf('核载吨数')).toBe(widthOf('姓名 *'));
    expect(widthOf('备注')).toBe('100%');
    expect(widthOf('在岗')).toBe('100%');
  });

  it('a table without editable fields says so', async () => {
    // One field is the primary key without being marked readonly and the other is readonly;
    // neither counts as editable here.
    const meta = EntityMeta.fromJson({
      label: '日志',
      fields: [
        { key: 'id', pk: true },
        { key: 'msg', readonly: true },
      ],
    });
    const { user, writes } = await openForm(<EntityFormPage entity="logs" meta={meta} />);
    expect(screen.getByText('这张表没有可填写的字段')).toBeInTheDocument();
    // The button can still be tapped, but a save with no fields stops before it sends anything.
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(writes()).toHaveLength(0);
  });
});

describe('changing a record', () => {
  // The value on_leave is not among the choices for status, so the sheet adds a row to keep it.
  // Picking that row changes nothing, and the update sends the value back as it was.
  it('keeps a value outside the choices when the keep row is picked', async () => {
    const { user, writes } = await openForm(
      <EntityFormPage
        entity="freight_drivers"
        meta={META}
        initial={{ id: 4, name: '王海涛', status: 'on_leave' }}
      />,
    );
    expect(screen.getByRole('heading', { name: '编辑 · 司机' })).toBeInTheDocument();
    // The field has a default, but defaults are for new records. A record that lacks the date
    // shows it empty, and the body below sends null for it.
    expect(screen.getByLabelText('入驻日期')).toHaveValue('');
    await user.click(screen.getByLabelText('状态 *'));
    const sheet = await screen.findByRole('dialog', { name: '选择状态' });
    await user.click(within(sheet).getByRole('button', { name: '保留原值「on_leave」' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    await screen.findByText('true');
    expect(writes().map((r) => [r.method, r.path])).toEqual([['PUT', '/api/app/entities/freight_drivers/4']]);
    // The record has no is_active, so the switch is off and 0 is sent, although the default of
    // that field is 'YES'.
    expect(writes()[0].json).toMatchObject({
      status: 'on_leave',
      name: '王海涛',
      is_active: 0,
      join_date: null,
    });
  });

  // Both rows use the same table; the presence of an initial record is what switches between POST
  // and PUT and locks the key.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['creating', null, false],
    ['editing', { code: 'GC01', name: '螺纹钢' }, true],
  ])('a natural key is typed when %s and locked when editing', async (_name, initial, locked) => {
    const { user, writes } = await openForm(
      <EntityFormPage entity="cargo_types" meta={CODES} initial={initial} />,
    );
    const code = screen.getByLabelText('品类编码 *');
    // The lock is the readonly attribute, so the key stays visible and its value GC01 ends up in
    // the path of the update.
    if (locked) expect(code).toHaveAttribute('readonly');
    else expect(code).not.toHaveAttribute('readonly');
    if (!locked) {
      await user.type(code, 'ZZ01');
      await user.type(screen.getByLabelText('品类名称 *'), '试验');
    }
    await user.click(screen.getByRole('button', { name: locked ? '保存修改' : '创建' }));
    await screen.findByText('true');
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      locked ? 'PUT /api/app/entities/cargo_types/GC01' : 'POST /api/app/entities/cargo_types',
    ]);
  });

  // Without an id there is no path to update, and falling back to a create would add a second
  // record. The form stops and says why.
  it('a record without an identifying value is not saved as a new one', async () => {
    const { user, writes } = await openForm(
      <EntityFormPage entity="freight_drivers" meta={META} initial={{ name: '无编号', status: 'active' }} />,
    );
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    expect(await screen.findByText('这条记录没有编号，无法保存修改')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });
});

describe('toasts', () => {
  // A status column typed as a number is a choice field, which has no check under the input.
  const numericChoice = EntityMeta.fromJson({
    label: '司机',
    can_write: true,
    fields: [{ key: 'status', label: '状态', type: 'number' }],
  });
  // A refusal whose message the form is expected to show word for word.
  const refused: FakeHandler = () => ({ status: 400, body: { success: false, message: '手机号不能为空' } });

  // Three separate ways for a save to stop. The first needs the server's refusal; the other two
  // stop before a request is sent, so the reply given for them does not matter. In the second,
  // in_transit passes the input check because the field is a choice, and building the body is what
  // refuses it.
  it.each<[string, ReactNode, FakeHandler, string]>([
    [
      'a failed save',
      <EntityFormPage
        entity="freight_drivers"
        meta={META}
        initial={{ id: 4, name: '王海涛', status: 'on_leave' }}
      />,
      refused,
      '手机号不能为空',
    ],
    [
      'a number that does not read',
      <EntityFormPage
        entity="freight_drivers"
        meta={numericChoice}
        initial={{ id: 4, status: 'in_transit' }}
      />,
      () => ok,
      '状态 必须是数字',
    ],
    [
      'a record without an identifying value',
      <EntityFormPage entity="freight_drivers" meta={META} initial={{ name: '无编号', status: 'active' }} />,
      () => ok,
      '这条记录没有编号，无法保存修改',
    ],
  ])('%s is told in the default tone', async (_name, page, handler, message) => {
    const { user } = await openForm(page, handler);
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    const text = await screen.findByText(message);
    // The error tone would interrupt the reader (assertive); the default one waits (polite).
    expect(text.closest('[role="status"]')).toHaveAttribute('aria-live', 'polite');
  });
});

describe('leaving while the save runs', () => {
  // Each row gives the reply to release, the text the opener must then show, and a message that
  // must not appear. A failed save reaches the opener as undefined, just like leaving without
  // saving.
  it.each<[string, FakeReply, string, string | null]>([
    ['succeeds', ok, 'true', null],
    [
      'fails',
      { status: 400, body: { success: false, message: '手机号不能为空' } },
      'undefined',
      '手机号不能为空',
    ],
  ])(
    'the opener hears the result once a save that %s ends, and the form stays closed',
    async (_name, reply, result, hidden) => {
      let release: (r: FakeReply) => void = () => undefined;
      const { user, writes } = await openForm(
        <EntityFormPage entity="freight_drivers" meta={META} />,
        () => new Promise<FakeReply>((r) => (release = r)),
      );
      await user.type(screen.getByLabelText('姓名 *'), '甲');
      await user.click(screen.getByRole('button', { name: '创建' }));
      await screen.findByRole('button', { name: '保存中…' });
      // Leaves while the request is still unanswered, so the form has no result to hand over yet.
      await user.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(screen.queryByRole('heading', { name: '新增 · 司机' })).toBeNull());
      // The page is gone but the opener is still waiting: it was given the running save and not a
      // finished result.
      expect(screen.getByText('未返回')).toBeInTheDocument();
      release(reply);
      expect(await screen.findByText(result)).toBeInTheDocument();
      // A failure after leaving is not told: the form it belonged to is gone.
      if (hidden) expect(screen.queryByText(hidden)).toBeNull();
      // Leaving neither repeats the request nor starts another.
      expect(writes()).toHaveLength(1);
    },
  );
});
