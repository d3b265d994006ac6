/*
 * Shows bank statements as a summary card with income, expense and net, followed by one tappable
 * card per statement date. One read fetches and checks the reply; its rows are grouped by date
 * during render, and a tap hands that day's rows to a sheet. The summary figures come from the
 * server's totals, while each day's figures are worked out from the rows at hand, so the two need
 * not add up when the list is partial. Without rows, the page offers a button to the import page
 * instead.
 */
import UploadRounded from '@mui/icons-material/UploadRounded';
import { Box, Button } from '@mui/material';
import { type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { AppCard } from '../../../shared/ui/app_card';
import { Fmt } from '../../../shared/ui/fmt';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { readText } from '../../../core/net/json';
import { opsActionRepoProvider } from './ops_action_repo';
import {
  _byDate,
  dayFigures,
  isIncome,
  netOf,
  readStatements,
  stmtParty,
  type StatementRow,
} from './workbench_rules';

import { _ellipsis, _green, _ink, _ink3, _red, _Sec, WorkbenchBody, PartialNote } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { CashImportPage } from './cash_import_page';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { endFigure } from '../../../shared/ui/looks';
import { CardList, CardListItem } from '../../../shared/ui/card_list';
import { EntryChevron } from '../../../shared/ui/icon_entry_lines';
/**
 * The checked reply in the shape the page draws from. The two amounts are the server's own totals
 * and are not summed from rows.
 */
interface _FundData {
  readonly rows: readonly StatementRow[];
  readonly inAmount: number;
  readonly outAmount: number;
  /**
   * Can be larger than rows.length when the reply holds only part of the statements. With null,
   * the page cannot tell and shows no partial note.
   */
  readonly total: number | null;
}

/**
 * Stands in while there is no data, so the code below can read rows and totals without null
 * checks. It never shows as an empty page, because the body is built only after a finished read.
 */
const _noStatements: _FundData = { rows: [], inAmount: 0, outAmount: 0, total: null };

/**
 * The color may be a plain string or a function of the theme, as sx accepts both. The zero
 * minWidth lets a column shrink below its text width; without it a long figure would push its
 * neighbours aside instead of being cut with an ellipsis.
 */
function _kpi(label: string, value: string, color: string | ((t: Theme) => string)) {
  return (
    <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: _ink3 }}>{label}</Box>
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

/**
 * Draws one line per statement of a single day. The index serves as key because rows carry no
 * guaranteed id and the list is not reordered while the sheet is open. The counterparty can be an
 * empty string, so its box has a minimum height that keeps the line from collapsing.
 */
function DaySheet({ rows }: { rows: readonly StatementRow[] }) {
  const x = useAppThemeX();
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '12px' }}>
      {rows.map((row, i) => {
        // Whatever isIncome does not accept is drawn as 付 with a minus, including a row that has
        // no direction. This matches how the day cards add it up.
        const income = isIncome(row);
        const summary = readText(row.summary);
        return (
          <Box
            role="listitem"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '6px 0' }}
          >
            {income ? <StatusPill text="收" tone="mint" /> : <StatusPill text="付" tone="rose" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  ..._ellipsis,
                  fontSize: AppFontSize.detail,
                  fontWeight: 600,
                  color: x.ink,
                  minHeight: '1.4em',
                }}
              >
                {stmtParty(row)}
              </Box>
              {summary !== '' ? (
                <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
                  {summary}
                </Box>
              ) : null}
            </Box>
            <Box
              sx={{
                ...endFigure(AppFontSize.detail),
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
  // The callback changes only with the repo. Since it is also the dependency given to useRead, a
  // new function on each render would count as a changed dependency every time. The signal is
  // passed on so that the request can be cancelled.
  const read = useCallback(
    async (signal: AbortSignal) => readStatements(await repo.cashStatements({ signal })),
    [repo],
  );
  const wb = useRead(read, [read]);
  const data = wb.data ?? _noStatements;
  const _load = wb.reload;

  // The sheet keeps the rows it was opened with, so a refresh of the page behind it does not
  // change an open sheet.
  const _openDay = (date: string, rows: readonly StatementRow[]) =>
    void showAppSheet<void>({
      title: date,
      subtitle: `${rows.length} 笔流水`,
      builder: () => <DaySheet rows={rows} />,
    });

  // Built only from a read that is done; the view draws loading and failure.
  let body: ReactNode = null;
  if (wb.status === 'done') {
    // Each entry pairs a date with its rows, in the order the dates first appear. Rows dated
    // 11-03, 11-02, 11-03 give two entries, with 11-03 first. The spread makes an array, which is
    // needed for length and map.
    const days = [..._byDate(data.rows)];
    // Uses the server's totals, so the net covers statements that are not listed too.
    const net = netOf(data.inAmount, data.outAmount);
    // A total of 260 with 200 rows brings up the note; a total equal to the row count, or null,
    // does not.
    const more = data.total !== null && data.total > data.rows.length;
    body = (
      <WorkbenchBody label="资金日报" onRefresh={() => void _load()}>
        <AppCard>
          <Box sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>银行流水收支</Box>
          <Box
            sx={{ marginTop: '4px', fontSize: AppFontSize.bodySmall, color: x.ink3 }}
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
            <Box sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>银行流水还没有数据</Box>
            <Box sx={{ marginTop: '4px', fontSize: AppFontSize.bodySmall, color: x.ink3 }}>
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
          <CardList>
            {days.map(([date, rows]) => {
              // Computed from this day's rows alone. A net of exactly 0 takes the green branch
              // below.
              const f = dayFigures(rows);
              return (
                <CardListItem key={date} onTap={() => _openDay(date, rows)}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>{date}</Box>
                      <Box
                        sx={{
                          ..._ellipsis,
                          marginTop: '2px',
                          fontSize: AppFontSize.caption,
                          color: x.ink3,
                        }}
                      >
                        {`${rows.length} 笔 · 收 ${Fmt.money(f.income)} · 付 ${Fmt.money(f.expense)}`}
                      </Box>
                    </Box>
                    <Box
                      sx={{
                        ...endFigure(AppFontSize.title),
                        color: f.net >= 0 ? _green : _red,
                      }}
                    >
                      {Fmt.compact(f.net)}
                    </Box>
                    <EntryChevron />
                  </Box>
                </CardListItem>
              );
            })}
          </CardList>
        )}
      </WorkbenchBody>
    );
  }

  // The refresh action sits outside ReadView, so it can be used during loading and after a failure
  // as well.
  return (
    <PageScaffold title="资金日报" actions={<RefreshAction onTap={() => void _load()} />}>
      <ReadView read={wb} failedTitle="加载失败" skeleton={{ itemCount: 5, itemHeight: 78 }}>
        {() => body}
      </ReadView>
    </PageScaffold>
  );
}
