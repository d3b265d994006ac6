/*
 * Draws the blocks of the monthly tax page from loosely typed JSON records. The components hold no
 * state of their own: what is selected or busy comes in as props, and taps go back through
 * callbacks. Headline, trend and month strip read the overview; the calculation, payment and
 * reconciliation blocks read one month's detail. Amounts are formatted at the point of display,
 * while the rules for what is due or paid come from the imported tax rules.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { IconTile } from '../../../shared/ui/icon_tile';
import { StatusPill } from '../../../shared/ui/status_pill';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';
import { kvCell, lineRow } from '../../../shared/ui/detail_rows';
import { type JsonRecord, mapOf, readPlainText } from '../../../core/net/json';
import { TaxBar, TaxBottomBar, TaxHeading, TaxSmall } from './tax_ui';
import {
  burdenText,
  isDue,
  kindFigures,
  kindName,
  listOf,
  monthText,
  paidTotal,
  TAX_KINDS,
  type TaxKind,
  trendBars,
  unpaidPill,
} from './tax_rules';

// The blocks of the tax center, each drawn from the overview or the selected month's detail.

const amber = AppColors.toneOf('amber').fg;
/**
 * Taken once when the module loads, so it does not follow the theme; in dark mode the tile and the
 * chips use a translucent primary color instead.
 */
const lightBlue = AppColors.toneOf('blue').bg;

export function Headline({ overview }: { overview: JsonRecord }) {
  const x = useAppThemeX();
  const totals = mapOf(overview.totals);
  // The formatter is passed in, so the pill shows the full amount here: 0.006 becomes 待缴 0.01.
  const pill = unpaidPill(totals.unpaid, lenientMoney);
  return (
    <AppCard>
      <TaxSmall>本年累计应纳</TaxSmall>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap', margin: '4px 0 12px' }}
      >
        <Typography sx={{ fontSize: 26, fontWeight: 700, color: x.ink, fontVariantNumeric: 'tabular-nums' }}>
          {lenientMoney(totals.payable_total)}
        </Typography>
        <StatusPill text={pill.text} tone={pill.tone} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {kvCell('销项', lenientCompact(totals.output))}
        {kvCell('进项', lenientCompact(totals.input))}
        {kvCell('税负率', burdenText(totals.burden))}
      </Box>
    </AppCard>
  );
}

/**
 * Its text is fixed and carries no result of a check; the card only leads to whatever onTap opens.
 * The description is cut after two lines, which bounds the card's height on narrow screens.
 */
