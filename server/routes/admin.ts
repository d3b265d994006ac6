/*
 * Serves the back office's accounts, roles and table rights from memory. The account list is built
 * from the sign-in accounts and the seeded staff, lives in one variable shared by the routes, and
 * is rebuilt on a reset. Each handler checks the administrator role first, then its input, and
 * changes stored data last, so a refused request leaves nothing half done. Changes that affect
 * signing in are passed on to the shared demo state, which holds the real passwords and sessions.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { ADMIN_ROLES, DEFAULT_WRITE_ROLES, SEED_ROLES, SEED_STAFF } from '../seed/admin_seed';
import { requireSession } from '../sessions';
import type { TableRight } from '../table_rights';
import { isObject, queryOf, requireBody, wholeParam } from './route_kit';
import { readId } from './session';

interface StoredUser {
  id: number;
  username: string;
  real_name: string;
  phone: string;
  email: string;
  department: string;
  role: string;
  status: string;
  last_login: string | null;
  // Only a digest of a password set here; never sent back.
  passwordHash: Buffer | null;
}

const PROFILE_KEYS = ['real_name', 'phone', 'email', 'department'] as const;
/**
 * The statuses an edit may set. An account can hold another one, such as locked, from the seed.
 */
const STATUSES = ['active', 'disabled'];
const MIN_PASSWORD = 4;

const digest = (password: string) => createHash('sha256').update(password, 'utf8').digest();
/**
 * A code missing from the seed roles is shown as it is.
 */
const roleName = (code: string) => SEED_ROLES.find((r) => r.code === code)?.name ?? code;

/**
 * The role is read from demo.accounts on each request, not from the session or from the list
 * edited below.
 */
function requireAdmin(request: FastifyRequest, demo: DemoState, message: string): void {
  const account = demo.accounts.find(requireSession(request).username);
  if (account?.role !== 'admin') throw new HttpError(403, message);
}

// The demo accounts that can sign in come first, then the seeded staff.
function seedUsers(demo: DemoState): StoredUser[] {
  const signIn = demo.accounts.list().map((a, i) => ({
    id: i + 1,
    username: a.username,
    real_name: a.realName,
    phone: '',
    email: '',
    department: a.role === 'admin' ? '信息部' : '财务部',
    role: a.role,
    status: 'active',
    last_login: '2027-03-01 09:00:00',
    passwordHash: null,
  }));
  // Staff whose name is already used by a sign-in account are left out, so the two lists do not
  // clash on a username.
  const taken = new Set(signIn.map((u) => u.username));
  // Ids run on from the sign-in accounts: with two of them, staff start at 3. The id comes after
  // the spread so that it replaces any seeded one.
  const staff = SEED_STAFF.filter((s) => !taken.has(s.username)).map((s, i) => ({
    ...s,
    id: signIn.length + i + 1,
    passwordHash: null,
  }));
  return [...signIn, ...staff];
}

/**
 * Members are listed one by one so that passwordHash stays out; a new StoredUser member is sent
 * only once it is added here.
 */
function rowOf(u: StoredUser): Record<string, unknown> {
  return {
    id: u.id,
    username: u.username,
    real_name: u.real_name,
    phone: u.phone,
    email: u.email,
    department: u.department,
    role: u.role,
    role_name: roleName(u.role),
    status: u.status,
    last_login: u.last_login,
  };
}

/**
 * undefined means "not given" and leaves a value alone in an edit, while an empty text is a real
 * value that clears it.
 */
function textMember(body: Record<string, unknown>, key: string, label: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `${label}必须是文本`);
  return v.trim();
}

function knownRole(role: string): string {
  if (!SEED_ROLES.some((r) => r.code === role)) throw new HttpError(400, `角色「${role}」不存在`);
  return role;
}

// Judged on the trimmed text, as the account form judges it: four spaces are no password.
function passwordOf(body: Record<string, unknown>, blankText: string): string {
  // A password that is missing or not text counts as blank.
  const password = typeof body.password === 'string' ? body.password : '';
  const kept = password.trim();
  if (kept === '') throw new HttpError(400, blankText);
  // Counts characters, not UTF-16 units, so an emoji outside the basic plane is one character
  // instead of two.
  if (Array.from(kept).length < MIN_PASSWORD) throw new HttpError(400, `密码至少 ${MIN_PASSWORD} 位`);
  // The text goes back untrimmed: "  abcd " is judged as four characters but set with its spaces.
  return password;
}

