/*
 * Drives the account form through the rendered screen and checks both what it shows and what
 * reaches the fake transport. Each case goes through start, which opens the form from an Opener
 * page, so a successful save can be recognised by the text "true" appearing after the form has
 * closed. Passing null opens the form for a new account, passing USER opens it for an edit.
 * Request bodies are compared as JSON text where the exact members matter, and a held reply is
 * used to look at the form while a save is still running.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../core/net/testing/fake_transport';
import { ok } from '../../core/net/testing/fake_transport';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';
import { Opener } from '../../shared/testing/opener';
import { AdminUserFormPage } from './admin_user_form_page';

const ROLES = [
  { code: 'admin', name: '管理员' },
  { code: 'user', name: '普通用户' },
  { code: 'driver', name: '司机' },
];
/**
 * The role dispatcher is absent from ROLES on purpose of the edit cases: the select has no option
 * for it, yet a save must still send it.
 */
const USER = {
  id: 7,
  username: 'zhaolei',
  real_name: '赵磊',
  phone: '139',
  department: '调度中心',
  email: 'z@x.cn',
  role: 'dispatcher',
};

function openForm(
  user: Record<string, unknown> | null,
  reply: () => FakeReply | Promise<FakeReply> = () => ok({}),
) {
  const r = renderScreen(<Opener page={<AdminUserFormPage user={user} roles={ROLES} />} />, {
    handler: reply,
  });
  // The spread comes first, so user in the result is the user-event session and not the account
  // passed in.
  return { ...r, user: userEvent.setup() };
}

async function start(user: Record<string, unknown> | null, reply?: () => FakeReply | Promise<FakeReply>) {
  const r = openForm(user, reply);
  await r.user.click(screen.getByRole('button', { name: '打开' }));
  // Waiting for the heading makes sure the later queries run against the form and not against the
  // page that opened it.
  await screen.findByRole('heading', { name: user ? '编辑账号' : '新增账号' });
  return r;
}

const field = (name: string) => screen.getByLabelText(name);

describe('AdminUserFormPage', () => {
  it('checks the login name and the password on save only, under their fields', async () => {
    const { user, transport } = await start(null);
    expect(screen.queryByText('账号不能为空')).toBeNull();
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('账号不能为空')).toBeInTheDocument();
    expect(screen.getByText('初始密码不能为空')).toBeInTheDocument();
    // Lengths count after trimming: " ab " is four characters as typed but two for the check,
    // below 3, and " abc " leaves three, below 4.
    await user.type(field('登录账号 *'), ' ab ');
    await user.type(field('初始密码 *'), ' abc ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('账号至少 3 位')).toBeInTheDocument();
    expect(screen.getByText('密码至少 4 位')).toBeInTheDocument();
    await user.clear(field('初始密码 *'));
    // Four blanks would reach the minimum of 4 if counted raw. They trim to nothing, so the
    // message for an empty password comes instead of the one for a short one.
    await user.type(field('初始密码 *'), '    ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('初始密码不能为空')).toBeInTheDocument();
    // Three presses of save have sent nothing, because submit returns before it reaches the
    // repository while a problem is found.
    expect(transport.requests).toHaveLength(0);
  });

  it('masks the initial password and keeps it out of the device’s saved sign-ins', async () => {
    await start(null);
    const password = field('初始密码 *');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'new-password');
  });

  it('creates with trimmed values and the role "user" when untouched, then leaves with true', async () => {
    const { user, transport } = await start(null);
    await user.type(field('登录账号 *'), '  wangfang ');
    await user.type(field('姓名'), ' 王芳 ');
    await user.type(field('手机'), '13900001111');
    await user.type(field('部门'), '财务部 ');
    await user.type(field('初始密码 *'), ' pass-1234 ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('true')).toBeInTheDocument();
    const [req] = transport.requests;
    expect([req.method, req.path]).toEqual(['POST', '/api/app/admin/users']);
    // Comparing the text pins the order of the members too, and shows that the untouched email
    // goes out as an empty string instead of being left out.
    expect(JSON.stringify(req.json)).toBe(
      '{"username":"wangfang","password":"pass-1234","real_name":"王芳","phone":"13900001111","email":"","department":"财务部","role":"user"}',
    );
  });

  it('edits without the login name and the password, keeping a role that is not among the choices', async () => {
    const { user, transport } = await start(USER);
    expect(field('登录账号 *')).toBeDisabled();
    expect(screen.queryByLabelText('初始密码 *')).toBeNull();
    await user.clear(field('部门'));
    await user.type(field('部门'), ' 财务部 ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('true')).toBeInTheDocument();
    const [req] = transport.requests;
    expect([req.method, req.path]).toEqual(['PUT', '/api/app/admin/users/7']);
    // The department is trimmed, and dispatcher goes out unchanged although the select showed no
    // choice for it.
    expect(JSON.stringify(req.json)).toBe(
      '{"real_name":"赵磊","phone":"139","email":"z@x.cn","department":"财务部","role":"dispatcher"}',
    );
  });

  it('sends the chosen role', async () => {
    const { user, transport } = await start(USER);
    await user.click(screen.getByRole('combobox', { name: /^角色/ }));
    await user.click(screen.getByRole('option', { name: '司机（driver）' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByText('true');
    expect(transport.requests[0].json).toMatchObject({ role: 'driver' });
  });

  it('a double press sends one request; a refusal says so, keeps the values and enables the button again', async () => {
    // The unanswered promise keeps the save running, so the disabled button can be seen before the
    // refusal arrives.
    const held = deferred<FakeReply>();
    const { user, transport } = await start(USER, () => held.promise);
    const save = screen.getByRole('button', { name: '保存' });
    await user.dblClick(save);
    expect(await screen.findByRole('button', { name: '保存中…' })).toBeDisabled();
    held.resolve({ status: 409, body: { success: false, message: '部门不存在' } });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('部门不存在'));
    expect(transport.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(field('部门')).toHaveValue('调度中心');
    // The opener would show "true" had the form closed; a refused save returns before close(true).
    expect(within(document.body).queryByText('true')).toBeNull();
  });
});
