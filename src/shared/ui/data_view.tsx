import { Provider, useStore } from 'jotai';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { Box, IconButton, ThemeProvider, Tooltip, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { AppResponsiveGrid } from '../../foundation/layout/app_layout';
import { isRecordMap, type JsonMap } from '../../core/net/json';
import { smallFigureStyle, strongBodyStyle, useAppThemeX } from '../../foundation/theme/app_theme';
import { deviceServicesProvider } from '../../core/providers';
import { DraggableSheet, showInOwnRoot, useSheetOpen } from './draggable_sheet';
import { Fmt, isCountKey } from './fmt';
import { AppCard } from './app_card';
import { copyText } from './copy_text';
import { SoftTag } from './soft_tag';
import { StateView } from './state_view';
import { StatusPill } from './status_pill';
import { labelOrNull, valueLabel, valueTextOrRoots } from './labels';
import { useBusyKeys } from '../data/use_busy_keys';

// The field-key lookups are part of the generic data display; screens may take them from here.
export { fieldLabel, labelOrNull, valueTextOrRoots } from './labels';

const HIDDEN_METRIC_KEYS: ReadonlySet<string> = new Set([
  'id',
  'org_id',
  'ledger_id',
  'success',
  'period_from',
  'period_to',
  'date_from',
  'date_to',
  'subject_code',
  'level',
]);

const LIST_TITLES: ReadonlyMap<string, string> = new Map([
  ['rows', '记录'],
  ['records', '明细'],
  ['items', '明细'],
  ['list', '明细'],
  ['data', '数据'],
  ['results', '结果'],
]);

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

const DETAIL_ORDER: ReadonlyMap<string, number> = new Map(
  [
    'doc_no',
    'voucher_no',
    'asset_no',
    'name',
    'title',
    'summary',
    'partner_name',
    'amount',
    'total_debit',
    'status',
    'audit_status',
    'period',
    'biz_date',
    'dept_name',
    'remark',
  ].map((key, i) => [key, i]),
);

/* ------------------------------------------------------------ value text */

function isScalar(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint' ||
    value instanceof Date
  );
}

function has(record: JsonMap, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== null && record[key] !== undefined;
}

/** The plain text of any value. */
function stringify(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? '是' : '否';
  if (typeof value === 'number') {
    // Decoded JSON does not tell 3 from 3.0, so every whole number reads as an integer.
    if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? value.toFixed(0) : String(value);
    return Number.isFinite(value) ? value.toFixed(2) : '';
  }
  if (Array.isArray(value)) {
    return value
      .map(stringify)
      .filter((text) => text !== '')
      .join('、');
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (isRecordMap(value)) return '';
  return String(value);
}

/** The display text of a field value. */
function fieldText(key: string, value: unknown): string {
  const label = valueLabel(key, value);
  if (label !== null) return label;
  if (typeof value === 'string') return valueTextOrRoots(key, value);
  return stringify(value);
}

/** The first key, not excluded, whose value is present and shows a non-empty text. */
function pick(record: JsonMap, keys: readonly string[], excluded?: string | null): [string, string] | null {
  for (const key of keys) {
    if (key === excluded || !has(record, key)) continue;
    const text = fieldText(key, record[key]);
    if (text !== '') return [key, text];
  }
  return null;
}

/* --------------------------------------------------------------- styles */

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const titleStyle: CSSProperties = { fontSize: '16px', fontWeight: 600, lineHeight: 1.35 };
const microStyle: CSSProperties = { fontSize: '11.5px', lineHeight: 1.3 };
const strongStyle = strongBodyStyle as CSSProperties;
const smallFigure = smallFigureStyle as CSSProperties;
const tabular: CSSProperties = { fontFeatureSettings: '"tnum"', fontVariantNumeric: 'tabular-nums' };

/* ---------------------------------------------------------- ApiDataView */

function EmptyState({ text }: { text: string }) {
  return <StateView title={text} icon={InboxOutlinedIcon} tone="blue" />;
}

function RecordList({
  records,
  onRecordTap,
}: {
  records: readonly JsonMap[];
  onRecordTap?: (record: JsonMap) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {records.map((record, i) => (
        <RecordCard key={i} record={record} onTap={onRecordTap ? () => onRecordTap(record) : undefined} />
      ))}
    </Box>
  );
}

function MetricTile({ name, value }: { name: string; value: unknown }) {
  const x = useAppThemeX();
  let shown: ReactNode;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const text = isCountKey(name)
      ? Fmt.count(value)
      : Math.abs(value) >= 10000
        ? Fmt.compact(value)
        : Fmt.money(value, { digits: 2 });
    shown = <span style={{ ...smallFigure, ...ellipsis, display: 'block', color: x.ink }}>{text}</span>;
  } else {
    const text = fieldText(name, value);
    shown = (
      <span style={{ ...strongStyle, ...ellipsis, display: 'block', color: x.ink }}>{text || '—'}</span>
    );
  }
  return (
    <AppCard padding={12} bordered flat={false}>
      <span style={{ ...microStyle, ...ellipsis, display: 'block', color: x.ink3 }}>
        {labelOrNull(name) ?? '—'}
      </span>
      <span style={{ display: 'block', height: 4 }} />
      {shown}
    </AppCard>
  );
}

