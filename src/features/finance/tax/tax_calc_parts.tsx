/*
 * Draws the cards of the tax worksheet from the loose JSON records the page holds. The cards keep
 * no state: a tapped figure or rate goes back to the page as key and label, and the changed record
 * returns through props. BaseCard, RateCard, ResultCard and AuditCard lead from the source figures
 * to the server's result and the manual changes. Fields are read through helpers such as readText,
 * numOf and lenientMoney instead of being assumed to have a type, so a sparse plan still draws.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { StatusPill } from '../../../shared/ui/status_pill';
import { lineRow } from '../../../shared/ui/detail_rows';
import { type JsonRecord, mapOf, numOf, readText } from '../../../core/net/json';
import { lenientMoney } from '../../../shared/ui/fmt';
import { TaxHeading, TaxSmall } from './tax_ui';
import { AUDIT_LABELS, listOf, diffText, isDue, pct, RATE_KEYS, taxLineDetail } from './tax_rules';

// The cards of the tax calculation worksheet.

function EditRow({
  label,
  value,
  hint,
  readOnly = false,
  disabled,
  onEdit,
}: {
  label: string;
  value: string;
  hint: string;
  /**
   * Puts a lock where the edit button would be, so onEdit can never fire for the row.
   */
  readOnly?: boolean;
  /**
   * Turns the button off for a time, unlike readOnly, which removes it.
   */
  disabled: boolean;
  onEdit: () => void;
}) {
  const x = useAppThemeX();
  // The label goes into the button's accessible name, since the icon alone would make all the edit
  // buttons sound the same.
  return (
    <ReadRow
      label={label}
      value={value}
      hint={hint}
      trailing={
        readOnly ? (
          <LockRounded titleAccess="不可调整" sx={{ fontSize: 18, color: x.ink3, margin: '0 11px' }} />
        ) : (
          <IconButton size="small" aria-label={`调整${label}`} disabled={disabled} onClick={onEdit}>
            <EditRounded fontSize="small" />
          </IconButton>
        )
      }
    />
  );
}

/**
 * The plain row under both kinds: EditRow passes its button or lock as trailing, while figures
 * that are only shown leave it out.
 */
