/*
 * Drives the tax compliance page against a fake server and checks both what is on screen and which
 * requests went out. Most tests open the page on a fixed month, wait for the score text as the
 * sign that the live read has arrived, then press buttons found by their accessible names. Single
 * paths of the server are overridden to fail, to answer late or to send odd data. Together the
 * tests cover the fallbacks for absent values, the rivalry between live read and persisting
 * refresh, and the threshold dialog from prefill to save.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { renderSignedIn } from '../../../shared/testing/render_screen';
import { pageForPath } from '../../nav/page_for_path';
import { currentMonth } from './tax_rules';
import { TaxRiskPage } from './tax_risk_page';
import { deferred, ok, toastText, type Req } from '../testing/workbench_test_kit';
import { repliesRun } from '../../../shared/testing/replies_run';

/**
 * The gaps in this reply are deliberate. The second factor has no label, value or unit, so its
 * code and a dash must stand in, and the alert has no recommendation. The thresholds mix a number,
 * a plain numeric string and a string with a thousands comma, and leave the other four out. The
 * score 72.36 appears as 72.4, the text most tests wait for.
 */
const RESULT = {
  risk_level: 'amber',
  risk_label: '需关注',
  risk_score: 72.36,
  factors: [
    {
      rule_code: 'vat_burden',
      label: '增值税税负率',
      status: 'red',
      value: 3.2,
      unit: '%',
      benchmark: '1.5% – 8%',
    },
    { rule_code: 'cit_prepay', status: 'na', missing: '年度利润预测' },
  ],
  alerts: [{ severity: 'high', title: '税负超出', subject: '税负 3.2%' }],
  data_gaps: [{ label: '所得税预缴', missing: '年度利润预测' }],
  history: [
    { period: '2026-05', score: 60, level: 'red' },
    { period: '2026-04', score: 30, level: 'green' },
  ],
  thresholds: { vat_burden_low: 1.5, expense_ratio_max: '20', small_asset_limit_wan: '5,000' },
};

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * An override wins by exact path. Every other path under the risk prefix gets the full result with
 * the queried month echoed, so refresh and threshold saves succeed unless a test overrides them.
 * Anything else is a 404.
 */
function server(over: Record<string, Handler> = {}): Handler {
  return (req) => {
    const own = over[req.path];
    if (own) return own(req);
    if (req.path.startsWith('/tax/risk/api/')) return ok({ ...RESULT, month: req.query.get('month') });
    return { status: 404, body: null };
  };
}

/**
 * The fixed default month keeps the arrow test independent of the clock: one step back from
 * 2026-05 is 2026-04.
 */
const openRisk = (handler: Handler, month: string | null = '2026-05') =>
  renderSignedIn(<TaxRiskPage title="税务合规" month={month} />, {
    handler,
    session: { orgId: 1, ledgerId: 11 },
  });

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const failing = (message: string): FakeReply => ({ status: 500, body: { success: false, message } });
/**
 * Waits instead of checking at once, because a closed dialog stays in the document while it fades.
 */
const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
// The page-script mark of a request, each header that carries it with its value.
const marks = (req: Req | undefined) =>
  Object.entries(req?.headers ?? {}).filter(([k]) => k.toLowerCase() === 'x-requested-with');

