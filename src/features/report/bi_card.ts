import { isJsonMap, readNumber, readText } from '../../core/net/json';
import type { EntityMeta, EntityRow, EntitySummary, FieldMeta } from '../entity/entity_repo';

/** The preference that holds the board's cards, as a JSON array. */
export const BI_CARDS_KEY = 'bi_cards_v1';

/** One ranking card of the board: a table grouped by one column, with one measure. */
export class BiCard {
  constructor(
    readonly table: string,
    readonly label: string,
    readonly dim: string,
    readonly measureCol: string,
    readonly agg: string,
    readonly measureLabel: string,
  ) {
    Object.freeze(this);
  }

  /** One element of the report's measures parameter. */
  get measureParam(): string {
    return `${this.measureCol}:${this.agg}`;
  }

  /** The key of the figure in a report row. */
  get valueKey(): string {
    return this.measureCol === '*' ? 'count_all' : `${this.agg}_${this.measureCol}`;
  }

  toJson(): Record<string, string> {
    return {
      table: this.table,
      label: this.label,
      dim: this.dim,
      measureCol: this.measureCol,
      agg: this.agg,
      measureLabel: this.measureLabel,
    };
  }

  /** A stored element; anything but an object gives no card. */
  static fromJson(json: unknown): BiCard | null {
    if (!isJsonMap(json)) return null;
    const text = (key: string, fallback: string) => readText(json[key], fallback);
    return new BiCard(
      text('table', ''),
      text('label', ''),
      text('dim', ''),
      text('measureCol', '*'),
      text('agg', 'count'),
      text('measureLabel', ''),
    );
  }
}

/** A fresh copy of the cards a new board starts with. */
export function defaultBiCards(): BiCard[] {
  return [
    new BiCard('freight_waybills', '运单状态分布', 'status', '*', 'count', '单量'),
    new BiCard('vouchers', '凭证按期间', 'period', 'total_debit', 'sum', '借方金额'),
    new BiCard('invoices', '发票按类型', 'invoice_type', 'amount', 'sum', '金额'),
  ];
}

/**
 * The cards of a stored value. `store` says the cards should be written back: only on a first
 * start; an unreadable value gives the defaults and is left as it is until the next change.
 */
export function readStoredCards(stored: string | null): { cards: BiCard[]; store: boolean } {
  if (stored === null) return { cards: defaultBiCards(), store: true };
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return { cards: defaultBiCards(), store: false };
  }
  if (!Array.isArray(decoded)) return { cards: defaultBiCards(), store: false };
  return {
    cards: decoded.map((e) => BiCard.fromJson(e)).filter((c): c is BiCard => c !== null),
    store: false,
  };
}

/** The stored text of the cards, in board order. */
export function encodeCards(cards: readonly BiCard[]): string {
  return JSON.stringify(cards.map((c) => c.toJson()));
}

const GROUP_CANDIDATES = ['status', 'period', 'invoice_type', 'category', 'type', 'doc_type', 'action'];
const MEASURE_CANDIDATES = [
  'freight_amount',
  'amount',
  'total_debit',
  'total_amount',
  'settlement_amount',
  'balance',
  'target_value',
  'qty',
  'quantity',
];

function firstKey(fields: readonly FieldMeta[]): string | null {
  return fields.length > 0 ? fields[0].key : null;
}

/** The column a new card groups by, or null when the table has none that fits. */
export function groupColumnOf(meta: EntityMeta): string | null {
  const named = GROUP_CANDIDATES.find((c) => meta.fields.some((f) => f.key === c));
  if (named !== undefined) return named;
  return firstKey(meta.fields.filter((f) => (f.type === 'text' || f.type === 'date') && !f.pk));
}

/**
 * The column a new card adds up, or null to count rows. A key column is summed only when it is the
 * table's one number column: a sum of record ids is no figure anybody reads.
 */
export function measureColumnOf(meta: EntityMeta): string | null {
  const numbers = meta.fields.filter((f) => f.type === 'number');
  const named = MEASURE_CANDIDATES.find((c) => numbers.some((f) => f.key === c));
  if (named !== undefined) return named;
  return firstKey(numbers.filter((f) => !f.pk)) ?? firstKey(numbers);
}

/** The card a picked table makes, or null when it has no column to group by. */
export function cardForTable(summary: EntitySummary, meta: EntityMeta): BiCard | null {
  const dim = groupColumnOf(meta);
  if (dim === null) return null;
  const measure = measureColumnOf(meta);
  if (measure === null) return new BiCard(summary.key, summary.label, dim, '*', 'count', '记录数');
  return new BiCard(summary.key, summary.label, dim, measure, 'sum', meta.fieldOf(measure)?.label ?? measure);
}

/** A row's figure: a number as it is, else its text read strictly (missing counts as 0), else 0. */
export function cardValueOf(card: BiCard, row: EntityRow): number {
  return readNumber(row[card.valueKey]) ?? 0;
}
