import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { exceptionText } from '../../core/net/error_text';
import { type JsonRecord, rowsOf } from '../../core/net/json';
import type { Page } from '../../shared/data/paged_list';
import { loadMoreLabel, PagedListView } from '../../shared/data/paged_list_view';
import type { PagedRead } from '../../shared/data/use_paged_list';
import type { EmptyTexts } from '../../shared/data/read_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { toast } from '../../shared/ui/toast';
import { cardGridStyle } from '../../shared/ui/list_groups';
import { WindowedRows } from '../../shared/ui/list_window';
import { wholeOf } from './waybill_rules';

/** A page of the business lists as the server sends it. */
export function bizPageOf(data: { rows?: unknown; total?: unknown }): Page<JsonRecord> {
  return { rows: rowsOf(data.rows, 'rows'), total: wholeOf(data.total) };
}

/** How the business lists tell a failure: the reply's text, a next page's in a plain toast. */
export const BIZ_PAGING = { errorText: exceptionText, moreFailed: (text: string) => toast(text) } as const;

/**
 * A business list screen (the waybills, the drivers): search and refresh in the bar, the filters and
 * count above the cards, "加载更多" under them.
 */
export function PagedCenter({
  title,
  failedTitle,
  list,
  onSearch,
  filters = null,
  counter,
  counterMargin,
  empty,
  idOf,
  card,
}: {
  title: string;
  failedTitle: string;
  list: PagedRead<JsonRecord>;
  onSearch: () => void;
  filters?: ReactNode;
  counter: string;
  counterMargin: string;
  empty: EmptyTexts;
  idOf: (row: JsonRecord) => number | null;
  card: (row: JsonRecord, id: number | null) => ReactNode;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const pull = usePullToRefresh(list.list.load);
  const actions = (
    <>
      <Tooltip title="搜索">
        <IconButton aria-label="搜索" onClick={onSearch}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <RefreshAction onTap={() => void list.list.load()} />
    </>
  );
  return (
    <PageScaffold title={title} actions={actions}>
      <PagedListView
        list={list}
        failedTitle={failedTitle}
        onRetry={() => void list.list.load()}
        skeleton={{ itemCount: 6, itemHeight: 78 }}
        empty={list.rows.length === 0 ? empty : null}
        more={{ label: loadMoreLabel, onMore: () => void list.list.loadMore() }}
        frame={(body) => (
          <Box {...pull.handlers} sx={{ height: '100%', overflowY: 'auto' }}>
            {pull.indicator}
            <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
              {filters}
              <Typography sx={{ margin: counterMargin, fontSize: AppFontSize.note, color: x.ink2 }}>
                {counter}
              </Typography>
              {body}
            </AppPageWidth>
          </Box>
        )}
      >
        {(rows) => <CardGrid rows={rows} firstCount={list.firstCount} idOf={idOf} card={card} />}
      </PagedListView>
    </PageScaffold>
  );
}

/** The cards in the layout's columns, drawn by window in groups of whole lines. */
function CardGrid({
  rows,
  firstCount,
  idOf,
  card,
}: {
  rows: readonly JsonRecord[];
  firstCount: number;
  idOf: (row: JsonRecord) => number | null;
  card: (row: JsonRecord, id: number | null) => ReactNode;
}) {
  const columns = useAppLayout().listColumns;
  return (
    <WindowedRows
      rows={rows}
      perGroup={Math.ceil(GROUP_ROWS / columns) * columns}
      columns={columns}
      lineHeight={CARD_HEIGHT + GAP}
      gap={GAP}
      firstCount={firstCount}
      group={(group, start) => (
        // The cards of a line stretch to the tallest, as one grid of them did.
        <div style={{ ...cardGridStyle(columns, GAP), alignItems: 'stretch' }}>
          {group.map((row, j) => {
            const id = idOf(row);
            return <Fragment key={`${id ?? 'x'}-${start + j}`}>{card(row, id)}</Fragment>;
          })}
        </div>
      )}
    />
  );
}

// Cards per group, in whole lines; the room of a group not drawn yet goes by a card of this height.
const GROUP_ROWS = 10;
const CARD_HEIGHT = 150;
const GAP = 8;
