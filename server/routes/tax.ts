/*
 * Registers the tax routes over per-ledger books held in memory. A request first finds its
 * ledger's books, built from the seed on first use, then a month in them, which is created when
 * absent. Base figures flow from the seed through manual overrides into a pure calculation; plan,
 * trial calculation and risk check run it without storing the result, while saving stores it on
 * the month. Payments, locking and vouchers need that stored result, so a save or a seeded
 * calculation has to come first. Conversion to yuan happens as responses are built.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  SEED_TAX_CUSTOMERS,
  SEED_TAX_MONTHS,
  SEED_TAX_RATE_OPTIONS,
  SEED_TAX_RATES,
  SEED_TAX_SUPPLIERS,
  SEED_TAX_THRESHOLDS,
  TAX_OVERVIEW_MONTHS,
  TAX_POLICY_VERSION,
  type SeedTaxBase,
} from '../seed/tax_seed';
import { cents, decimalOf, isObject, queryOf, textOf, wholeParam } from './route_kit';
import { contextOf } from './session';

// The tax center of one ledger: the monthly overview, a month's calculation, payments, lock and
// accrual voucher; the calculation worksheet (plan, recalculation, save); and the compliance check
// with its thresholds. Amounts are kept in whole fen so sums and comparisons are exact.

const BASE_KEYS = [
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
type Rates = Record<keyof typeof SEED_TAX_RATES, number>;
type Kind = 'vat' | 'surcharge' | 'income_tax';
const KINDS: readonly Kind[] = ['vat', 'surcharge', 'income_tax'];

/**
 * The result of compute, in fen. add is the sum of city, edu, localEdu, water and stamp, and total
 * is vat + add + cit. carryOut is the input left unused, which autoBase hands to the following
 * month as carried.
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

/**
 * One overridden figure: what the books gave beside what was entered, both in fen. field is
 * optional because one seeded row has none.
 */
interface AuditRow {
  field?: string;
  autoValue: number;
  manualValue: number;
  note: string;
}

interface TaxMonth {
  month: string;
  /**
   * Months back from the current month, worked out when the record is made: 0 is the current
   * month, 1 the one before, and a negative number lies in the future.
   */
  ago: number;
  seed: SeedTaxBase;
  source: string | null;
  /**
   * Holds just the overridden figures. A key that is absent follows the books, so storing an
   * unchanged value here would freeze it.
   */
  manual: Partial<Base>;
  rates: Rates;
  /**
   * Null until a calculation is seeded or saved; the pay, lock and voucher routes refuse the month
   * while it is null.
   */
  calc: Calc | null;
  /**
   * Running totals per kind, in fen. The payments list holds the entries behind them, so a new
   * payment has to change both.
   */
  paid: Record<Kind, number>;
  payments: { kind: Kind; amount: number }[];
  locked: boolean;
  voucherNo: string | null;
  audit: AuditRow[];
}

/**
 * A score kept by the refresh route. riskOf shows it in the history in place of a newly worked out
 * one.
 */
interface RiskRecord {
  score: number;
  level: string;
}

interface Books {
  months: Map<string, TaxMonth>;
  thresholds: Record<string, number>;
  records: Map<string, RiskRecord>;
  /**
   * The last number used by the ledger, counted across its months and raised before use, so the
   * first voucher ends in 001.
   */
  voucherSeq: number;
}

/**
 * Accepts months 01 to 12 with two digits, so 2024-13 and 2024-5 both fail. The two groups are the
 * year and the month.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
/**
 * Checked against the sent value before conversion to fen. Even at the limit an amount is 1e14
 * fen, below the 2^53 up to which a number holds whole values exactly.
 */
const MAX_AMOUNT = 1e12;
const yuan = (fen: number) => fen / 100;
/**
 * Rounding is needed because a decimal times 100 is often not whole: 0.29 * 100 gives
 * 28.999999999999996, which must become 29.
 */
const fenOf = (v: number) => Math.round(v * 100);
const pos = (v: number) => Math.max(0, v);

