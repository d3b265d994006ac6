import { Box } from '@mui/material';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLayout } from '../../../../foundation/layout/app_layout';
import { sameItems, skippedOffScreen } from '../../../../shared/ui/list_groups';
import { useStableHandlers } from '../../../../shared/ui/use_stable_handlers';
import { opKey } from '../../workbench_link_router';
import { type WorkbenchAction, type WorkbenchOp, type WorkbenchRecord } from '../workbench_payload';
import { RecordCard, type CardHandlers } from './workbench_record_card';

// The first rows are built at once; then one row a task while the end is near, each its own small
// build, layout and paint (four rows at a time made each step a long task on a slow phone).
const FIRST_ROWS = 4;

/** The nearest ancestor that scrolls, or null for the window. */
export function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export function RecordGrid({
  records,
  busy,
  onOpen,
  onOp,
  onLink,
}: {
  records: readonly WorkbenchRecord[];
  busy: (key: string) => boolean;
  onOpen: (r: WorkbenchRecord) => void;
  onOp: (r: WorkbenchRecord, op: WorkbenchOp) => void;
  onLink: (l: WorkbenchAction) => void;
}) {
  const layout = useAppLayout();
  const columns = layout.listColumns;
  const rowCount = Math.ceil(records.length / columns);
  const lazy = typeof IntersectionObserver !== 'undefined';
  const [built, setBuilt] = useState(FIRST_ROWS);
  const end = useRef<HTMLDivElement | null>(null);
  const shownRows = lazy ? Math.min(rowCount, built) : rowCount;

  useEffect(() => {
    const el = end.current;
    if (!lazy || !el || shownRows >= rowCount) return;
    // Watched against the list's own scroller: a margin only widens the root, so against the window
    // the end counted as near only once it was inside the scroller's view.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.max(b, shownRows + 1));
      },
      { root: scrollerOf(el), rootMargin: '800px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [lazy, shownRows, rowCount]);

  // The taps of the page as it is now, behind one object that never changes.
  const handlers: CardHandlers = useStableHandlers({ open: onOpen, op: onOp, link: onLink });

  const running: string[] = [];
  for (let r = 0; r < shownRows; r++)
    running.push(
      records
        .slice(r * columns, (r + 1) * columns)
        .flatMap((rec) => rec.ops.map((op) => opKey(rec.code, op.key)).filter(busy))
        .join('\n'),
    );
  const groups: ReactNode[] = [];
  for (let first = 0; first < shownRows; first += GROUP_ROWS) {
    const last = Math.min(shownRows, first + GROUP_ROWS);
    groups.push(
      <RowGroup
        key={first}
        records={records}
        first={first}
        last={last}
        columns={columns}
        gutter={layout.gutter}
        running={running.slice(first, last)}
        handlers={handlers}
      />,
    );
  }
  return (
    <Box
      role="list"
      aria-label="单据"
      sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.gutter}px` }}
    >
      {groups}
      {shownRows < rowCount && <div ref={end} aria-hidden style={{ height: 1 }} />}
    </Box>
  );
}

// Rows per group the browser skips while off screen: one observed box per few rows, not per row, so
// a scrolled frame checks and lays out less.
const GROUP_ROWS = 5;
// About one row of cards and its gap, for the room a skipped group keeps.
const ROW_HEIGHT = 232;

interface RowGroupProps {
  records: readonly WorkbenchRecord[];
  first: number;
  last: number;
  columns: number;
  gutter: number;
  /** The busy keys of each row, one a line. */
  running: readonly string[];
  handlers: CardHandlers;
}

const RowGroup = memo(
  function RowGroup({ records, first, last, columns, gutter, running, handlers }: RowGroupProps) {
    const rows: ReactNode[] = [];
    for (let r = first; r < last; r++)
      rows.push(
        <GridRow
          key={r}
          records={records}
          start={r * columns}
          columns={columns}
          gutter={gutter}
          running={running[r - first]}
          handlers={handlers}
        />,
      );
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${gutter}px`,
          ...skippedOffScreen((last - first) * ROW_HEIGHT),
        }}
      >
        {rows}
      </div>
    );
  },
  (a, b) =>
    a.records === b.records &&
    a.first === b.first &&
    a.last === b.last &&
    a.columns === b.columns &&
    a.gutter === b.gutter &&
    a.handlers === b.handlers &&
    sameItems(a.running, b.running),
);

const GridRow = memo(function GridRow({
  records,
  start,
  columns,
  gutter,
  running,
  handlers,
}: {
  records: readonly WorkbenchRecord[];
  start: number;
  columns: number;
  gutter: number;
  running: string;
  handlers: CardHandlers;
}) {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const rec = records[start + c];
    cells.push(
      <div key={c} role={rec ? 'listitem' : undefined} style={{ flex: '1 1 0', minWidth: 0 }}>
        {rec && <RecordCard record={rec} running={running} handlers={handlers} />}
      </div>,
    );
  }
  return <div style={{ display: 'flex', alignItems: 'flex-start', gap: `${gutter}px` }}>{cells}</div>;
});
