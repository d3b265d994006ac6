/*
 * Builds each ledger's books from the seed, finds months in them and works out the taxes on a
 * month's base. taxLedgers gives routes a lookup from request to books, and monthOf then returns
 * the month, adding a generated one if needed. Both return the stored objects, so a caller's
 * changes last until a demo reset. From there a base goes through autoBase and effectiveBase into
 * compute, which stores nothing; outside seeding, the caller has to put the result on the month.
 * The parameter helpers answer bad input with a 400.
 */
import type { FastifyRequest } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import { SEED_TAX_MONTHS, SEED_TAX_RATES, SEED_TAX_THRESHOLDS, type SeedTaxBase } from '../../seed/tax_seed';
import { cents, decimalOf, requireBody, textOf } from '../route_kit';
import { contextOf, ledgerOf } from '../session';

// The tax books of one ledger, shared by the tax center's route groups: months with their base,
// rates, calculation and payments, the compliance thresholds and records. Amounts are whole fen.

export const BASE_KEYS = [
  'output',
  'input',
  'carried',
  'revenue',
  'cost',
  'expense',
  'profit',
  'stamp_base',
] as const;
type BaseKey = (typeof BASE_KEYS)[number];
type Base = Record<BaseKey, number>;
export type Rates = Record<keyof typeof SEED_TAX_RATES, number>;
export type Kind = 'vat' | 'surcharge' | 'income_tax';
export const KINDS: readonly Kind[] = ['vat', 'surcharge', 'income_tax'];

/**
 * Held in fen. add gathers the five levies besides vat and cit, and carryOut is the input that the
 * next month takes up as carried.
 */
interface Calc {
  output: number;
  input: number;
  vat: number;
  city: number;
  edu: number;
  localEdu: number;
  water: number;
  stamp: number;
  add: number;
  profit: number;
  cit: number;
  total: number;
  carryOut: number;
}

interface AuditRow {
  field?: string;
  autoValue: number;
  manualValue: number;
  note: string;
}

/**
 * A null calc means not yet calculated. manual holds overridden keys alone, and paid must stay
 * equal to the sum of payments per kind.
 */
export interface TaxMonth {
  month: string;
  ago: number;
  seed: SeedTaxBase;
  source: string | null;
  manual: Partial<Base>;
  rates: Rates;
  calc: Calc | null;
  paid: Record<Kind, number>;
  payments: { kind: Kind; amount: number }[];
  locked: boolean;
  voucherNo: string | null;
  audit: AuditRow[];
}

interface RiskRecord {
  score: number;
  level: string;
}

