/*
 * Draws one report from its spec: a single read asks the repository for the spec's dimension,
 * measures and table, and the answer becomes either ranked cards with bars, when the spec has a
 * dimension, or key-figure tiles, when it has none. The exported helpers turn a spec and a row
 * into numbers, texts and a drill-down target without using React, and the component arranges
 * their results. Banner, body and footer all derive from the same read, so their counts agree with
 * each other. Tapping a ranked card pushes an entity list filtered to that card's group.
 */
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { AppResponsiveGrid, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { readNumber, readText } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { barFraction } from '../../shared/ui/bar_fraction';
import { RowFillText } from '../../shared/ui/row_fill_text';
import { Fmt } from '../../shared/ui/fmt';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { PageHead } from '../../shared/ui/page_head';
import { SectionTitle } from '../../shared/ui/section_title';
import { SoftTag } from '../../shared/ui/soft_tag';
import { valueTextOrRoots } from '../../shared/ui/labels';
import { EntityListPage } from '../entity/entity_screens';
import {
  entityCatalogValueProvider,
  entityRepoProvider,
  type EntityRow,
  type EntitySummary,
} from '../entity/entity_repo';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import type { ReportMeasure, ReportSpec } from './report_definitions';
import { AppFontSize } from '../../foundation/theme/tokens';
import { oneLine } from '../../shared/ui/looks';

/** A figure of a result row; absent or non-numeric values count as 0. */
export function _valueOf(row: EntityRow, measure: ReportMeasure): number {
  // The row is indexed by resultKey, while the request in ReportPage sends param. The two names of
  // a measure are separate, and reading by the wrong one would show 0 rather than fail.
  return readNumber(row[measure.resultKey]) ?? 0;
}

/** The line that says where the figures come from. */
export function basisLine(spec: ReportSpec, total: number, catalog: readonly EntitySummary[] | null): string {
  // A null catalog, or a table that is not listed in it, is no obstacle: the table's key then
  // stands in for its label.
  const entry = catalog?.find((t) => t.key === spec.table);
  const parts = [`数据源「${entry ? entry.label : spec.table}」`];
  const group = spec.groupName;
  // This wording depends on groupName, whereas the page picks its layout by dim, so text and
  // layout match only when a spec sets both or neither.
  parts.push(group !== '' ? `按${group}分组` : '整表合计');
  // The page passes 0 until a result is in, so the count is left out rather than shown as zero
  // records. A grouped spec with 120 records gives three parts joined by dots, and with 0 records
  // it gives two.
  if (total > 0) parts.push(`${total} 条原始记录`);
  return parts.join(' · ');
}

/** The title and fixed filter of the list a group drills into, or null when it has none. */
export function drillTarget(
  spec: ReportSpec,
  row: EntityRow,
): { entity: string; title: string; filters: Record<string, string> } | null {
  const dim = spec.dim;
  // Both are needed: drillTable names the list to open, and dim the column to filter it by. The
  // test is for truthiness, so an empty string counts as missing too.
  if (!spec.drillTable || !dim) return null;
  const value = row[dim];
  // Only null and undefined stop the drill. 0, false and an empty string are group values like
  // others and still produce a filter.
  if (value === null || value === undefined) return null;
  // The title uses the value's label, but the filter carries the value itself as text, since the
  // list has to match stored values and not their wording. A dim of 'status' gives a filter map
  // with the single key status.
  return {
    entity: spec.drillTable,
    title: `${spec.groupName}：${valueTextOrRoots(dim, value)}`,
    filters: { [dim]: readText(value) },
  };
}

/** The name a ranking card gives its group: the value's label, or "—" when the row has no value. */
export function groupTextOf(spec: ReportSpec, row: EntityRow): string {
  const dim = spec.dim;
  // Without a dim there is no column to read, so raw is null and the dash is returned. This also
  // makes the cast below hold: a raw value that is present implies that dim was set.
  const raw = dim ? row[dim] : null;
  return raw === null || raw === undefined ? '—' : valueTextOrRoots(dim as string, raw);
}

/**
 * The ranking cards use this for money and plain counts alike, with 2 digits or 0. The tiles of
 * the ungrouped layout format money with Fmt.compact instead.
 */
function figureText(measure: ReportMeasure, value: number): string {
  return measure.money ? Fmt.money(value, { digits: 2 }) : Fmt.money(value, { digits: 0 });
}

/** A grouped summary of one table: ranked groups with bars, or the table's totals as key figures. */
export function ReportPage({ spec, title }: { spec: ReportSpec; title: string }) {
  const repo = useAtomValue(entityRepoProvider);
  const catalog = useAtomValue(entityCatalogValueProvider);
  const nav = useNavigator();
  const close = usePageClose();
  const layout = useAppLayout();
  const x = useAppThemeX();
  // The loader depends on the repository and the spec, which are listed after it. They are
  // compared by identity, so callers should pass a stable spec object and not build a new one on
  // each render.
  const read = useRead(
    (signal) =>
      repo.report(
        spec.dim,
        spec.measures.map((m) => m.param),
        spec.table,
        { signal },
      ),
    [repo, spec],
  );
  const result = read.data ?? null;
  const loading = read.status === 'loading';
  const load = read.reload;

  // The skeleton shows the reload, so the pull ends at once.
  const pull = usePullToRefresh(async () => {
    // The reload is neither awaited nor returned, because either would keep the pull's handler
    // pending until the request settles.
    void load();
  });

  // total counts source records, while rows.length counts groups. With 120 records in 8 groups the
  // footer therefore names 120 details and 8 groups.
  const total = result?.total ?? 0;
  const rows = result?.rows ?? [];
  // The first measure alone sets the bar lengths, so the order of spec.measures matters. The rows
  // are not sorted here: they keep the order they arrive in and are numbered from 1.
  const first = spec.measures[0];
  const groupName = spec.groupName;

  // A missing target ends the tap quietly. A row without a group value has nothing to filter by,
  // and an unfiltered list would show records from outside the group.
  const drill = (row: EntityRow) => {
    const target = drillTarget(spec, row);
    if (!target) return;
    void nav.push(
      <EntityListPage
        entity={target.entity}
        title={target.title}
        filters={target.filters}
        autoCreate={false}
      />,
    );
  };

  // The banner stands outside the ReadView, so the title, back button and basis line stay visible
  // while the body shows a skeleton, a failure or the empty state.
  const header = (
    <PageHead
      look="banner"
      title={title}
      subtitle={spec.hint ?? `数据实时取自业务表，共 ${total} 条记录`}
      onBack={close ? () => close() : null}
      trailing={<SoftTag text={loading ? '统计中' : `${rows.length} 组`} icon={InsightsRounded} />}
    >
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          maxWidth: '100%',
          boxSizing: 'border-box',
          marginTop: '12px',
          padding: '6px 12px',
          borderRadius: '999px',
          backgroundColor: x.isDark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(255, 255, 255, 0.65)',
        }}
      >
        <RuleRounded sx={{ fontSize: 16, color: x.ink3, flexShrink: 0 }} />
        <Box
          component="span"
          sx={{ ...oneLine, minWidth: 0, fontSize: AppFontSize.bodySmall, color: x.ink2 }}
        >
          {basisLine(spec, total, catalog)}
        </Box>
      </Box>
    </PageHead>
  );

  // Left null when there are no rows, because the empty state passed to the ReadView then takes
  // the body's place.
  let figures;
  if (rows.length === 0) {
    figures = null;
  } else if (spec.dim) {
    // The leading 0 is a floor: first-measure values of 40 and 100 give 100, but -5 and -2 give 0
    // and not -2. All bars share this scale, and barFraction's result times 100 is the width in
    // percent, so 0.25 fills a quarter of the track.
    const max = Math.max(0, ...rows.map((r) => _valueOf(r, first)));
    // Decided once for the whole list: without a drill table the cards get no tap handler, no rank
    // label for screen readers and no chevron.
    const tappable = spec.drillTable !== null;
    figures = (
      <>
        <SectionTitle title={`按${groupName}排行`} />
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '0 16px' }}>
          {rows.map((row, i) => {
            const name = groupTextOf(spec, row);
            return (
              <Box role="listitem" key={i}>
                <AppCard
                  radius={18}
                  padding="12px 16px"
                  onTap={tappable ? () => drill(row) : undefined}
                  ariaLabel={tappable ? `第 ${i + 1} 名 ${name}` : undefined}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Box
                      component="span"
                      sx={{ width: 20, flexShrink: 0, fontSize: AppFontSize.caption, color: x.ink3 }}
                    >
                      {i + 1}
                    </Box>
                    <RowFillText sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                      {name}
                    </RowFillText>
                    {tappable ? (
                      <ChevronRightRounded
                        data-testid="drill-chevron"
                        sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }}
                      />
                    ) : null}
                  </Box>
                  {spec.measures.map((m) => (
                    <Box
                      key={m.param}
                      sx={{ display: 'flex', alignItems: 'baseline', marginTop: '6px', gap: '8px' }}
                    >
                      <Box component="span" sx={{ flex: 1, fontSize: AppFontSize.caption, color: x.ink3 }}>
                        {m.label}
                      </Box>
                      <Box
                        component="span"
                        sx={{
                          fontSize: AppFontSize.detail,
                          fontWeight: 600,
                          fontVariantNumeric: 'tabular-nums',
                          color: x.ink,
                        }}
                      >
                        {figureText(m, _valueOf(row, m))}
                      </Box>
                    </Box>
                  ))}
                  <Box
                    sx={{
                      marginTop: '10px',
                      height: 4,
                      borderRadius: '3px',
                      overflow: 'hidden',
                      backgroundColor: x.subtleBg,
                    }}
                  >
                    <Box
                      data-testid="rank-bar"
                      style={{ width: `${barFraction(_valueOf(row, first), max) * 100}%` }}
                      sx={{
                        height: '100%',
                        borderRadius: '3px',
                        backgroundColor: alpha(x.c.primary, 0.75),
                      }}
                    />
                  </Box>
                </AppCard>
              </Box>
            );
          })}
        </Box>
        <Box component="p" sx={{ margin: '12px 16px 0', fontSize: AppFontSize.caption, color: x.ink3 }}>
          {`共 ${total} 条明细 · 显示前 ${rows.length} 组`}
        </Box>
      </>
    );
  } else {
    // Without a dimension the answer is taken to be one row of totals, so only the first row is
    // read.
    const totals = rows[0];
    figures = (
      <Box sx={{ padding: `16px ${layout.pagePadding}px 8px` }}>
        <AppResponsiveGrid minTileWidth={160} maxColumns={4}>
          {spec.measures.map((m) => (
            <KpiTile
              key={m.param}
              label={m.label}
              value={
                m.money ? Fmt.compact(_valueOf(totals, m)) : Fmt.money(_valueOf(totals, m), { digits: 0 })
              }
              tone="blue"
              icon={AnalyticsRounded}
            />
          ))}
        </AppResponsiveGrid>
      </Box>
    );
  }

  // This box is the scroll container that carries the pull handlers. Containing the overscroll
  // keeps the browser's own pull gesture and the scrolling of outer elements from reacting at the
  // same time.
  return (
    <Box {...pull.handlers} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {pull.indicator}
      {header}
      <Box component="main">
        <ReadView
          read={read}
          failedTitle="报表没取到"
          skeleton={{ itemCount: 5, itemHeight: 78 }}
          empty={
            rows.length === 0
              ? {
                  title: '暂时没有可汇总的数据',
                  message: '这张表当前没有记录。等业务产生数据后，这里会自动出现汇总。',
                  actionLabel: '刷新',
                  onAction: () => void load(),
                }
              : null
          }
        >
          {() => figures}
        </ReadView>
      </Box>
      <Box sx={{ height: 80 }} />
    </Box>
  );
}