// Accounts, roles and the table rights per role; every route is for administrators only.
export function registerAdminRoutes(app: FastifyInstance, demo: DemoState): void {
  // Rebound on a reset, so routes must read the variable and not keep an array. The demo state
  // resets its accounts before it runs this callback, so the list starts from the restored ones.
  let users = seedUsers(demo);
  demo.onReset(() => {
    users = seedUsers(demo);
  });

  const userById = (request: FastifyRequest): StoredUser => {
    const id = readId((request.params as Record<string, unknown>).id);
    const user = id === null ? undefined : users.find((u) => u.id === id);
    // An unreadable id and an unknown one get the same 404.
    if (!user) throw new HttpError(404, '账号不存在');
    return user;
  };

  app.get('/api/app/admin/users', async (request) => {
    requireAdmin(request, demo, '只有管理员可以查看账号');
    const query = queryOf(request);
    const q = (query.q ?? '').trim().toLowerCase();
    const role = query.role ?? '';
    const status = query.status ?? '';
    // An empty size= counts as not given and takes the default of 20.
    const size = wholeParam(query.size || undefined, 'size', 20, 1, 200);
    // "disabled" is every account that cannot sign in, a locked one too.
    const matches = users.filter(
      (u) =>
        (q === '' ||
          [u.username, u.real_name, u.phone, u.department].some((t) => t.toLowerCase().includes(q))) &&
        (role === '' || u.role === role) &&
        (status === '' || (status === 'active' ? u.status === 'active' : u.status !== 'active')),
    );
    // total is counted before the cut: 45 matches at size 20 give 20 rows and a total of 45.
    return {
      success: true,
      data: {
        rows: matches.slice(0, size).map(rowOf),
        total: matches.length,
        roles: SEED_ROLES.map((r) => ({ ...r })),
      },
    };
  });

  app.get('/api/app/admin/roles', async (request) => {
    requireAdmin(request, demo, '只有管理员可以查看角色');
    return {
      success: true,
      data: {
        rows: SEED_ROLES.map((r) => ({ ...r, user_count: users.filter((u) => u.role === r.code).length })),
      },
    };
  });

  app.post('/api/app/admin/users', async (request) => {
    requireAdmin(request, demo, '只有管理员可以新建账号');
    const body = requireBody(request);
    const username = textMember(body, 'username', '登录账号') ?? '';
    if (Array.from(username).length < 3) throw new HttpError(400, '登录账号至少 3 位');
    // Both lists are searched. No await stands between this check and the push, so two requests
    // cannot take the same name.
    if (users.some((u) => u.username === username) || demo.accounts.find(username)) {
      throw new HttpError(409, `登录账号「${username}」已被使用`);
    }
    const password = passwordOf(body, '初始密码不能为空');
    // The highest id plus one; the 0 covers an empty list, whose first id is 1. A blank role
    // becomes user, and an unknown one throws before anything is stored.
    const user: StoredUser = {
      id: Math.max(0, ...users.map((u) => u.id)) + 1,
      username,
      real_name: textMember(body, 'real_name', '姓名') ?? '',
      phone: textMember(body, 'phone', '手机') ?? '',
      email: textMember(body, 'email', '邮箱') ?? '',
      department: textMember(body, 'department', '部门') ?? '',
      role: knownRole(textMember(body, 'role', '角色') || 'user'),
      status: 'active',
      last_login: null,
      passwordHash: digest(password),
    };
    users.push(user);
    return { success: true, data: rowOf(user) };
  });

  // A partial change: the status, or any of the profile members and the role.
  app.put('/api/app/admin/users/:id', async (request) => {
    requireAdmin(request, demo, '只有管理员可以修改账号');
    const user = userById(request);
    const body = requireBody(request);
    // Edits go to a copy, so a bad role or status later in the body leaves the stored account as
    // it was.
    const next = { ...user };
    for (const key of PROFILE_KEYS) {
      const v = textMember(body, key, key);
      if (v !== undefined) next[key] = v;
    }
    const role = textMember(body, 'role', '角色');
    if (role !== undefined) next.role = knownRole(role);
    const status = textMember(body, 'status', '状态');
    if (status !== undefined) {
      if (!STATUSES.includes(status)) throw new HttpError(400, '状态只能是 active 或 disabled');
      next.status = status;
    }
    // Writes into the same object, since the list refers to it.
    Object.assign(user, next);
    // A disabled account's sessions end with their next request.
    if (user.status !== 'active') demo.sessions.dropAccount(user.username);
    return { success: true, data: rowOf(user) };
  });

  app.post('/api/app/admin/users/:id/password', async (request) => {
    requireAdmin(request, demo, '只有管理员可以重置密码');
    const user = userById(request);
    const password = passwordOf(requireBody(request), '新密码不能为空');
    user.passwordHash = digest(password);
    // An account that signs in here takes the new password, and its sessions end.
    if (demo.accounts.find(user.username)) demo.setPassword(user.username, password);
    return { success: true };
  });

  app.get('/api/app/admin/table-perms', async (request) => {
    requireAdmin(request, demo, '只有管理员可以查看表权限');
    return {
      success: true,
      data: {
        roles: SEED_ROLES.map((r) => ({ ...r })),
        tables: demo.tableRights.tables.map((t) => ({ ...t })),
        perms: demo.tableRights.perms(),
        admin_roles: [...ADMIN_ROLES],
        default_write_roles: [...DEFAULT_WRITE_ROLES],
      },
    };
  });

  // The given tables of one role change; its other tables and the other roles stay.
  app.put('/api/app/admin/table-perms', async (request) => {
    requireAdmin(request, demo, '只有管理员可以修改表权限');
    const body = requireBody(request);
    const role = typeof body.role === 'string' ? knownRole(body.role) : '';
    if (role === '') throw new HttpError(400, '请指定角色');
    if (!isObject(body.tables)) throw new HttpError(400, 'tables 必须是「表 → rw/ro」的对象');
    // Rights are gathered first and merged after the loop, so one unknown table or bad value means
    // no right changes.
    const rights: Record<string, TableRight> = {};
    for (const [key, right] of Object.entries(body.tables)) {
      if (!demo.tableRights.isTable(key)) throw new HttpError(400, `业务表「${key}」不存在`);
      if (right !== 'rw' && right !== 'ro') throw new HttpError(400, `「${key}」的权限只能是 rw 或 ro`);
      rights[key] = right;
    }
    demo.tableRights.merge(role, rights);
    return { success: true, data: { role, perms: demo.tableRights.perms()[role] ?? {} } };
  });
}
