import { memo } from 'react';
import { Box } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { PagedListView } from '../../../shared/data/paged_list_view';
import { rowKeyOf } from '../entity_list_rules';
import { readText } from '../../../core/net/json';
import type { EntityRow, FieldMeta } from '../entity_repo';
import { cardGridStyle, sameItems, useSlicedCount } from '../../../shared/ui/list_groups';
import { WindowedRows } from '../../../shared/ui/list_window';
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
  const searched = s.query.trim() !== '';
  return (
    <PagedListView
      list={s}
      failedTitle="数据没取到"
      failedIcon={CloudOffOutlined}
      onRetry={onRetry}
      skeleton={{ itemCount: 5, itemHeight: 78 }}
      empty={
        s.rows.length === 0
          ? {
              title: searched ? `没有匹配「${s.query}」的记录` : `暂无${title}`,
              message: s.writable ? '点右下角「新增」录入第一条' : '这个账套下还没有数据',
              icon: InboxOutlined,
            }
          : null
      }
    >
      {(rows) => (
        <Rows
          rows={rows}
          firstCount={s.firstCount}
          title={title}
          pad={pad}
          cards={{ meta: s.meta, moneyField, writable: s.writable, columns, gutter, onOpen, onActions }}
        />
      )}
    </PagedListView>
  );
}

/** What every group of cards is drawn with. */
type Cards = Omit<RowGroupProps, 'start' | 'later' | 'rows'>;

/** The rows, drawn by window: only the groups near the screen are in the document. */
function Rows({
  rows,
  firstCount,
  title,
  pad,
  cards,
}: {
  rows: readonly EntityRow[];
  firstCount: number;
  title: string;
  pad: string;
  cards: Cards;
}) {
  const { columns, gutter } = cards;
  // A group whose rows did not change is not rendered again, so a next page costs only its own cards.
  const perGroup = Math.ceil(GROUP_ROWS / columns) * columns;
  return (
    <Box sx={{ px: pad }}>
      <div role="list" aria-label={`${title}列表`}>
        <WindowedRows
          rows={rows}
          perGroup={perGroup}
          columns={columns}
          lineHeight={CARD_HEIGHT + gutter}
          gap={gutter}
          firstCount={firstCount}
          group={(group, start, later) => <RowGroup start={start} later={later} rows={group} {...cards} />}
        />
      </div>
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
  onOpen,
  onActions,
}: RowGroupProps) {
  const shown = useSlicedCount(all.length, later, SLICE);
  const rows = shown >= all.length ? all : all.slice(0, shown);
  const seen = new Set<string>();
  return (
    // A plain style: `sx` would be worked out again for every group.
    <div style={cardGridStyle(columns, gutter)}>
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

// Rows per group of the list; whole grid lines are kept together. A group coming into the window is
// built, laid out and painted in one frame: groups of 20 made that frame a long task on a slow phone.
const GROUP_ROWS = 10;
// A card's height, for the room of a group not drawn yet.
const CARD_HEIGHT = 86;
// Rows a next page's group adds a frame: a page of 20 cards built in one task came close to a long one.
const SLICE = 3;
