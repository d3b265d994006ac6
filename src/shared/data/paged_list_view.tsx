import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppIcon } from '../ui/app_icon';
import type { PagedListState } from './paged_list';
import { ReadView, type EmptyTexts } from './read_view';
import type { Read } from './use_read';

/** What the view reads of a paged list. */
type Shown<R> = Pick<PagedListState<R>, 'rows' | 'total' | 'loading' | 'loadingMore' | 'error'>;

/** The usual text of the "load more" button. */
export function loadMoreLabel(shown: number, total: number, loadingMore: boolean): string {
  return loadingMore ? '加载中…' : `加载更多（已 ${shown}/${total}）`;
}

/** A "load more" button under the rows while rows are left on the server, instead of paging on scroll. */
export interface MoreButton {
  readonly label: (shown: number, total: number, loadingMore: boolean) => string;
  readonly onMore: () => void;
  /** The room above the button, where the screen's own spacing leaves less than the usual 16px. */
  readonly marginTop?: string;
}

/**
 * A paged list as the screen shows it, drawn by `ReadView`: the skeleton while page 1 loads, the
 * error with "重试" after it failed, `empty` when the screen says there is nothing, else the rows
 * `children` draws and the next-page footer (a spinner while a next page loads, or `more`'s
 * button). `frame` (what stands above the rows, such as the filters) holds the rows or the empty state.
 */
export function PagedListView<R>({
  list,
  failedTitle,
  failedIcon = CloudOffRounded,
  onRetry,
  skeleton,
  empty = null,
  more = null,
  frame = (body) => body,
  children,
}: {
  list: Shown<R>;
  failedTitle: string;
  failedIcon?: AppIcon;
  onRetry: () => void;
  skeleton?: { readonly itemCount?: number; readonly itemHeight?: number };
  empty?: EmptyTexts | null;
  more?: MoreButton | null;
  frame?: (body: ReactNode) => ReactNode;
  children: (rows: readonly R[]) => ReactNode;
}) {
  const read: Read<readonly R[]> = {
    status: list.loading ? 'loading' : list.error !== null ? 'failed' : 'done',
    data: list.rows,
    error: list.error,
    reload: async () => onRetry(),
  };
  // The outer view draws the skeleton and the failure in place of the frame, the inner one the
  // empty state inside it.
  return (
    <ReadView read={read} failedTitle={failedTitle} failedIcon={failedIcon} skeleton={skeleton}>
      {() =>
        frame(
          <ReadView read={read} failedTitle={failedTitle} empty={empty}>
            {(rows) => (
              <>
                {children(rows)}
                <MoreFooter list={list} more={more} />
              </>
            )}
          </ReadView>,
        )
      }
    </ReadView>
  );
}

function MoreFooter({ list, more }: { list: Shown<unknown>; more: MoreButton | null }) {
  if (more === null) {
    return list.loadingMore ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={20} aria-label="正在加载更多" />
      </Box>
    ) : null;
  }
  if (list.rows.length >= list.total) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: more.marginTop ?? '16px' }}>
      <Button variant="outlined" disabled={list.loadingMore} onClick={more.onMore}>
        {more.label(list.rows.length, list.total, list.loadingMore)}
      </Button>
    </Box>
  );
}
