/*
 * Pins the text rules behind reading answers aloud: how markdown is reduced to plain text, where
 * speech is cut and split, how a result table becomes a sentence, and when the stored switch
 * counts as on. The rules are called directly with literal input, so no speech engine or component
 * is involved. Rows of input and expected output hold the edge cases, such as empty text, short
 * rows and other spellings of true.
 */
import { describe, expect, it } from 'vitest';
import { AiTableData } from './ai_models';
import { plainText } from './ai_assistant_rules';
import { speakCut, speakTableText, speechPieces, voiceBroadcastOn } from './ai_voice_rules';

describe('plainText', () => {
  it.each([
    ['bold, link and marker', '本月**金额**见[凭证](/vouchers/1)[[ref:r1]]。', '本月金额见凭证。'],
    ['underscores joined words', 'waybill_query_tool', 'waybillquerytool'],
    ['headings, quotes and code', '## 标题\n> 引用 `code`', '标题 引用 code'],
    ['table pipes and blank runs', '| 月份 | 收入 |\n| --- | --- |', '月份 收入 --- ---'],
    ['only markers and marks', '[[ref:a]] **  ** ## [[ref:b]]', ''],
    ['an empty link target', '[来源]()', '来源'],
    ['a marker is removed before links are read', '[[ref:x]](y)', '(y)'],
  ])('%s', (_name, md, plain) => {
    expect(plainText(md)).toBe(plain);
  });
});

describe('speakCut and speechPieces', () => {
  it.each([
    [480, 480, false],
    [481, 480, true],
    [1000, 480, true],
    [0, 0, false],
  ])('%s units → %s read, cut %s', (n, read, cut) => {
    // One Chinese character is one UTF-16 unit, so n characters give a length of n; 480 is still
    // read whole and 481 is the first length that is cut.
    const r = speakCut('字'.repeat(n));
    expect([r.text.length, r.cut]).toEqual([read, cut]);
  });

  it('counts UTF-16 units and cuts the phone speech into pieces of 480', () => {
    // Each emoji takes two units, so 300 of them are 600 units and the cut leaves 480, which is
    // 240 emoji.
    expect(speakCut('😀'.repeat(300)).text.length).toBe(480);
    expect(speechPieces('a'.repeat(1000)).map((p) => p.length)).toEqual([480, 480, 40]);
    expect(speechPieces('')).toEqual([]);
  });
});

describe('speakTableText', () => {
  const table = (columns: string[], rows: string[][]) =>
    new AiTableData('运单', columns, rows, [], new Set());
  it.each<[string, AiTableData, string]>([
    [
      'the first cell after its column name',
      table(
        ['运单号', '状态'],
        [
          ['YD1', '运输中'],
          ['YD2', '已签收'],
        ],
      ),
      '运单；运单号YD1，运输中；运单号YD2，已签收',
    ],
    ['cells beyond the columns are left out', table(['号'], [['1', '多余']]), '运单；号1'],
    ['a short row reads what it has', table(['号', '状态', '吨'], [['1']]), '运单；号1'],
    ['an empty row adds only the separator', table(['号'], [[]]), '运单；'],
    ['no columns: nothing of the row', table([], [['1']]), '运单；'],
  ])('%s', (_name, t, text) => {
    expect(speakTableText(t)).toBe(text);
  });

  it('reads only the first 12 rows', () => {
    const rows = Array.from({ length: 30 }, (_, i) => [String(i + 1)]);
    const text = speakTableText(table(['行'], rows));
    // A separator precedes each row, so 12 rows give 12 separators; the last text read must be row
    // 12, not row 30.
    expect([text.split('；').length - 1, text.endsWith('行12')]).toEqual([12, true]);
  });
});

describe('voiceBroadcastOn', () => {
  it.each([
    ['true', true],
    [null, false],
    ['1', false],
    ['TRUE', false],
    ['false', false],
  ])('%s → %s', (stored, on) => {
    expect(voiceBroadcastOn(stored)).toBe(on);
  });
});
