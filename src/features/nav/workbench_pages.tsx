/*
 * Renders finance screens: table rows summed by group, invoices checked against orders, a bank
 * statement import, a daily statement report and a launcher for accounting tools. The screens that
 * read data on opening go through `useLatestRead`, which loads on mount, holds data, loading and
 * error, and lets a newer read replace an older one; each then picks a skeleton, a failure view or
 * a scrolling body from that state. Parsing, grouping, summing and comparing are left to helpers
 * from `workbench_rules`, so the code here holds state, request order and layout. The import
 * screen is the one that writes: text must first be parsed into lines, and those lines, not the
 * text, are what gets sent. Screens share no mutable state and reach one another through the
 * navigator.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../app/layout/app_layout';
import { useNavigator } from '../../app/navigator/navigator';
import { AppThemeX, useAppThemeX } from '../../app/theme/app_theme';
import { AppColors } from '../../app/theme/tokens';
import { readText } from '../../core/net/json';
import { showAppSheet, toastError, toastOk, toastWarn, type AppIcon } from '../../shared/ui/interactions';
import { AppCard, Fmt, SkeletonList, StateView, StatusPill } from '../../shared/ui/kit';
import { useMounted } from '../../shared/ui/mounted';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { EntityListPage } from '../entity/entity_list_page';
import { entityRepoProvider, type EntityRow } from '../entity/entity_repo';
import { usePullToRefresh } from '../entity/pull_to_refresh';
import { errorText } from '../../core/net/error_text';
import { opsActionRepoProvider } from '../finance/ops_action_repo';
import {
  _all,
  _byDate,
  _metricOf,
  _sorted,
  barShare,
  cashRowOf,
  compareInvoices,
  compareSideOf,
  dayFigures,
  groupRows,
  importMessage,
  isIncome,
  netOf,
  parseCashText,
  partialNote,
  readImportResult,
  readStatements,
  stmtParty,
  WbMetric,
  type _CashLine,
  type _DiffRow,
  type StatementRow,
} from './workbench_rules';

/**
 * Cuts a single line of text with an ellipsis. A flex child also needs `minWidth: 0`, otherwise it
 * refuses to shrink below its text and nothing is cut. It is spread first in each `sx`, so keys
 * written after it win.
 */
const _ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * Read once when the module loads, so this green, like the red below, is the same in light and
 * dark themes.
 */
const _green = AppColors.toneOf('mint').fg;
// Theme colours for views that take them from the theme in force rather than through a hook.
const _ink = (t: Theme) => AppThemeX.of(t).ink;
const _ink3 = (t: Theme) => AppThemeX.of(t).ink3;
const _red = AppColors.toneOf('rose').fg;

/* ------------------------------------------------------------ shared parts */

/** A section heading: the title on the left, a short hint on the right. */
function _Sec({ title, hint }: { title: string; hint: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', padding: '4px 2px 10px' }}>
      <Box
        component="h2"
        sx={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: '15px',
          fontWeight: 700,
          lineHeight: 1.4,
          color: _ink,
        }}
      >
        {title}
      </Box>
      <Box component="span" sx={{ flexShrink: 0, fontSize: '12px', color: _ink3 }}>
        {hint}
      </Box>
    </Box>
  );
}

function RefreshButton({ onTap }: { onTap: () => void }) {
  return (
    <Tooltip title="刷新">
      <IconButton aria-label="刷新" onClick={onTap}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>
  );
}

/** The scrolling body of a page; pulled down from its top it runs `onRefresh`. */
function WorkbenchBody({
  label,
  onRefresh,
  children,
}: {
  label: string;
  /**
   * Left out by screens with nothing to reload, such as the import form and the tool launcher; the
   * pull gesture is then not attached.
   */
  onRefresh?: () => void;
  children: ReactNode;
}) {
  // Both hooks run ahead of the early return below, because React needs the same hooks in the same
  // order on each render. The optional call inside the pull callback covers a body without
  // `onRefresh`.
  const layout = useAppLayout();
  // The skeleton shows the reload, so the pull ends at once.
  const pull = usePullToRefresh(async () => onRefresh?.());
  const content = (
    <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </AppPageWidth>
  );
  // Focusable, so the content also scrolls from the keyboard when it holds nothing to tab to.
  const region = { role: 'region', 'aria-label': label, tabIndex: 0 } as const;
  // Without a reload the region gets no pull handlers, no indicator and no overscroll containment;
  // scrolling and keyboard focus work as in the other branch.
  if (!onRefresh)
    return (
      <Box
        {...region}
        sx={{ height: '100%', overflowY: 'auto', '&:focus:not(:focus-visible)': { outline: 'none' } }}
      >
        {content}
      </Box>
    );
  // `overscrollBehaviorY: 'contain'` keeps a pull at the top from passing on to an outer scroller
  // or starting the browser's own pull-to-refresh, which would compete with the handlers here. The
  // indicator is inside the scroller, above the content.
  return (
    <Box
      {...region}
      {...pull.handlers}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        '&:focus:not(:focus-visible)': { outline: 'none' },
      }}
    >
      {pull.indicator}
      {content}
    </Box>
  );
}