export function ComplianceCard({ onTap }: { onTap: () => void }) {
  const x = useAppThemeX();
  return (
    <AppCard onTap={onTap} ariaLabel="税务合规体检">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile radius={14} background={x.isDark ? alpha(x.c.primary, 0.16) : lightBlue}>
          <ShieldRounded sx={{ color: x.c.primary }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>
            税务合规体检
          </Typography>
          <Typography
            sx={{
              fontSize: AppFontSize.caption,
              color: x.ink3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            税负异常、收入与开票差异、成本票缺口、优惠备查资料
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: x.ink3 }} />
      </Box>
    </AppCard>
  );
}

/** The months to pick from, the one picked, and what a tap picks. */
interface MonthPick {
  readonly rows: readonly JsonRecord[];
  readonly month: string | null;
  readonly onPick: (month: string) => void;
}

export function TrendCard({ rows, month, onPick }: MonthPick) {
  const x = useAppThemeX();
  // A single month gives no trend. The month strip has its own limit and still offers that month.
  if (rows.length < 2) return null;
  // The bars, not the rows, are counted in the heading, so the number named is the number drawn.
  // The index in each key keeps two bars apart if a month comes twice.
  const bars = trendBars(rows, month);
  return (
    <AppCard>
      <TaxHeading trailing={<TaxSmall>单位：元</TaxSmall>}>{`近 ${bars.length} 期应纳走势`}</TaxHeading>
      <Box role="group" aria-label="应纳走势" sx={{ display: 'flex', alignItems: 'flex-end', height: 84 }}>
        {bars.map((b, i) => (
          <ButtonBase
            key={`${b.month}-${i}`}
            aria-label={`${b.month} 应纳 ${b.amount}`}
            aria-pressed={b.selected}
            onClick={() => onPick(b.month)}
            sx={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              padding: '0 3px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'stretch',
              gap: '2px',
            }}
          >
            <TaxBar
              figure={b.amount}
              figureColor={b.selected ? x.c.primary : x.ink3}
              height={b.height}
              color={b.selected ? x.c.primary : alpha(x.c.primary, 0.25)}
              testId="trend-bar"
              label={b.label}
            />
          </ButtonBase>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * Offers each overview row as a chip. A tap passes the month text on, and the page answers by
 * changing month, which moves the highlight; the strip itself remembers nothing.
 */
export function MonthStrip({ rows, month, onPick }: MonthPick) {
  const x = useAppThemeX();
  if (rows.length === 0) return null;
  return (
    <Box role="group" aria-label="月份" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 64 }}>
      {rows.map((r, i) => {
        // Serves as label, key and the value picked. The index is added to the key because two
        // rows may name the same month.
        const m = monthText(r);
        const on = m === month;
        // Amounts too small to matter count as paid: 0.005 is shown as 已缴清, 3000 as 待缴 3,000.00.
        const due = isDue(r.unpaid);
        return (
          <ButtonBase
            key={`${m}-${i}`}
            aria-pressed={on}
            onClick={() => onPick(m)}
            sx={{
              width: 106,
              flexShrink: 0,
              borderRadius: '14px',
              border: `1px solid ${on ? x.c.primary : x.hairline}`,
              bgcolor: on ? (x.isDark ? alpha(x.c.primary, 0.16) : lightBlue) : x.cardBg,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'center',
              padding: '0 10px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
              <Typography
                sx={{
                  flex: 1,
                  textAlign: 'left',
                  fontWeight: 700,
                  fontSize: AppFontSize.detail,
                  color: on ? x.c.primary : x.ink,
                }}
              >
                {m}
              </Typography>
              {r.locked === true && <LockRounded titleAccess="已锁定" sx={{ fontSize: 14, color: x.ink3 }} />}
            </Box>
            <TaxSmall color={due ? amber : x.ink3}>
              {due ? `待缴 ${lenientCompact(r.unpaid)}` : '已缴清'}
            </TaxSmall>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The position is the tab number, so the order must agree with the page, where 1 shows payments, 2
 * reconciliation and the remaining one the calculation. The page also names its tab panel from a
 * list in this order.
 */
const TAB_LABELS = ['月度测算', '缴款登记', '发票对账'] as const;

/**
 * Only reports the tap; the highlight moves when the page passes the new tab back. The index cast
 * to 0, 1 or 2 holds because there are exactly three labels, and a fourth would need the type
 * widened here and in the page.
 */
export function Tabs({ tab, onTab }: { tab: number; onTab: (tab: 0 | 1 | 2) => void }) {
  const x = useAppThemeX();
  return (
    <Box role="tablist" aria-label="税务中心" sx={{ display: 'flex', gap: '8px' }}>
      {TAB_LABELS.map((label, i) => {
        const on = i === tab;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={on}
            onClick={() => onTab(i as 0 | 1 | 2)}
            sx={{
              flex: 1,
              height: 36,
              borderRadius: '18px',
              bgcolor: on ? x.c.primary : x.cardBg,
              border: on ? 'none' : `1px solid ${x.hairline}`,
              color: on ? '#FFFFFF' : x.ink2,
              fontWeight: on ? 700 : 500,
              fontSize: AppFontSize.detail,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Totals such as add_tax_total and payable_total are read from calc like the other figures and not
 * added up here; only the paid amount is computed, e.g. 1200 + 0 + 0 shown as 已缴 1,200.00.
 */
export function CalcBlock({ month, calc }: { month: string; calc: JsonRecord }) {
  const x = useAppThemeX();
  const locked = calc.locked === true;
  // Takes the key as text, so a misspelled one is not caught by the compiler; a missing key is
  // still passed to the formatter, as with city_tax when the calc lacks it.
  const m = (k: string) => lenientMoney(calc[k]);
  // Anything but a string counts as no voucher, and the line at the bottom is then left out.
  const voucher = typeof calc.voucher_path === 'string' ? calc.voucher_path : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <AppCard>
        <TaxHeading
          trailing={<StatusPill text={locked ? '已锁定' : '可编辑'} tone={locked ? 'rose' : 'mint'} />}
        >
          {`${month} 测算`}
        </TaxHeading>
        {lineRow('销项税额', m('output'))}
        {lineRow('进项税额', m('input'))}
        {lineRow('应纳增值税', m('payable_vat'), { strong: true })}
        <Divider sx={{ margin: '6px 0' }} />
        <TaxSmall>附加税</TaxSmall>
        {lineRow('城建税', m('city_tax'))}
        {lineRow('教育费附加', m('education_surcharge'))}
        {lineRow('地方教育附加', m('local_education_surcharge'))}
        {lineRow('水利基金', m('water_tax'))}
        {lineRow('印花税', m('stamp_tax'))}
        {lineRow('附加税合计', m('add_tax_total'), { strong: true })}
        <Divider sx={{ margin: '6px 0' }} />
        {lineRow('利润总额', m('profit_total'))}
        {lineRow('应纳所得税', m('payable_income_tax'), { strong: true })}
      </AppCard>
      <AppCard>
        <TaxSmall>本月合计</TaxSmall>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', marginTop: '4px' }}>
          <Typography
            sx={{ flex: 1, fontSize: 24, fontWeight: 700, color: x.ink, fontVariantNumeric: 'tabular-nums' }}
          >
            {m('payable_total')}
          </Typography>
          <StatusPill text={`已缴 ${lenientMoney(paidTotal(calc).toNumber())}`} tone="blue" />
        </Box>
        {voucher !== '' && <TaxSmall>{`计提凭证：${voucher}`}</TaxSmall>}
      </AppCard>
    </Box>
  );
}

/**
 * Stands in for all three tabs when calc is empty. Without a month the title falls back to wording
 * for the current period, so null is not printed.
 */
export function EmptyCalc({ month, onStart }: { month: string | null; onStart: () => void }) {
  const x = useAppThemeX();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
        <CalculateRounded sx={{ color: x.c.primary }} />
        <Typography component="h2" sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>
          {month !== null ? `${month} 还没做测算` : '本期还没做测算'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink2, marginBottom: '12px' }}>
        从本期已过账凭证自动取销项、进项、利润总额，选好税率就能算出增值税、附加税与企业所得税；确认后保存，并可直接生成计提凭证。
      </Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<PlayArrowRounded />}
        onClick={onStart}
        sx={{ height: 44 }}
      >
        开始测算
      </Button>
    </AppCard>
  );
}

/**
 * Shows what is open and paid per tax kind, then the payments already made. It does not send
 * anything: onPay hands the kind to the page, which opens the dialog and reloads.
 */
export function PayBlock({
  detail,
  paying,
  onPay,
}: {
  detail: JsonRecord;
  /**
   * Set while any payment is under way, so it disables the button of every kind and not only the
   * tapped one.
   */
  paying: boolean;
  onPay: (kind: TaxKind) => void;
}) {
  const x = useAppThemeX();
  const calc = mapOf(detail.calc);
  const locked = calc.locked === true;
  // A detail without payments gives an empty list, and the records card is then left out.
  const payments = listOf(detail.payments);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <AppCard>
        <TaxHeading>按税种登记缴款</TaxHeading>
        {TAX_KINDS.map((k) => {
          // With 1000 payable and 1200 paid for VAT this yields unpaid -200 and paid 1200; an
          // overpayment is shown as a negative figure and not cut to zero.
          const f = kindFigures(calc, k);
          return (
            <Fragment key={k.code}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 0' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                    {k.label}
                  </Typography>
                  <TaxSmall>{`未缴 ${lenientMoney(f.unpaid.toNumber())} · 已缴 ${lenientMoney(f.paid.toNumber())}`}</TaxSmall>
                </Box>
                <Button
                  variant="text"
                  aria-label={`登记${k.label}`}
                  disabled={locked || paying}
                  onClick={() => onPay(k)}
                >
                  登记
                </Button>
              </Box>
              <Divider />
            </Fragment>
          );
        })}
      </AppCard>
      {payments.length > 0 && (
        <AppCard>
          <TaxHeading>缴款记录</TaxHeading>
          {payments.map((p, i) => (
            <Fragment key={i}>
              {lineRow(
                `${typeof p.month === 'string' ? p.month : ''} · ${kindName(typeof p.tax_kind === 'string' ? p.tax_kind : '')}`,
                lenientMoney(p.amount),
              )}
            </Fragment>
          ))}
        </AppCard>
      )}
    </Box>
  );
}

/**
 * Shared layout of both reconciliation lists. The field names differ between suppliers and
 * customers, so the caller passes functions that turn a row into its two lines.
 */
function ReconCard({
  title,
  legend,
  rows,
  name,
  line,
}: {
  title: string;
  /**
   * Explains the order of the three amounts that line puts out, so the two have to be changed
   * together.
   */
  legend: string;
  rows: readonly JsonRecord[];
  name: (r: JsonRecord) => string;
  line: (r: JsonRecord) => string;
}) {
  const x = useAppThemeX();
  return (
    <AppCard>
      <TaxHeading trailing={<TaxSmall>{legend}</TaxSmall>}>{title}</TaxHeading>
      {rows.length === 0 ? (
        <TaxSmall>本月没有记录</TaxSmall>
      ) : (
        rows.map((r, i) => (
          <Box key={i} sx={{ padding: '6px 0' }}>
            <Typography noWrap sx={{ fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink }}>
              {name(r)}
            </Typography>
            <TaxSmall>{line(r)}</TaxSmall>
          </Box>
        ))
      )}
    </AppCard>
  );
}

/**
 * Sets what was paid or is receivable beside the invoices for it, using the amounts of the reply
 * as they are: no difference is computed here. Both lists come from the month's detail, and each
 * card is drawn even when its list is empty.
 */
export function ReconBlock({ detail }: { detail: JsonRecord }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <ReconCard
        title="供应商发票对账"
        legend="已付款 · 应取得发票 · 已取得发票"
        rows={listOf(detail.suppliers)}
        name={(r) => readPlainText(r.supplier_name)}
        line={(r) =>
          `已付 ${lenientMoney(r.paid_amount)} · 应取 ${lenientMoney(r.expect_invoice_amount)} · 已取 ${lenientMoney(r.received_invoice_amount)}`
        }
      />
      <ReconCard
        title="客户开票对账"
        legend="应收 · 已开票 · 计划开票"
        rows={listOf(detail.customers)}
        name={(r) => readPlainText(r.customer_name)}
        line={(r) =>
          `应收 ${lenientMoney(r.receivable_amount)} · 已开 ${lenientMoney(r.invoiced_amount)} · 计划 ${lenientMoney(r.plan_invoice_amount)}`
        }
      />
    </Box>
  );
}

/**
 * The page shows this bar only for a month with a calculation. It neither confirms nor sends; the
 * page asks before locking and requests the voucher at once.
 */
export function ActionBar({
  locked,
  voucherBusy,
  lockBusy,
  onVoucher,
  onLock,
}: {
  /**
   * Chooses label and icon alone: the voucher button stays usable in a locked month.
   */
  locked: boolean;
  voucherBusy: boolean;
  lockBusy: boolean;
  onVoucher: () => void;
  onLock: () => void;
}) {
  return (
    <TaxBottomBar>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ReceiptLongRounded />}
        disabled={voucherBusy}
        onClick={onVoucher}
        sx={{ height: 44 }}
      >
        生成计提凭证
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={locked ? <LockOpenRounded /> : <LockRounded />}
        disabled={lockBusy}
        onClick={onLock}
        sx={{ height: 44 }}
      >
        {locked ? '解锁月份' : '锁定月份'}
      </Button>
    </TaxBottomBar>
  );
}