function ListHeading({ title, count }: { title: string; count: number }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', paddingTop: '16px', paddingBottom: '8px' }}>
      <Typography component="h3" sx={{ ...titleStyle, margin: 0, color: x.ink, minWidth: 0 }}>
        {title}
      </Typography>
      <Box component="span" sx={{ ...microStyle, marginLeft: '6px', color: x.ink3, flexShrink: 0 }}>
        {count} 条
      </Box>
    </Box>
  );
}

/** The scalar entries of a nested map that have a label. */
function labelledScalars(map: JsonMap): [string, unknown][] {
  return Object.entries(map).filter(([key, value]) => isScalar(value) && labelOrNull(key) !== null);
}

function NestedBlock({ name, rows }: { name: string; rows: readonly [string, unknown][] }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ paddingTop: '16px' }}>
      <AppCard bordered flat={false}>
        <Typography component="h3" sx={{ ...titleStyle, margin: 0, color: x.ink }}>
          {labelOrNull(name) ?? '明细'}
        </Typography>
        <Box sx={{ height: 8 }} />
        {rows.map(([key, value]) => (
          <Box key={key} sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', padding: '3px 0' }}>
            <Box
              component="span"
              sx={{ flex: 1, minWidth: 0, fontSize: '12.5px', fontWeight: 500, color: x.ink2 }}
            >
              {labelOrNull(key)}
            </Box>
            <Box
              component="span"
              sx={{ ...strongStyle, color: x.ink, textAlign: 'right', overflowWrap: 'anywhere' }}
            >
              {fieldText(key, value)}
            </Box>
          </Box>
        ))}
      </AppCard>
    </Box>
  );
}

