/*
 * Implements one generic page that reads a table, groups its rows by a column and shows metrics
 * for the whole and for each group, plus three pages that are only configurations of it. A load
 * yields rows, groups and the server's total together; rendering then sorts the groups and
 * computes the metrics from those rows. The first metric has a special role, as it sets the order
 * of the groups and the scale of their bars. Tapping a group opens the entity list filtered to
 * that group's key.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppCard } from '../../../shared/ui/app_card';
import { barFraction } from '../../../shared/ui/bar_fraction';
import { Fmt } from '../../../shared/ui/fmt';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { EntityListPage } from '../../entity/entity_screens';
import { entityRepoProvider, type EntityRow } from '../../entity/entity_repo';
import { _all, _metricOf, _sorted, groupRows, partialNote, WbMetric } from './workbench_rules';

import { _ellipsis, _rowTitle, _ink, _ink3, _Sec, WorkbenchBody, PartialNote } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { CardList, CardListItem } from '../../../shared/ui/card_list';
import { EntryChevron } from '../../../shared/ui/icon_entry_lines';

/**
 * Describes a grouped page entirely through data, so a new one needs a configuration and no new
 * rendering code.
 */
export interface GroupedWorkbenchPageProps {
  title: string;
  subtitle: string;
  /**
   * Names the table for reading and also for the list pages opened from here.
   */
  entity: string;
  entityLabel: string;
  /**
   * The column to group by, reused as the filter name when a group is opened, so it has to be a
   * column that the list can filter on.
   */
  groupField: string;
  groupLabel: string;
  /**
   * Order matters. The first metric ranks the groups and scales the bars, the first two appear in
   * the head card, and the cards show them all. An empty list is allowed and leaves out both
   * figures and bars.
   */
  metrics: readonly WbMetric[];
}

/**
 * The result of one load. The groups hold the same rows as the flat list, which stays available
 * for the head figures.
 */
interface _GroupedData {
  readonly rows: readonly EntityRow[];
  readonly groups: ReadonlyMap<string, readonly EntityRow[]>;
  /**
   * The table's size according to the server, which can exceed rows.length for a large table. It
   * is 0 when the reply carries no total, even if rows were read.
   */
  readonly total: number;
}

/**
 * Lets the render helpers be written without null checks before the first load is done; nothing is
 * drawn from it, as the body waits for a finished read.
 */
const _noGroups: _GroupedData = { rows: [], groups: new Map(), total: 0 };

/**
 * Counts print as whole numbers and sums as money with two decimals: a count of 2 gives 2, a sum
 * of 3500.5 gives 3,500.50.
 */
function _fmt(metric: WbMetric, value: number): string {
  return metric.agg === 'count' ? String(Math.trunc(value)) : Fmt.money(value, { digits: 2 });
}

/**
 * Only the value may shrink and be cut with an ellipsis; the unit has flexShrink 0 and stays
 * readable beside a long figure.
 */
function _stat(label: string, value: string, unit: string) {
  return (
    <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: _ink3 }}>{label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', marginTop: '4px', minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            ..._ellipsis,
            minWidth: 0,
            fontSize: '18px',
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: _ink,
          }}
        >
          {value}
        </Box>
        <Box
          component="span"
          sx={{ flexShrink: 0, marginLeft: '3px', fontSize: AppFontSize.label, color: _ink3 }}
        >
          {unit}
        </Box>
      </Box>
    </Box>
  );
}