/** A line saying the figures stand on part of the rows only. */
function PartialNote({ text }: { text: string }) {
  // The light theme uses the tone's own background with a fixed dark text colour. In the dark
  // theme both are swapped: a 14% tint of the amber foreground lets the card show through, and the
  // text takes the theme's `ink2`.
  const amber = AppColors.toneOf('amber');
  const x = useAppThemeX();
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '6px',
        marginTop: '10px',
        padding: '8px 10px',
        borderRadius: '10px',
        backgroundColor: x.isDark ? alpha(amber.fg, 0.14) : amber.bg,
        fontSize: '12px',
        lineHeight: 1.5,
        color: x.isDark ? x.ink2 : '#92400E',
      }}
    >
      <InfoOutlined sx={{ fontSize: 15, marginTop: '2px', color: amber.fg }} />
      <span>{text}</span>
    </Box>
  );
}

function WbLoading() {
  return <SkeletonList itemCount={5} itemHeight={78} />;
}

/**
 * Takes the place of the whole body after a failed read, so the pull gesture is gone with it;
 * retrying goes through this button or the refresh button in the page header, and both call the
 * same reload.
 */
function WbFailed({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <StateView
      title={title}
      message={message}
      icon={CloudOffRounded}
      tone="rose"
      actionLabel="重试"
      onAction={onRetry}
    />
  );
}

/**
 * The signal of the newest request: starting one aborts the one before, and leaving the screen
 * aborts the last, so a late reply is dropped instead of overwriting newer figures.
 */
function useLatestSignal(): () => AbortSignal {
  // A ref rather than state: swapping the controller must not cause a render, and the cleanup
  // below has to see the newest one, not the one from the first render.
  const live = useRef<AbortController | null>(null);
  // The effect does nothing on mount and returns only a cleanup. That cleanup reads `live.current`
  // when it runs, so it aborts whichever request is newest at unmount.
  useEffect(() => () => live.current?.abort(), []);
  // The empty dependency list keeps this function the same across renders, so a `reload` built on
  // it changes only when its `read` does.
  return useCallback(() => {
    live.current?.abort();
    const ctrl = new AbortController();
    live.current = ctrl;
    return ctrl.signal;
  }, []);
}

/** A screen's data from its newest read, with loading and failure state; `reload` supersedes the read before. */
function useLatestRead<T>(initial: T, read: (signal: AbortSignal) => Promise<T>) {
  const begin = useLatestSignal();
  // Keeps the last good result during a reload and after a failure; it is not reset to `initial`.
  // Callers therefore have to test `loading`, then `error`, before showing it.
  const [data, setData] = useState<T>(initial);
  // Starts as true because the first render comes before the effect that begins reading; starting
  // at false would briefly show the empty state.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // A failing read ends up in `error` instead of rejecting this promise, which is why callers can
  // discard it with `void`.
  const reload = useCallback(async () => {
    // Comes first, so the read before is already aborted when the state is reset for this one.
    const signal = begin();
    setLoading(true);
    setError(null);
    try {
      const next = await read(signal);
      // A read may still resolve after its signal is aborted, so the result is checked here as
      // well. If refresh is tapped twice, the first read returns at this line and leaves `loading`
      // true, because that flag now belongs to the second read.
      if (signal.aborted) return;
      setData(next);
      setLoading(false);
    } catch (e) {
      // An aborted request normally rejects. That is no failure to report: either a newer read is
      // running or the screen is gone, so neither `loading` nor `error` may be touched.
      if (signal.aborted) return;
      setLoading(false);
      setError(errorText(e));
    }
  }, [begin, read]);

  // Reads on mount and again when `read` becomes a different function. Callers must therefore
  // memoise `read`: an inline function would be new on each render, and since reloading sets state
  // and renders again, the screen would reload without end.
  useEffect(() => {
    void reload();
  }, [reload]);

  return { data, loading, error, reload };
}

/* ------------------------------------------------------ grouped workbench */