function JsonCard({ data }: { data: unknown }) {
  const x = useAppThemeX();
  let text: string;
  try {
    text = JSON.stringify(data, null, 2) ?? '';
  } catch {
    text = String(data);
  }
  return (
    <AppCard bordered flat={false}>
      <Box
        component="pre"
        sx={{ ...microStyle, margin: 0, color: x.ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {text}
      </Box>
    </AppCard>
  );
}

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  width: '100%',
};

/** Lays out any decoded JSON answer: key figures, titled record lists and blocks of nested fields. */
export function ApiDataView({
  data,
  emptyText,
  onRecordTap,
}: {
  data: unknown;
  emptyText: string;
  onRecordTap?: (record: JsonMap) => void;
}) {
  const payload = isRecordMap(data) && has(data, 'data') ? data.data : data;
  if (payload === null || payload === undefined) return <EmptyState text={emptyText} />;

  if (Array.isArray(payload)) {
    const records = payload.filter(isRecordMap);
    if (records.length === 0) return <EmptyState text={emptyText} />;
    return (
      <div style={column}>
        <RecordList records={records} onRecordTap={onRecordTap} />
      </div>
    );
  }

  if (isRecordMap(payload)) {
    const metrics: [string, unknown][] = [];
    const lists: [string, JsonMap[]][] = [];
    const blocks: [string, [string, unknown][]][] = [];
    for (const [key, value] of Object.entries(payload)) {
      if (isScalar(value)) {
        if (!HIDDEN_METRIC_KEYS.has(key) && labelOrNull(key) !== null) metrics.push([key, value]);
      } else if (Array.isArray(value)) {
        const records = value.filter(isRecordMap);
        if (records.length > 0) lists.push([key, records]);
      } else if (isRecordMap(value)) {
        // A nested map without a labelled scalar shows nothing at all.
        const rows = labelledScalars(value);
        if (rows.length > 0) blocks.push([key, rows]);
      }
    }
    if (metrics.length === 0 && lists.length === 0 && blocks.length === 0) {
      return <EmptyState text={emptyText} />;
    }
    return (
      <div style={column}>
        {metrics.length > 0 && (
          <AppResponsiveGrid minTileWidth={160} maxColumns={4}>
            {metrics.map(([key, value]) => (
              <MetricTile key={key} name={key} value={value} />
            ))}
          </AppResponsiveGrid>
        )}
        {lists.map(([key, records]) => (
          <section key={key}>
            <ListHeading
              title={LIST_TITLES.get(key.toLowerCase()) ?? labelOrNull(key) ?? '明细'}
              count={records.length}
            />
            <RecordList records={records} onRecordTap={onRecordTap} />
          </section>
        ))}
        {blocks.map(([key, rows]) => (
          <NestedBlock key={key} name={key} rows={rows} />
        ))}
      </div>
    );
  }

  return (
    <div style={column}>
      <JsonCard data={data} />
    </div>
  );
}

/* ----------------------------------------------------------- RecordCard */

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
  const amountKey = AMOUNT_KEYS.find(
    (key) => typeof record[key] === 'number' && Number.isFinite(record[key]),
  );
  const label = has(record, 'status_label') ? record.status_label : record.status_text;
  const status =
    typeof label === 'string' && label.trim() !== '' ? label : (pick(record, STATUS_KEYS)?.[1] ?? null);
  const source = has(record, 'source_type') ? fieldText('source_type', record.source_type) : '';
  const currency = has(record, 'currency') ? stringify(record.currency).trim() : '';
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
  const chips: ReactNode[] = [];
  if (t.status !== null) chips.push(<StatusPill key="status" text={t.status} />);
  if (t.source !== null) chips.push(<SoftTag key="source" text={t.source} />);
  if (t.currency !== null) chips.push(<SoftTag key="currency" text={t.currency} />);
  if (t.attachments !== null) {
    chips.push(<SoftTag key="attach" text={`附件 ${stringify(t.attachments)}`} icon={AttachFileIcon} />);
  }
  const dateLine =
    t.date === null ? null : <span style={{ ...microStyle, display: 'block', color: x.ink3 }}>{t.date}</span>;
  return (
    <AppCard padding="14px 16px" bordered flat={false} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...strongStyle, ...ellipsis, display: 'block', color: x.ink }}>{t.title}</span>
          {t.subtitle !== null && (
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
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

/* ---------------------------------------------------- RecordDetailSheet */

function rankOf(key: string): number {
  const known = DETAIL_ORDER.get(key);
  if (known !== undefined) return known;
  if (key === 'id') return 900;
  if (key.endsWith('_id')) return 800;
  if (key === 'created_at' || key === 'updated_at') return 700;
  return 400;
}

function detailFields(record: JsonMap): [string, string, unknown][] {
  const fields: { key: string; label: string; value: unknown; rank: number; at: number }[] = [];
  Object.entries(record).forEach(([key, value], at) => {
    if (!isScalar(value) && !Array.isArray(value)) return;
    if (stringify(value) === '') return;
    const label = labelOrNull(key);
    if (label === null) return;
    fields.push({ key, label, value, rank: rankOf(key), at });
  });
  fields.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return fields.map((f) => [f.key, f.label, f.value]);
}

function jsonOf(record: JsonMap): string {
  try {
    return JSON.stringify(record, null, 2) ?? '{}';
  } catch {
    return '{}';
  }
}

/** All labelled fields of one record, under a heading with "复制 JSON". */
function RecordDetailSheetView({
  record,
  title,
  titleId,
  listRef,
}: {
  record: JsonMap;
  title?: string | null;
  titleId?: string;
  listRef?: React.Ref<HTMLDivElement>;
}) {
  const x = useAppThemeX();
  const ownId = useId();
  const headingId = titleId ?? ownId;
  const busy = useBusyKeys();
  const store = useStore();
  const fields = detailFields(record);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px 12px 8px 20px', flexShrink: 0 }}>
        <Typography
          id={headingId}
          component="h2"
          sx={{ ...titleStyle, flex: 1, minWidth: 0, margin: 0, color: x.ink }}
        >
          {title ?? '记录详情'}
        </Typography>
        <Tooltip title="复制 JSON">
          <IconButton
            aria-label="复制 JSON"
            onClick={() =>
              void busy.run('copy', (signal) =>
                copyText(store.get(deviceServicesProvider).clipboard, jsonOf(record), { signal }),
              )
            }
          >
            <ContentCopyIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: x.hairline, flexShrink: 0 }} />
      <Box
        ref={listRef}
        data-detail-list=""
        role="region"
        aria-labelledby={headingId}
        // Focusable, so the fields can be scrolled from the keyboard too.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '12px 20px calc(32px + env(safe-area-inset-bottom, 0px)) 20px',
        }}
      >
        <Box component="dl" sx={{ margin: 0 }}>
          {fields.map(([key, label, value], i) => (
            <Box
              key={key}
              // The 24-high divider between fields: a hairline in the middle of the gap.
              sx={
                i > 0
                  ? { marginTop: '11.5px', paddingTop: '11.5px', borderTop: `1px solid ${x.hairline}` }
                  : {}
              }
            >
              <Box component="dt" sx={{ ...microStyle, margin: 0, color: x.ink3 }}>
                {label}
              </Box>
              <Box
                component="dd"
                sx={{
                  margin: '4px 0 0',
                  fontSize: '15px',
                  fontWeight: typeof value === 'number' ? 600 : 400,
                  lineHeight: 1.45,
                  color: x.ink,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {fieldText(key, value)}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** Sheet height as a share of the screen within the safe area. */
const DETAIL_SHEET_SIZE = Object.freeze({ start: 0.72, min: 0.4, max: 0.94 });

function DetailSheetFrame({
  record,
  title,
  onDone,
}: {
  record: JsonMap;
  title?: string | null;
  onDone: () => void;
}) {
  const titleId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const { open, close } = useSheetOpen(onDone);
  return (
    <DraggableSheet
      sizes={DETAIL_SHEET_SIZE}
      open={open}
      onClose={close}
      onExited={onDone}
      labelledBy={titleId}
      listRef={listRef}
      handlePadding="12px 0 4px"
      backdropSx={{ '&&': { backgroundColor: 'rgba(0, 0, 0, 0.32)' } }}
    >
      <RecordDetailSheetView record={record} title={title} titleId={titleId} listRef={listRef} />
    </DraggableSheet>
  );
}

/** What the sheet needs of the screen that opens it: its provider container and its theme. */
export interface SheetHost {
  readonly store: ReturnType<typeof useStore>;
  readonly theme: Theme;
}

/** Opens the detail sheet of a record over the screen; completes when the sheet has closed. */
function showRecordDetailSheet(
  { store, theme }: SheetHost,
  record: JsonMap,
  title?: string | null,
): Promise<void> {
  return showInOwnRoot('record-detail-sheet-host', (done) => (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <DetailSheetFrame record={record} title={title} onDone={done} />
      </ThemeProvider>
    </Provider>
  ));
}

/** The labelled fields of one record, as shown in its detail sheet. */
export const RecordDetailSheet = Object.assign(
  function RecordDetailSheet({ record, title }: { record: JsonMap; title?: string | null }) {
    return <RecordDetailSheetView record={record} title={title} />;
  },
  { show: showRecordDetailSheet },
);
