// How a list names, describes and prices a row, from the table's metadata alone, so a table the
// server adds is listed sensibly without client changes.
import { readText } from '../../core/net/json';
import { valueTextOrRoots } from '../../shared/ui/labels';
import type { EntityMeta, EntityPageSummary, EntityRow, FieldMeta } from './entity_repo';

/** The value that identifies a row: its key column, else its `id`; null when it has none. */
export function rowKeyOf(row: EntityRow, meta: EntityMeta | null): unknown {
  const pk = meta?.pk ?? 'id';
  let v = row[pk];
  if (v === null || v === undefined) v = row.id;
  // A blank key would address the table itself, not the record.
  if (v === null || v === undefined || readText(v).trim() === '') return null;
  return v;
}

function hasText(v: unknown): boolean {
  return v !== null && v !== undefined && readText(v).trim() !== '';
}

function keyTitle(row: EntityRow, meta: EntityMeta | null): string {
  return `#${readText(rowKeyOf(row, meta))}`;
}

/** The record's name: the title column or a usual naming column, else a text column, else "#" + key. */
export function rowTitleOf(row: EntityRow, meta: EntityMeta | null): string {
  if (!meta) return keyTitle(row, meta);
  for (const key of [meta.titleField, 'name', 'title', 'code']) {
    if (hasText(row[key])) return readText(row[key]);
  }
  for (const f of meta.textFields) {
    if (hasText(row[f.key])) return readText(row[f.key]);
  }
  return keyTitle(row, meta);
}

const SUBTITLE_MAX = 22;

function clip(text: string): string {
  const chars = Array.from(text);
  return chars.length > SUBTITLE_MAX ? `${chars.slice(0, SUBTITLE_MAX).join('')}…` : text;
}

/** Up to three describing values of the text columns, joined by " · "; null when there are none. */
export function rowSubtitleOf(
  row: EntityRow,
  meta: EntityMeta | null,
  title = rowTitleOf(row, meta),
): string | null {
  if (!meta) return null;
  const parts: string[] = [];
  for (const f of meta.textFields) {
    const v = row[f.key];
    if (v === null || v === undefined) continue;
    const trimmed = readText(v).trim();
    if (trimmed === '' || trimmed === title) continue;
    const shown = valueTextOrRoots(f.key, v);
    if (shown === '' || shown === title || parts.includes(shown)) continue;
    parts.push(clip(shown));
    if (parts.length === 3) break;
  }
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The status shown as a pill: the server's label, else the label of the status code; null without one. */
export function rowStatusOf(row: EntityRow): string | null {
  const label =
    row.status_label !== null && row.status_label !== undefined ? row.status_label : row.status_text;
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  if (hasText(row.status)) return valueTextOrRoots('status', readText(row.status).trim());
  return null;
}

const MONEY_WORDS = [
  'amount',
  'money',
  'price',
  'fee',
  'cost',
  'total',
  'payable',
  'receivable',
  'balance',
  'credit',
  'debit',
];

/** The amount column of a table: the one the summary adds up, else the first money-like number column. */
export function moneyFieldOf(meta: EntityMeta | null, summary: EntityPageSummary | null): FieldMeta | null {
  if (!meta) return null;
  if (summary?.amountField) {
    const named = meta.fieldOf(summary.amountField);
    if (named && named.type === 'number') return named;
  }
  return (
    meta.fields.find((f) => {
      if (f.type !== 'number' || f.pk || f.key === 'id' || f.key.endsWith('_id') || f.key.startsWith('is_')) {
        return false;
      }
      const lower = f.key.toLowerCase();
      return MONEY_WORDS.some((w) => lower.includes(w));
    }) ?? null
  );
}

const AMOUNT_LABELS: Readonly<Record<string, string>> = {
  payable: '应付合计',
  receivable: '应收合计',
  balance: '余额合计',
  settle_amount: '结算合计',
  total_price: '货值合计',
};

/** Caption of the summary's amount tile. */
export function amountLabelOf(amountField: string | null): string {
  return amountField !== null && Object.hasOwn(AMOUNT_LABELS, amountField)
    ? AMOUNT_LABELS[amountField]
    : '金额合计';
}

/** The lines of the basis note that explains a table. */
export function basisLinesOf(entity: string, meta: EntityMeta, writable: boolean): string[] {
  const required = meta.editable.filter((f) => f.required).map((f) => f.label);
  const n = meta.fields.length;
  const lines: string[] = [];
  if (required.length > 0) {
    const shown = required.slice(0, 3).join('、') + (required.length > 3 ? ' 等' : '');
    lines.push(`共 ${n} 个字段，新增必填 ${required.length} 项（${shown}）。`);
  } else {
    lines.push(`共 ${n} 个字段，没有强制必填项；保存时会校验关键字段与引用关系。`);
  }
  if (writable) lines.push('新增时日期、期间、状态等默认值由系统按业务规则预填。');
  const finance = entity.startsWith('acc_') || entity.startsWith('fin_');
  if (writable) {
    lines.push(
      finance
        ? '由业务过账自动记账，手工新增仅用于补录历史。'
        : '业务日常录入维护；被单据引用的记录不允许删除。',
    );
  } else {
    lines.push(
      finance ? '由财务过账或接口同步生成，App 内只读。' : '该表当前账号只读；需要录入请找有权限的账号。',
    );
  }
  return lines;
}

/** The sort control's label: the sort column's label, else "默认排序". */
export function sortLabelOf(meta: EntityMeta | null, sort: string | null): string {
  if (sort === null || !meta) return '默认排序';
  return meta.fieldOf(sort)?.label ?? '默认排序';
}

/** The sort and order after the sort sheet closes with a value. */
export function nextSort(
  picked: string,
  sort: string | null,
  order: string,
): { sort: string | null; order: 'asc' | 'desc' } {
  if (picked === '__default__') return { sort: null, order: 'desc' };
  if (picked === sort) return { sort, order: order === 'asc' ? 'desc' : 'asc' };
  return { sort: picked, order: 'desc' };
}

/** The fixed filters with the selected status, which replaces a fixed filter of the same key. */
export function filtersWithStatus(
  filters: Readonly<Record<string, string>>,
  status: string | null,
): Record<string, string> {
  const out = { ...filters };
  if (status !== null && status !== '') out.status = status;
  return out;
}
