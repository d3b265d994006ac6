import { readText, type JsonMap } from '../../core/net/json';
import type { AccountChange, AccountCreate } from './admin_repo';
import { passwordTooShort } from './admin_users_rules';

/** The texts of the account form as typed. */
export interface AccountDraft {
  readonly username: string;
  readonly real_name: string;
  readonly phone: string;
  readonly department: string;
  readonly email: string;
  readonly password: string;
  readonly role: string;
}

/** The form's start: the account's values, or empty ones and the role "user" for a new account. */
export function draftOf(user: JsonMap | null): AccountDraft {
  return {
    username: user ? readText(user.username) : '',
    real_name: user ? readText(user.real_name) : '',
    phone: user ? readText(user.phone) : '',
    department: user ? readText(user.department) : '',
    email: user ? readText(user.email) : '',
    password: '',
    role: user && user.role != null ? readText(user.role) : 'user',
  };
}

export function usernameProblem(username: string): string | null {
  const text = username.trim();
  if (text === '') return '账号不能为空';
  if (Array.from(text).length < 3) return '账号至少 3 位';
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password.trim() === '') return '初始密码不能为空';
  if (passwordTooShort(password)) return '密码至少 4 位';
  return null;
}

/** The checks of the save, by field; only a new account has a login name and a password to check. */
export function draftProblems(draft: AccountDraft, isNew: boolean): { username?: string; password?: string } {
  if (!isNew) return {};
  const username = usernameProblem(draft.username);
  const password = passwordProblem(draft.password);
  return { ...(username ? { username } : {}), ...(password ? { password } : {}) };
}

export function createBody(d: AccountDraft): AccountCreate {
  return {
    username: d.username.trim(),
    password: d.password.trim(),
    real_name: d.real_name.trim(),
    phone: d.phone.trim(),
    email: d.email.trim(),
    department: d.department.trim(),
    role: d.role,
  };
}

/** An edit sends neither the login name nor a password. */
export function editBody(d: AccountDraft): AccountChange {
  return {
    real_name: d.real_name.trim(),
    phone: d.phone.trim(),
    email: d.email.trim(),
    department: d.department.trim(),
    role: d.role,
  };
}