export interface GroupedWorkbenchPageProps {
  title: string;
  subtitle: string;
  /**
   * Table name given to the repository for the totals, and also to the list page opened from a
   * group or from the empty state.
   */
  entity: string;
  entityLabel: string;
  /**
   * Column whose value names the group. The drill-down filters on the same column, so the key of a
   * group must be a value the list can filter by.
   */
  groupField: string;
  groupLabel: string;
  /**
   * Order matters: the first metric scales the bars, the first two appear in the head card, and
   * group cards show the whole list. With an empty list the cards keep just the group name and row
   * count.
   */
  metrics: readonly WbMetric[];
}

interface _GroupedData {
  readonly rows: readonly EntityRow[];
  /**
   * The same rows as in `rows`, divided by the value of the group column; worked out once per load
   * instead of on each render.
   */
  readonly groups: ReadonlyMap<string, readonly EntityRow[]>;
  /**
   * Row count reported along with the read, which can be higher than `rows.length` when only part
   * of the table was loaded.
   */
  readonly total: number;
}

const _noGroups: _GroupedData = { rows: [], groups: new Map(), total: 0 };

/**
 * Formats a metric inside a group card: a count of 3 shows as "3", while any other aggregate is
 * printed as money with two decimals. The head card uses the compact money form instead, as it has
 * less room for each figure.
 */
function _fmt(metric: WbMetric, value: number): string {
  return metric.agg === 'count' ? String(Math.trunc(value)) : Fmt.money(value, { digits: 2 });
}

/**
 * A plain function called during render, not a component, so it uses no hooks and takes its
 * colours as theme functions. The label doubles as the React key, so labels in one row must
 * differ. A long value is cut with an ellipsis while the unit stays whole.
 */