function ReadRow({
  label,
  value,
  hint,
  trailing,
}: {
  label: string;
  value: string;
  hint?: string;
  trailing?: ReactNode;
}) {
  const x = useAppThemeX();
  // minWidth 0 lets a long hint wrap within the flex row instead of pushing the amount out.
  // Tabular digits keep the amounts aligned from row to row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>{label}</Typography>
        {hint !== undefined && <TaxSmall>{hint}</TaxSmall>}
      </Box>
      <Typography
        sx={{
          fontSize: AppFontSize.detail,
          fontWeight: 600,
          color: x.ink,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </Typography>
      {trailing}
    </Box>
  );
}

/**
 * Lists the figures the tax is worked out from. Labels and hints depend on where the figures came
 * from, while the keys stay the same for either source.
 */
export function BaseCard({
  base,
  editing,
  onEdit,
}: {
  base: JsonRecord;
  /** False while a save runs: the figures wait for it. */
  editing: boolean;
  /**
   * Gets the key of the field in base and the label to show in the dialog.
   */
  onEdit: (key: string, label: string) => void;
}) {
  // A plan without a source counts as taken from the books.
  const source = readText(base.source) || 'book';
  // Figures marked manual are described in the invoice wording as well.
  const invoice = source === 'invoice' || source === 'manual';
  const counts = mapOf(base.counts);
  const paid = mapOf(base.paid);
  const ytd = mapOf(base.paid_ytd);
  const cumulative = mapOf(base.cumulative);
  // The period the carried credit comes from; when blank, the hint says that counting starts from
  // 0.
  const carriedFrom = readText(base.carried_from);
  // A missing or null count is shown as 0, so the line never has a gap before its unit.
  const count = (k: string) => (counts[k] === undefined || counts[k] === null ? '0' : readText(counts[k]));
  // One key serves both for reading the amount and for reporting the edit, so the figure shown is
  // the one that gets changed. surcharge_booked is the one row passed as read-only; its hint says
  // it is already deducted in the profit.
  const row = (key: string, label: string, hint: string, readOnly = false) => (
    <EditRow
      label={label}
      value={lenientMoney(base[key])}
      hint={hint}
      readOnly={readOnly}
      disabled={!editing}
      onEdit={() => onEdit(key, label)}
    />
  );
  // A cumulative figure sent as null is as absent as one left out.
  const paidCit = ytd.income_tax !== undefined && ytd.income_tax !== null ? ytd.income_tax : paid.income_tax;
  // The total and pending input tax appear only on the invoice basis. With 450 in total and 50
  // pending, the pending row explains that the 50 was left out of the deduction; with nothing
  // pending it says that all is certified.
  return (
    <AppCard>
      <TaxHeading
        trailing={<StatusPill text={invoice ? '发票口径' : '凭证口径'} tone={invoice ? 'teal' : 'amber'} />}
      >
        ① 税基取数
      </TaxHeading>
      {readText(base.source_label) !== '' && <TaxSmall>{readText(base.source_label)}</TaxSmall>}
      <TaxSmall>
        {`发票所属期：${readText(base.period_basis_label) || '开票日期'} · 企业所得税累计已缴 ${
          numOf(cumulative.cit_prior_included) === 1 ? '含' : '不含'
        }以前年度`}
      </TaxSmall>
      <TaxSmall>{`销项 ${count('output')} 张 · 进项 ${count('input')} 张 · 成本 ${count('cost')} 张 · 费用 ${count('expense')} 条`}</TaxSmall>
      {invoice && (
        <>
          <ReadRow label="进项税总额" value={lenientMoney(base.input_tax_total)} />
          <ReadRow
            label="其中：待认证（不抵扣）"
            value={lenientMoney(base.input_tax_pending)}
            hint={isDue(base.input_tax_pending) ? '未认证/未勾选，已从本期抵扣中剔除' : '全部已认证/已勾选'}
          />
        </>
      )}
      {row('output', '销项税额', invoice ? '销项发票税额合计（红字已冲减）' : '2221.02 本期贷-借')}
      {row('input', '可抵扣进项税额', invoice ? '已认证/已勾选进项税，未认证不抵' : '2221.01 本期借-贷')}
      {row(
        'carried',
        '上期留抵',
        carriedFrom !== '' ? `取 ${carriedFrom} 期末未抵完进项` : '上期无测算记录，按 0 起算',
      )}
      <Divider sx={{ margin: '4px 0' }} />
      {row('revenue', '收入合计', invoice ? '销项发票不含税金额' : '6001 本期结转前发生额')}
      {row(
        'cost',
        '成本合计',
        invoice ? '进项发票成本（可抵扣按不含税、普票按含税）' : '6401/6402/5001/5401',
      )}
      {row('expense', '费用合计', '6601/6602/6603/6711')}
      {row('surcharge_booked', '已计提税金及附加', '6403 本期借方，利润里已扣', true)}
      {row('profit', '利润总额', '收入 - 成本 - 费用 - 已计提税金及附加')}
      {row('stamp_base', '印花税计税基数', '收入 + 成本，购销合同口径')}
      <Divider sx={{ margin: '4px 0' }} />
      <ReadRow label="本期已缴增值税" value={lenientMoney(paid.vat)} />
      <ReadRow label="本期已缴附加/印花" value={lenientMoney(paid.surcharge)} />
      <ReadRow
        label="累计已缴企业所得税"
        value={lenientMoney(paidCit)}
        hint={
          isDue(ytd.income_tax_prior)
            ? `其中以前年度 ${lenientMoney(ytd.income_tax_prior)}（汇算 ${lenientMoney(ytd.income_tax_prior_settlement)} / 欠缴 ${lenientMoney(ytd.income_tax_prior_arrears)}）`
            : '仅本年实际缴款'
        }
      />
    </AppCard>
  );
}

/**
 * Draws one row for each entry of RATE_KEYS, in that order, whatever other keys the record holds.
 */
export function RateCard({
  rates,
  policy,
  editing,
  onPick,
}: {
  rates: JsonRecord;
  /**
   * Shown as it is in the last line; it plays no part in the rates above.
   */
  policy: string;
  editing: boolean;
  /**
   * Called for any row. Whether there is something to choose from is decided by the page, so a tap
   * may have no effect.
   */
  onPick: (key: string, label: string) => void;
}) {
  const x = useAppThemeX();
  // The whole row is the button, so its accessible name starts with the label and also takes in
  // the rate.
  return (
    <AppCard>
      <TaxHeading trailing={<StatusPill text="点一行改口径" tone="violet" />}>② 税率与政策</TaxHeading>
      {RATE_KEYS.map(([key, label]) => (
        <ButtonBase
          key={key}
          disabled={!editing}
          onClick={() => onPick(key, label)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            padding: '8px 0',
            justifyContent: 'flex-start',
          }}
        >
          <Typography sx={{ flex: 1, textAlign: 'left', fontSize: AppFontSize.detail, color: x.ink }}>
            {label}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.detail, fontWeight: 600, color: x.c.primary }}>
            {pct(rates[key])}
          </Typography>
          <ChevronRightRounded sx={{ color: x.ink3 }} />
        </ButtonBase>
      ))}
      <TaxSmall>{`政策口径：${policy}`}</TaxSmall>
    </AppCard>
  );
}

/**
 * One tax of the preview: its name, the detail text that taxLineDetail builds from the same
 * record, and the amount.
 */
function TaxLine({ item }: { item: JsonRecord }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>{readText(item.name)}</Typography>
        <TaxSmall>{taxLineDetail(item)}</TaxSmall>
      </Box>
      <Typography sx={{ fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink }}>
        {lenientMoney(item.amount)}
      </Typography>
    </Box>
  );
}

/**
 * Shows the preview as the server sent it and adds nothing up itself. While calculating, only the
 * pill gives way to a spinner; the lines and totals below remain those of the previous preview
 * until the answer arrives.
 */
