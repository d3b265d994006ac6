/*
 * Turns a decoded JSON answer of unknown shape into a readable layout. The exported view first
 * unwraps a data member, then picks a branch by the payload's type: absent, list, map or anything
 * else. A map is sorted in one pass into metrics, record lists and nested blocks, which are drawn
 * in that order whatever the key order was. Entries without a usable label or record are dropped,
 * and if nothing survives the empty state is shown. Other payloads are printed as JSON.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { AppResponsiveGrid } from '../../foundation/layout/app_layout';
import { isRecordMap, type JsonMap } from '../../core/net/json';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppCard } from './app_card';
import { Fmt, isCountKey } from './fmt';
import { labelOrNull } from './labels';
import { RecordCard } from './record_card';
import { fieldText, has, isScalar, microStyle, smallFigure, strongStyle, titleStyle } from './record_text';
import { StateView } from './state_view';
import { oneLine } from './looks';

/**
 * Consulted only for scalars at the top level of the payload. Nested blocks filter by label alone,
 * so a labelled key from this set can still appear there.
 */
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

/**
 * Takes precedence over the general labels. The lookup lowercases the key first, so entries must
 * be lower case: "Rows" finds 记录, but an entry written as "Rows" would never match.
 */
const LIST_TITLES: ReadonlyMap<string, string> = new Map([
  ['rows', '记录'],
  ['records', '明细'],
  ['items', '明细'],
  ['list', '明细'],
  ['data', '数据'],
  ['results', '结果'],
]);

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
  // NaN, infinities and numbers sent as strings fail this test and are shown as field text
  // instead.
  if (typeof value === 'number' && Number.isFinite(value)) {
    // Counts are picked out first so that they never get decimals. Other numbers switch form at
    // 10000 by absolute value: 12345.6 becomes 1.23万, 999.5 becomes 999.50, and -20000 takes the
    // compact form too.
    const text = isCountKey(name)
      ? Fmt.count(value)
      : Math.abs(value) >= 10000
        ? Fmt.compact(value)
        : Fmt.money(value, { digits: 2 });
    shown = <span style={{ ...smallFigure, ...oneLine, display: 'block', color: x.ink }}>{text}</span>;
  } else {
    const text = fieldText(name, value);
    shown = <span style={{ ...strongStyle, ...oneLine, display: 'block', color: x.ink }}>{text || '—'}</span>;
  }
  return (
    <AppCard padding={12} bordered flat={false}>
      <span style={{ ...microStyle, ...oneLine, display: 'block', color: x.ink3 }}>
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
  // Non-scalars are dropped here, so a nested block never goes deeper than one level.
  return Object.entries(map).filter(([key, value]) => isScalar(value) && labelOrNull(key) !== null);
}

/**
 * Expects rows already filtered by labelledScalars: the row label has no fallback, whereas the
 * block's own name may be unlabelled and then reads 明细.
 */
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
    // JSON.stringify gives undefined for input such as undefined or a function, which becomes
    // empty text. It throws on circular structures and BigInt values, and the catch then settles
    // for the plain string form.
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
  // Unwraps an envelope such as { success, data }. When data is null the outer map itself is laid
  // out, so { data: null, total_amount: 5 } still shows its total.
  const payload = isRecordMap(data) && has(data, 'data') ? data.data : data;
  if (payload === null || payload === undefined) return <EmptyState text={emptyText} />;

  if (Array.isArray(payload)) {
    // Entries that are not records are skipped silently; a list like [1, 2, 3] therefore counts as
    // empty.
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
    // Each entry lands in at most one group, and the payload's key order is kept within a group.
    for (const [key, value] of Object.entries(payload)) {
      if (isScalar(value)) {
        if (!HIDDEN_METRIC_KEYS.has(key) && labelOrNull(key) !== null) metrics.push([key, value]);
      } else if (Array.isArray(value)) {
        // Filtering before storing makes the count in the heading equal the number of cards, and a
        // list without records gets no heading at all.
        const records = value.filter(isRecordMap);
        if (records.length > 0) lists.push([key, records]);
      } else if (isRecordMap(value)) {
        // A nested map without a labelled scalar shows nothing at all.
        const rows = labelledScalars(value);
        if (rows.length > 0) blocks.push([key, rows]);
      }
    }
    // Reached for an empty map, but also when every entry was hidden, unlabelled or empty; without
    // it the screen would stay blank.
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

  // Passes the whole answer, not the unwrapped payload, so fields beside data, such as success,
  // remain visible.
  return (
    <div style={column}>
      <JsonCard data={data} />
    </div>
  );
}