export interface Books {
  months: Map<string, TaxMonth>;
  thresholds: Record<string, number>;
  records: Map<string, RiskRecord>;
  voucherSeq: number;
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
/**
 * Applies to the amount as sent; in fen the limit is 1e14, still exact as a number.
 */
const MAX_AMOUNT = 1e12;
export const yuan = (fen: number) => fen / 100;
/**
 * 1.1 * 100 gives 110.00000000000001, so rounding is what makes the result whole.
 */
export const fenOf = (v: number) => Math.round(v * 100);
const pos = (v: number) => Math.max(0, v);

export function monthAgo(ago: number): string {
  const now = new Date();
  // The first of the month avoids a spill from day 31, and a negative month index rolls into the
  // year before.
  const d = new Date(now.getFullYear(), now.getMonth() - ago, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Counts back from the current month, so future months are negative: in March 2025, 2025-05 gives
 * 3 - 5 = -2. The month must already be well formed.
 */
function agoOf(month: string): number {
  const m = MONTH.exec(month)!;
  const now = new Date();
  return (now.getFullYear() - Number(m[1])) * 12 + now.getMonth() + 1 - Number(m[2]);
}

export function monthParam(v: unknown): string {
  const text = textOf(v).trim();
  const m = MONTH.exec(text);
  if (!m || Number(m[1]) < 2000 || Number(m[1]) > 2100) throw new HttpError(400, '月份格式应为 YYYY-MM');
  return text;
}

/** The base the books give: the seed's, with profit, stamp base and carried derived from it. */
export function autoBase(books: Books, t: TaxMonth): Base {
  const s = t.seed;
  const [revenue, cost, expense] = [fenOf(s.revenue), fenOf(s.cost), fenOf(s.expense)];
  // Reads the stored result of the month before and does not create that month; without a result,
  // carried is 0.
  const prev = books.months.get(monthAgo(t.ago + 1));
  return {
    output: fenOf(s.output),
    input: fenOf(s.input),
    carried: prev?.calc ? prev.calc.carryOut : 0,
    revenue,
    cost,
    expense,
    profit: revenue - cost - expense - fenOf(s.surchargeBooked),
    stamp_base: revenue + cost,
  };
}

/**
 * Overrides replace single figures and nothing is derived again, so a changed revenue needs its
 * own changed profit.
 */
export function effectiveBase(books: Books, t: TaxMonth): Base {
  return { ...autoBase(books, t), ...t.manual };
}

export function compute(b: Base, r: Rates): Calc {
  // Input beyond the output does not make vat negative; the excess goes to carryOut instead.
  // Output 500, input 600 and carried 50 give vat 0 and carryOut 150.
  const vat = pos(b.output - b.input - b.carried);
  const city = Math.round(vat * r.city_tax_rate);
  const edu = Math.round(vat * r.edu_rate);
  const localEdu = Math.round(vat * r.local_edu_rate);
  const water = Math.round(b.revenue * r.water_rate);
  const stamp = Math.round(b.stamp_base * r.stamp_rate);
  const add = city + edu + localEdu + water + stamp;
  // A loss yields 0, not a credit against the other taxes.
  const cit = pos(Math.round(b.profit * r.cit_rate));
  return {
    output: b.output,
    input: b.input,
    vat,
    city,
    edu,
    localEdu,
    water,
    stamp,
    add,
    profit: b.profit,
    cit,
    total: vat + add + cit,
    carryOut: pos(b.input + b.carried - b.output),
  };
}

/**
 * Expects c to have been computed from b and r. The surcharge payment covers all five levies and
 * is shown on the stamp line.
 */
export function previewJson(b: Base, r: Rates, c: Calc, paid: Record<Kind, number>): Record<string, unknown> {
  const paidAll = paid.vat + paid.surcharge + paid.income_tax;
  const line = (
    name: string,
    basisLabel: string,
    basis: number,
    amount: number,
    extra: Record<string, unknown> = {},
  ) => ({ name, basis_label: basisLabel, basis: yuan(basis), amount: yuan(amount), ...extra });
  const warnings: { message: string }[] = [];
  if (c.carryOut > 0) warnings.push({ message: '本期进项大于销项，留抵税额结转下期。' });
  if (b.profit < 0) warnings.push({ message: '本期利润为负，企业所得税按 0 预缴。' });
  if (b.revenue === 0 && b.output > 0) warnings.push({ message: '有销项税额但收入为 0，请核对收入取数。' });
  return {
    items: [
      line('增值税', '销项 - 进项 - 留抵', b.output - b.input - b.carried, c.vat, {
        paid: yuan(paid.vat),
        unpaid: yuan(pos(c.vat - paid.vat)),
        note: c.carryOut > 0 ? `留抵 ${yuan(c.carryOut).toFixed(2)}` : '',
      }),
      line('城建税', '应纳增值税', c.vat, c.city, { rate: r.city_tax_rate }),
      line('教育费附加', '应纳增值税', c.vat, c.edu, { rate: r.edu_rate }),
      line('地方教育附加', '应纳增值税', c.vat, c.localEdu, { rate: r.local_edu_rate }),
      line('水利基金', '收入合计', b.revenue, c.water, { rate: r.water_rate }),
      line('印花税', '计税基数', b.stamp_base, c.stamp, {
        rate: r.stamp_rate,
        paid: yuan(paid.surcharge),
        paid_label: '附加/印花已缴',
        unpaid: yuan(pos(c.add - paid.surcharge)),
      }),
      line('企业所得税', '利润总额', b.profit, c.cit, {
        rate: r.cit_rate,
        paid: yuan(paid.income_tax),
        unpaid: yuan(pos(c.cit - paid.income_tax)),
      }),
    ],
    vat: yuan(c.vat),
    add_total: yuan(c.add),
    cit: yuan(c.cit),
    total: yuan(c.total),
    total_unpaid: yuan(pos(c.total - paidAll)),
    carry_out: yuan(c.carryOut),
    warnings,
  };
}

const payableOf = (c: Calc | null): Record<Kind, number> => ({
  vat: c?.vat ?? 0,
  surcharge: c?.add ?? 0,
  income_tax: c?.cit ?? 0,
});

export function unpaidOf(t: TaxMonth): number {
  const payable = payableOf(t.calc);
  // The floor per kind keeps an overpayment of one kind from hiding a debt in another.
  return KINDS.reduce((s, k) => s + pos(payable[k] - t.paid[k]), 0);
}

// A month before any calculation, payment or override.
function blankMonth(
  month: string,
  ago: number,
  seed: SeedTaxBase,
  source: TaxMonth['source'],
  locked: boolean,
): TaxMonth {
  // The maps and lists are new on each call, so no two months share overrides, rates or payments.
  // Only the seed base is held by reference.
  return {
    month,
    ago,
    seed,
    source,
    manual: {},
    rates: { ...SEED_TAX_RATES },
    calc: null,
    paid: { vat: 0, surcharge: 0, income_tax: 0 },
    payments: [],
    locked,
    voucherNo: null,
    audit: [],
  };
}

// The accrual voucher's number: the month and the ledger's next sequence.
export function nextVoucherNo(books: Books, month: string): string {
  // Raises the sequence as a side effect, so call it once per voucher. Padding is to three digits,
  // and 1000 simply grows longer.
  return `记-${month.replace('-', '')}-${String(++books.voucherSeq).padStart(3, '0')}`;
}

function fresh(): Books {
  const books: Books = {
    months: new Map(),
    thresholds: { ...SEED_TAX_THRESHOLDS },
    records: new Map(),
    voucherSeq: 0,
  };
  // Oldest first, so a month's carried input sees the month before it.
  for (const s of [...SEED_TAX_MONTHS].sort((a, b) => b.ago - a.ago)) {
    const month = monthAgo(s.ago);
    const t = blankMonth(month, s.ago, s.base, s.source ?? null, s.locked);
    books.months.set(month, t);
    if (s.ago === 1) {
      // A cross-month invoice booked by hand, and an old audit row that lost its field.
      const auto = autoBase(books, t);
      // Both figures rise by 5,000 yuan, because profit does not follow revenue by itself. The
      // calculation further down already includes them.
      t.manual = { revenue: auto.revenue + 500000, profit: auto.profit + 500000 };
      t.audit = [
        {
          field: 'revenue',
          autoValue: auto.revenue,
          manualValue: auto.revenue + 500000,
          note: '跨期票已到未入账',
        },
        { field: 'profit', autoValue: auto.profit, manualValue: auto.profit + 500000, note: '' },
        { autoValue: 0, manualValue: 0, note: '旧版本留痕' },
      ];
    }
    if (!s.calculated) continue;
    t.calc = compute(effectiveBase(books, t), t.rates);
    if (s.withVoucher) t.voucherNo = nextVoucherNo(books, month);
    if (s.paidOver) {
      const payable = payableOf(t.calc);
      for (const k of KINDS) {
        // paidOver is a signed difference in yuan from the payable amount; the paid sum cannot
        // fall below zero.
        t.paid[k] = pos(payable[k] + fenOf(s.paidOver[k]));
        if (t.paid[k] > 0) t.payments.push({ kind: k, amount: t.paid[k] });
      }
    }
  }
  return books;
}

// A month outside the seed: a base of the same firm scaled by its distance, none in the future.
function generatedBase(ago: number): SeedTaxBase {
  const last = SEED_TAX_MONTHS[SEED_TAX_MONTHS.length - 1].base;
  // Seven months back gives 1, ten back 0.94, and the floor of 0.5 is reached at 32. A future
  // month has no amounts at all.
  const f = ago < 0 ? 0 : Math.max(0.5, 1 - 0.02 * (ago - 7));
  const r = (v: number) => Math.round(v * f * 100) / 100;
  return {
    output: r(last.output),
    input: r(last.input),
    revenue: r(last.revenue),
    cost: r(last.cost),
    expense: r(last.expense),
    surchargeBooked: r(last.surchargeBooked),
    inputPending: r(last.inputPending),
    counts: f === 0 ? { output: 0, input: 0, cost: 0, expense: 0 } : last.counts,
  };
}

/**
 * The sign is left to the caller, since a loss is a valid base figure but not a valid payment.
 */
export function amountParam(v: unknown, label: string): number {
  const n = decimalOf(v);
  if (n === null || Math.abs(n) > MAX_AMOUNT) throw new HttpError(400, `${label}必须是数字`);
  return cents(n);
}

/**
 * Takes a fraction, not a percentage: 0 and 1 pass, 1.5 does not.
 */
export function rateParam(v: unknown, label: string): number {
  const n = decimalOf(v);
  if (n === null || n < 0 || n > 1) throw new HttpError(400, `${label}必须是 0 到 1 之间的小数`);
  return n;
}

/** The books of the request's ledger, made from the seed on first use; a reset forgets them all. */
export type BooksOf = (request: FastifyRequest) => Books;

/**
 * Call it once and share the returned function: each call makes its own map, so two lookups would
 * keep separate books for one ledger.
 */
export function taxLedgers(demo: DemoState): BooksOf {
  const ledgers = new Map<number, Books>();
  demo.onReset(() => ledgers.clear());
  return (request) => {
    const ledger = ledgerOf(contextOf(request));
    let books = ledgers.get(ledger);
    if (!books) {
      books = fresh();
      ledgers.set(ledger, books);
    }
    return books;
  };
}

/**
 * Creates the month unlocked and uncalculated if it is absent, and returns the same object
 * afterwards. Pass text that came through monthParam or monthAgo.
 */
export function monthOf(books: Books, month: string): TaxMonth {
  let t = books.months.get(month);
  if (!t) {
    const ago = agoOf(month);
    t = blankMonth(month, ago, generatedBase(ago), null, false);
    books.months.set(month, t);
  }
  return t;
}

export const bodyOf = (request: FastifyRequest): Record<string, unknown> =>
  requireBody(request, '请求内容应为 JSON 对象');
