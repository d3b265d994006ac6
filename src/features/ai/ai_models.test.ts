/*
 * Checks how loosely typed JSON becomes the assistant's records. The reader functions are tested
 * first, since the `fromJson` methods turn raw members into text, numbers and flags through them.
 * The record tests then feed in replies with mixed types and compare the fields and derived texts
 * that come out. Draft batches go through one small helper and are judged by their Chinese
 * wording, their status and their warnings. No test needs a server or shares changing state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  aiBool,
  aiDecimal,
  aiInt,
  aiText,
  aiTrim,
  AiCapabilities,
  AiChartPayload,
  AiConversation,
  AiHistoryMessage,
  AiOcrResult,
  AiTableData,
  AiToolChip,
  AiUsage,
  AiUsageDay,
} from './ai_models';
import { AiDraftBatch } from './ai_draft_batch';

describe('the readers', () => {
  // Null is empty text only at the top level; inside a list or object it is written as `null`.
  // Nested strings get no quotes, so the result is for display and cannot be parsed back as JSON.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['  a ', '  a '],
    [12, '12'], // a decoded 12.0 is 12 here: JSON does not keep the point
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [true, 'true'],
    [[1, 'a', null, [2]], '[1, a, null, [2]]'],
    [{ k: 'v', n: null, m: { x: 1 } }, '{k: v, n: null, m: {x: 1}}'],
  ])('text of %j is %j', (v, text) => expect(aiText(v)).toBe(text));

  // A number is cut toward zero, but text must be nothing except a sign and digits: 12.9 gives 12
  // while '12.5' gives 0. The twenty-digit text matches the pattern yet exceeds the signed 64-bit
  // range, so it also gives 0.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [' 12 \u0085', 12],
    ['+7', 7],
    ['-7', -7],
    ['12.5', 0],
    ['12abc', 0],
    ['0x1A', 0],
    ['1e3', 0],
    ['1,234', 0],
    ['', 0],
    ['Infinity', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [null, 0],
  ])('integer of %j is %j', (v, n) => expect(aiInt(v)).toBe(n));

  // Text is lower-cased but not trimmed, which is why ' true' is false. A number counts when it is
  // not zero, whereas the text '2' does not; `[1]` is compared as the text '[1]'.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['1', true],
    ['TRUE', true],
    ['Yes', true],
    [' true', false],
    ['2', false],
    ['on', false],
    [undefined, false],
    [[1], false],
  ])('flag of %j is %j', (v, b) => expect(aiBool(v)).toBe(b));

  // Unlike the integer rule, text may carry a fraction and an exponent. Separators, hex and
  // 'Infinity' fail the pattern before `Number` sees them, and `aiDecimal` turns that null into 0.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [' -1.5e3 ', -1500],
    ['.5', 0.5],
    ['1,234.50', 0],
    ['0x1A', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['', 0],
    [null, 0],
  ])('decimal of %j is %j', (v, n) => expect(aiDecimal(v)).toBe(n));

  it('trims U+0085 as well as the usual white space', () => {
    expect(aiTrim('\u0085\u3000 a b\ufeff\t')).toBe('a b');
    // The built-in `trim` leaves U+0085 in place, which is why `aiTrim` needs its own character
    // set.
    expect('\u0085a'.trim()).toBe('\u0085a');
  });
});

describe('AiCapabilities', () => {
  // Flags are given as 1 and 'yes' on purpose. The 3 among the tools is no object and is dropped,
  // leaving two, and the absent `tts_configured` reads as false.
  const body = {
    enabled: 1,
    configured: 'yes',
    mode: 'llm',
    model: 'm1',
    tools: [{}, 3, {}],
    speech: { asr_configured: true },
  };
  it.each<[string, Record<string, unknown>]>([
    ['under data', { success: true, data: body }],
    ['flat', body],
  ])('reads a reply %s', (_name, reply) => {
    const c = AiCapabilities.fromJson(reply);
    expect([
      c.enabled,
      c.configured,
      c.isLlm,
      c.model,
      c.tools.length,
      c.asrConfigured,
      c.ttsConfigured,
    ]).toEqual([true, true, true, 'm1', 2, true, false]);
  });

  // A list under `data` is not an object, so the members beside it are read instead.
  it('reads flat when data is no object, with rule mode by default', () => {
    const c = AiCapabilities.fromJson({ data: [1], mode: '', enabled: true });
    expect([c.enabled, c.mode, c.isLlm, c.asrConfigured]).toEqual([true, 'rule', false, false]);
  });
});

describe('tool events', () => {
  it('reads a chip with its table and chart, unknown names as they are', () => {
    // Without a status the chip starts as 'running', hence busy. Of the four charts two survive:
    // the second has labels but no series, and the third has a series but neither labels nor
    // points.
    const chip = AiToolChip.fromEvent({
      name: 'waybill_query',
      table: { columns: ['a', null], rows: [['x', 1], 'bad', [true]], money_cols: [1, 'x', 1], footer: [2] },
      chart: {
        charts: [
          { labels: ['1月'], series: [{ data: [1, null, '2'] }] },
          { labels: ['1月'], series: [] },
          { series: [{ data: [1] }] },
          { chart_type: 'pie', data: [{ name: 'a', value: '3.5' }, 7] },
        ],
      },
    });
    expect([chip.label, chip.status, chip.busy]).toEqual(['运单查询', 'running', true]);
    // The row 'bad' becomes an empty row, so later rows keep their positions. Column titles and
    // cells are all turned into text.
    const table = chip.table as AiTableData;
    expect([table.title, table.columns, table.rows, table.footer, [...table.moneyCols]]).toEqual([
      '查询结果',
      ['a', ''],
      [['x', '1'], [], ['true']],
      ['2'],
      [1, 0],
    ]);
    const chart = chip.chart as AiChartPayload;
    expect(chart.title).toBe('图表');
    expect(chart.charts.map((c) => c.chartType)).toEqual(['bar', 'pie']);
    expect(chart.charts[0].series[0].data).toEqual([1, 0, 2]);
    expect(chart.charts[1].data[0].value).toBe(3.5);

    const other = AiToolChip.fromEvent({
      name: 'my_tool',
      status: 'ok',
      table: [1],
      chart: { charts: [{}] },
    });
    // A table that is a list gives null, but a chart object whose charts are all empty still gives
    // a payload, so callers must ask `isEmpty` as well as test for null.
    expect([other.label, other.busy, other.table, other.chart?.isEmpty]).toEqual([
      'my_tool',
      false,
      null,
      true,
    ]);
  });
});

function batch(json: Record<string, unknown>): AiDraftBatch {
  return AiDraftBatch.fromJson(json);
}

describe('draft batches', () => {
  // In binary 1.005 lies just below its decimal value, so plain `toFixed(2)` would give 1.00. The
  // second case shows that no minus sign stands before a rounded zero.
  it('writes a total of 1.005 as ¥1.01 and a total of -0.001 as ¥0.00, as every amount rounds', () => {
    expect(batch({ kind: 'voucher', total_amount: 1.005 }).description).toContain('¥1.01');
    expect(batch({ kind: 'voucher', total_amount: -0.001 }).description).toContain('¥0.00。');
  });

  // Every kind gets the same totals, with different values, so a description that picks the wrong
  // one fails.
  const totals = {
    total_amount: 1234.5,
    total_income: 10,
    total_expense: 2.345,
    total_freight: 800,
    total_tons: 12,
    total_net: 12.5,
  };
  it.each<[string, string, string]>([
    [
      'waybill',
      '运单草稿 2 张（待确认建单）',
      '运费合计 ¥800.00，吨数 12.0。确认后才会生成运单；指定车牌的行会同时派单并通知司机端。',
    ],
    ['slip', '过磅草稿 2 条（待确认写入）', '净重合计 12.5 吨。确认后才会写入运单。'],
    [
      'account',
      '账号草稿 2 个（待确认建号）',
      '确认后由系统生成初始密码并创建账号；出于安全不能创建管理员账号。',
    ],
    ['sales_payment', '回款草稿 2 条（待确认入账）', '回款合计 ¥1234.50。确认后才会写入销售回款台账。'],
    ['voucher', '凭证草稿 2 张（待确认生成凭证）', '借贷合计 ¥1234.50。确认后生成未过账凭证。'],
    ['aux_item', '核算项目草稿 2 条（待确认写入档案）', '确认后写入核算项目档案；同类型同名按更新处理。'],
    ['setting', '基础设置修改草稿 2 条（待确认生效）', '确认后写入核算参数（可整批撤销回填旧值）。'],
    ['money', '收支草稿 2 条（待确认）', '支出 ¥2.35，收入 ¥10.00。确认后才会写入收支记录。'],
    ['', '收支草稿 2 条（待确认）', '支出 ¥2.35，收入 ¥10.00。确认后才会写入收支记录。'],
    ['doc', '单据草稿 2 条（待确认建单）', '合计 ¥1234.50。确认后才会写入对应业务台账。'],
  ])('kind %j', (kind, title, description) => {
    // The text between the two objects is not counted, so titles say 2.
    const b = batch({ kind, items: [{}, 'skipped', {}], ...totals });
    expect([b.title, b.description]).toEqual([title, description]);
  });

  it('names a doc batch by its label', () => {
    const b = batch({ kind: 'doc', doc_label: '采购单', items: [{}], total_amount: '5' });
    expect([b.title, b.description, b.boxTitle]).toEqual([
      '采购单草稿 1 条（待确认建单）',
      '采购单合计 ¥5.00。确认后才会写入对应业务台账。',
      '采购单 1 条 · 已处理',
    ]);
    expect(batch({ items: [{}] }).boxTitle).toBe(' 1 条 · 已处理');
  });

  // Parts follow a fixed key order, not the item's own: `date` comes before `amount`. Blank text
  // and nested objects are left out, and an item with no known key is named by its position,
  // counted from 1.
  it('previews each item by the fixed keys', () => {
    const b = batch({
      items: [
        { amount: 1200, note: '   ', date: '2027-01-02', occurred_on: '2027-01-03', total: 12.5, extra: 'x' },
        { customer: { name: 'x' }, tons: [1, 2], kind: ' 收入 ' },
        { other: 1 },
      ],
    });
    expect(b.previews).toEqual([
      '日期 2027-01-02 · 日期 2027-01-03 · 金额 1200 · 金额 12.50',
      '类型  收入  · 吨数 [1, 2]',
      '第 3 条',
    ]);
  });

  // The rows pin the precedence: a revoke reason beats open drafts, and drafts beat confirmed
  // ones. Confirmed with discarded is partial, but confirmed with revoked is not.
  it.each<[Record<string, unknown>, string]>([
    [{ revoked_reason: '重复', status_counts: { draft: 3 } }, '已撤销'],
    [{ status_counts: { draft: 1, confirmed: 2 } }, '待确认'],
    [{ status_counts: { pending_approval: '2', confirmed: 2 } }, '待审批'],
    [{ status_counts: { confirmed: 2, revoked: 1 } }, '已入账'],
    [{ status_counts: { confirmed: 2, discarded: 1 } }, '部分入账'],
    [{ status_counts: { revoked: 1, discarded: 1 } }, '已撤销'],
    [{ status_counts: { discarded: 1 } }, '已丢弃'],
    [{ status_counts: { draft: 0 } }, '已处理'],
  ])('status of %j is %s', (json, label) => expect(batch(json).statusLabel).toBe(label));

  it('has pending drafts by the draft count, else by can_confirm', () => {
    expect(batch({ status_counts: { draft: 0 }, can_confirm: true }).hasPending).toBe(false);
    expect(batch({ status_counts: { draft: 2 } }).hasPending).toBe(true);
    expect(batch({ status_counts: {}, can_confirm: true }).hasPending).toBe(true);
    expect(batch({ status_counts: {} }).hasPending).toBe(false);
  });

  // The batch's own warning comes before those of its items, so the later '金额偏大' is the one
  // dropped.
  it('collects warnings once each, in order of first appearance', () => {
    const b = batch({
      warnings: ' 金额偏大 ',
      items: [{ warnings: ['日期缺失', null, '金额偏大'] }, { warnings: ['日期缺失', 3] }, 'x'],
    });
    expect(b.warnings).toEqual(['金额偏大', '日期缺失', '3']);
  });
});

describe('the other records', () => {
  it('reads history, conversations, usage and OCR results', () => {
    const m = AiHistoryMessage.fromJson({
      id: 57,
      role: 'assistant',
      refs: [{ ref_id: 1, route: '/x' }, 'bad'],
    });
    expect([m.id, m.content, m.refs.length, m.refs[0].refId]).toEqual(['57', '', 1, '1']);
    expect(AiConversation.fromJson({ title: '', message_count: '4' })).toMatchObject({
      title: '未命名会话',
      messageCount: 4,
    });

    const u = AiUsage.fromJson({
      today: { requests: 3 },
      daily: [
        { date: '2027-03-05', tokens: 9 },
        { date: '3-5', tokens: -2 },
      ],
    });
    expect([u.todayRequests, u.todayTokens, u.dailyMax, u.source, u.daily.map((d) => d.shortDate)]).toEqual([
      3,
      0,
      9,
      'estimated',
      ['03-05', '3-5'],
    ]);
    // The maximum starts from 0, so a lone negative day cannot make it negative.
    expect(new AiUsage(0, 0, [new AiUsageDay('x', -5)], [], 0, 0, '').dailyMax).toBe(0);

    expect(
      AiOcrResult.fromJson({ fields: { invoice_no: 'N1', amount: '12.5', invoice_date: '2027-01-01' } })
        .summary,
    ).toBe('票号 N1，金额 ¥12.50，日期 2027-01-01');
    // An amount that cannot be read is left out, not shown as ¥0.00.
    expect(AiOcrResult.fromJson({ fields: { amount: '十二元' } }).summary).toBe('');
    expect(AiOcrResult.fromJson({ fields: [] }).fields).toEqual({});
  });
});
