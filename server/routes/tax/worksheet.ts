/*
 * Serves the figures a month's tax is worked out from, recomputes the tax with a caller's changes
 * and saves the outcome. Preview and save share sentInput and compute, so the same body gives the
 * same tax in both. Of the three routes only the save assigns to the month, replacing its manual
 * figures, audit, rates and calculation together.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http_error';
import { SEED_TAX_RATE_OPTIONS, TAX_POLICY_VERSION } from '../../seed/tax_seed';
import { isObject, queryOf, textOf } from '../route_kit';
import {
  amountParam,
  autoBase,
  BASE_KEYS,
  bodyOf,
  compute,
  effectiveBase,
  fenOf,
  monthAgo,
  monthOf,
  monthParam,
  previewJson,
  rateParam,
  yuan,
  type Books,
  type BooksOf,
  type Rates,
  type TaxMonth,
} from './books';

// The calculation worksheet: the plan of a month, a recalculation and saving it with its overrides.

function planBase(books: Books, t: TaxMonth): Record<string, unknown> {
  const b = effectiveBase(books, t);
  // Read straight from the map, so a previous month not held there just leaves carried_from empty.
  const prev = books.months.get(monthAgo(t.ago + 1));
  const year = t.month.slice(0, 4);
  // Income tax paid in the year up to this month: for May it adds January to May. Comparing the
  // month texts works because the year comes first and months have two digits.
  const citYtd = [...books.months.values()]
    .filter((m) => m.month.startsWith(year) && m.month <= t.month)
    .reduce((s, m) => s + m.paid.income_tax, 0);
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

/**
 * The diff is positive when the manual figure is the higher one: 1500 against an automatic 500
 * gives 1000.
 */
function auditJson(t: TaxMonth): Record<string, unknown>[] {
  return t.audit.map((a) => ({
    ...(a.field !== undefined ? { field: a.field } : {}),
    auto_value: yuan(a.autoValue),
    manual_value: yuan(a.manualValue),
    diff: yuan(a.manualValue - a.autoValue),
    note: a.note,
  }));
}

/** The base and rates a worksheet sent; a base figure sent as null keeps the books' value. */
function sentInput(books: Books, body: Record<string, unknown>) {
  const t = monthOf(books, monthParam(body.month));
  const auto = autoBase(books, t);
  // Starts from the books' own figures, not from earlier overrides, so an override that is not
  // sent again is gone after the next save. It is a copy because the save compares base with auto.
  const base = { ...auto };
  for (const k of BASE_KEYS) {
    if (body[k] !== null && body[k] !== undefined) base[k] = amountParam(body[k], k);
  }
  // A copy, so a preview leaves the month's own rates alone.
  const rates = { ...t.rates };
  if (body.rates !== undefined && !isObject(body.rates)) throw new HttpError(400, 'rates 必须是对象');
  const sent = isObject(body.rates) ? body.rates : {};
  // Walks the rates the month already has; other keys sent are ignored.
  for (const k of Object.keys(rates) as (keyof Rates)[]) {
    if (sent[k] !== undefined) rates[k] = rateParam(sent[k], k);
  }
  return { t, auto, base, rates };
}

export function registerTaxWorksheetRoutes(app: FastifyInstance, booksOf: BooksOf): void {
  app.get('/api/app/tax/plan', async (request) => {
    const books = booksOf(request);
    const t = monthOf(books, monthParam(queryOf(request).month));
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

  // Stores nothing and does not look at the lock, so a locked month can still be previewed.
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
    // A calculation saved earlier stays in place in this case.
    if (calc.total <= 0)
      return { success: true, data: { zero: true, message: '本期无应纳税额，测算未保存' } };
    const note = textOf(body.note).slice(0, 200);
    // Input, lock and total have been checked by now, so a refused save changes nothing. Old
    // overrides are cleared first, so a figure set back to the books' value leaves both the manual
    // figures and the audit.
    t.manual = {};
    t.audit = [];
    for (const k of BASE_KEYS) {
      if (base[k] === auto[k]) continue;
      t.manual[k] = base[k];
      t.audit.push({ field: k, autoValue: auto[k], manualValue: base[k], note });
    }
    t.rates = rates;
    t.calc = calc;
    return { success: true, data: { month: t.month, message: '测算已保存', override_audit: auditJson(t) } };
  });
}
