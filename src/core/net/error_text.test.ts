/*
 * Checks how any thrown value becomes a short text for display, through two functions with
 * slightly different rules. Both pass an ApiException through untouched, drop the provider
 * preamble, collapse whitespace and cut at 160 with an ellipsis. They differ for a plain Error,
 * which only exceptionText prefixes with 'Exception: '.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { errorText, exceptionText } from './error_text';

/**
 * Stands for an error type with its own toString, whose text must win over the bare message.
 */
class FormatError extends TypeError {
  override toString(): string {
    return `服务器返回的数据格式不对：${this.message}`;
  }
}

/**
 * Ten characters over the limit, so a cut is visible and an uncut ApiException stands out.
 */
const long = '错'.repeat(170);

describe('errorText', () => {
  // The limit counts whole characters: 161 emoji are 322 code units, yet 160 of them remain and
  // none is halved. An empty Error falls back to its name, while null, undefined and blank text
  // share one fallback.
  it.each([
    [
      'a client failure, unchanged',
      new ApiException('  登录已失效，\n请重新登录  ', 401),
      '  登录已失效，\n请重新登录  ',
    ],
    ['a long client failure, unchanged', new ApiException(long), long],
    ['an error, on one line', new Error('  连接\n\n  断开\t了 '), '连接 断开 了'],
    ['a type error, by its message', new TypeError('x is undefined'), 'x is undefined'],
    [
      'an error with a text of its own',
      new FormatError('rows 应为列表'),
      '服务器返回的数据格式不对：rows 应为列表',
    ],
    [
      'the part after the provider preamble',
      new Error('ProviderException: A provider threw the following exception:\n  网络不可用  '),
      '网络不可用',
    ],
    ['a thrown text', '出错了', '出错了'],
    ['a thrown number', 42, '42'],
    ['more than 160 characters', new Error(long), `${'错'.repeat(160)}…`],
    ['exactly 160 characters', new Error('错'.repeat(160)), '错'.repeat(160)],
    ['characters outside the basic plane are not split', new Error('😀'.repeat(161)), `${'😀'.repeat(160)}…`],
    ['an empty error', new Error(''), 'Error'],
    ['nothing', null, '未知错误'],
    ['undefined', undefined, '未知错误'],
    ['only spaces', '   ', '未知错误'],
  ])('%s', (_name, e, text) => {
    expect(errorText(e)).toBe(text);
  });

  // Converting this object to text throws, and that second failure must not replace the one being
  // reported.
  it('never fails, even on a value whose text throws', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(errorText(hostile)).toBe('未知错误');
  });
});

describe('exceptionText', () => {
  // One over the limit, to pair with the row of exactly 160.
  const long = '账'.repeat(161);
  // The 'Exception: ' prefix goes to a plain Error only; a TypeError, or a plain Error behind the
  // preamble, shows its bare text.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('后端未配置单据类型 acc_notes'), 'Exception: 后端未配置单据类型 acc_notes'],
    [
      'a client failure, unchanged',
      new ApiException('  余额不足，\n  请核对  ', 400),
      '  余额不足，\n  请核对  ',
    ],
    ['a long client failure, unchanged', new ApiException(long), long],
    ['another error type by its own text', new TypeError('x is undefined'), 'x is undefined'],
    [
      'the part after the provider preamble',
      new TypeError('ProviderException: A provider threw the following exception: 网络不可用'),
      '网络不可用',
    ],
    [
      'a plain error behind the preamble',
      new Error('A provider threw the following exception: 断开'),
      '断开',
    ],
    [
      'whitespace runs, the ideographic space too',
      new Error(' 连接\n\t断开\u3000\u3000了 '),
      'Exception: 连接 断开 了',
    ],
    ['exactly 160 code units', new TypeError('账'.repeat(160)), '账'.repeat(160)],
    ['161 code units', new TypeError(long), `${'账'.repeat(160)}…`],
    ['a thrown text', '出错了', '出错了'],
  ])('%s', (_name, e, expected) => {
    expect(exceptionText(e)).toBe(expected);
  });
});
