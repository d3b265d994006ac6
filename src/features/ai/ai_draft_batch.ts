// A batch of drafts the assistant made: what it holds, how it reads in a card, and where it stands.

import { isJsonMap, type JsonRecord as Json } from '../../core/net/json';
import {
  aiBool,
  aiDecimal,
  aiInt,
  aiMaps,
  aiObject,
  aiOr,
  aiText,
  aiTrim,
  plainDecimal,
  twoDecimals,
} from './ai_models';

/**
 * The order of the pairs is the order of the parts in a preview line. Two keys may share a label,
 * as date and occurred_on do, so an item that carries both shows that label twice.
 */
const _previewKeys: ReadonlyArray<readonly [string, string]> = [
  ['date', '日期'],
  ['occurred_on', '日期'],
  ['kind', '类型'],
  ['category', '分类'],
  ['counterparty', '对方'],
  ['customer', '客户'],
  ['supplier', '供应商'],
  ['partner', '参与人'],
  ['amount', '金额'],
  ['total', '金额'],
  ['note', '备注'],
  ['summary', '摘要'],
  ['waybill_no', '运单号'],
  ['plate_no', '车牌'],
  ['username', '用户名'],
  ['role', '角色'],
  ['real_name', '姓名'],
  ['project', '项目'],
  ['load_address', '装车'],
  ['unload_address', '卸货'],
  ['freight', '运费'],
  ['tons', '吨数'],
];

/**
 * Walks the key table rather than the item, so a field the table lacks never reaches the card.
 * Missing, null, nested and blank values are skipped. An item { note: '油费', amount: 1200 } reads
 * "金额 1200 · 备注 油费", with the amount first because the table puts it first.
 */
function _previewOf(item: Json, position: number): string {
  const parts: string[] = [];
  for (const [key, label] of _previewKeys) {
    const v = item[key];
    if (v === undefined || v === null || isJsonMap(v) || aiTrim(aiText(v)) === '') continue;
    // Whole numbers stay bare so that counts don't gain decimals; other numbers go through
    // twoDecimals.
    const value = typeof v === 'number' ? (Number.isInteger(v) ? String(v) : twoDecimals(v)) : aiText(v);
    parts.push(`${label} ${value}`);
  }
  // An item with nothing to show still gets a line, so the number of previews equals the number of
  // items.
  return parts.length > 0 ? parts.join(' · ') : `第 ${position} 条`;
}

export class AiDraftBatch {
  constructor(
    readonly batchId: string,
    readonly kind: string,
    readonly docLabel: string,
    readonly items: readonly Json[],
    readonly canConfirm: boolean,
    readonly totalAmount: number,
    readonly totalIncome: number,
    readonly totalExpense: number,
    readonly totalFreight: number,
    readonly totalTons: number,
    readonly totalNet: number,
    readonly projectName: string,
    readonly username: string,
    readonly createdAt: string,
    readonly statusCounts: ReadonlyMap<string, number>,
    readonly revokedReason: string,
    readonly warnings: readonly string[],
  ) {
    // The freeze is shallow: it fixes the fields but not the contents of the statusCounts map,
    // which only its read-only type guards.
    Object.freeze(this);
  }

  static _d(v: unknown): number {
    return aiDecimal(v);
  }

  /**
   * Puts the batch's own warnings before those of its items. Texts are trimmed before they are
   * compared, so the same warning on several rows is listed once, at its first place.
   */
  static _collectWarnings(json: Json, items: readonly Json[]): readonly string[] {
    const out: string[] = [];
    const add = (v: unknown) => {
      // Accepts a list or a single value. A null entry becomes an empty text, which the loop below
      // drops.
      const texts = Array.isArray(v) ? v.map((e) => (e === null ? '' : aiText(e))) : [aiText(v)];
      for (const t of texts.map(aiTrim)) if (t !== '' && !out.includes(t)) out.push(t);
    };
    add(json.warnings);
    for (const item of items) add(item.warnings);
    return Object.freeze(out);
  }

