/*
 * Rates a tax month for risk, serves the result, records it on request and stores the limits it is
 * judged by. Each handler demands the page-script header first, then takes its ledger from
 * booksOf. check turns one month into factors, a weighted score and a level, and riskOf adds a
 * history of months up to it. They share books.thresholds, which check reads, and books.records,
 * whose stored scores win over fresh ones in the history.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http_error';
import { SEED_TAX_SUPPLIERS, SEED_TAX_THRESHOLDS } from '../../seed/tax_seed';
import { queryOf, textOf, wholeParam } from '../route_kit';
import {
  bodyOf,
  compute,
  effectiveBase,
  monthAgo,
  monthOf,
  monthParam,
  unpaidOf,
  yuan,
  type Books,
  type BooksOf,
  type TaxMonth,
} from './books';

// The compliance check of a month: its factors, score, alerts and history, and the thresholds.

function requireFetch(request: FastifyRequest) {
  // A missing header fails this test too. An HTML form cannot set the header, so a plain form post
  // ends here with 400.
  if (request.headers['x-requested-with'] !== 'fetch') throw new HttpError(400, '请求来源不正确');
}

// How far the invoiced sales fall short of the booked revenue, per month back.
const invoiceShare = (ago: number) => (ago === 1 ? 0.78 : ago === 0 ? 0.93 : 0.97);

/**
 * A factor without data has status 'na' and no value; the others are red, amber or green. The
 * weight counts only in the score and is stripped from the answer.
 */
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

function check(books: Books, t: TaxMonth): Record<string, unknown> {
  const th = books.thresholds;
  const b = effectiveBase(books, t);
  // Without a saved calculation the tax is computed on the spot, so the burden can be rated before
  // a save. The payment factor further down still needs the saved one.
  const c = t.calc ?? compute(b, t.rates);
  const revenue = yuan(b.revenue);
  const sales = Math.round(revenue * invoiceShare(t.ago) * 100) / 100;
  // Percentage to two decimals: pct(1, 3) gives 33.33. A zero divisor would give NaN or Infinity,
  // hence the tests for revenue and tax above zero below.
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
    // One month back, revenue of 100000 gives sales of 78000 and a gap of 22%. With a limit of 10,
    // more than 10 is red and more than 6 amber, so 22 is red and the current month's 7 is amber.
    const gap = pct(Math.abs(revenue - sales), revenue);
    const limit = th.revenue_invoice_gap_pct;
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
  // The supplier figures are one fixed set, used for the current and the previous month alike;
  // older months get a gap entry.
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
  // Without revenue this factor is left out, not listed as a gap, so the list has six entries
  // instead of seven.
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
  // Scored in each check, so even a month without revenue or calculation has one scored factor. A
  // limit of 3000 makes it amber, one of 3200 or more green.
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
  // Weighted mean of the points. With vat_burden green at weight 2 and the others red, amber,
  // green, amber and green, the sum is 20 + 100 + 55 + 10 + 55 + 10 = 250, and 250 / 7 gives
  // 35.71.
  const score =
    weights > 0
      ? Math.round((scored.reduce((s, f) => s + points[f.status] * f.weight, 0) / weights) * 100) / 100
      : 0;
  // The worst status decides, not the score, so the one red factor in a score of 35.71 still makes
  // the level red. With fewer than three scored factors the level is null and the answer carries
  // no risk_level or risk_label.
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
  // Labels fall back to the rule code only when undefined, which is why cit_prepay overrides the
  // empty label it gets from na.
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

/**
 * Builds the history oldest first, ending with the asked month: with t.ago 1 and six months it
 * walks 6, 5, 4, 3, 2, 1. A recorded score and level win over a fresh check, so later threshold
 * changes leave recorded months as they were.
 */
function riskOf(books: Books, month: string, historyMonths: number): Record<string, unknown> {
  const t = monthOf(books, month);
  const result = check(books, t);
  const history = Array.from({ length: historyMonths }, (_, i) => {
    const m = monthOf(books, monthAgo(t.ago + historyMonths - 1 - i));
    const kept = books.records.get(m.month);
    const r = m.month === month ? result : check(books, m);
    const level = kept?.level ?? textOf(r.risk_level ?? 'insufficient');
    return { period: m.month, score: kept?.score ?? r.risk_score, level, risk_level: level };
  });
  return { ...result, history };
}

export function registerTaxComplianceRoutes(app: FastifyInstance, booksOf: BooksOf): void {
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
    // Must come before riskOf, which reads the record for the history in the same answer. Another
    // refresh of the month replaces it.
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
    // Walks the seeded keys, so each must be sent: a missing one is undefined and fails the number
    // test, while extra keys are ignored.
    for (const key of Object.keys(SEED_TAX_THRESHOLDS)) {
      const v = body[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1e6)
        throw new HttpError(400, `${key} 必须是不小于 0 的数字`);
      next[key] = v;
    }
    if (next.vat_burden_low > next.vat_burden_high) throw new HttpError(400, '增值税税负下限不能高于上限');
    // Replaced as a whole after all checks, so a refused request leaves the old limits in force.
    books.thresholds = next;
    return { success: true, data: { thresholds: { ...next } } };
  });
}
