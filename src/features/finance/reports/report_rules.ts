import { isJsonMap, type JsonRecord, mapOf, readPlainText } from '../../../core/net/json';
import { labelOrNull, valueTextOrRoots } from '../../../shared/ui/labels';
import { AMOUNT_TOLERANCE, Decimal } from '../../../core/decimal';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';
import { rowsIn } from '../ledgers/ledger_rules';

// What the report center reads from a snapshot: the kinds and periods, the changes of the key
// figures against the comparison snapshot, the status values, the sections as searched and cut,
// and the whole snapshot as tab-separated text.

/** Rows of a section shown before "显示全部". */
export const SECTION_CUT = 8;
/** Above this many rows in all the snapshot gets a search box. */
export const SEARCH_FROM = 6;

export interface ReportKind {
  readonly kind: string;
  readonly label: string;
  readonly periods: readonly string[];
}

export function kindOf(entry: JsonRecord): ReportKind {
  const kind = readPlainText(entry.kind);
  const periods = Array.isArray(entry.periods) ? entry.periods : [];
  return {
    kind,
    label: entry.label === null || entry.label === undefined ? kind : readPlainText(entry.label),
    periods: periods.filter(isJsonMap).map((p) => readPlainText(p.period)),
  };
}

/** The kind to load after the list arrives: the current one when still listed, else the first. */
export function chooseKind(kinds: readonly ReportKind[], current: string): ReportKind | null {
  if (kinds.length === 0) return null;
  return (current !== '' ? kinds.find((k) => k.kind === current) : undefined) ?? kinds[0];
}

export type Delta = { readonly mark: '▲' | '▼'; readonly text: string } | null;

/** The change of a key figure, exact: nothing below the tolerance, ▲ for a rise, ▼ for a fall. */
export function deltaOf(value: unknown, previous: unknown): Delta {
  const x = Decimal.read(value).minus(Decimal.read(previous));
  if (x.abs().lessThan(AMOUNT_TOLERANCE)) return null;
  return x.greaterThan(Decimal.zero)
    ? { mark: '▲', text: lenientCompact(x.toNumber()) }
    : { mark: '▼', text: lenientCompact(x.negated().toNumber()) };
}

export interface SummaryLine {
  readonly label: string;
  readonly value: string;
  readonly delta: Delta;
}

/** The key figures, each with its change against the comparison snapshot's figure of that label. */
export function summaryLines(sheet: JsonRecord): SummaryLine[] {
  const previous = new Map<string, unknown>();
  for (const row of rowsIn(mapOf(sheet.prev), 'summary')) previous.set(readPlainText(row.label), row.value);
  return rowsIn(sheet, 'summary').map((row) => {
    const label = readPlainText(row.label);
    return {
      label,
      value: lenientMoney(row.value),
      delta: previous.has(label) ? deltaOf(row.value, previous.get(label)) : null,
    };
  });
}

/** One status value as shown: 是/否, an amount, else the field's display text. */
export function statusEntries(sheet: JsonRecord): { label: string; value: string }[] {
  return Object.entries(mapOf(sheet.status)).map(([key, value]) => ({
    label: labelOrNull(key) ?? key,
    value:
      typeof value === 'boolean'
        ? value
          ? '是'
          : '否'
        : typeof value === 'number'
          ? lenientMoney(value)
          : valueTextOrRoots(key, value),
  }));
}

/** The number of rows over all sections. */
export function rowCount(sheet: JsonRecord): number {
  return rowsIn(sheet, 'sections').reduce((n, s) => n + rowsIn(s, 'rows').length, 0);
}

export interface SectionView {
  readonly label: string;
  readonly total: string;
  /** Rows left by the search. */
  readonly kept: readonly JsonRecord[];
  /** Rows drawn: all kept when open, else the first eight. */
  readonly shown: readonly JsonRecord[];
  readonly open: boolean;
  /** Whether it offers "显示全部" / "收起". */
  readonly toggles: boolean;
}

/** The sections as shown under the search text; a section without a match is left out while searching. */
export function sectionViews(sheet: JsonRecord, query: string, expanded: ReadonlySet<string>): SectionView[] {
  const out: SectionView[] = [];
  for (const section of rowsIn(sheet, 'sections')) {
    const all = rowsIn(section, 'rows');
    const kept =
      query === ''
        ? all
        : all.filter((r) => readPlainText(r.name).includes(query) || readPlainText(r.code).includes(query));
    if (query !== '' && kept.length === 0) continue;
    const label = readPlainText(section.label);
    const open = query !== '' || expanded.has(label);
    out.push({
      label,
      total: lenientMoney(section.total),
      kept,
      shown: open ? kept : kept.slice(0, SECTION_CUT),
      open,
      toggles: kept.length > SECTION_CUT,
    });
  }
  return out;
}

/** Whether a row carries debit and credit figures. */
export const hasSides = (row: JsonRecord): boolean =>
  (row.debit !== undefined && row.debit !== null) || (row.credit !== undefined && row.credit !== null);

/** The whole snapshot as tab-separated text, every row of every section, each line ended by "\n". */
export function sheetText(sheet: JsonRecord): string {
  const lines = [
    `${readPlainText(sheet.label)}  ${readPlainText(sheet.period)}`,
    `生成时间：${readPlainText(sheet.generated_at)}`,
  ];
  for (const row of rowsIn(sheet, 'summary'))
    lines.push(`${readPlainText(row.label)}\t${lenientMoney(row.value)}`);
  for (const section of rowsIn(sheet, 'sections')) {
    lines.push('', `【${readPlainText(section.label)}】合计\t${lenientMoney(section.total)}`);
    for (const row of rowsIn(section, 'rows'))
      lines.push(`${readPlainText(row.code)}\t${readPlainText(row.name)}\t${lenientMoney(row.amount)}`);
  }
  return lines.map((l) => `${l}\n`).join('');
}
