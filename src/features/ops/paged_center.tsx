import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { exceptionText } from '../../core/net/error_text';
import { type JsonRecord, rowsOf } from '../../core/net/json';
import type { Page } from '../../shared/data/paged_list';
import { PagedListView } from '../../shared/data/paged_list_view';
import type { PagedRead } from '../../shared/data/use_paged_list';
import type { EmptyTexts } from '../../shared/data/read_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { toast } from '../../shared/ui/toast';
import { loadMoreLabel, wholeOf } from './waybill_rules';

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
        {(rows) => <CardGrid rows={rows} idOf={idOf} card={card} />}
      </PagedListView>
    </PageScaffold>
  );
}

/** The cards in the layout's columns. */
function CardGrid({
  rows,
  idOf,
  card,
}: {
  rows: readonly JsonRecord[];
  idOf: (row: JsonRecord) => number | null;
  card: (row: JsonRecord, id: number | null) => ReactNode;
}) {
  const layout = useAppLayout();
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
        gap: '8px',
      }}
    >
      {rows.map((row, i) => {
        const id = idOf(row);
        return <Fragment key={`${id ?? 'x'}-${i}`}>{card(row, id)}</Fragment>;
      })}
    </Box>
  );
}
