import { readText, type JsonMap } from '../../core/net/json';

// What the account list shows of one account map, and the texts of its actions.

/** Only "active" is enabled; any other status counts as disabled. */
export function isEnabled(user: JsonMap): boolean {
  return readText(user.status) === 'active';
}

export function isAdminAccount(user: JsonMap): boolean {
  return readText(user.role) === 'admin';
}

/** The name an account goes by: its real name, else its login name. */
export function userTitle(user: JsonMap): string {
  const name = readText(user.real_name);
  return name.trim() === '' ? readText(user.username) : name;
}

/** The card's second line: login name, role and department, the empty ones left out. */
export function userLine(user: JsonMap): string {
  return [readText(user.username), readText(user.role_name), readText(user.department)]
    .filter((t) => t !== '')
    .join(' · ');
}

function firstGrapheme(text: string): string {
  const Seg = (Intl as unknown as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) {
    for (const s of new Seg('zh', { granularity: 'grapheme' }).segment(text)) return s.segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The avatar letter: the real name's first whole character, else the login name's first, else "?". */
export function initialOf(user: JsonMap): string {
  const name = readText(user.real_name).trim();
  if (name !== '') return firstGrapheme(name);
  return Array.from(readText(user.username))[0] ?? '?';
}

/** "从未登录", or "登录 " with the month, day, hour and minute of a full time stamp. */
export function lastLoginText(user: JsonMap): string {
  const text = readText(user.last_login);
  if (text === '' || text === 'null') return '从未登录';
  const chars = Array.from(text);
  if (chars.length < 16) return `登录 ${text}`;
  return `登录 ${chars.slice(5, 16).join('')}`;
}

/** The role chip's label and whether a filter is set. */
export function roleChipLabel(roleFilter: string, roles: readonly JsonMap[]): string {
  if (roleFilter === '') return '全部角色';
  const role = roles.find((r) => readText(r.code) === roleFilter);
  if (!role) return '角色';
  const name = readText(role.name);
  return name === '' ? roleFilter : name;
}

export function sheetSubtitle(user: JsonMap): string {
  return `账号 ${readText(user.username)} · ${isEnabled(user) ? '启用中' : '已停用'}`;
}

/** What enabling or disabling an account asks, sends and says. */
export function toggleTexts(user: JsonMap): {
  title: string;
  message: string;
  status: 'active' | 'disabled';
  done: string;
} {
  if (isEnabled(user)) {
    return {
      title: '停用账号',
      message: `停用后「${userTitle(user)}」将无法登录，已登录的会话在下次请求时失效。`,
      status: 'disabled',
      done: '已停用',
    };
  }
  return { title: '启用账号', message: '启用后该账号可以重新登录。', status: 'active', done: '已启用' };
}

/** The empty list's message: a search text asks for another, otherwise a new account. */
export function emptyMessage(searchText: string): string {
  return searchText !== '' ? '换个关键词，或清空筛选条件。' : '点右下角新增一个账号。';
}

/** The client's floor for a new password, after trimming; the server's policy decides the rest. */
export function passwordTooShort(password: string): boolean {
  return Array.from(password.trim()).length < 4;
}