/** One table's rows summed by the value of one column, largest group first; a tap lists a group's rows. */
export function GroupedWorkbenchPage(props: GroupedWorkbenchPageProps) {
  const { title, subtitle, entity, entityLabel, groupField, groupLabel, metrics } = props;
  const repo = useAtomValue(entityRepoProvider);
  const nav = useNavigator();
  const x = useAppThemeX();
  // Grouping happens inside the read, so rows, groups and total belong to the same load and change
  // together. Metrics are left out of the dependencies because they are applied only during render
  // and need no new request.
  const read = useCallback(
    async (signal: AbortSignal): Promise<_GroupedData> => {
      // Reads page by page up to a limit: for a table of 1234 rows it returns the first 1000 and a
      // total of 1234.
      const all = await _all(repo, entity, { signal });
      return { rows: all.rows, groups: groupRows(all.rows, groupField), total: all.total };
    },
    [repo, entity, groupField],
  );
  const wb = useRead(read, [read]);
  const data = wb.data ?? _noGroups;
  const _load = wb.reload;

  // The group's key is used twice, as part of the title and as the filter value. For CNY the list
  // opens as 银行账户 · CNY with the filter currency = CNY.
  const drill = (key: string) =>
    void nav.push(
      <EntityListPage
        entity={entity}
        title={`${entityLabel} · ${key}`}
        filters={{ [groupField]: key }}
        autoCreate={false}
      />,
    );

  // Metrics here run over every row read, not over the sorted groups. Sums use the compact format
  // because up to three figures share one line; the cards below print full amounts.
  const _head = () => {
    // Falsy when all rows were read, in which case no note is drawn. With 1234 records and 1000
    // rows it warns that the figures cover only the rows read.
    const note = partialNote('', data.total, data.rows.length);
    return (
      <AppCard>
        <Box sx={{ fontSize: '17px', fontWeight: 700, color: x.ink }}>{title}</Box>
        <Box sx={{ marginTop: '4px', fontSize: AppFontSize.bodySmall, lineHeight: 1.5, color: x.ink3 }}>
          {subtitle}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', marginTop: '14px' }}>
          {_stat('记录数', String(data.total), '条')}
          {metrics
            .slice(0, 2)
            .map((m) =>
              m.agg === 'count'
                ? _stat(m.label, String(Math.trunc(_metricOf(data.rows, m))), '条')
                : _stat(m.label, Fmt.compact(_metricOf(data.rows, m)), '元'),
            )}
        </Box>
        {note ? <PartialNote text={note} /> : null}
      </AppCard>
    );
  };

  // Called only when there is at least one row. Metrics are worked out again from each group's
  // rows on every render, so nothing derived has to be kept in step with the data.
  const _body = () => {
    const sorted = _sorted(data.groups, metrics);
    const first = metrics[0];
    // Relies on _sorted putting the largest group first, so that its first metric is the maximum.
    // With 5000 on top, a group of 3500.5 gets a bar about 70% wide. If there is no metric, or the
    // maximum is 0 or less, no bars are drawn, which also avoids dividing by zero.
    const max = sorted.length > 0 && first ? _metricOf(sorted[0][1], first) : 0;
    return (
      <>
        <_Sec title={`按${groupLabel}汇总`} hint={`${sorted.length} 组`} />
        <CardList>
          {sorted.map(([key, rows]) => (
            <CardListItem key={key} onTap={() => drill(key)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box sx={{ ..._rowTitle, color: x.ink }}>{key}</Box>
                <Box
                  component="span"
                  sx={{ flexShrink: 0, fontSize: AppFontSize.caption, color: x.ink3 }}
                >{`${rows.length} 笔`}</Box>
                <EntryChevron />
              </Box>
              {metrics.length > 0 ? (
                <Box sx={{ display: 'flex', gap: '12px', marginTop: '8px' }}>
                  {metrics.map((m) => (
                    <Box key={`${m.field}:${m.label}`} sx={{ flex: '1 1 0', minWidth: 0 }}>
                      <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: x.ink3 }}>{m.label}</Box>
                      <Box
                        sx={{
                          ..._ellipsis,
                          marginTop: '2px',
                          fontSize: AppFontSize.detail,
                          fontWeight: 700,
                          fontVariantNumeric: 'tabular-nums',
                          color: x.ink,
                        }}
                      >
                        {_fmt(m, _metricOf(rows, m))}
                      </Box>
                    </Box>
                  ))}
                </Box>
              ) : null}
              {first && max > 0 ? (
                <Box
                  sx={{
                    marginTop: '10px',
                    height: 5,
                    borderRadius: '3px',
                    overflow: 'hidden',
                    backgroundColor: x.subtleBg,
                  }}
                >
                  <Box
                    data-testid="group-bar"
                    data-share={barFraction(_metricOf(rows, first), max)}
                    sx={{
                      height: '100%',
                      width: `${barFraction(_metricOf(rows, first), max) * 100}%`,
                      borderRadius: '3px',
                      backgroundColor: alpha(x.c.primary, 0.75),
                    }}
                  />
                </Box>
              ) : null}
            </CardListItem>
          ))}
        </CardList>
      </>
    );
  };

  // Replaces the group list when the table has no rows. The button opens the list without a
  // filter, as there is no group yet to filter by.
  const _empty = () => (
    <AppCard>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '12px 0',
          textAlign: 'center',
        }}
      >
        <InboxRounded sx={{ fontSize: 48, color: x.ink3 }} />
        <Box
          sx={{ marginTop: '8px', fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}
        >{`${entityLabel}还没有记录`}</Box>
        <Box
          sx={{ marginTop: '4px', fontSize: AppFontSize.bodySmall, color: x.ink3 }}
        >{`先去登记，这里会自动按${groupLabel}汇总`}</Box>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          sx={{ marginTop: '14px' }}
          onClick={() => void nav.push(<EntityListPage entity={entity} autoCreate={false} />)}
        >
          {`去登记${entityLabel}`}
        </Button>
      </Box>
    </AppCard>
  );

  // Built only from a read that is done; the view draws loading and failure.
  let body: ReactNode = null;
  // The head card stays above the empty state too, so an empty table still shows a record count of
  // 0.
  if (wb.status === 'done')
    body = (
      <WorkbenchBody label={title} onRefresh={() => void _load()}>
        {_head()}
        <Box sx={{ height: 14 }} />
        {data.rows.length === 0 ? _empty() : _body()}
      </WorkbenchBody>
    );

  // The title and refresh action are outside ReadView and remain usable while a load is running. A
  // refresh can therefore overlap an earlier load, and the newer one has to win.
  return (
    <PageScaffold title={title} actions={<RefreshAction onTap={() => void _load()} />}>
      <ReadView read={wb} failedTitle="加载失败" skeleton={{ itemCount: 5, itemHeight: 78 }}>
        {() => body}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * Object.freeze is shallow, so the metrics array is frozen separately. The count metric gives the
 * number of accounts in each group, while the order follows the opening balance.
 */
const _fundPosition: GroupedWorkbenchPageProps = Object.freeze({
  title: '资金头寸',
  subtitle: '各币种账户的期初余额与账户数，点开看账户明细',
  entity: 'acc_bank_accounts',
  entityLabel: '银行账户',
  groupField: 'currency',
  groupLabel: '币种',
  metrics: Object.freeze([
    new WbMetric('opening_balance', '期初余额', 'sum', 2),
    new WbMetric('id', '账户数', 'count', 2),
  ]),
});

/**
 * Groups rank by budget amount, and the bars follow it as well; the adjustment is displayed but
 * does not affect the order.
 */
const _budgetReport: GroupedWorkbenchPageProps = Object.freeze({
  title: '预算报表',
  subtitle: '按会计科目汇总预算额度与调整额，点开看预算明细行',
  entity: 'acc_budget_lines',
  entityLabel: '预算明细',
  groupField: 'account_code',
  groupLabel: '会计科目',
  metrics: Object.freeze([
    new WbMetric('amount', '预算额', 'sum', 2),
    new WbMetric('adjust_amount', '调整额', 'sum', 2),
  ]),
});

/**
 * Rates act as group names, not as numbers to calculate with: values such as 13% and 9% become
 * group titles, and the order comes from the invoice amount.
 */
const _taxWorkbench: GroupedWorkbenchPageProps = Object.freeze({
  title: '税务工作台',
  subtitle: '按税率汇总票面金额与税额，点开看该税率下的发票',
  entity: 'invoices',
  entityLabel: '发票',
  groupField: 'tax_rate',
  groupLabel: '税率',
  metrics: Object.freeze([
    new WbMetric('amount', '票面金额', 'sum', 2),
    new WbMetric('tax_amount', '税额', 'sum', 2),
  ]),
});

/** 资金头寸: bank accounts by currency. */
export function FundPositionPage() {
  // The configuration is a module constant, so entity and groupField keep their values across
  // renders and the page's read callback is not rebuilt because of them.
  return <GroupedWorkbenchPage {..._fundPosition} />;
}

/** 预算报表: budget lines by account. */
export function BudgetReportPage() {
  return <GroupedWorkbenchPage {..._budgetReport} />;
}

/** 税务工作台: invoices by tax rate. */
export function TaxWorkbenchPage() {
  return <GroupedWorkbenchPage {..._taxWorkbench} />;
}
