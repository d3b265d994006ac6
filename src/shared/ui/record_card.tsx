/*
 * Draws a record of unknown shape as a card by looking for well-known keys. `cardTexts` first
 * reduces the record to a fixed set of texts and numbers, with null for what is absent, and
 * `RecordCard` then lays out only the parts that are there. The key lists decide which fields can
 * fill each part, so supporting a new kind of record mostly means extending them.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import type { JsonMap } from '../../core/net/json';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppCard } from './app_card';
import { Fmt } from './fmt';
import { SoftTag } from './soft_tag';
import { StatusPill } from './status_pill';
import { fieldText, has, microStyle, pick, stringify, strongStyle, tabular } from './record_text';
import { lineClamp } from '../../foundation/theme/text_style';
import { oneLine } from './looks';

/**
 * Document numbers stand ahead of codes, and codes ahead of names. A key added here can also serve
 * as a subtitle if it is in `SUBTITLE_KEYS` too, as `partner_name` is.
 */
const TITLE_KEYS = [
  'voucher_no',
  'doc_no',
  'asset_no',
  'invoice_no',
  'settlement_no',
  'run_no',
  'contract_no',
  'order_no',
  'waybill_no',
  'bill_no',
  'batch_no',
  'code',
  'name',
  'title',
  'item_name',
  'employee_name',
  'partner_name',
  'customer_name',
  'supplier_name',
  'company_name',
  'org_name',
  'project_name',
  'product_name',
  'account_name',
  'plate_no',
] as const;

const SUBTITLE_KEYS = [
  'summary',
  'partner_name',
  'customer_name',
  'supplier_name',
  'remark',
  'memo',
  'dept_name',
] as const;

/**
 * The order is the priority: the first key holding a finite number gives the amount, so a record
 * with both `amount` and `balance` shows `amount`.
 */
const AMOUNT_KEYS = [
  'amount',
  'total_debit',
  'total_credit',
  'closing',
  'balance',
  'payable',
  'budget_total',
  'net_pay',
  'total_amount',
  'original_value',
] as const;

const DATE_KEYS = ['biz_date', 'date', 'period', 'created_at'] as const;

const STATUS_KEYS = ['status', 'audit_status', 'level'] as const;

/**
 * Null means the part is not drawn; the title has a fallback text instead and is never null.
 */
interface CardTexts {
  readonly title: string;
  readonly subtitle: string | null;
  readonly amount: number | null;
  readonly date: string | null;
  readonly status: string | null;
  readonly source: string | null;
  readonly currency: string | null;
  readonly attachments: number | null;
}

function cardTexts(record: JsonMap): CardTexts {
  const title = pick(record, TITLE_KEYS);
  // The key that gave the title, so the same text is never repeated as the subtitle.
  const subtitle = pick(record, SUBTITLE_KEYS, title?.[0]);
  // Numbers sent as text are passed over: with `amount: '12'` and `balance: 30` the card shows 30.
  // A zero counts as an amount and is shown.
  const amountKey = AMOUNT_KEYS.find(
    (key) => typeof record[key] === 'number' && Number.isFinite(record[key]),
  );
  // Once `status_label` is chosen, `status_text` is not consulted. A label that is not text, or is
  // blank, gives way to the raw value found through `STATUS_KEYS`.
  const label = has(record, 'status_label') ? record.status_label : record.status_text;
  const status =
    typeof label === 'string' && label.trim() !== '' ? label : (pick(record, STATUS_KEYS)?.[1] ?? null);
  // An empty string marks a missing source or currency up to the return below, which turns it into
  // null so that no empty chip appears.
  const source = has(record, 'source_type') ? fieldText('source_type', record.source_type) : '';
  const currency = has(record, 'currency') ? stringify(record.currency).trim() : '';
  // Only a number above zero yields a chip; 0, a count sent as text and NaN all end as null.
  const attach = record.attach_count;
  return {
    title: title?.[1] ?? '未命名记录',
    subtitle: subtitle?.[1] ?? null,
    amount: amountKey === undefined ? null : (record[amountKey] as number),
    date: pick(record, DATE_KEYS)?.[1] ?? null,
    status,
    source: source === '' ? null : source,
    // A blank currency says nothing; CNY is the default and goes without a chip.
    currency: currency === '' || currency === 'CNY' ? null : currency,
    attachments: typeof attach === 'number' && attach > 0 ? attach : null,
  };
}

/** One record as a card: title, subtitle, amount, date and status chips from well-known keys. */
export function RecordCard({ record, onTap }: { record: JsonMap; onTap?: () => void }) {
  const x = useAppThemeX();
  const t = cardTexts(record);
  // The order of the pushes is the order on the card, and with no chips the whole row is left out,
  // along with its top margin.
  const chips: ReactNode[] = [];
  if (t.status !== null) chips.push(<StatusPill key="status" text={t.status} />);
  if (t.source !== null) chips.push(<SoftTag key="source" text={t.source} />);
  if (t.currency !== null) chips.push(<SoftTag key="currency" text={t.currency} />);
  if (t.attachments !== null) {
    chips.push(<SoftTag key="attach" text={`附件 ${stringify(t.attachments)}`} icon={AttachFileIcon} />);
  }
  // Built once because it has two possible places: under the amount, or alone at the right edge
  // when the record has no amount.
  const dateLine =
    t.date === null ? null : <span style={{ ...microStyle, display: 'block', color: x.ink3 }}>{t.date}</span>;
  return (
    <AppCard padding="14px 16px" bordered flat={false} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...strongStyle, ...oneLine, display: 'block', color: x.ink }}>{t.title}</span>
          {t.subtitle !== null && (
            <Box
              component="span"
              sx={{
                ...lineClamp(2),
                marginTop: '3px',
                fontSize: '12.5px',
                fontWeight: 500,
                lineHeight: 1.35,
                color: x.ink2,
              }}
            >
              {t.subtitle}
            </Box>
          )}
        </Box>
        {t.amount !== null ? (
          <Box sx={{ marginLeft: '12px', textAlign: 'right', flexShrink: 0 }}>
            <span
              style={{
                display: 'block',
                fontSize: '15.5px',
                fontWeight: 600,
                lineHeight: 1.2,
                color: x.ink,
                ...tabular,
              }}
            >
              {Fmt.money(t.amount)}
            </span>
            {dateLine && <span style={{ display: 'block', marginTop: 2 }}>{dateLine}</span>}
          </Box>
        ) : (
          dateLine && <Box sx={{ marginLeft: '12px', flexShrink: 0 }}>{dateLine}</Box>
        )}
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' }}>{chips}</Box>
      )}
    </AppCard>
  );
}
