/*
 * Checks the texts the account list derives from one account map: last login, avatar letter, title
 * and detail line, role chip and the enable/disable action. Each table row feeds a loose map
 * straight to a pure function, so null, missing and numeric fields are covered without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import {
  initialOf,
  lastLoginText,
  roleChipLabel,
  toggleTexts,
  userLine,
  userTitle,
} from './admin_users_rules';

describe('the last-login text', () => {
  // The cut is by length, not by parsing: "2027-03-05 14:7" has 15 characters and is shown whole,
  // while 16 or more keep only positions 5 to 15, giving "03-05 14:07".
  it.each<[unknown, string]>([
    [undefined, '从未登录'],
    [null, '从未登录'],
    ['', '从未登录'],
    ['null', '从未登录'],
    ['2027-03-05', '登录 2027-03-05'],
    ['2027-03-05 14:7', '登录 2027-03-05 14:7'],
    ['2027-03-05 14:07', '登录 03-05 14:07'],
    ['2027-03-05 14:07:33', '登录 03-05 14:07'],
    ['2027-03-05T14:07:33.000Z', '登录 03-05T14:07'],
  ])('%j gives %j', (last_login, text) => {
    expect(lastLoginText({ last_login })).toBe(text);
  });
});

describe('the avatar letter', () => {
  // The woman-with-briefcase emoji is three code points and the accented e is two, so these rows
  // fail if the real name is cut by code point instead of by grapheme.
  it.each<[Record<string, unknown>, string]>([
    [{ real_name: '张伟', username: 'zw' }, '张'],
    [{ real_name: '  李娜 ', username: 'ln' }, '李'],
    [{ real_name: '   ', username: 'wang' }, 'w'],
    [{ real_name: '👩‍💼 王', username: 'x' }, '👩‍💼'],
    [{ real_name: 'e\u0301mile', username: 'x' }, 'e\u0301'],
    [{ username: '𠀋abc' }, '𠀋'],
    [{ real_name: null, username: '' }, '?'],
    [{}, '?'],
  ])('%j gives %j', (user, letter) => {
    expect(initialOf(user)).toBe(letter);
  });
});

describe('the card and the role chip', () => {
  it('names an account by its real name, else its login name, and leaves empty parts out of the line', () => {
    expect(userTitle({ real_name: '赵磊', username: 'zl' })).toBe('赵磊');
    expect(userTitle({ username: 'zl' })).toBe('zl');
    expect(userLine({ username: 'zl', role_name: '调度', department: '' })).toBe('zl · 调度');
    expect(userLine({ username: 'zl', department: '车队' })).toBe('zl · 车队');
  });

  // The entry without a name falls back to its code, and the numeric code 7 must match the filter
  // "7", because codes are compared as text.
  const roles = [{ code: 'driver', name: '司机' }, { code: 'x' }, { code: 7, name: '七' }];
  it.each<[string, string]>([
    ['', '全部角色'],
    ['driver', '司机'],
    ['x', 'x'],
    ['7', '七'],
    ['gone', '角色'],
  ])('a role filter %j reads %j', (filter, label) => {
    expect(roleChipLabel(filter, roles)).toBe(label);
  });

  it.each<[unknown, string, string]>([
    ['active', '停用账号', 'disabled'],
    ['disabled', '启用账号', 'active'],
    ['locked', '启用账号', 'active'],
    [undefined, '启用账号', 'active'],
  ])('status %j offers %j and sends %j', (status, title, sent) => {
    const t = toggleTexts({ status, real_name: '赵磊' });
    expect([t.title, t.status]).toEqual([title, sent]);
  });

  it('names the account in the disabling question', () => {
    expect(toggleTexts({ status: 'active', username: 'zl' }).message).toBe(
      '停用后「zl」将无法登录，已登录的会话在下次请求时失效。',
    );
  });
});
