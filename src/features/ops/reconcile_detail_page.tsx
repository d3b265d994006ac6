/*
 * Shows one reconciliation session: a card of its facts, then the purchase entries and the sales
 * entries. The page reads the session by id through OpsLoader and hands the reply to the content
 * component, which needs no loading state of its own. Both kinds of entry go through the same
 * card, and a Side constant tells it which fields to read, so the two halves cannot drift apart in
 * layout.
 */
import { Box } from '@mui/material';
import { Fragment } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { JsonMap } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { SectionTitle } from '../../shared/ui/section_title';
import { oneLine, Small } from './ops_bits';
import { OpsDivider, OpsEmpty, OpsFootnote, OpsLoader, OpsRow } from './ops_frame';
import {
  diffTone,
  opsList,
  opsMap,
  opsStatusText,
  opsText,
  opsTextOr,
  opsToneOf,
  quantityText,
  rateText,
} from './ops_rules';
import { lineClamp } from '../../foundation/theme/text_style';

/**
 * Maps one half of the reconciliation onto the reply's field names. In `first` and `second` the
 * label comes before the field key; `name`, `diff` and `rate` are keys alone, and `nameFallback`
 * is display text.
 */
interface Side {
  readonly name: string;
  readonly nameFallback: string;
  readonly first: [string, string];
  readonly second: [string, string];
  readonly diff: string;
  readonly rate: string;
}

const PURCHASE: Side = {
  name: 'supplier_name',
  nameFallback: '供应商',
  first: ['采购量', 'purchase_quantity'],
  second: ['装货量', 'load_quantity'],
  diff: 'load_diff',
  rate: 'load_diff_rate',
};

const SALES: Side = {
  name: 'customer_name',
  nameFallback: '客户',
  first: ['销售量', 'sales_quantity'],
  second: ['卸货量', 'unload_quantity'],
  diff: 'unload_diff',
  rate: 'unload_diff_rate',
};

/**
 * The value goes to quantityText as it came, so callers pass the raw field; without a tone the
 * figure takes the normal ink colour.
 */
function Metric({ label, value, tone = null }: { label: string; value: unknown; tone?: string | null }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Small>{label}</Small>
      <Box
        sx={{
          fontSize: 14,
          fontWeight: 600,
          fontVariantNumeric: 'tabular-nums',
          color: tone ? AppColors.toneOf(tone).fg : x.ink,
          ...oneLine,
        }}
      >
        {quantityText(value)}
      </Box>
    </Box>
  );
}

function EntryCard({ e, side }: { e: JsonMap; side: Side }) {
  const x = useAppThemeX();
  // Kept raw so that only a missing or null rate hides the line below; a rate of 0 is still shown.
  const rate = e[side.rate];
  return (
    <AppCard bordered padding={14}>
      <Box
        sx={{
          fontWeight: 600,
          color: x.ink,
          ...lineClamp(2),
          mb: '6px',
        }}
      >
        {`${opsTextOr(e[side.name], side.nameFallback)} · ${opsText(e.product_type_name)}`}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' }}>
        <Metric label={side.first[0]} value={e[side.first[1]]} />
        <Metric label={side.second[0]} value={e[side.second[1]]} />
        <Metric label="差异" value={e[side.diff]} tone={diffTone(e[side.diff])} />
      </Box>
      {rate !== undefined && rate !== null && <Small>{`差异率 ${rateText(rate)}%`}</Small>}
    </AppCard>
  );
}

/**
 * Takes the reply as a plain prop, so it can be drawn without the loader. Each list has its own
 * empty state, so a session with purchases but no sales still shows its purchases.
 */
export function ReconcileDetailContent({ data }: { data: JsonMap }) {
  const s = opsMap(data.session);
  const status = opsText(s.status);
  const purchases = opsList(data.purchases);
  const sales = opsList(data.sales);
  // A numeric step is used as it is, 0 included; anything else is read as text, with "0" when
  // there is none.
  const step = typeof s.current_step === 'number' ? s.current_step : opsTextOr(s.current_step, '0');
  // Label, value and tone, in display order. The label is also the React key below, so no two rows
  // may share one.
  const rows: [string, string, string | null][] = [
    ['会话号', opsTextOr(s.session_no, '—'), null],
    ['对账日期', opsTextOr(s.reconciliation_date, '—'), null],
    ['状态', opsStatusText(status), opsToneOf(status)],
    ['当前步骤', `第 ${step} 步`, null],
    ['创建时间', opsTextOr(s.created_at, '—'), null],
  ];
  // The confirmation row is added only when the field is present, whereas the other rows stay and
  // show a dash when their value is missing.
  if (s.confirmed_at !== undefined && s.confirmed_at !== null)
    rows.push(['确认时间', opsText(s.confirmed_at), null]);
  return (
    <>
      <AppCard bordered padding={14}>
        {rows.map(([label, value, tone], i) => (
          <Fragment key={label}>
            {i > 0 && <OpsDivider />}
            <OpsRow label={label} value={value} tone={tone} />
          </Fragment>
        ))}
      </AppCard>
      <SectionTitle title="采购侧（采购量 vs 装货量）" padding={0} />
      {purchases.length === 0 ? (
        <OpsEmpty title="还没有采购条目" message="这一期尚未录入采购侧数据。" />
      ) : (
        purchases.map((e, i) => <EntryCard key={i} e={e} side={PURCHASE} />)
      )}
      <SectionTitle title="销售侧（销售量 vs 卸货量）" padding={0} />
      {sales.length === 0 ? (
        <OpsEmpty title="还没有销售条目" message="这一期尚未录入销售侧数据。" />
      ) : (
        sales.map((e, i) => <EntryCard key={i} e={e} side={SALES} />)
      )}
      <OpsFootnote text="差异为正表示实际装卸多于账面（可能多装/多卸），为负表示短缺。这里的数是会话生成时的快照，改动源单不会回溯修改。" />
    </>
  );
}

/** One reconciliation session with its purchase and sales entries. */
export function ReconcileDetailPage({ id, title }: { id: number; title: string }) {
  // The id is the only dependency handed to the loader, since it is the only input the request
  // uses.
  return (
    <OpsLoader
      load={(repo, signal) => repo.reconcileSession(id, signal)}
      deps={[id]}
      title={title}
      builder={(data) => <ReconcileDetailContent data={data} />}
    />
  );
}