describe('TaxRiskPage', () => {
  it('opens from its path on the current month, every call marked as a page script once', async () => {
    const { transport } = await renderSignedIn(pageForPath('/tax/risk', ''), {
      handler: server(),
      session: { orgId: 1, ledgerId: 11 },
    });
    await screen.findByText('72.4');
    expect(screen.getByRole('heading', { name: '税务合规' })).toBeInTheDocument();
    const live = transport.requests[0];
    expect(live.query.get('month')).toBe(currentMonth());
    expect(live.query.get('history_months')).toBe('6');
    // The filter ignores case, so the header set twice under different spellings would give two
    // pairs and fail here.
    expect(marks(live)).toEqual([[expect.any(String), 'fetch']]);
  });

  it('shows the score, the factor fallbacks, the alert fallbacks, the gaps and the history in order', async () => {
    await openRisk(server());
    await screen.findByText('72.4');
    expect(screen.getByText('需关注')).toBeInTheDocument();
    // A string matcher compares the whole text, so this finds the factor's joined value and unit
    // and not the alert's longer text.
    expect(screen.getByText('3.2%')).toBeInTheDocument();
    expect(screen.getByText('cit_prepay')).toBeInTheDocument();
    expect(screen.getByText('待补数据')).toBeInTheDocument();
    // Passes only if exactly one dash is on the page, the one for the factor without a value.
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('税负 3.2%')).toBeInTheDocument();
    expect(screen.getByText('建议：核对原始凭证与业务事实。')).toBeInTheDocument();
    expect(screen.getByText('所得税预缴：年度利润预测')).toBeInTheDocument();
    const history = within(screen.getByRole('list', { name: '风险趋势' })).getAllByRole('listitem');
    expect(history.map((h) => h.getAttribute('aria-label'))).toEqual([
      '2026-05 风险指数 60',
      '2026-04 风险指数 30',
    ]);
  });

  // Null has to lead to the same fallbacks as a missing member. The alert shows its subject
  // because the reason inside its evidence is null.
  it('reads members sent as null as absent', async () => {
    await openRisk(
      server({
        '/tax/risk/api/live': () =>
          ok({
            risk_level: null,
            risk_label: null,
            coverage_label: null,
            risk_score: 5,
            factors: [{ label: null, rule_code: 'expense_ratio', status: null, value: null, unit: '%' }],
            alerts: [
              { title: '费用偏高', evidence: { reason: null }, subject: '费用率 30%', recommendation: null },
            ],
            disclaimer: null,
          }),
      }),
    );
    await screen.findByText('5.0');
    expect(screen.getByText('数据不足')).toBeInTheDocument();
    expect(screen.getByText('数据覆盖 —；异常只作待核实，不作法律定性。')).toBeInTheDocument();
    expect(screen.getByText('expense_ratio')).toBeInTheDocument();
    expect(screen.getByText('待补数据')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('费用率 30%')).toBeInTheDocument();
    expect(screen.getByText('建议：核对原始凭证与业务事实。')).toBeInTheDocument();
    expect(
      screen.getByText('本结果基于系统内数据做规则校验，不代表税务机关认定，不构成税务鉴证意见。'),
    ).toBeInTheDocument();
  });

  // The refresh is asked for 2026-05 and held back while the page moves to 2026-04. Its score of
  // 99 must then neither replace the 10.0 nor raise the success toast.
  it('drops a refresh of a month left by the arrows', async () => {
    const slow = deferred<FakeReply>();
    const { user } = await openRisk(
      server({
        '/tax/risk/api/live': (req) => ok({ risk_score: req.query.get('month') === '2026-04' ? 10 : 20 }),
        '/tax/risk/api/refresh': () => slow.promise,
      }),
    );
    await screen.findByText('20.0');
    await user.click(button('刷新并留痕'));
    await user.click(button('上一期'));
    await screen.findByText('10.0');
    slow.resolve(ok({ risk_score: 99 }));
    // The checks below are about things that must not happen, so they would pass for nothing if
    // they ran before the late reply was handled.
    await repliesRun();
    expect(screen.getByText('10.0')).toBeInTheDocument();
    expect(screen.getByText('2026-04')).toBeInTheDocument();
    expect(screen.queryByText('已刷新并留痕')).toBeNull();
  });

  it('keeps a shown result when the persisting refresh fails', async () => {
    const { user } = await openRisk(server({ '/tax/risk/api/refresh': () => failing('留痕失败') }));
    await screen.findByText('72.4');
    await user.click(button('刷新并留痕'));
    await screen.findByText('留痕失败');
    expect(screen.getByText('72.4')).toBeInTheDocument();
    expect(screen.queryByText('税务合规数据没取到')).toBeNull();
  });

  it('shows the error view when the persisting refresh fails with nothing shown', async () => {
    const { user } = await openRisk(
      server({
        '/tax/risk/api/live': () => failing('体检服务忙'),
        '/tax/risk/api/refresh': () => failing('留痕失败'),
      }),
    );
    await screen.findByText('体检服务忙');
    await user.click(button('刷新并留痕'));
    // The text appears twice: once in the error view and once in the toast.
    await waitFor(() => expect(screen.getAllByText('留痕失败')).toHaveLength(2));
    expect(screen.getByText('税务合规数据没取到')).toBeInTheDocument();
  });

  it('shows a refreshed result with its toast', async () => {
    const { user, transport } = await openRisk(
      server({ '/tax/risk/api/refresh': () => ok({ ...RESULT, risk_score: 12 }) }),
    );
    await screen.findByText('72.4');
    await user.click(button('刷新并留痕'));
    await toastText('已刷新并留痕');
    expect(screen.getByText('12.0')).toBeInTheDocument();
    // The request body carries the month alone. The refresh is still the last request, as its
    // result is shown without another live read.
    expect(JSON.stringify(transport.requests.at(-1)?.json)).toBe('{"month":"2026-05"}');
    expect(marks(transport.requests.at(-1))).toEqual([[expect.any(String), 'fetch']]);
  });

  it('saves the thresholds once on a double tap', async () => {
    const { user, transport } = await openRisk(server());
    await screen.findByText('72.4');
    await user.click(button('风险阈值'));
    const dialog = await screen.findByRole('dialog', { name: '风险阈值' });
    await user.dblClick(within(dialog).getByRole('button', { name: '保存并重算' }));
    await noDialog();
    await screen.findByText('72.4');
    const paths = transport.requests.map((r) => r.path);
    expect(paths.filter((p) => p === '/tax/risk/api/thresholds')).toHaveLength(1);
    // One live read is from opening the page, the other from the reload after the save.
    expect(paths.filter((p) => p === '/tax/risk/api/live')).toHaveLength(2);
  });

  it('prefills the thresholds, refuses a blank one, stays open on a failed save and posts seven numbers then one live load', async () => {
    // Read by the handler on each call, so flipping it later lets the same dialog's next save
    // succeed.
    let fail = true;
    const { user, transport } = await openRisk(
      server({ '/tax/risk/api/thresholds': () => (fail ? failing('阈值保存失败') : ok({})) }),
    );
    await screen.findByText('72.4');
    await user.click(button('风险阈值'));
    const dialog = await screen.findByRole('dialog', { name: '风险阈值' });
    const fields = within(dialog).getAllByRole('textbox');
    // Absent thresholds prefill as zero, the string 5,000 loses its comma, and the first two
    // fields keep two decimals where the others keep one.
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual([
      '1.50',
      '0.00',
      '0.0',
      '0.0',
      '20.0',
      '0.0',
      '5000.0',
    ]);
    // Index 5 is the field posted as tax_payment_gap_pct.
    await user.clear(fields[5]);
    await user.click(within(dialog).getByRole('button', { name: '保存并重算' }));
    expect(within(dialog).getByText('请填写应交与实缴差异上限')).toBeInTheDocument();
    // A comma is refused in typed text, though the server's own 5,000 was accepted for the
    // prefill.
    await user.type(fields[5], '1,2');
    await user.click(within(dialog).getByRole('button', { name: '保存并重算' }));
    expect(within(dialog).getByText('应交与实缴差异上限要填数字')).toBeInTheDocument();
    expect(transport.requests.some((r) => r.path === '/tax/risk/api/thresholds')).toBe(false);
    await user.clear(fields[5]);
    await user.type(fields[5], '3');
    await user.click(within(dialog).getByRole('button', { name: '保存并重算' }));
    await screen.findByText('阈值保存失败');
    expect(screen.getByRole('dialog', { name: '风险阈值' })).toBeInTheDocument();
    // What was typed has to survive the failed save, so that it can be sent again.
    expect(fields[5]).toHaveValue('3');
    fail = false;
    // Counted just before the retry, so the slice below holds only the successful save and what
    // followed it.
    const before = transport.requests.length;
    await user.click(within(dialog).getByRole('button', { name: '保存并重算' }));
    await toastText('风险阈值已保存');
    await noDialog();
    await screen.findByText('72.4');
    const after = transport.requests.slice(before).map((r) => r.path);
    expect(after).toEqual(['/tax/risk/api/thresholds', '/tax/risk/api/live']);
    expect(marks(transport.requests[before])).toEqual([[expect.any(String), 'fetch']]);
    // Comparing the serialized text also pins the key order and shows that the values go out as
    // numbers, not strings.
    expect(JSON.stringify(transport.requests[before].json)).toBe(
      '{"vat_burden_low":1.5,"vat_burden_high":0,"revenue_invoice_gap_pct":0,"cost_invoice_coverage_min":0,"expense_ratio_max":20,"tax_payment_gap_pct":3,"small_asset_limit_wan":5000}',
    );
  });
});
