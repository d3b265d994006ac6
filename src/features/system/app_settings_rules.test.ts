/*
 * Pins the pure rules that turn a settings reply into rows and a dialog's answer into the value to
 * send. One case runs a mixed reply through readSettingRows and compares the chosen fields of each
 * row; the table cases call a single rule per input. Nothing is rendered, so the cases share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { isSwitchOn, readSettingRows, secretToSend, textToSend } from './app_settings_rules';

describe('settings rows', () => {
  it.each<[string, boolean]>([
    ['Yes', true],
    ['ON', true],
    ['1', true],
    ['true', true],
    [' on ', true],
    ['2', false],
    ['no', false],
    ['false', false],
    ['off', false],
    ['', false],
  ])('switch value %j is on: %s', (value, on) => {
    // Only the four listed words count, so '2' is off although it is a non-zero number, and ' on '
    // is on because blanks are trimmed first.
    expect(isSwitchOn(value)).toBe(on);
  });

  it('reads rows leniently, in server order, dropping items that are not maps', () => {
    const rows = readSettingRows({
      rows: [
        { key: 'driver_login', label: '司机登录', value: 'Yes', updated_at: '2027-01-01 09:00' },
        'junk',
        { key: 'app_notice', kind: 'text', value: null },
        { key: 'app_retry', label: '重试次数', kind: 'int', value: 3 },
        { key: 'app_flags', kind: { x: 1 }, value: { a: true } },
        { key: 'sms_api_token', label: '短信密钥', kind: 'text', value: 'abc' },
        { key: 'smtp', label: '邮件口令', kind: 'password', is_set: true },
        { key: 'mail_secret', label: '邮件', kind: 'secret' },
      ],
    });
    // sms_api_token is secret by its key although its kind is text, and its non-empty value alone
    // makes isSet true. mail_secret has neither is_set nor a value, so it stays false.
    expect(rows.map((r) => [r.key, r.label, r.look, r.value, r.updatedAt, r.isSet])).toEqual([
      ['driver_login', '司机登录', 'switch', 'Yes', '2027-01-01 09:00', false],
      ['app_notice', 'app_notice', 'text', '', null, false],
      ['app_retry', '重试次数', 'fixed', '3', null, false],
      ['app_flags', 'app_flags', 'fixed', '{"a":true}', null, false],
      // A secret keeps no value, even one the server sent by mistake.
      ['sms_api_token', '短信密钥', 'secret', '', null, true],
      ['smtp', '邮件口令', 'secret', '', null, true],
      ['mail_secret', '邮件', 'secret', '', null, false],
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a list', { a: 1 }],
  ])('rows %s read as none', (_label, rows) => {
    expect(readSettingRows({ rows })).toEqual([]);
  });

  it.each<[string, string | null, string | null]>([
    ['no answer', null, null],
    ['unchanged', 'a', null],
    ['only blanks added', '  a ', null],
    ['changed', 'b ', 'b'],
    ['cleared', '', ''],
  ])('text answer %s', (_label, entered, sent) => {
    // An empty string is a real answer that clears the setting; null means nothing is sent.
    expect(textToSend('a', entered)).toBe(sent);
  });

  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    [' s3cret ', ' s3cret '],
  ])('secret answer %j sends %j', (entered, sent) => {
    expect(secretToSend(entered)).toBe(sent);
  });
});
