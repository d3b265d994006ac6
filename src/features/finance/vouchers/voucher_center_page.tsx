import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { memo, useDeferredValue, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { type JsonRecord, numOf, readText, rowsOf } from '../../../core/net/json';
import type { Page, PagedListState } from '../../../shared/data/paged_list';
import { loadMoreLabel, PagedListView } from '../../../shared/data/paged_list_view';
import { cardGridStyle, sameItems, useSlicedCount } from '../../../shared/ui/list_groups';
import { WindowedRows } from '../../../shared/ui/list_window';
import { useStableHandlers } from '../../../shared/ui/use_stable_handlers';
import { usePagedList } from '../../../shared/data/use_paged_list';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { PlainCard } from '../../../shared/ui/plain_card';
import { toast } from '../../../shared/ui/toast';
import { booksRepoProvider } from '../books_repo';
import { exceptionText } from '../../../core/net/error_text';
import { lenientMoney } from '../../../shared/ui/fmt';
import { periodStrip, StatusChip } from '../period_strip';
import { VoucherDetailPage } from './voucher_detail_page';
import { VoucherFormPage } from './voucher_form_page';
import {
  accountsLine,
  unbalancedWarning,
  VOUCHER_STATUS_CHIPS,
  voucherIdOf,
  voucherStatusLook,
} from './voucher_rules';
import { askVoucherSearch } from './voucher_search_dialog';
import { WorkbenchBody, _ellipsis } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { endFigure } from '../../../shared/ui/looks';

/** A page of vouchers; the first one also brings the periods the books have. */
interface VoucherPage extends Page<JsonRecord> {
  readonly periods: readonly string[];
}

/** The vouchers of the current books by period, status and search text. */
export function VoucherCenterPage({ title }: { title: string }) {
  const repo = useAtomValue(booksRepoProvider);
  const nav = useNavigator();
  const layout = useAppLayout();
  const [period, setPeriod] = useState('');
  const [status, setStatus] = useState('');
  const [query, setQuery] = useState('');

  const paged = usePagedList<JsonRecord, VoucherPage>(
    async (page, signal) => {
      const data = await repo.vouchers(period, query, status, { page, signal });
      return {
        rows: rowsOf(data.rows, 'rows'),
        total: Math.trunc(numOf(data.total)),
        periods: Array.isArray(data.periods) ? data.periods.map((p) => readText(p)) : [],
      };
    },
    [repo, period, query, status],
    {
      errorText: exceptionText,
      moreFailed: (text) => toast(text),
      // The count and "加载更多" go by the first page's total.
      hasMore: (s) => s.rows.length < (s.first?.total ?? 0),
    },
  );
  // The list's store sets its state at once, so the first page's render (the filters and the first
  // cards, some 45 ms on a slow phone) ran inside its reply's task. Drawn from a deferred copy, it is
  // rendered in the background in slices and shows whole as before.
  const shown = useDeferredValue(paged.list.snapshot());
  const load = () => void paged.list.load();

  const openPage = async (page: ReactNode) => {
    if ((await nav.push<boolean>(page)) === true) await paged.list.load();
  };
  const newVoucher = () => void openPage(<VoucherFormPage repo={repo} />);
  const openDetail = (id: number) => void openPage(<VoucherDetailPage repo={repo} id={id} />);

  const search = async () => {
    const text = await askVoucherSearch(query);
    if (text === null) return;
    const next = text.trim();
    if (next === query) await paged.list.load();
    else setQuery(next);
  };

  const pickPeriod = (p: string) => {
    if (p === period) load();
    else setPeriod(p);
  };

  // The cards and the filter bar keep their callbacks between renders, so a next page renders only its
  // own cards and pressing "加载更多" leaves the filter bar alone.
  const taps = useStableHandlers({
    open: openDetail,
    search: () => void search(),
    period: pickPeriod,
    load,
    more: () => void paged.list.loadMore(),
  });

  const actions = (
    <>
      <Tooltip title="新建凭证">
        <IconButton aria-label="新建凭证" onClick={newVoucher}>
          <AddRounded />
        </IconButton>
      </Tooltip>
      <RefreshAction onTap={load} />
    </>
  );

  return (
    <PageScaffold title={title} actions={actions}>
      <VoucherList
        title={title}
        shown={shown}
        period={period}
        status={status}
        columns={layout.listColumns}
        onStatus={setStatus}
        taps={taps}
      />
    </PageScaffold>
  );
}

interface VoucherListTaps {
  open: (id: number) => void;
  search: () => void;
  period: (period: string) => void;
  load: () => void;
  more: () => void;
}

/** The filters, the count and the cards, as the list's (deferred) state has them. */
const VoucherList = memo(function VoucherList({
  title,
  shown,
  period,
  status,
  columns,
  onStatus,
  taps,
}: {
  title: string;
  shown: PagedListState<JsonRecord, VoucherPage>;
  period: string;
  status: string;
  columns: number;
  onStatus: (status: string) => void;
  taps: VoucherListTaps;
}) {
  const x = useAppThemeX();
  const total = shown.first?.total ?? 0;
  return (
    <PagedListView
      list={{ ...shown, total }}
      failedTitle="凭证没取到"
      onRetry={taps.load}
      skeleton={{ itemCount: 6, itemHeight: 96 }}
      empty={
        shown.rows.length === 0
          ? { title: '没有符合条件的凭证', message: '点右上角 + 新建一张，或者换个期间看看' }
          : null
      }
      more={{ label: loadMoreLabel, onMore: taps.more, marginTop: '4px' }}
      frame={(body) => (
        <WorkbenchBody label={title} onRefresh={taps.load}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <VoucherFilterBar
              period={period}
              status={status}
              periods={shown.first?.periods ?? NO_PERIODS}
              onPeriod={taps.period}
              onStatus={onStatus}
              onSearch={taps.search}
            />
            <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
              {`共 ${total} 张凭证`}
            </Typography>
            {body}
          </Box>
        </WorkbenchBody>
      )}
    >
      {(rows) => (
        <WindowedRows
          rows={rows}
          perGroup={GROUP_SIZE}
          columns={columns}
          lineHeight={CARD_HEIGHT + CARD_GAP}
          gap={CARD_GAP}
          firstCount={shown.firstCount}
          group={(group, start, later) => (
            <VoucherGroup start={start} later={later} rows={group} columns={columns} onOpen={taps.open} />
          )}
        />
      )}
    </PagedListView>
  );
});

const NO_PERIODS: readonly string[] = [];

/** The period strip, status chips and search button above the list. */
const VoucherFilterBar = memo(function VoucherFilterBar({
  period,
  status,
  periods,
  onPeriod,
  onStatus,
  onSearch,
}: {
  period: string;
  status: string;
  periods: readonly string[];
  onPeriod: (period: string) => void;
  onStatus: (status: string) => void;
  onSearch: () => void;
}) {
  return (
    <>
      {periods.length > 0 && periodStrip(period, onPeriod, ['', ...periods])}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box role="group" aria-label="按状态筛选" sx={{ display: 'flex', gap: '8px', flex: 1 }}>
          {VOUCHER_STATUS_CHIPS.map(([key, label]) => {
            const on = key === status;
            return (
              <StatusChip
                key={key}
                on={on}
                onTap={() => {
                  if (!on) onStatus(key);
                }}
              >
                {label}
              </StatusChip>
            );
          })}
        </Box>
        <Tooltip title="搜索">
          <IconButton aria-label="搜索" onClick={onSearch}>
            <SearchRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </>
  );
});

// Vouchers go in groups of 10, drawn by window, and a group whose vouchers did not change is not
// rendered again: a next page costs its own cards, not a pass over every card. A group coming into the
// window is laid out and painted in one frame, so groups of 20 made long frames.
const GROUP_SIZE = 10;
// A card of one line of accounts (the most) and the gap between cards: the room a group keeps before it
// is first drawn.
const CARD_HEIGHT = 127;
const CARD_GAP = 10;

interface VoucherGroupProps {
  start: number;
  /** Of a next page: its cards come in a few a frame. */
  later: boolean;
  rows: readonly JsonRecord[];
  /** Cards side by side: the layout's list columns, as the table lists lay theirs out. */
  columns: number;
  onOpen: (id: number) => void;
}

// A group added after the list is first drawn (a next page) puts its cards in this many a frame: a page
// of 20 built, laid out and painted at once was a long task on a slow phone, and with 5 (a page's two
// groups, 10 cards a frame) its frames still came close to one.
const SLICE = 3;

const VoucherGroup = memo(
  function VoucherGroup({ start, later, rows, columns, onOpen }: VoucherGroupProps) {
    const shown = useSlicedCount(rows.length, later, SLICE);
    const cards = shown >= rows.length ? rows : rows.slice(0, shown);
    return (
      // A plain style: `sx` would be worked out again for every group.
      <div style={cardGridStyle(columns, CARD_GAP)}>
        {cards.map((row, j) => (
          <VoucherCard key={`${readText(row.id)}-${start + j}`} row={row} onOpen={onOpen} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.start === b.start &&
    a.later === b.later &&
    a.columns === b.columns &&
    a.onOpen === b.onOpen &&
    sameItems(a.rows, b.rows),
);

// Memoised: a group showing its next few cards renders only those.
const VoucherCard = memo(function VoucherCard({
  row,
  onOpen,
}: {
  row: JsonRecord;
  onOpen: (id: number) => void;
}) {
  const x = useAppThemeX();
  const id = voucherIdOf(row);
  const no = row.voucher_no == null ? '' : readText(row.voucher_no);
  const look = voucherStatusLook(readText(row.status));
  const audited = readText(row.audit_status) === 'audited';
  const source = row.source_no == null ? '' : readText(row.source_no);
  const warning = unbalancedWarning(row);
  // Plain elements with inline styles: a page of cards built from `sx` boxes spent most of its time on styles.
  const content = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <span style={{ fontSize: AppFontSize.body, fontWeight: 600, ..._ellipsis }}>{no}</span>
        <StatusPill text={look.label} tone={look.tone} />
        {audited && <StatusPill text="已审核" tone="blue" />}
        <span
          style={{
            marginLeft: 'auto',
            ...endFigure(AppFontSize.body, 600),
          }}
        >
          {lenientMoney(row.total_debit)}
        </span>
      </div>
      <p style={{ margin: '6px 0 0', fontSize: AppFontSize.detail, color: x.ink, ..._ellipsis }}>
        {row.summary == null ? '' : readText(row.summary)}
      </p>
      <p
        style={{
          margin: '4px 0 0',
          fontSize: AppFontSize.caption,
          color: x.ink3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {accountsLine(row)}
      </p>
      <div
        style={{
          display: 'flex',
          gap: '8px',
          marginTop: '6px',
          fontSize: AppFontSize.caption,
          color: x.ink2,
        }}
      >
        {source !== '' && <div style={{ minWidth: 0, ..._ellipsis }}>{`来源 ${source}`}</div>}
        <div style={{ marginLeft: 'auto', flexShrink: 0 }}>
          {row.biz_date == null ? '' : readText(row.biz_date)}
        </div>
      </div>
      {warning !== null && (
        <p style={{ margin: '6px 0 0', fontSize: AppFontSize.caption, color: AppColors.toneOf('rose').fg }}>
          {warning}
        </p>
      )}
    </>
  );
  // The card is named by what it shows, from its voucher number on; the article around it says 凭证.
  return (
    <article aria-label={`凭证 ${no}`}>
      <PlainCard onTap={id === null ? undefined : () => onOpen(id)} padding={16} shadow>
        {content}
      </PlainCard>
    </article>
  );
});
