/*
 * Shows the tax months of a ledger and changes three things about a month: its payments, its lock
 * and its voucher number. The calculation is only read here; the worksheet's save replaces it, and
 * all three changes are refused with 400 while a month has none. Handlers write straight to the
 * TaxMonth object that monthOf returns.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http_error';
import { SEED_TAX_CUSTOMERS, SEED_TAX_SUPPLIERS, TAX_OVERVIEW_MONTHS } from '../../seed/tax_seed';
import { textOf } from '../route_kit';
import {
  amountParam,
  bodyOf,
  effectiveBase,
  KINDS,
  monthAgo,
  monthOf,
  monthParam,
  nextVoucherNo,
  unpaidOf,
  yuan,
  type BooksOf,
  type Kind,
  type TaxMonth,
} from './books';

// The monthly overview and one month: its calculation, payments, lock and accrual voucher.

function calcJson(t: TaxMonth): Record<string, unknown> {
  const c = t.calc;
  // An empty object stands for a month without a calculation, so its paid figures and lock are
  // left out as well.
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

export function registerTaxMonthRoutes(app: FastifyInstance, booksOf: BooksOf): void {
  app.get('/api/app/tax/overview', async (request) => {
    const books = booksOf(request);
    // Index 0 is the current month, so the rows run newest first.
    const months = Array.from({ length: TAX_OVERVIEW_MONTHS }, (_, i) => monthOf(books, monthAgo(i)));
    const year = monthAgo(0).slice(0, 4);
    // Totals cover the current calendar year only, while the rows can reach into the year before:
    // in March just three of the listed months count.
    const thisYear = months.filter((t) => t.month.startsWith(year));
    const sum = (f: (t: TaxMonth) => number) => thisYear.reduce((s, t) => s + f(t), 0);
    const payable = sum((t) => t.calc?.total ?? 0);
    // Revenue counts only where a calculation exists, as payable does; otherwise months without
    // one would lower the burden. Payable 500 on revenue 10000 gives 5.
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
    // The cast above checks nothing at run time; this test keeps an unknown kind from becoming a
    // key of t.paid.
    if (!KINDS.includes(kind)) throw new HttpError(400, '税种必须是 vat、surcharge 或 income_tax');
    const amount = amountParam(body.amount, '缴款金额');
    if (amount <= 0) throw new HttpError(400, '缴款金额必须大于 0');
    if (!t.calc) throw new HttpError(400, '请先完成本期测算');
    if (t.locked) throw new HttpError(400, '该期间已锁定，不能登记缴款');
    // Both must change together: the paid figures come from t.paid, the payment list from
    // t.payments. The checks all stand above, so a refused payment leaves no trace.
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
    // Strictly a boolean, since a text such as 'false' would count as true. The same route
    // unlocks; while locked, a month refuses payments and worksheet saves.
    if (typeof body.locked !== 'boolean') throw new HttpError(400, 'locked 必须是 true 或 false');
    if (!t.calc) throw new HttpError(400, '请先保存本期测算');
    t.locked = body.locked;
    return { success: true, data: { month: t.month, locked: t.locked } };
  });

  app.post('/api/app/tax/voucher', async (request) => {
    const books = booksOf(request);
    const t = monthOf(books, monthParam(bodyOf(request).month));
    if (!t.calc) throw new HttpError(400, '请先保存本期测算');
    // A repeated call overwrites the number held before, and the month route then shows the new
    // one as voucher_path.
    t.voucherNo = nextVoucherNo(books, t.month);
    return { success: true, data: { month: t.month, voucher_no: t.voucherNo } };
  });
}