  /**
   * Builds a batch from the server's JSON. A blank kind becomes 'money', which has no case of its
   * own in title and description and so takes their default wording.
   */
  static fromJson(json: Json): AiDraftBatch {
    const items = Object.freeze(aiMaps(json.items));
    const counts = new Map<string, number>();
    for (const [k, v] of Object.entries(aiObject(json.status_counts))) counts.set(k, aiInt(v));
    return new AiDraftBatch(
      aiText(json.batch_id),
      aiOr(aiText(json.kind), 'money'),
      aiText(json.doc_label),
      items,
      aiBool(json.can_confirm),
      AiDraftBatch._d(json.total_amount),
      AiDraftBatch._d(json.total_income),
      AiDraftBatch._d(json.total_expense),
      AiDraftBatch._d(json.total_freight),
      AiDraftBatch._d(json.total_tons),
      AiDraftBatch._d(json.total_net),
      aiText(json.project_name),
      aiText(json.username),
      aiText(json.created_at),
      counts,
      aiText(json.revoked_reason),
      AiDraftBatch._collectWarnings(json, items),
    );
  }

  /**
   * A status the server left out counts as zero.
   */
  private _count(key: string): number {
    return this.statusCounts.get(key) ?? 0;
  }

  get title(): string {
    const n = this.items.length;
    switch (this.kind) {
      case 'waybill':
        return `运单草稿 ${n} 张（待确认建单）`;
      case 'slip':
        return `过磅草稿 ${n} 条（待确认写入）`;
      case 'account':
        return `账号草稿 ${n} 个（待确认建号）`;
      case 'sales_payment':
        return `回款草稿 ${n} 条（待确认入账）`;
      case 'doc':
        return `${aiOr(this.docLabel, '单据')}草稿 ${n} 条（待确认建单）`;
      case 'voucher':
        return `凭证草稿 ${n} 张（待确认生成凭证）`;
      case 'aux_item':
        return `核算项目草稿 ${n} 条（待确认写入档案）`;
      case 'setting':
        return `基础设置修改草稿 ${n} 条（待确认生效）`;
      default:
        return `收支草稿 ${n} 条（待确认）`;
    }
  }

  get description(): string {
    switch (this.kind) {
      case 'waybill':
        return `运费合计 ¥${twoDecimals(this.totalFreight)}，吨数 ${plainDecimal(this.totalTons)}。确认后才会生成运单；指定车牌的行会同时派单并通知司机端。`;
      case 'slip':
        return `净重合计 ${plainDecimal(this.totalNet)} 吨。确认后才会写入运单。`;
      case 'account':
        return '确认后由系统生成初始密码并创建账号；出于安全不能创建管理员账号。';
      case 'sales_payment':
        return `回款合计 ¥${twoDecimals(this.totalAmount)}。确认后才会写入销售回款台账。`;
      case 'doc':
        return `${this.docLabel}合计 ¥${twoDecimals(this.totalAmount)}。确认后才会写入对应业务台账。`;
      case 'voucher':
        return `借贷合计 ¥${twoDecimals(this.totalAmount)}。确认后生成未过账凭证。`;
      case 'aux_item':
        return '确认后写入核算项目档案；同类型同名按更新处理。';
      case 'setting':
        return '确认后写入核算参数（可整批撤销回填旧值）。';
      default:
        return `支出 ¥${twoDecimals(this.totalExpense)}，收入 ¥${twoDecimals(this.totalIncome)}。确认后才会写入收支记录。`;
    }
  }

  /**
   * Positions start at 1, since the fallback text shows them to the reader.
   */
  get previews(): readonly string[] {
    return this.items.map((item, i) => _previewOf(item, i + 1));
  }

  /**
   * The order of the tests sets which status wins. A revoke reason beats every count, and one
   * waiting draft beats rows already confirmed: { confirmed: 2, draft: 1 } is 待确认, while {
   * confirmed: 2, discarded: 1 } is 部分入账. The card picks its pill colour and its revoke button by
   * these exact words.
   */
  get statusLabel(): string {
    const c = (k: string) => this._count(k);
    if (this.revokedReason !== '') return '已撤销';
    if (c('draft') > 0) return '待确认';
    if (c('pending_approval') > 0) return '待审批';
    if (c('confirmed') > 0 && c('discarded') === 0) return '已入账';
    if (c('confirmed') > 0) return '部分入账';
    if (c('revoked') > 0) return '已撤销';
    if (c('discarded') > 0) return '已丢弃';
    return '已处理';
  }

  get boxTitle(): string {
    return `${this.docLabel} ${this.items.length} 条 · ${this.statusLabel}`;
  }

  /**
   * A draft count that is present decides alone, even at zero: { draft: 0 } gives false although
   * canConfirm is true. Only when the key is absent does canConfirm stand in for it.
   */
  get hasPending(): boolean {
    return this.statusCounts.has('draft') ? this._count('draft') >= 1 : this.canConfirm;
  }
}