function monthAgo(ago: number): string {
  const now = new Date();
  // Day 1 exists in every month, so the date cannot spill into the next one as day 31 could. A
  // month index below zero rolls back a year: in January, ago 1 gives index -1, which is December
  // of the year before.
  const d = new Date(now.getFullYear(), now.getMonth() - ago, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The inverse of monthAgo. Seen from March 2025, 2024-12 gives 1 * 12 + 3 - 12 = 3. The text must
 * already have the YYYY-MM form, since the match is used without a null check.
 */
function agoOf(month: string): number {
  const m = MONTH.exec(month)!;
  const now = new Date();
  return (now.getFullYear() - Number(m[1])) * 12 + now.getMonth() + 1 - Number(m[2]);
}

function monthParam(v: unknown): string {
  const text = textOf(v).trim();
  const m = MONTH.exec(text);
  // The pattern alone would allow a year such as 0000, so the range 2000 to 2100 is tested as
  // well.
  if (!m || Number(m[1]) < 2000 || Number(m[1]) > 2100) throw new HttpError(400, '月份格式应为 YYYY-MM');
  return text;
}

/** The base the books give: the seed's, with profit, stamp base and carried derived from it. */
function autoBase(books: Books, t: TaxMonth): Base {
  const s = t.seed;
  // Each amount is rounded to fen before the subtraction, which keeps profit a whole number.
  const [revenue, cost, expense] = [fenOf(s.revenue), fenOf(s.cost), fenOf(s.expense)];
  // Looks the earlier month up without creating it. If it is absent or has no stored calculation,
  // nothing is carried. Saving that month again therefore changes this month's base, but not a
  // calculation already stored here.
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
 * The manual figures are spread last so they win. Nothing is derived again afterwards: overriding
 * revenue leaves profit and stamp_base as they were unless they are overridden too.
 */
function effectiveBase(books: Books, t: TaxMonth): Base {
  return { ...autoBase(books, t), ...t.manual };
}

/**
 * Works on fen and changes nothing, so it serves trial and saved figures alike. With output
 * 1,000,000, input 600,000 and carried 100,000, vat is 300,000 and carryOut 0. With input
 * 1,200,000 instead, vat is 0 and carryOut 300,000. At most one of the two is above zero.
 */
function compute(b: Base, r: Rates): Calc {
  const vat = pos(b.output - b.input - b.carried);
  // Each levy is rounded to whole fen by itself, so add equals the sum of the separate lines shown
  // to the user.
  const city = Math.round(vat * r.city_tax_rate);
  const edu = Math.round(vat * r.edu_rate);
  const localEdu = Math.round(vat * r.local_edu_rate);
  // Water and stamp do not depend on vat, so they can be due in a month whose vat is 0.
  const water = Math.round(b.revenue * r.water_rate);
  const stamp = Math.round(b.stamp_base * r.stamp_rate);
  const add = city + edu + localEdu + water + stamp;
  // A loss gives a negative product, which is cut to 0 rather than lowering the total.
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
 * The calculation must come from the same base and rates passed here, because the lines show them
 * side by side. Payments are not split among the five levies, so the stamp line carries the paid
 * and unpaid figures for the whole surcharge kind.
 */
function previewJson(b: Base, r: Rates, c: Calc, paid: Record<Kind, number>): Record<string, unknown> {
  const paidAll = paid.vat + paid.surcharge + paid.income_tax;
  // Converts basis and amount to yuan but spreads extra untouched, so any money placed in extra
  // must already be in yuan.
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

/**
 * Maps the kinds to fields of the calculation. Surcharge is the whole of add, water and stamp
 * included. Without a calculation nothing is payable.
 */
const payableOf = (c: Calc | null): Record<Kind, number> => ({
  vat: c?.vat ?? 0,
  surcharge: c?.add ?? 0,
  income_tax: c?.cit ?? 0,
});

function unpaidOf(t: TaxMonth): number {
  const payable = payableOf(t.calc);
  // Each kind is floored at zero before adding, so overpaying one does not offset another: owing
  // 100 vat and 50 surcharge with 130 paid on vat leaves 50, not 20.
  return KINDS.reduce((s, k) => s + pos(payable[k] - t.paid[k]), 0);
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
    // Seed months are stored as distances from today, so the demo data moves along with the
    // calendar.
    const month = monthAgo(s.ago);
    const t: TaxMonth = {
      month,
      ago: s.ago,
      seed: s.base,
      source: s.source ?? null,
      manual: {},
      rates: { ...SEED_TAX_RATES },
      calc: null,
      paid: { vat: 0, surcharge: 0, income_tax: 0 },
      payments: [],
      locked: s.locked,
      voucherNo: null,
      audit: [],
    };
    books.months.set(month, t);
    if (s.ago === 1) {
      // A cross-month invoice booked by hand, and an old audit row that lost its field.
      const auto = autoBase(books, t);
      // 500,000 fen is 5,000 yuan. Profit is raised by the same sum because an override of revenue
      // does not reach it. This has to be set before the calculation below, which reads the
      // overrides.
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
    // An uncalculated month is already in the map but keeps a null calculation, so the month after
    // it carries nothing.
    if (!s.calculated) continue;
    t.calc = compute(effectiveBase(books, t), t.rates);
    if (s.withVoucher)
      t.voucherNo = `记-${month.replace('-', '')}-${String(++books.voucherSeq).padStart(3, '0')}`;
    if (s.paidOver) {
      const payable = payableOf(t.calc);
      for (const k of KINDS) {
        // paidOver is a difference from the payable amount, in yuan: with 100,000 fen payable,
        // -200 gives 80,000 paid. A difference larger than the debt stops at zero.
        t.paid[k] = pos(payable[k] + fenOf(s.paidOver[k]));
        // Zero sums get no entry, and the entries still add up to the paid total.
        if (t.paid[k] > 0) t.payments.push({ kind: k, amount: t.paid[k] });
      }
    }
  }
  return books;
}

// A month outside the seed: a base of the same firm scaled by its distance, none in the future.
function generatedBase(ago: number): SeedTaxBase {
  const last = SEED_TAX_MONTHS[SEED_TAX_MONTHS.length - 1].base;
  // The factor is 1 at seven months back and falls by 0.02 a month: 12 back gives 0.9, and from 32
  // back it stays at 0.5. Nearer months go above 1, such as 1.08 at three back. A future month
  // gets 0.
  const f = ago < 0 ? 0 : Math.max(0.5, 1 - 0.02 * (ago - 7));
  const r = (v: number) => Math.round(v * f * 100) / 100;
  // Amounts are scaled, but the counts are either the seed's own object or all zero.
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
 * Negative amounts pass, as a profit figure may be a loss; the pay route adds its own test for a
 * positive sum.
 */
function amountParam(v: unknown, label: string): number {
  const n = decimalOf(v);
  if (n === null || Math.abs(n) > MAX_AMOUNT) throw new HttpError(400, `${label}必须是数字`);
  return cents(n);
}

/**
 * Rates are fractions with both ends allowed: 0.07 means 7 percent, and 7 is refused.
 */
function rateParam(v: unknown, label: string): number {
  const n = decimalOf(v);
  if (n === null || n < 0 || n > 1) throw new HttpError(400, `${label}必须是 0 到 1 之间的小数`);
  return n;
}

export function registerTaxRoutes(app: FastifyInstance, demo: DemoState): void {
  const ledgers = new Map<number, Books>();
  // After a reset the next request of a ledger builds its books from the seed again.
  demo.onReset(() => ledgers.clear());

  // Returns the stored object itself, so what a route changes on it is seen by later requests. A
  // session without a ledger gets a 400.
  function booksOf(request: FastifyRequest): Books {
    const ledger = contextOf(request).ledgerId;
    if (ledger === null) throw new HttpError(400, '请先选择组织和账套');
    let books = ledgers.get(ledger);
    if (!books) {
      books = fresh();
      ledgers.set(ledger, books);
    }
    return books;
  }

  // A month first asked for is added to the map, even by a read, so later payments and saves reach
  // the same record. The text must come from monthParam or monthAgo, because agoOf relies on its
  // form.
  function monthOf(books: Books, month: string): TaxMonth {
    let t = books.months.get(month);
    if (!t) {
      const ago = agoOf(month);
      t = {
        month,
        ago,
        seed: generatedBase(ago),
        source: null,
        manual: {},
        rates: { ...SEED_TAX_RATES },
        calc: null,
        paid: { vat: 0, surcharge: 0, income_tax: 0 },
        payments: [],
        locked: false,
        voucherNo: null,
        audit: [],
      };
      books.months.set(month, t);
    }
    return t;
  }

  function bodyOf(request: FastifyRequest): Record<string, unknown> {
    if (!isObject(request.body)) throw new HttpError(400, '请求内容应为 JSON 对象');
    return request.body;
  }

  // An uncalculated month gives an empty object rather than zeros. Paid sums come from the month
  // and not the calculation, so payments made after a save show up.
  function calcJson(t: TaxMonth): Record<string, unknown> {
    const c = t.calc;
    if (!c) return {};
    return {
      output: yuan(c.output),
      input: yuan(c.input),
      payable_vat: yuan(c.vat),
      city_tax: yuan(c.city),
      education_surcharge: yuan(c.edu),
      local_education_surcharge: yuan(c.localEdu),
      water_tax: yuan(c.water),
      stamp_tax: yuan(c.stamp),
      add_tax_total: yuan(c.add),
      profit_total: yuan(c.profit),
      payable_income_tax: yuan(c.cit),
      payable_total: yuan(c.total),
      paid_vat: yuan(t.paid.vat),
      paid_surcharge: yuan(t.paid.surcharge),
      paid_income_tax: yuan(t.paid.income_tax),
      locked: t.locked,
      voucher_path: t.voucherNo ?? '',
    };
  }

  app.get('/api/app/tax/overview', async (request) => {
    const books = booksOf(request);
    // Index 0 is the current month, so the rows run from newest to oldest.
    const months = Array.from({ length: TAX_OVERVIEW_MONTHS }, (_, i) => monthOf(books, monthAgo(i)));
    const year = monthAgo(0).slice(0, 4);
    // The totals cover the current calendar year alone, while the rows may reach into the last
    // one: in February just January and February are added up.
    const thisYear = months.filter((t) => t.month.startsWith(year));
    const sum = (f: (t: TaxMonth) => number) => thisYear.reduce((s, t) => s + f(t), 0);
    const payable = sum((t) => t.calc?.total ?? 0);
    // Uncalculated months are left out here because they add nothing to payable either, which
    // keeps both sides of burden on the same months. Payable 3,000 over revenue 120,000 gives 2.5
    // percent; without revenue, burden is 0.
    const revenue = sum((t) => (t.calc ? effectiveBase(books, t).revenue : 0));
    return {
      success: true,
      data: {
        rows: months.map((t) => ({
          month: t.month,
          payable_total: yuan(t.calc?.total ?? 0),
          unpaid: yuan(unpaidOf(t)),
          locked: t.locked,
        })),
        totals: {
          payable_total: yuan(payable),
          unpaid: yuan(sum(unpaidOf)),
          output: yuan(sum((t) => t.calc?.output ?? 0)),
          input: yuan(sum((t) => t.calc?.input ?? 0)),
          burden: revenue > 0 ? Math.round((payable / revenue) * 10000) / 100 : 0,
        },
      },
    };
  });

  app.get('/api/app/tax/month/:month', async (request) => {
    const books = booksOf(request);
    const t = monthOf(books, monthParam((request.params as { month?: string }).month));
    // The supplier and customer lists are the same seed rows for the current and the previous
    // month; other months, future ones included, get empty lists.
    const recent = t.ago === 0 || t.ago === 1;
    return {
      success: true,
      data: {
        month: t.month,
        calc: calcJson(t),
        payments: t.payments.map((p) => ({ month: t.month, tax_kind: p.kind, amount: yuan(p.amount) })),
        suppliers: recent ? SEED_TAX_SUPPLIERS : [],
        customers: recent ? SEED_TAX_CUSTOMERS : [],
      },
    };
  });

  app.post('/api/app/tax/pay', async (request) => {
    const books = booksOf(request);
    const body = bodyOf(request);
    const t = monthOf(books, monthParam(body.month));
    const kind = textOf(body.tax_kind) as Kind;
    // The cast above proves nothing at run time. This test does, and without it the addition below
    // could write NaN under an unknown key.
    if (!KINDS.includes(kind)) throw new HttpError(400, '税种必须是 vat、surcharge 或 income_tax');
    const amount = amountParam(body.amount, '缴款金额');
    if (amount <= 0) throw new HttpError(400, '缴款金额必须大于 0');
    if (!t.calc) throw new HttpError(400, '请先完成本期测算');
    if (t.locked) throw new HttpError(400, '该期间已锁定，不能登记缴款');
    // The total and the entry change together. A sum above what is owed is accepted, and the
    // unpaid figures then stop at zero.
    t.paid[kind] += amount;
    t.payments.push({ kind, amount });
    return {
      success: true,
      message: '已登记',
      data: { month: t.month, tax_kind: kind, amount: yuan(amount) },
    };
  });

  app.post('/api/app/tax/lock', async (request) => {
    const books = booksOf(request);
    const body = bodyOf(request);
    const t = monthOf(books, monthParam(body.month));
    // A strict boolean is required because the text "false" would count as true. Sending false
    // unlocks the month.
    if (typeof body.locked !== 'boolean') throw new HttpError(400, 'locked 必须是 true 或 false');
    if (!t.calc) throw new HttpError(400, '请先保存本期测算');
    // While set, this makes the pay and save routes refuse the month.
    t.locked = body.locked;
    return { success: true, data: { month: t.month, locked: t.locked } };
  });

  app.post('/api/app/tax/voucher', async (request) => {
    const books = booksOf(request);
    const t = monthOf(books, monthParam(bodyOf(request).month));
    if (!t.calc) throw new HttpError(400, '请先保存本期测算');
    // Each call takes a new number and replaces the one stored: after sequence 2, May 2024 gets
    // 记-202405-003.
    t.voucherNo = `记-${t.month.replace('-', '')}-${String(++books.voucherSeq).padStart(3, '0')}`;
    return { success: true, data: { month: t.month, voucher_no: t.voucherNo } };
  });

  function planBase(books: Books, t: TaxMonth): Record<string, unknown> {
    const b = effectiveBase(books, t);
    // Uses the same test as autoBase, so carried_from names a month exactly when carried was read
    // from that month's calculation.
    const prev = books.months.get(monthAgo(t.ago + 1));
    const year = t.month.slice(0, 4);
    // Adds the income tax paid from January up to this month. YYYY-MM text sorts in date order, so
    // a string comparison is enough. Months not yet in the map have no payments to add.
    const citYtd = [...books.months.values()]
      .filter((m) => m.month.startsWith(year) && m.month <= t.month)
      .reduce((s, m) => s + m.paid.income_tax, 0);
    // Seed amounts are already in yuan and go out as they are. The input total is added in fen
    // first, so no binary fraction appears in the sum.
    return {
      ...Object.fromEntries(BASE_KEYS.map((k) => [k, yuan(b[k])])),
      surcharge_booked: t.seed.surchargeBooked,
      input_tax_total: yuan(fenOf(t.seed.input) + fenOf(t.seed.inputPending)),
      input_tax_pending: t.seed.inputPending,
      counts: t.seed.counts,
      paid: { vat: yuan(t.paid.vat), surcharge: yuan(t.paid.surcharge), income_tax: yuan(t.paid.income_tax) },
      paid_ytd: {
        income_tax: yuan(citYtd),
        income_tax_prior: 0,
        income_tax_prior_settlement: 0,
        income_tax_prior_arrears: 0,
      },
      cumulative: { cit_prior_included: 0 },
      carried_from: prev?.calc ? prev.month : '',
      ...(t.source !== null ? { source: t.source, period_basis_label: '开票日期' } : {}),
      source_label: t.source !== null ? '按税款所属期归集的发票数据' : '按本期已过账凭证取数',
    };
  }

  // diff is manual minus book value, so a lowered figure shows as negative. A row without a field
  // omits that key.
  function auditJson(t: TaxMonth): Record<string, unknown>[] {
    return t.audit.map((a) => ({
      ...(a.field !== undefined ? { field: a.field } : {}),
      auto_value: yuan(a.autoValue),
      manual_value: yuan(a.manualValue),
      diff: yuan(a.manualValue - a.autoValue),
      note: a.note,
    }));
  }

  app.get('/api/app/tax/plan', async (request) => {
    const books = booksOf(request);
    const t = monthOf(books, monthParam(queryOf(request).month));
    // The preview is worked out from the present base and rates, not read from the stored
    // calculation, so a changed carry from the month before shows at once.
    const b = effectiveBase(books, t);
    return {
      success: true,
      data: {
        month: t.month,
        base: planBase(books, t),
        rates: t.rates,
        options: SEED_TAX_RATE_OPTIONS,
        preview: previewJson(b, t.rates, compute(b, t.rates), t.paid),
        override_audit: auditJson(t),
        policy_version: TAX_POLICY_VERSION,
      },
    };
  });

  /** The base and rates a worksheet sent; a base figure sent as null keeps the books' value. */
  function sentInput(books: Books, body: Record<string, unknown>) {
    const t = monthOf(books, monthParam(body.month));
    // The book values are returned beside the sent ones so that save can tell which figures were
    // overridden.
    const auto = autoBase(books, t);
    const base = { ...auto };
    for (const k of BASE_KEYS) {
      // The start is the books' base, not the earlier overrides. A figure left out therefore
      // returns to its book value, and saving then drops its old override.
      if (body[k] !== null && body[k] !== undefined) base[k] = amountParam(body[k], k);
    }
    // Rates, unlike base figures, start from those stored on the month. Looping over the known
    // names means that extra names sent by the client are ignored.
    const rates = { ...t.rates };
    if (body.rates !== undefined && !isObject(body.rates)) throw new HttpError(400, 'rates 必须是对象');
    const sent = isObject(body.rates) ? body.rates : {};
    for (const k of Object.keys(rates) as (keyof Rates)[]) {
      if (sent[k] !== undefined) rates[k] = rateParam(sent[k], k);
    }
    return { t, auto, base, rates };
  }

  // A trial run: the month's figures, rates and calculation stay as they were, so a locked month
  // may be tried too.
  app.post('/api/app/tax/calc', async (request) => {
    const books = booksOf(request);
    const { t, base, rates } = sentInput(books, bodyOf(request));
    return { success: true, data: { preview: previewJson(base, rates, compute(base, rates), t.paid) } };
  });

  app.post('/api/app/tax/save', async (request) => {
    const books = booksOf(request);
    const body = bodyOf(request);
    const { t, auto, base, rates } = sentInput(books, body);
    if (t.locked) throw new HttpError(400, '该期间已锁定，测算不可修改');
    const calc = compute(base, rates);
    // With nothing to pay the method leaves before any write, so an earlier saved calculation and
    // its overrides stay in place.
    if (calc.total <= 0)
      return { success: true, data: { zero: true, message: '本期无应纳税额，测算未保存' } };
    // One note of at most 200 characters is put on each changed figure.
    const note = textOf(body.note).slice(0, 200);
    // Overrides and audit rows are rebuilt from nothing, so they describe this save alone and do
    // not pile up.
    t.manual = {};
    t.audit = [];
    for (const k of BASE_KEYS) {
      // Exact comparison works because both sides are whole fen.
      if (base[k] === auto[k]) continue;
      t.manual[k] = base[k];
      t.audit.push({ field: k, autoValue: auto[k], manualValue: base[k], note });
    }
    t.rates = rates;
    // Payments are not touched, so saving again after a payment changes what remains unpaid.
    t.calc = calc;
    return { success: true, data: { month: t.month, message: '测算已保存', override_audit: auditJson(t) } };
  });

  /* -------------------------------------------------------- compliance */

  function requireFetch(request: FastifyRequest) {
    // A plain HTML form cannot set this header, so a form post is refused here.
    if (request.headers['x-requested-with'] !== 'fetch') throw new HttpError(400, '请求来源不正确');
  }

  // How far the invoiced sales fall short of the booked revenue, per month back.
  const invoiceShare = (ago: number) => (ago === 1 ? 0.78 : ago === 0 ? 0.93 : 0.97);

  // status is red, amber, green or na, and an na factor has no value. weight counts toward the
  // score and is removed before the response is sent.
  interface Factor {
    rule_code: string;
    label?: string;
    status: string;
    value?: number;
    unit: string;
    benchmark: string;
    reason: string;
    missing: string;
    weight: number;
  }

  // Builds the factors, then derives score, level, alerts and data gaps from them without changing
  // the month. There are seven factors with revenue and six without, as the expense ratio is then
  // left out rather than marked na.
  function check(books: Books, t: TaxMonth): Record<string, unknown> {
    const th = books.thresholds;
    const b = effectiveBase(books, t);
    // A stored calculation is preferred; an unsaved month is worked out on the spot, so its burden
    // can still be judged.
    const c = t.calc ?? compute(b, t.rates);
    const revenue = yuan(b.revenue);
    const sales = Math.round(revenue * invoiceShare(t.ago) * 100) / 100;
    // Gives a percentage with two decimals: 1 of 3 becomes 33.33. The divisor must not be zero,
    // which the revenue and total tests around the calls see to.
    const pct = (a: number, d: number) => Math.round((a / d) * 10000) / 100;
    const factors: Factor[] = [];
    const noRevenue = b.revenue <= 0;
    const na = (rule_code: string, label: string, unit: string, missing: string, weight = 1): Factor => ({
      rule_code,
      label,
      status: 'na',
      unit,
      benchmark: '',
      reason: '缺少计算所需数据',
      missing,
      weight,
    });
    if (noRevenue) {
      factors.push(na('vat_burden', '增值税税负率', '%', '本期营业收入', 2));
      factors.push(na('revenue_invoice_gap', '收入与开票偏差', '%', '本期营业收入'));
    } else {
      const burden = pct(c.vat, b.revenue);
      const low = th.vat_burden_low;
      const high = th.vat_burden_high;
      // A burden equal to either bound is green. With bounds 1 and 5, 0.8 is amber and 5.01 is
      // red. This factor weighs twice as much as the others.
      factors.push({
        rule_code: 'vat_burden',
        label: '增值税税负率',
        status: burden > high ? 'red' : burden < low ? 'amber' : 'green',
        value: burden,
        unit: '%',
        benchmark: `${low}% – ${high}%`,
        reason:
          burden > high
            ? '税负高于行业上限'
            : burden < low
              ? '税负低于行业下限，关注进项取得'
              : '税负在合理区间',
        missing: '',
        weight: 2,
      });
      const gap = pct(Math.abs(revenue - sales), revenue);
      const limit = th.revenue_invoice_gap_pct;
      // Amber begins above 60 percent of the limit. With a limit of 10, a gap of 22 is red, 7 is
      // amber and 3 is green.
      factors.push({
        rule_code: 'revenue_invoice_gap',
        label: '收入与开票偏差',
        status: gap > limit ? 'red' : gap > limit * 0.6 ? 'amber' : 'green',
        value: gap,
        unit: '%',
        benchmark: `≤ ${limit}%`,
        reason: gap > limit ? '账面收入明显多于开票，可能存在未开票收入' : '收入与开票基本一致',
        missing: '',
        weight: 1,
      });
    }
    // Future months have a negative distance and also take this branch; older ones report the
    // supplier ledger as missing.
    if (t.ago <= 1) {
      const expected = SEED_TAX_SUPPLIERS.reduce((s, r) => s + r.expect_invoice_amount, 0);
      const received = SEED_TAX_SUPPLIERS.reduce((s, r) => s + r.received_invoice_amount, 0);
      const coverage = pct(received, expected);
      factors.push({
        rule_code: 'cost_invoice_coverage',
        label: '成本取票覆盖率',
        status: coverage < th.cost_invoice_coverage_min ? 'amber' : 'green',
        value: coverage,
        unit: '%',
        benchmark: `≥ ${th.cost_invoice_coverage_min}%`,
        reason: coverage < th.cost_invoice_coverage_min ? '已付款未取得发票的成本偏多' : '成本票据基本齐全',
        missing: '',
        weight: 1,
      });
    } else {
      factors.push(na('cost_invoice_coverage', '成本取票覆盖率', '%', '供应商发票台账'));
    }
    if (!noRevenue) {
      const ratio = pct(b.expense, b.revenue);
      factors.push({
        rule_code: 'expense_ratio',
        label: '期间费用率',
        status: ratio > th.expense_ratio_max ? 'amber' : 'green',
        value: ratio,
        unit: '%',
        benchmark: `≤ ${th.expense_ratio_max}%`,
        reason: ratio > th.expense_ratio_max ? '费用占收入比例偏高' : '费用率正常',
        missing: '',
        weight: 1,
      });
    }
    // Only a stored calculation counts here, unlike for the burden, and a total of zero would make
    // the division fail.
    if (t.calc && t.calc.total > 0) {
      const gap = pct(unpaidOf(t), t.calc.total);
      factors.push({
        rule_code: 'tax_payment_gap',
        label: '应交与实缴差异',
        status: gap > th.tax_payment_gap_pct ? 'amber' : 'green',
        value: gap,
        unit: '%',
        benchmark: `≤ ${th.tax_payment_gap_pct}%`,
        reason: gap > th.tax_payment_gap_pct ? '本期仍有应交未缴税款' : '已按应交足额缴纳',
        missing: '',
        weight: 1,
      });
    } else {
      factors.push(na('tax_payment_gap', '应交与实缴差异', '%', '本期月度测算'));
    }
    // The value is fixed, so the threshold alone decides the status, and this factor is scored for
    // every month.
    factors.push({
      rule_code: 'small_asset_limit',
      label: '小微企业资产总额',
      status: 3200 > th.small_asset_limit_wan ? 'amber' : 'green',
      value: 3200,
      unit: '万元',
      benchmark: `≤ ${th.small_asset_limit_wan} 万元`,
      reason: '按资产负债表期末资产总额',
      missing: '',
      weight: 1,
    });
    // A rule the server knows no label for shows by its code.
    factors.push({ ...na('cit_prepay', '', '', '年度利润预测'), label: undefined });
    const scored = factors.filter((f) => f.status !== 'na');
    const points: Record<string, number> = { red: 100, amber: 55, green: 10 };
    const weights = scored.reduce((s, f) => s + f.weight, 0);
    // A weighted mean of the points. With a green burden (10 * 2), one red (100) and four more
    // greens (40), it is 160 / 7 = 22.86.
    const score =
      weights > 0
        ? Math.round((scored.reduce((s, f) => s + points[f.status] * f.weight, 0) / weights) * 100) / 100
        : 0;
    // Fewer than three scored factors give no level. Otherwise the worst status decides, whatever
    // the score: the 22.86 case with its one red is still red.
    const level =
      scored.length < 3
        ? null
        : scored.some((f) => f.status === 'red')
          ? 'red'
          : scored.some((f) => f.status === 'amber')
            ? 'amber'
            : 'green';
    const alerts = scored
      .filter((f) => f.status === 'red' || f.status === 'amber')
      .map((f) => ({
        severity: f.status === 'red' ? 'high' : 'medium',
        title: `${f.label ?? f.rule_code}${f.status === 'red' ? '超出阈值' : '接近阈值'}`,
        subject: `${f.label ?? f.rule_code}：${f.value}${f.unit}`,
        // The coverage alert carries no evidence, the expense alert no advice: both fall back.
        ...(f.rule_code === 'cost_invoice_coverage' ? {} : { evidence: { reason: f.reason } }),
        ...(f.rule_code === 'expense_ratio'
          ? {}
          : { recommendation: `核对${f.label ?? f.rule_code}相关凭证与发票。` }),
      }));
    // A level of null leaves both risk_level and risk_label out of the response, and callers then
    // record it as insufficient.
    return {
      month: t.month,
      ...(level !== null
        ? { risk_level: level, risk_label: { red: '高风险', amber: '需关注', green: '低风险' }[level] }
        : {}),
      risk_score: score,
      coverage_label: `数据覆盖 ${scored.length}/${factors.length} 项`,
      factors: factors.map(({ weight: _w, value, label, ...f }) => ({
        ...f,
        ...(label !== undefined ? { label } : {}),
        ...(value !== undefined ? { value } : {}),
      })),
      alerts,
      data_gaps: factors
        .filter((f) => f.status === 'na')
        .map((f) => ({ label: f.label ?? f.rule_code, missing: f.missing })),
      raw: { revenue, sales_invoice: sales, payable_tax: yuan(c.total) },
      thresholds: { ...th },
    };
  }

  function riskOf(books: Books, month: string, historyMonths: number): Record<string, unknown> {
    const t = monthOf(books, month);
    const result = check(books, t);
    const history = Array.from({ length: historyMonths }, (_, i) => {
      // Runs from the oldest month to the one asked for: with six months and a month 2 back, the
      // distances go from 7 down to 2.
      const m = monthOf(books, monthAgo(t.ago + historyMonths - 1 - i));
      const kept = books.records.get(m.month);
      const r = m.month === month ? result : check(books, m);
      // A kept record wins over the live check, so a recorded month holds its old score and level
      // in the history after thresholds change.
      const level = kept?.level ?? textOf(r.risk_level ?? 'insufficient');
      return { period: m.month, score: kept?.score ?? r.risk_score, level, risk_level: level };
    });
    return { ...result, history };
  }

  app.get('/tax/risk/api/live', async (request) => {
    requireFetch(request);
    const books = booksOf(request);
    const q = queryOf(request);
    const month = monthParam(q.month);
    return {
      success: true,
      data: riskOf(books, month, wholeParam(q.history_months, 'history_months', 6, 1, 24)),
    };
  });

  app.post('/tax/risk/api/refresh', async (request) => {
    requireFetch(request);
    const books = booksOf(request);
    const month = monthParam(bodyOf(request).month);
    const result = check(books, monthOf(books, month));
    // Stored before riskOf runs, so the returned history already contains it. A second refresh of
    // the month replaces the first.
    books.records.set(month, {
      score: result.risk_score as number,
      level: textOf(result.risk_level ?? 'insufficient'),
    });
    return { success: true, data: { ...riskOf(books, month, 6), recorded: true } };
  });

  app.post('/tax/risk/api/thresholds', async (request) => {
    requireFetch(request);
    const books = booksOf(request);
    const body = bodyOf(request);
    const next: Record<string, number> = {};
    // Every threshold must be sent, as the seed's names drive the loop; other names in the body
    // are ignored.
    for (const key of Object.keys(SEED_TAX_THRESHOLDS)) {
      const v = body[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1e6)
        throw new HttpError(400, `${key} 必须是不小于 0 的数字`);
      next[key] = v;
    }
    if (next.vat_burden_low > next.vat_burden_high) throw new HttpError(400, '增值税税负下限不能高于上限');
    // The set is replaced after all checks have passed, so a bad value leaves the old thresholds
    // whole.
    books.thresholds = next;
    return { success: true, data: { thresholds: { ...next } } };
  });
}
