/*
 * Pins down how field keys and stored codes turn into display text, with tables of cases for the
 * exported functions. labelOrNull gives null for a key it cannot read, where fieldLabel gives the
 * key back; valueLabel likewise gives null where valueTextOrRoots goes on to a field-key lookup
 * and then to the trimmed text. enumOptions is checked for the order of its codes and for being
 * frozen. The cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { enumOptions, fieldLabel, labelOrNull, valueLabel, valueTextOrRoots } from './labels';

describe('labelOrNull', () => {
  // The case of a key decides which path answers. `org_id` is found whole as 组织, while `ORG_ID`
  // misses that entry and is put together as 组织ID; `Customer_ID` still gives 客户 through the retry
  // in lower case. One unknown word makes the whole key null: `foo_name` fails although
  // `Partner_Name` shows that `name` is a known word.
  it.each<[string, string | null]>([
    ['biz_date', '业务日期'],
    ['created_by', '创建人'],
    ['rate', '税率/费率'],
    // Specific keys are retried in lower case, common keys are not.
    ['Voucher_No', '凭证号'],
    ['Customer_ID', '客户'],
    ['memo', '说明'],
    ['Memo', '备注'],
    ['partner_name', '往来单位'],
    ['Partner_Name', '往来单位名称'],
    ['org_id', '组织'],
    ['ORG_ID', '组织ID'],
    ['id', '编号'],
    ['warehouse_id', '仓库'],
    // "_id" stems
    ['vendor_id', '供应商ID'],
    ['VENDOR_ID', '供应商ID'],
    ['approval_flow_node_id', '审批流程节点ID'],
    ['foo_id', null],
    ['_id', '编号'],
    // Root words, empty pieces dropped, at most six words.
    ['_status_', '状态'],
    ['pay__method', '付款方式'],
    ['pay_method', '付款方式'],
    ['unit_price_total', '单位价格合计'],
    ['approval_status', '审批状态'],
    ['tax_no_tail', '税单号后四位'],
    ['pay_method_total_amount_date_time', '付款方式合计金额日期时间'],
    ['pay_method_total_amount_date_time_user', null],
    ['foo_name', null],
    ['', null],
    ['___', null],
    // Words of the prototype are not labels.
    ['constructor', null],
    ['__proto__', null],
    ['to_string', null],
  ])('%s → %s', (key, label) => {
    // `toBe` tells null from an empty string, so `___` has to give null and not ''.
    expect(labelOrNull(key)).toBe(label);
  });
});

describe('fieldLabel', () => {
  // The fallback is the key itself: `FooBar` keeps its case, and the empty key stays empty instead
  // of turning null.
  it.each([
    ['biz_date', '业务日期'],
    ['foo_name', 'foo_name'],
    ['FooBar', 'FooBar'],
    ['', ''],
  ])('%s → %s', (key, label) => {
    expect(fieldLabel(key)).toBe(label);
  });
});

describe('valueLabel', () => {
  // `Status` with ' Posted ' matches once both are lower-cased and the value is trimmed. A step
  // code splits into a number and a rest looked up for the same field, so `step02_done` gives
  // 第2步·已完成 with the leading zero dropped. `step2_in_transit` gives null although `in_transit`
  // alone has a label under `status`.
  it.each<[string, unknown, string | null]>([
    ['Status', ' Posted ', '已过账'],
    ['STATUS', 'in_transit', '运输中'],
    ['status', 'pending', '待处理'],
    ['audit_status', 'pending', '待审核'],
    // Upper-case codes are found as given, not in lower case.
    ['statement', 'BS', '资产负债表'],
    ['statement', ' EQ ', '所有者权益变动表'],
    ['statement', 'bs', null],
    ['data_scope', 'ORG_TREE', '组织树'],
    ['direction', 'IN', '收入'],
    // The field's own map comes before the generic one.
    ['kind', 'income', '利润表'],
    ['remark', 'income', '收入'],
    ['remark', 'yes', '是'],
    ['remark', 'done', '已完成'],
    ['remark', 'warn', null],
    ['level', 'warn', '警告'],
    ['client_type', 'freight_admin_app', '管理端（App）'],
    // Non-text values go through their text form.
    ['remark', true, '是'],
    ['remark', false, '否'],
    ['status', 1, null],
    // Step codes
    ['status', 'step2_done', '第2步·已完成'],
    ['status', '3_failed', '第3步·失败'],
    ['status', 'STEP4_Done', '第4步·已完成'],
    ['status', 'step02_done', '第2步·已完成'],
    ['status', 'step2_in_transit', null],
    ['kind', 'step1_income', '第1步·利润表'],
    ['remark', 'step5_yes', '第5步·是'],
    ['status', 'stepx_done', null],
    ['status', 'step_done', null],
    ['status', '_done', null],
    ['status', '-2_done', null],
    ['status', '2.5_done', null],
    // Blank and absent
    ['status', '', null],
    ['status', '   ', null],
    ['status', null, null],
    ['status', undefined, null],
    ['status', 'constructor', null],
    ['constructor', 'draft', '草稿'],
  ])('%s / %j → %s', (field, value, label) => {
    expect(valueLabel(field, value)).toBe(label);
  });
});

describe('valueTextOrRoots', () => {
  // The result is text even for null, undefined and blanks, which give ''. Text that matches
  // nothing comes back trimmed, so ' 007 ' becomes '007' and keeps its zeros.
  it.each<[string, unknown, string]>([
    ['status', 'pending', '待处理'],
    ['status', 'step2_done', '第2步·已完成'],
    // Numbers are never relabelled.
    ['remark', '12345', '12345'],
    ['remark', 12345, '12345'],
    ['remark', 12.5, '12.5'],
    ['remark', '1e5', '1e5'],
    ['remark', ' 007 ', '007'],
    // Only a single bare word is looked up as a field key.
    ['remark', 'customer', '客户'],
    ['remark', '  Customer ', '客户'],
    ['remark', 'biz_date', '业务日期'],
    ['remark', 'vendor_id', '供应商ID'],
    ['remark', 'hello world', 'hello world'],
    ['remark', 'customer-name', 'customer-name'],
    ['remark', 'ABC', 'ABC'],
    ['remark', 'foo_name', 'foo_name'],
    // A label equal to the text itself keeps the text.
    ['remark', 'UA', 'UA'],
    ['remark', ' 上海 ', '上海'],
    ['remark', '', ''],
    ['remark', '   ', ''],
    ['remark', null, ''],
    ['remark', undefined, ''],
  ])('%s / %j → %s', (field, value, text) => {
    expect(valueTextOrRoots(field, value)).toBe(text);
  });
});

describe('enumOptions', () => {
  it('gives the status choices in table order', () => {
    const options = enumOptions('Status');
    // A status added or removed changes this count, the last index 64 and the set size below, so
    // the three have to be updated together.
    expect(options).toHaveLength(65);
    expect(options[0]).toEqual({ value: 'draft', label: '草稿' });
    expect(options[1]).toEqual({ value: 'posted', label: '已过账' });
    expect(options[64]).toEqual({ value: 'signed', label: '已签收' });
    // A repeated code would shrink the set below 65 even when the length is right.
    expect(new Set(options.map((o) => o.value)).size).toBe(65);
  });

  // `toEqual` compares arrays position by position, so the order of the codes is checked too. A
  // field without choices gives an empty list, not null, and `constructor` must not pick up the
  // property that plain objects inherit.
  it.each<[string, string[]]>([
    ['statement', ['BS', 'IS', 'CF', 'EQ']],
    ['audit_status', ['none', 'audited', 'pending']],
    ['pay_method', ['bank_transfer', 'cash', 'acceptance', 'alipay', 'wechat', 'check']],
    ['importance', ['high', 'medium', 'low']],
    ['remark', []],
    ['constructor', []],
  ])('%s', (field, codes) => {
    expect(enumOptions(field).map((o) => o.value)).toEqual(codes);
  });

  it('hands out lists that callers cannot change', () => {
    const options = enumOptions('status');
    // Freezing is shallow, so the list and its first entry are checked apart; the empty list is
    // held to the same rule.
    expect(Object.isFrozen(options)).toBe(true);
    expect(Object.isFrozen(options[0])).toBe(true);
    expect(Object.isFrozen(enumOptions('remark'))).toBe(true);
  });
});
