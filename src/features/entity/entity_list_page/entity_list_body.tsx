import { memo, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { SkeletonList } from '../../../shared/ui/skeleton_list';
import { StateView } from '../../../shared/ui/state_view';
import { rowKeyOf } from '../entity_list_rules';
import { readText } from '../../../core/net/json';
import type { EntityRow, FieldMeta } from '../entity_repo';
import { cardGridStyle, sameItems, skippedOffScreen, useSlicedCount } from '../../../shared/ui/list_groups';
import { RowCard } from './entity_list_row_card';
import type { EntityListState } from './entity_list_page_state';

export function Body({
  state: s,
  title,
  moneyField,
  columns,
  gutter,
  pad,
  onRetry,
  onOpen,
  onActions,
}: {
  state: EntityListState;
  title: string;
  moneyField: FieldMeta | null;
  columns: number;
  gutter: number;
  pad: string;
  onRetry: () => void;
  onOpen: (row: EntityRow) => void;
  onActions: (row: EntityRow) => void;
}) {
  const rows = s.rows;
  if (s.loading) return <SkeletonList itemCount={5} itemHeight={78} />;
  if (s.error !== null) {
    return (
      <StateView
        title="数据没取到"
        message={s.error}
        actionLabel="重试"
        onAction={onRetry}
        icon={CloudOffOutlined}
        tone="rose"
      />
    );
  }
  if (s.rows.length === 0) {
    const searched = s.query.trim() !== '';
    return (
      <StateView
        title={searched ? `没有匹配「${s.query}」的记录` : `暂无${title}`}
        message={s.writable ? '点右下角「新增」录入第一条' : '这个账套下还没有数据'}
        icon={InboxOutlined}
        tone="blue"
      />
    );
  }
  // Rows go in groups that the browser skips while off screen: with a thousand rows, a frame then
  // lays out and paints a few groups, not every row. A group whose rows did not change is not rendered
  // again, so a next page costs only its own cards.
  const perGroup = Math.ceil(GROUP_ROWS / columns) * columns;
  const groups: ReactNode[] = [];
  for (let i = 0; i < rows.length; i += perGroup) {
    groups.push(
      <RowGroup
        key={i}
        start={i}
        later={i >= s.firstCount}
        rows={rows.slice(i, i + perGroup)}
        meta={s.meta}
        moneyField={moneyField}
        writable={s.writable}
        columns={columns}
        gutter={gutter}
        height={(perGroup / columns) * (86 + gutter)}
        onOpen={onOpen}
        onActions={onActions}
      />,
    );
  }
  return (
    <Box sx={{ px: pad }}>
      <Box
        role="list"
        aria-label={`${title}列表`}
        sx={{ display: 'flex', flexDirection: 'column', gap: `${gutter}px` }}
      >
        {groups}
      </Box>
      {s.loadingMore ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={20} aria-label="正在加载更多" />
        </Box>
      ) : null}
    </Box>
  );
}

interface RowGroupProps {
  start: number;
  /** Of a next page: its rows come in a few a frame. */
  later: boolean;
  rows: readonly EntityRow[];
  meta: EntityListState['meta'];
  moneyField: FieldMeta | null;
  writable: boolean;
  columns: number;
  gutter: number;
  height: number;
  onOpen: (row: EntityRow) => void;
  onActions: (row: EntityRow) => void;
}

function sameGroup(a: RowGroupProps, b: RowGroupProps): boolean {
  return (
    a.start === b.start &&
    a.later === b.later &&
    a.meta === b.meta &&
    a.moneyField === b.moneyField &&
    a.writable === b.writable &&
    a.columns === b.columns &&
    a.gutter === b.gutter &&
    a.height === b.height &&
    a.onOpen === b.onOpen &&
    a.onActions === b.onActions &&
    sameItems(a.rows, b.rows)
  );
}

const RowGroup = memo(function RowGroup({
  start,
  later,
  rows: all,
  meta,
  moneyField,
  writable,
  columns,
  gutter,
  height,
  onOpen,
  onActions,
}: RowGroupProps) {
  const shown = useSlicedCount(all.length, later, SLICE);
  const rows = shown >= all.length ? all : all.slice(0, shown);
  const seen = new Set<string>();
  return (
    // A plain style: `sx` would be worked out again for every group.
    <div style={{ ...cardGridStyle(columns, gutter), ...skippedOffScreen(height) }}>
      {rows.map((row, j) => {
        const i = start + j;
        const key = rowKeyOf(row, meta);
        let reactKey = key === null ? `#${i}` : `k:${readText(key)}`;
        // A row the server moved between two pages would repeat a key; keep the keys unique.
        if (seen.has(reactKey)) reactKey = `${reactKey}@${i}`;
        seen.add(reactKey);
        return (
          <RowCard
            key={reactKey}
            row={row}
            meta={meta}
            moneyField={moneyField}
            writable={writable}
            onOpen={onOpen}
            onActions={onActions}
          />
        );
      })}
    </div>
  );
}, sameGroup);

// Rows per group of the list; whole grid lines are kept together. A group coming into view is laid
// out and painted in one frame: groups of 20 made that frame a long task on a slow phone.
const GROUP_ROWS = 10;
// Rows a next page's group adds a frame: a page of 20 cards built in one task came close to a long one.
const SLICE = 3;
