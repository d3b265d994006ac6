import { AMOUNT_TOLERANCE, Decimal } from '../../../core/decimal';
import { type JsonRecord, numOf, readPlainText, rowsOf } from '../../../core/net/json';

// What the ledger center reads from the books' replies: category names, the trial balance's groups,
// the period strip's fallbacks and the account chooser's filter. Every figure is the server's.

const _categoryNames: Readonly<Record<string, string>> = {
  asset: '资产',
  liability: '负债',
  equity: '所有者权益',
  cost: '成本',
  profit_loss: '损益',
};

/** The name of a known account category, else null. */
export function knownCategoryName(category: string): string | null {
  return Object.hasOwn(_categoryNames, category) ? _categoryNames[category] : null;
}

/** The heading of a category: its name, else the category text itself. */
export function categoryName(category: string): string {
  return knownCategoryName(category) ?? category;
}

export interface TrialGroup {
  readonly category: string;
  readonly rows: readonly JsonRecord[];
}

/** Rows grouped by the text of their category, groups in first-occurrence order, rows in reply order. */
export function groupTrial(rows: readonly JsonRecord[]): TrialGroup[] {
  const groups = new Map<string, JsonRecord[]>();
  for (const row of rows) {
    const key = readPlainText(row.category);
    const list = groups.get(key) ?? [];
    list.push(row);
    groups.set(key, list);
  }
  return [...groups].map(([category, list]) => ({ category, rows: list }));
}

/** Only the boolean true balances; the text "true" does not. */
export const isBalanced = (trial: JsonRecord): boolean => trial.balanced === true;

/** A closing balance that shows as nothing: its absolute value below the tolerance. */
export function isNearZero(value: unknown): boolean {
  return Decimal.read(value).abs().lessThan(AMOUNT_TOLERANCE);
}

function _periodList(map: JsonRecord): string[] | null {
  const list = map.periods;
  return Array.isArray(list) ? list.map(readPlainText) : null;
}

/** The period strip: the trial balance's periods, else the journal's, else the general ledger's. */
export function ledgerPeriods(trial: JsonRecord, journal: JsonRecord, gl: JsonRecord): string[] {
  return _periodList(trial) ?? _periodList(journal) ?? _periodList(gl) ?? [];
}

/** The rows of a reply member; a member of the wrong type shows as no rows. */
export function rowsIn(map: JsonRecord, member: string): JsonRecord[] {
  try {
    return rowsOf(map[member], member);
  } catch {
    return [];
  }
}

/** The journal's count over the whole period, truncated; absent is 0. */
export const journalTotal = (journal: JsonRecord): number => Math.trunc(numOf(journal.total));

/** The accounts whose code or name holds the trimmed search text (case-sensitive); all when blank. */
export function filterAccounts(accounts: readonly JsonRecord[], search: string): JsonRecord[] {
  const q = search.trim();
  if (q === '') return [...accounts];
  return accounts.filter((a) => readPlainText(a.code).includes(q) || readPlainText(a.name).includes(q));
}

/** Debit or credit shown on a line only when above 0. */
export const positive = (value: unknown): boolean => numOf(value) > 0;