function _stat(label: string, value: string, unit: string) {
  return (
    <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ..._ellipsis, fontSize: '12px', color: _ink3 }}>{label}</Box>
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
        <Box component="span" sx={{ flexShrink: 0, marginLeft: '3px', fontSize: '11.5px', color: _ink3 }}>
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
  // Memoised on the values it reads, so a change of table or group column triggers a new load and
  // an ordinary render does not.
  const read = useCallback(
    async (signal: AbortSignal): Promise<_GroupedData> => {
      const all = await _all(repo, entity, { signal });
      return { rows: all.rows, groups: groupRows(all.rows, groupField), total: all.total };
    },
    [repo, entity, groupField],
  );
  const { data, loading, error, reload: _load } = useLatestRead(_noGroups, read);

  // Opens the list narrowed to one group. With `groupField` set to `currency` and a key of `USD`,
  // the filter is `{ currency: 'USD' }` and the title ends in "· USD".
  const drill = (key: string) =>
    void nav.push(
      <EntityListPage
        entity={entity}
        title={`${entityLabel} · ${key}`}
        filters={{ [groupField]: key }}
        autoCreate={false}
      />,
    );

  // The record count is `data.total`, the reported size of the table, while the metrics are
  // computed from the loaded rows. When those two differ the figures do not describe the same set,
  // and the note below them tells the reader so.
  const _head = () => {
    // The label is blank because this page reads a single table; the comparison page passes a name
    // for each of its two. A null result means there is nothing to note.
    const note = partialNote('', data.total, data.rows.length);
    return (
      <AppCard>
        <Box sx={{ fontSize: '17px', fontWeight: 700, color: x.ink }}>{title}</Box>
        <Box sx={{ marginTop: '4px', fontSize: '12.5px', lineHeight: 1.5, color: x.ink3 }}>{subtitle}</Box>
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

  const _body = () => {
    // Gives `[key, rows]` pairs, and the first pair is relied on below as the largest group.
    const sorted = _sorted(data.groups, metrics);
    const first = metrics[0];
    // Value that stands for a full bar, taken from the top group. It stays 0 when there are no
    // groups or no metrics. The bars are drawn only for a `max` above 0, so a share is not worked
    // out against zero or a negative amount. A share of 0.25 becomes a bar 25% wide.
    const max = sorted.length > 0 && first ? _metricOf(sorted[0][1], first) : 0;
    return (
      <>
        <_Sec title={`按${groupLabel}汇总`} hint={`${sorted.length} 组`} />
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {sorted.map(([key, rows]) => (
            <Box role="listitem" key={key}>
              <AppCard onTap={() => drill(key)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box
                    sx={{
                      ..._ellipsis,
                      flex: 1,
                      minWidth: 0,
                      fontSize: '15px',
                      fontWeight: 700,
                      color: x.ink,
                    }}
                  >
                    {key}
                  </Box>
                  <Box
                    component="span"
                    sx={{ flexShrink: 0, fontSize: '12px', color: x.ink3 }}
                  >{`${rows.length} 笔`}</Box>
                  <ChevronRightRounded sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
                </Box>
                {metrics.length > 0 ? (
                  <Box sx={{ display: 'flex', gap: '12px', marginTop: '8px' }}>
                    {metrics.map((m) => (
                      <Box key={`${m.field}:${m.label}`} sx={{ flex: '1 1 0', minWidth: 0 }}>
                        <Box sx={{ ..._ellipsis, fontSize: '12px', color: x.ink3 }}>{m.label}</Box>
                        <Box
                          sx={{
                            ..._ellipsis,
                            marginTop: '2px',
                            fontSize: '14px',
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
                      data-share={barShare(_metricOf(rows, first), max)}
                      sx={{
                        height: '100%',
                        width: `${barShare(_metricOf(rows, first), max) * 100}%`,
                        borderRadius: '3px',
                        backgroundColor: alpha(x.c.primary, 0.75),
                      }}
                    />
                  </Box>
                ) : null}
              </AppCard>
            </Box>
          ))}
        </Box>
      </>
    );
  };

  // Stands in for the group list while the head card stays above it with its zero figures. It sits
  // inside the scrolling body, so pulling down still reloads. The button opens the same table as a
  // drill-down would, but without a filter.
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
          sx={{ marginTop: '8px', fontSize: '15px', fontWeight: 700, color: x.ink }}
        >{`${entityLabel}还没有记录`}</Box>
        <Box
          sx={{ marginTop: '4px', fontSize: '12.5px', color: x.ink3 }}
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

  let body: ReactNode;
  // Loading is tested first because old data is still held during a reload, then the error,
  // because a failed reload leaves that old data in place too. Testing the data first would show
  // outdated figures as if they were current.
  if (loading) body = <WbLoading />;
  else if (error !== null) body = <WbFailed title="加载失败" message={error} onRetry={() => void _load()} />;
  else
    body = (
      <WorkbenchBody label={title} onRefresh={() => void _load()}>
        {_head()}
        <Box sx={{ height: 14 }} />
        {data.rows.length === 0 ? _empty() : _body()}
      </WorkbenchBody>
    );

  return (
    <PageScaffold title={title} actions={<RefreshButton onTap={() => void _load()} />}>
      {body}
    </PageScaffold>
  );
}

/**
 * `Object.freeze` reaches only one level deep, so the metrics array is frozen separately. The
 * opening balance comes first and so sets the bar lengths; the second metric is a count, which
 * prints as a whole number instead of money.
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
 * Bars compare groups by `amount` alone, since it is the first metric; `adjust_amount` appears as
 * a figure on the cards but has no effect on bar length.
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
 * The group key is the tax rate itself, so tapping a card lists the invoices with that `tax_rate`.
 * Bars follow the invoice amount, not the tax.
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

/* ------------------------------------------------- invoice and order comparison */

interface _CompareData {
  readonly diffs: readonly _DiffRow[];
  readonly invoiceCount: number;
  readonly orderCount: number;
  readonly matched: number;
  /**
   * At most one sentence for the invoices and one for the orders; empty when neither read needs a
   * note.
   */
  readonly notes: readonly string[];
}

/**
 * Like `_stat`, a plain function whose label is also the React key. `warn` turns the number red;
 * the default `{}` lets callers leave the options out.
 */
function _cell(label: string, value: number, { warn = false }: { warn?: boolean } = {}) {
  return (
    <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ..._ellipsis, fontSize: '12px', color: _ink3 }}>{label}</Box>
      <Box
        sx={{
          marginTop: '4px',
          fontSize: '20px',
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: warn ? _red : _ink,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The side's invoices checked against its orders: unlinked invoices, differing amounts, orders without invoice. */
export function InvoiceComparePage({ side }: { side: string }) {
  const repo = useAtomValue(entityRepoProvider);
  const x = useAppThemeX();
  // `s` is a dependency of `read` below, so the same side has to give the same object on each
  // render. A fresh object every time would rebuild `read`, and the screen would keep reloading.
  const s = compareSideOf(side);
  const read = useCallback(
    async (signal: AbortSignal): Promise<_CompareData | null> => {
      // The two tables are read one after the other under one signal. If the first read rejects,
      // through an abort or an error, the second is not started and the comparison does not run.
      const invoices = await _all(repo, 'invoices', { signal });
      const orders = await _all(repo, s.orderTable, { signal });
      // Works on the loaded rows only. If either table was read in part, a row may lack its
      // counterpart simply because that was not loaded, so the notes below belong with the result.
      const result = compareInvoices(invoices.rows, orders.rows, s);
      // The type predicate drops the nulls and also narrows the array to `string[]`, which a plain
      // filter would not promise to every compiler setting.
      const notes = [
        partialNote('发票', invoices.total, invoices.rows.length),
        partialNote('单据', orders.total, orders.rows.length),
      ].filter((n): n is string => n !== null);
      return { ...result, notes };
    },
    [repo, s],
  );
  const { data, loading, error, reload: _load } = useLatestRead<_CompareData | null>(null, read);

  let body: ReactNode;
  if (loading) body = <WbLoading />;
  else if (error !== null) body = <WbFailed title="比对失败" message={error} onRetry={() => void _load()} />;
  else {
    // `data` is null until the first read succeeds. Loading and failure are handled above, so this
    // fallback mainly gives the markup below a value that is not null.
    const d = data ?? { diffs: [], invoiceCount: 0, orderCount: 0, matched: 0, notes: [] };
    // The kind `缺发票` gets an amber pill and any other kind a rose one, so renaming that kind in
    // the rules changes the colour here. The invoice number line is left out when the number is
    // empty. With no differences, a single confirmation card replaces the list.
    body = (
      <WorkbenchBody label={s.title} onRefresh={() => void _load()}>
        <AppCard>
          <Box sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>{s.caption}</Box>
          <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
            {_cell('发票', d.invoiceCount)}
            {_cell('单据', d.orderCount)}
            {_cell('已对上', d.matched)}
            {_cell('差异', d.diffs.length, { warn: d.diffs.length > 0 })}
          </Box>
          {d.notes.map((n) => (
            <PartialNote key={n} text={n} />
          ))}
        </AppCard>
        <Box sx={{ height: 14 }} />
        <_Sec title="差异清单" hint={`共 ${d.diffs.length} 条`} />
        {d.diffs.length === 0 ? (
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <CheckCircleRounded sx={{ color: _green, fontSize: 24 }} />
              <Box sx={{ fontSize: '14px', color: x.ink }}>本期发票与单据全部对上，没有差异</Box>
            </Box>
          </AppCard>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {d.diffs.map((diff, i) => (
              <Box role="listitem" key={i}>
                <AppCard>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <StatusPill text={diff.kind} tone={diff.kind === '缺发票' ? 'amber' : 'rose'} />
                    <Box
                      sx={{
                        ..._ellipsis,
                        flex: 1,
                        minWidth: 0,
                        fontSize: '15px',
                        fontWeight: 700,
                        color: x.ink,
                      }}
                    >
                      {diff.ref}
                    </Box>
                  </Box>
                  <Box sx={{ marginTop: '6px', fontSize: '13px', lineHeight: 1.5, color: x.ink2 }}>
                    {diff.detail}
                  </Box>
                  {diff.invoiceNo !== '' ? (
                    <Box
                      sx={{ marginTop: '4px', fontSize: '12px', color: x.ink3 }}
                    >{`发票号 ${diff.invoiceNo}`}</Box>
                  ) : null}
                </AppCard>
              </Box>
            ))}
          </Box>
        )}
      </WorkbenchBody>
    );
  }

  return (
    <PageScaffold title={s.title} actions={<RefreshButton onTap={() => void _load()} />}>
      {body}
    </PageScaffold>
  );
}

/* ------------------------------------------------------ bank statement import */

const _previewMax = 30;

/** Bank statement lines pasted as text: parsed and previewed on the device, then written in one request. */
export function CashImportPage() {
  const repo = useAtomValue(opsActionRepoProvider);
  const x = useAppThemeX();
  // Checked after the request returns, since the user may have left the page while it was running.
  const mounted = useMounted();
  const [input, setInput] = useState('');
  // Result of the last parse, and what the import sends. Editing the text afterwards does not
  // change these lines; they follow the text again at the next parse.
  const [lines, setLines] = useState<readonly _CashLine[]>([]);
  const [busy, setBusy] = useState(false);
  const [imported, setImported] = useState(0);
  // Set at once, so a second tap before the next render cannot send the lines again.
  const busyRef = useRef(false);

  // Turns the pasted text into preview lines on the device, without a request. Blank text stops
  // early and leaves an earlier preview as it was.
  const _parse = () => {
    const text = input.trim();
    if (text === '') {
      toastWarn('先把流水粘贴进来');
      return;
    }
    const found = parseCashText(text);
    // Set even when nothing was recognised: an empty result clears the older preview, so the
    // import cannot send lines from a text that has since been replaced.
    setLines(found);
    if (found.length > 0) toastOk(`识别到 ${found.length} 条流水`);
    else toastError('没识别出有效行，格式：日期,金额,方向,摘要');
  };

  // Sends the parsed lines and settles the form by the outcome. Full success clears it; a warning
  // or a failure keeps both text and preview, so the user can correct them or try again.
  const _commit = async () => {
    if (busyRef.current) return;
    // Returns before the busy flag is set, so there is nothing to release on this path.
    if (lines.length === 0) {
      toastWarn('先解析出流水再导入');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setImported(0);
    try {
      // Sends all parsed lines, including those past the preview limit. No signal is passed, so
      // leaving the page does not cancel the write.
      const data = await repo.cashImport(lines.map(cashRowOf));
      // Once the page is gone, no toast is shown and no state is set; the `finally` block still
      // runs after this return.
      if (!mounted.current) return;
      const result = readImportResult(data);
      setImported(result.imported);
      const message = importMessage(result);
      if (!message.ok) {
        toastWarn(message.text);
      } else {
        toastOk(message.text);
        // Clearing the lines makes another tap stop at the empty check above, so lines already
        // imported are not sent a second time.
        setLines([]);
        setInput('');
      }
    } catch (e) {
      if (mounted.current) toastError(`导入失败：${errorText(e)}`);
    } finally {
      // The ref is released on success, failure and early return alike; otherwise the button would
      // ignore later taps. The state that drives the spinner is set only while the page is still
      // mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The body has no `onRefresh`, as there is nothing to load here. The preview draws at most 30
  // cards while its heading gives the full count: for 45 parsed lines the heading says 45, 30 are
  // drawn and 45 are sent.
  return (
    <PageScaffold title="资金导入">
      <WorkbenchBody label="资金导入">
        <_Sec title="粘贴银行流水" hint="每行：日期,金额,方向,摘要" />
        <AppCard>
          <TextField
            value={input}
            onChange={(e) => setInput(e.target.value)}
            multiline
            minRows={5}
            maxRows={10}
            fullWidth
            variant="standard"
            placeholder={'2026-11-01,12800.00,收款,客户A 运费\n2026-11-03,4200.00,支出,油费'}
            slotProps={{
              input: { disableUnderline: true, sx: { fontSize: '14px', lineHeight: 1.6 } },
              htmlInput: { 'aria-label': '银行流水文本' },
            }}
          />
          <Box sx={{ display: 'flex', gap: '10px', marginTop: '12px' }}>
            <Button
              variant="outlined"
              startIcon={<ChecklistRounded />}
              disabled={busy}
              onClick={_parse}
              sx={{ flex: '1 1 0' }}
            >
              解析预览
            </Button>
            <Button
              variant="contained"
              startIcon={
                busy ? (
                  <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden />
                ) : (
                  <UploadRounded />
                )
              }
              disabled={busy}
              onClick={() => void _commit()}
              sx={{ flex: '1 1 0' }}
            >
              {busy ? `导入中 ${imported}` : '确认导入'}
            </Button>
          </Box>
        </AppCard>
        {lines.length > 0 ? (
          <>
            <Box sx={{ height: 14 }} />
            <_Sec title="预览" hint={`${lines.length} 条待导入`} />
            <Box role="list" aria-label="预览" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {lines.slice(0, _previewMax).map((line, i) => (
                <Box role="listitem" key={i}>
                  <AppCard padding="12px 14px">
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                      {line.direction === 'in' ? (
                        <StatusPill text="收款" tone="mint" />
                      ) : (
                        <StatusPill text="付款" tone="amber" />
                      )}
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Box sx={{ ..._ellipsis, fontSize: '14px', fontWeight: 600, color: x.ink }}>
                          {line.summary || '未填摘要'}
                        </Box>
                        <Box sx={{ marginTop: '2px', fontSize: '12px', color: x.ink3 }}>{line.txnDate}</Box>
                      </Box>
                      <Box
                        sx={{
                          flexShrink: 0,
                          fontSize: '15px',
                          fontWeight: 700,
                          fontVariantNumeric: 'tabular-nums',
                          color: x.ink,
                        }}
                      >
                        {Fmt.money(line.amount)}
                      </Box>
                    </Box>
                  </AppCard>
                </Box>
              ))}
            </Box>
          </>
        ) : null}
      </WorkbenchBody>
    </PageScaffold>
  );
}

/* ------------------------------------------------------------ fund daily report */

interface _FundData {
  readonly rows: readonly StatementRow[];
  /**
   * Income and expense arrive with the read and are presented as totals over all statements, not
   * as sums of `rows`.
   */
  readonly inAmount: number;
  readonly outAmount: number;
  /**
   * Null when the number of statements is not known; the page then shows no note about a partial
   * list.
   */
  readonly total: number | null;
}

const _noStatements: _FundData = { rows: [], inAmount: 0, outAmount: 0, total: null };

/**
 * The colour may be a fixed string, as for income and expense, or a theme function, as for the net
 * figure; `sx` accepts either. The label serves as the key here too.
 */
function _kpi(label: string, value: string, color: string | ((t: Theme) => string)) {
  return (
    <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ..._ellipsis, fontSize: '12px', color: _ink3 }}>{label}</Box>
      <Box
        sx={{
          ..._ellipsis,
          marginTop: '4px',
          fontSize: '19px',
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

function DaySheet({ rows }: { rows: readonly StatementRow[] }) {
  const x = useAppThemeX();
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '12px' }}>
      {rows.map((row, i) => {
        // One test decides the pill, the sign and the colour of the amount, so the three cannot
        // disagree. The sign is put in front of the formatted amount according to this test, not
        // taken from the amount.
        const income = isIncome(row);
        // An empty summary leaves out its line altogether, whereas the party line above it keeps a
        // minimum height even when blank, so the row does not collapse.
        const summary = readText(row.summary);
        return (
          <Box
            role="listitem"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '6px 0' }}
          >
            {income ? <StatusPill text="收" tone="mint" /> : <StatusPill text="付" tone="rose" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ..._ellipsis, fontSize: '14px', fontWeight: 600, color: x.ink, minHeight: '1.4em' }}>
                {stmtParty(row)}
              </Box>
              {summary !== '' ? (
                <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: '12px', color: x.ink3 }}>{summary}</Box>
              ) : null}
            </Box>
            <Box
              sx={{
                flexShrink: 0,
                fontSize: '14px',
                fontWeight: 700,
                fontVariantNumeric: 'tabular-nums',
                color: income ? _green : _red,
              }}
            >
              {`${income ? '+' : '-'}${Fmt.money(row.amount)}`}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** The server's bank statements: income and expense totals, and one card per statement date. */
export function FundDailyPage() {
  const repo = useAtomValue(opsActionRepoProvider);
  const nav = useNavigator();
  const x = useAppThemeX();
  // One request brings both the rows and the totals. It depends on the repository alone, so after
  // the first load the figures change only through a refresh, a retry or a new repository.
  const read = useCallback(
    async (signal: AbortSignal) => readStatements(await repo.cashStatements({ signal })),
    [repo],
  );
  const { data, loading, error, reload: _load } = useLatestRead(_noStatements, read);

  // The sheet shows the rows already loaded for that day and sends no request. It holds the list
  // it was opened with, so a later reload does not alter an open sheet.
  const _openDay = (date: string, rows: readonly StatementRow[]) =>
    void showAppSheet<void>({
      title: date,
      subtitle: `${rows.length} 笔流水`,
      builder: () => <DaySheet rows={rows} />,
    });

  let body: ReactNode;
  if (loading) body = <WbLoading />;
  else if (error !== null) body = <WbFailed title="加载失败" message={error} onRetry={() => void _load()} />;
  else {
    // Spread into an array of `[date, rows]` pairs, so it can be tested for emptiness and mapped;
    // the order of the cards is the one the helper yields.
    const days = [..._byDate(data.rows)];
    // Comes from the overall totals, not from adding up the day cards. With 500 statements of
    // which 200 are listed, the day figures cover 200 and need not add up to this net.
    const net = netOf(data.inAmount, data.outAmount);
    // True only for a known total above the number of listed rows: 500 against 200 shows the note,
    // while 200 against 200 or a null total does not.
    const more = data.total !== null && data.total > data.rows.length;
    body = (
      <WorkbenchBody label="资金日报" onRefresh={() => void _load()}>
        <AppCard>
          <Box sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>银行流水收支</Box>
          <Box
            sx={{ marginTop: '4px', fontSize: '12.5px', color: x.ink3 }}
          >{`共 ${data.rows.length} 笔，数据来自银行流水表`}</Box>
          <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
            {_kpi('收入', Fmt.compact(data.inAmount), _green)}
            {_kpi('支出', Fmt.compact(data.outAmount), _red)}
            {_kpi('净额', Fmt.compact(net), _ink)}
          </Box>
          {more ? (
            <PartialNote
              text={`银行流水共 ${data.total} 笔，这里按日期只列出了最近的 ${data.rows.length} 笔；收入、支出和净额是全部流水的合计`}
            />
          ) : null}
        </AppCard>
        <Box sx={{ height: 14 }} />
        <_Sec title="按日期" hint="点一天看明细" />
        {days.length === 0 ? (
          <AppCard>
            <Box sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>银行流水还没有数据</Box>
            <Box sx={{ marginTop: '4px', fontSize: '12.5px', color: x.ink3 }}>
              去「资金导入」把流水导进来，这里就有日报了
            </Box>
            <Button
              variant="contained"
              startIcon={<UploadRounded />}
              sx={{ marginTop: '12px' }}
              onClick={() => void nav.push(<CashImportPage />)}
            >
              去导入流水
            </Button>
          </AppCard>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {days.map(([date, rows]) => {
              // Figures for this day's listed rows only. A net of 0 is coloured green like a gain;
              // red is kept for negative values.
              const f = dayFigures(rows);
              return (
                <Box role="listitem" key={date}>
                  <AppCard onTap={() => _openDay(date, rows)}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Box sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>{date}</Box>
                        <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: '12px', color: x.ink3 }}>
                          {`${rows.length} 笔 · 收 ${Fmt.money(f.income)} · 付 ${Fmt.money(f.expense)}`}
                        </Box>
                      </Box>
                      <Box
                        sx={{
                          flexShrink: 0,
                          fontSize: '16px',
                          fontWeight: 700,
                          fontVariantNumeric: 'tabular-nums',
                          color: f.net >= 0 ? _green : _red,
                        }}
                      >
                        {Fmt.compact(f.net)}
                      </Box>
                      <ChevronRightRounded sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
                    </Box>
                  </AppCard>
                </Box>
              );
            })}
          </Box>
        )}
      </WorkbenchBody>
    );
  }

  return (
    <PageScaffold title="资金日报" actions={<RefreshButton onTap={() => void _load()} />}>
      {body}
    </PageScaffold>
  );
}

/* ------------------------------------------------------------ accounting tools */

interface _Tool {
  /**
   * Also used as the React key of the card, so no two tools may share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIcon;
  /**
   * Drawn at full strength for the icon and at 10% behind it. It goes through `alpha`, so it must
   * be a colour string that function can parse, not a theme function.
   */
  readonly color: string;
  /**
   * A function, so the page element is created when the card is tapped and not when the module
   * loads.
   */
  readonly builder: () => ReactNode;
}

/**
 * The order here is the order on screen. Some entries open the general list page for a table,
 * others a page defined above. The freeze protects the array itself, not the objects in it.
 */
const _tools: readonly _Tool[] = Object.freeze([
  {
    title: '凭证中心',
    subtitle: '查凭证、看分录、过账与反过账',
    icon: ReceiptLongRounded,
    color: '#2B5CE6',
    builder: () => <EntityListPage entity="vouchers" autoCreate={false} />,
  },
  {
    title: '会计科目',
    subtitle: '科目表、余额与试算平衡',
    icon: BalanceRounded,
    color: '#6941C6',
    builder: () => <EntityListPage entity="chart_of_accounts" autoCreate={false} />,
  },
  {
    title: '资金导入',
    subtitle: '把银行流水批量导入成资金流水',
    icon: FileUploadRounded,
    color: '#0E7490',
    builder: () => <CashImportPage />,
  },
  {
    title: '预算执行',
    subtitle: '看各科目预算与实际对比',
    icon: PieChartRounded,
    color: '#D97706',
    builder: () => <BudgetReportPage />,
  },
  {
    title: '会计期间',
    subtitle: '看期间开闭状态，期末结账检查',
    icon: FactCheckRounded,
    color: '#0E9F6E',
    builder: () => <EntityListPage entity="accounting_periods" autoCreate={false} />,
  },
  {
    title: '工资核算',
    subtitle: '按月计提工资、生成凭证',
    icon: GroupsRounded,
    color: '#2B5CE6',
    builder: () => <EntityListPage entity="salary_runs" autoCreate={false} />,
  },
]);

/** A launcher of six accounting tools. */
export function AccountingToolsPage() {
  const nav = useNavigator();
  const x = useAppThemeX();
  return (
    <PageScaffold title="会计工具">
      <WorkbenchBody label="会计工具">
        <_Sec title="常用工具" hint="点开即用" />
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {_tools.map((tool) => {
            // Given a capitalised name because JSX treats a lowercase tag as an HTML element
            // instead of a component.
            const Icon = tool.icon;
            return (
              <Box role="listitem" key={tool.title}>
                <AppCard onTap={() => void nav.push(tool.builder())}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                    <Box
                      sx={{
                        width: 40,
                        height: 40,
                        flexShrink: 0,
                        borderRadius: '12px',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        backgroundColor: alpha(tool.color, 0.1),
                      }}
                    >
                      <Icon sx={{ fontSize: 22, color: tool.color }} />
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>{tool.title}</Box>
                      <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: '12.5px', color: x.ink3 }}>
                        {tool.subtitle}
                      </Box>
                    </Box>
                    <ChevronRightRounded sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
                  </Box>
                </AppCard>
              </Box>
            );
          })}
        </Box>
      </WorkbenchBody>
    </PageScaffold>
  );
}