export function ResultCard({ preview, calculating }: { preview: JsonRecord; calculating: boolean }) {
  const x = useAppThemeX();
  // A recalculation may answer without items, in which case the card shows just the totals.
  const items = listOf(preview.items);
  const warnings = listOf(preview.warnings);
  // The pill turns amber for a total above 0 and is mint for zero or less. The lines for tax still
  // due and for credit carried forward depend on isDue, so a leftover such as 0.005 does not bring
  // up a line that would read as next to nothing.
  return (
    <AppCard>
      <TaxHeading
        trailing={
          calculating ? (
            <CircularProgress size={16} aria-label="正在重算" />
          ) : (
            <StatusPill
              text={`应纳 ${lenientMoney(preview.total)} · 应补 ${lenientMoney(preview.total_unpaid)}`}
              tone={numOf(preview.total) > 0 ? 'amber' : 'mint'}
            />
          )
        }
      >
        ③ 试算结果
      </TaxHeading>
      {items.map((item, i) => (
        <TaxLine key={i} item={item} />
      ))}
      <Divider sx={{ margin: '4px 0' }} />
      {lineRow('应纳增值税', lenientMoney(preview.vat))}
      {lineRow('附加税合计（含印花）', lenientMoney(preview.add_total))}
      {lineRow('企业所得税（累计口径）', lenientMoney(preview.cit))}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginTop: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: AppFontSize.detail, color: x.ink2 }}>本月应纳合计</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 700, color: x.ink }}>
          {lenientMoney(preview.total)}
        </Typography>
      </Box>
      {isDue(preview.total_unpaid) &&
        lineRow('本月应补（扣已缴）', lenientMoney(preview.total_unpaid), { color: x.c.primary })}
      {isDue(preview.carry_out) && (
        <TaxSmall>{`本期留抵 ${lenientMoney(preview.carry_out)} 结转下期`}</TaxSmall>
      )}
      {warnings.length > 0 && (
        <Box sx={{ marginTop: '8px', padding: '8px 10px', borderRadius: '10px', bgcolor: x.subtleBg }}>
          {warnings.map((w, i) => (
            <TaxSmall key={i}>{`• ${readText(w.message)}`}</TaxSmall>
          ))}
        </Box>
      )}
    </AppCard>
  );
}

/**
 * Lists the figures whose manual value differs from the automatic one. The page leaves the card
 * out when there are no rows, so the pill does not have to show 0.
 */
export function AuditCard({ audit }: { audit: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  // Rows are keyed by position because a record brings no id of its own, and two of them could
  // name the same field.
  return (
    <AppCard>
      <TaxHeading trailing={<StatusPill text={`${audit.length} 项`} tone="amber" />}>
        手工调整差异审计
      </TaxHeading>
      <TaxSmall>自动值与手工值逐字段留痕，独立于月度测算快照；差额为手工值减自动值。</TaxSmall>
      <Divider sx={{ margin: '8px 0' }} />
      {audit.map((r, i) => {
        // Also the lookup key for the label; a field that AUDIT_LABELS does not know appears under
        // its raw name.
        const field = readText(r.field);
        // The difference is judged by its size, so -1,000 is highlighted just like +1,000, while
        // one too small to be due stays grey. The sign is left to diffText, which turns 1000 into
        // +1,000.00.
        return (
          <Fragment key={i}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>
                  {AUDIT_LABELS[field] ?? field}
                </Typography>
                <TaxSmall>{`自动 ${lenientMoney(r.auto_value)} → 手工 ${lenientMoney(r.manual_value)}`}</TaxSmall>
                {readText(r.note) !== '' && <TaxSmall>{`备注：${readText(r.note)}`}</TaxSmall>}
              </Box>
              <Typography
                sx={{
                  fontSize: AppFontSize.detail,
                  fontWeight: 600,
                  color: isDue(Math.abs(numOf(r.diff))) ? x.c.primary : x.ink3,
                }}
              >
                {diffText(r.diff)}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </AppCard>
  );
}

/**
 * Fixed text for the user about how the figures are meant. No code reads it, so a change in the
 * calculation does not change it.
 */
const NOTE =
  '口径：增值税按发票税款所属月（invoice_date）归集，销项取有效销项票税额，进项只取已认证/已勾选票，未认证进入“待认证”不抵本期；应纳增值税 = 销项税 - 已认证进项税 - 上期留抵（负数结转下期）。附加税以本期应纳增值税为基数；企业所得税按年初至本月累计利润 × 适用税率（300 万悬崖）- 累计已缴。作废/草稿票、红字票按负号冲减，异常在结果下方提示。';

/**
 * Takes no props, so it looks the same for every month and source.
 */
export function NoteBox() {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', gap: '8px', padding: '12px', borderRadius: '14px', bgcolor: x.subtleBg }}>
      <InfoOutlined sx={{ fontSize: 18, color: x.ink3, marginTop: '2px' }} />
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, lineHeight: 1.6 }}>{NOTE}</Typography>
    </Box>
  );
}
