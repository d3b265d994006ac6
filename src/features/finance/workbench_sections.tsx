import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import { Box, Button, ButtonBase, Chip, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppWindowSize, useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { AppCard } from '../../shared/ui/app_card';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { softTagLooks } from '../../shared/ui/soft_tag';
import { sameItems, skippedOffScreen } from '../../shared/ui/list_groups';
import { PlainCard } from '../../shared/ui/plain_card';
import { useStableHandlers } from '../../shared/ui/use_stable_handlers';
import { _ellipsis, _Sec } from './workbench_parts';
import { opKey } from './workbench_link_router';
import {
  STEP_LOOKS,
  type WorkbenchAction,
  type WorkbenchKpi,
  type WorkbenchOp,
  type WorkbenchRecord,
  type WorkbenchStatus,
  type WorkbenchStep,
  type WorkbenchTodo,
} from './workbench_payload';

// The sections of the finance module workbench, each drawn from the payload as it is.

const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * The title serves twice, as the visible heading and as the accessible name of the region. Without
 * a note the hint is drawn as an empty string, so the heading's layout stays the same.
 */
export function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ marginTop: '16px' }}>
      <_Sec title={title} hint={note ?? ''} />
      {children}
    </Box>
  );
}

/** Period pill, scheme pill on consolidation, the count line and the clear-filter button. */
export function Toolbar({
  period,
  onPeriod,
  scheme,
  onScheme,
  line,
  filtered,
  onClear,
}: {
  period: string;
  onPeriod: () => void;
  /**
   * Null hides the scheme pill, and onScheme then has nothing to call it. An empty string is not
   * null and would still draw the pill.
   */
  scheme: string | null;
  onScheme: () => void;
  line: string;
  /**
   * Decides whether the clear button is there at all; the count line takes up the freed width.
   */
  filtered: boolean;
  onClear: () => void;
}) {
  const x = useAppThemeX();
  // Shared base of both pills. The scheme pill spreads it first and then overrides it, and the
  // order matters: its borderColor has to follow the border shorthand, which would otherwise reset
  // the colour. The base refuses to shrink so the period stays readable, while the scheme pill may
  // shrink, is capped at 45% of the row and cuts a long name with an ellipsis.
  const pill = {
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    padding: '5px 10px',
    borderRadius: '999px',
    border: `1px solid ${x.hairline}`,
    backgroundColor: x.cardBg,
    fontSize: AppFontSize.note,
    fontWeight: 600,
    color: x.ink,
  } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <ButtonBase aria-label={`期间 ${period}`} onClick={onPeriod} sx={pill}>
        <CalendarMonthRounded sx={{ fontSize: 16, color: x.ink2 }} />
        {period}
        <ExpandMoreRounded sx={{ fontSize: 16, color: x.ink3 }} />
      </ButtonBase>
      {scheme !== null && (
        <ButtonBase
          aria-label={`合并方案 ${scheme}`}
          onClick={onScheme}
          sx={{
            ...pill,
            flexShrink: 1,
            minWidth: 0,
            maxWidth: '45%',
            color: x.c.primary,
            borderColor: alpha(x.c.primary, 0.35),
            backgroundColor: alpha(x.c.primary, 0.08),
          }}
        >
          <AccountTreeRounded sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ ..._ellipsis, minWidth: 0 }}>
            {scheme}
          </Box>
          <ExpandMoreRounded sx={{ fontSize: 16 }} />
        </ButtonBase>
      )}
      <Box
        component="span"
        sx={{ ..._ellipsis, flex: 1, minWidth: 0, fontSize: AppFontSize.note, color: x.ink2 }}
      >
        {line}
      </Box>
      {filtered && (
        <Tooltip title="清空筛选">
          <IconButton aria-label="清空筛选" size="small" onClick={onClear}>
            <FilterAltOffRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** Width of one tile of a row of `columns`, gutters between. */
const tileWidth = (columns: number, gutter: number) =>
  `calc((100% - ${gutter * (columns - 1)}px) / ${columns})`;

/**
 * Lays the figures out in as many columns as the layout gives, whatever their number, so two tiles
 * in a four-column layout keep a quarter width each. An empty unit or hint is passed to the tile
 * as null.
 */
export function KpiGrid({ kpis }: { kpis: readonly WorkbenchKpi[] }) {
  const layout = useAppLayout();
  // The gutters are taken off before dividing: 4 columns with a 12px gutter give (100% - 36px) /
  // 4, so four tiles and three gaps fill the row exactly. Leaving the gutters in would push the
  // last tile onto the next line.
  const w = tileWidth(layout.kpiColumns, layout.gutter);
  return (
    <Box
      role="list"
      aria-label="关键指标"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${layout.gutter}px` }}
    >
      {kpis.map((k, i) => (
        <Box role="listitem" key={i} sx={{ width: w, minWidth: 0 }}>
          <KpiTile
            label={k.label}
            value={k.value}
            unit={k.unit || null}
            hint={k.hint || null}
            tone={k.tone}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A finished step is a solid disc with a tick; other states are a pale disc with the step's
 * number. It is hidden from assistive technology because the card prints the state in words beside
 * it.
 */
function StepMarker({ step, position }: { step: WorkbenchStep; position: number }) {
  const pair = AppColors.toneOf(STEP_LOOKS[step.state].tone);
  const done = step.state === 'done';
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: done ? pair.fg : pair.bg,
        color: done ? '#FFFFFF' : pair.fg,
        fontSize: AppFontSize.caption,
        fontWeight: 700,
      }}
    >
      {done ? <CheckRounded sx={{ fontSize: 14 }} /> : position}
    </Box>
  );
}

/**
 * One step as a tappable card: marker and state text, then label, description and item count. The
 * marker and the state text both take their tone from STEP_LOOKS, so a step state needs an entry
 * there before it can be drawn.
 */
function ProcessCard({
  step,
  position,
  onTap,
}: {
  step: WorkbenchStep;
  /**
   * Counted from 1, as it is the number shown in the marker.
   */
  position: number;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  const look = STEP_LOOKS[step.state];
  return (
    <AppCard bordered flat padding={12} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <StepMarker step={step} position={position} />
        <Box
          component="span"
          sx={{ fontSize: AppFontSize.caption, fontWeight: 600, color: AppColors.toneOf(look.tone).fg }}
        >
          {look.text}
        </Box>
      </Box>
      <Box sx={{ ..._ellipsis, marginTop: '8px', fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>
        {step.label}
      </Box>
      <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
        {step.desc}
      </Box>
      <Box sx={{ marginTop: '6px', fontSize: AppFontSize.note, color: x.ink2 }}>{`${step.count} 项`}</Box>
    </AppCard>
  );
}

/**
 * Shows the steps in payload order. On a compact window they form one sideways-scrolling row of
 * fixed 148px cards with the scrollbar hidden; on wider windows they wrap in equal columns.
 */
export function ProcessStrip({
  steps,
  onOpen,
}: {
  steps: readonly WorkbenchStep[];
  onOpen: (step: WorkbenchStep) => void;
}) {
  const layout = useAppLayout();
  const compact = layout.windowSize === AppWindowSize.compact;
  // Fewer than four steps share the full width: 3 steps give thirds, while 6 steps give a row of
  // four and a second row of two at the same quarter width. With no steps this is 0, but then no
  // tile is built and the width is never worked out.
  const columns = Math.min(steps.length, 4);
  return (
    <Box
      role="list"
      aria-label="业务进程"
      sx={
        compact
          ? {
              display: 'flex',
              gap: `${layout.gutter}px`,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              paddingBottom: '2px',
            }
          : { display: 'flex', flexWrap: 'wrap', gap: `${layout.gutter}px` }
      }
    >
      {steps.map((s, i) => (
        <Box
          role="listitem"
          key={i}
          sx={compact ? { flex: '0 0 148px' } : { width: tileWidth(columns, layout.gutter), minWidth: 0 }}
        >
          <ProcessCard step={s} position={i + 1} onTap={() => onOpen(s)} />
        </Box>
      ))}
    </Box>
  );
}

export function TodoList({
  todos,
  onOpen,
}: {
  todos: readonly WorkbenchTodo[];
  onOpen: (t: WorkbenchTodo) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box role="list" aria-label="待办" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {todos.map((t, i) => {
        const pair = AppColors.toneOf(t.level);
        return (
          <Box role="listitem" key={i}>
            <AppCard bordered flat padding={12} onTap={() => onOpen(t)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <Box
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: '10px',
                    flexShrink: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: pair.bg,
                  }}
                >
                  <PriorityHighRounded sx={{ fontSize: 18, color: pair.fg }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ ..._ellipsis, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                    {t.title}
                  </Box>
                  <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: x.ink3 }}>{t.desc}</Box>
                </Box>
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    minWidth: 22,
                    textAlign: 'center',
                    padding: '2px 7px',
                    borderRadius: '999px',
                    fontSize: AppFontSize.caption,
                    fontWeight: 700,
                    color: pair.fg,
                    backgroundColor: pair.bg,
                  }}
                >
                  {t.countText}
                </Box>
                <ChevronRightRounded sx={{ color: x.ink3 }} />
              </Box>
            </AppCard>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Order carries meaning here: the first action is drawn with the plus icon and the rest with the
 * arrow, whatever they do. Sorting or filtering the actions beforehand therefore changes which one
 * looks like the main one.
 */
export function QuickLinks({
  actions,
  onOpen,
}: {
  actions: readonly WorkbenchAction[];
  onOpen: (a: WorkbenchAction) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {actions.map((a, i) => {
        const Icon = i === 0 ? AddRounded : NorthEastRounded;
        // Blue is swapped for the theme's primary colour, so those icons follow the theme in
        // force; other tones come from the fixed palette. The doubled && in the icon's style
        // raises its specificity above the chip's own icon colour.
        const color = a.tone === 'blue' ? x.c.primary : AppColors.toneOf(a.tone).fg;
        return (
          <Chip
            key={i}
            variant="outlined"
            clickable
            icon={<Icon sx={{ fontSize: 16, '&&': { color } }} />}
            label={a.label ?? ''}
            onClick={() => onOpen(a)}
            sx={{ backgroundColor: x.cardBg }}
          />
        );
      })}
    </Box>
  );
}

/**
 * A one-choice filter over the statuses. Tapping the chip that is already on calls onPick again
 * with the same key, so any toggling is up to the caller.
 */
export function StatusChips({
  all,
  statuses,
  current,
  onPick,
}: {
  all: number;
  statuses: readonly WorkbenchStatus[];
  /**
   * The key of the chosen status, or an empty string when no status filter is set.
   */
  current: string;
  onPick: (key: string) => void;
}) {
  const x = useAppThemeX();
  // The first chip has the empty key, matching an unset filter. Statuses with a count of 0 are
  // left out, so if the chosen one drops to 0 no chip is shown as pressed, and the first chip
  // still leads back to the full list. The filter tests the numeric count, while the label prints
  // countText.
  const chips = [
    { key: '', text: `全部 ${all}` },
    ...statuses.filter((s) => s.count > 0).map((s) => ({ key: s.key, text: `${s.label} ${s.countText}` })),
  ];
  return (
    <Box
      role="group"
      aria-label="按状态筛选"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', paddingBottom: '2px' }}
    >
      {chips.map((c, i) => {
        const on = c.key === current;
        return (
          <Chip
            key={i}
            label={c.text}
            clickable
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => onPick(c.key)}
            sx={{
              flexShrink: 0,
              fontWeight: on ? 600 : 500,
              ...(on
                ? {
                    backgroundColor: x.c.primary,
                    color: '#FFFFFF',
                    '&:hover, &.Mui-focusVisible': { backgroundColor: x.c.primary },
                  }
                : { backgroundColor: x.cardBg }),
            }}
          />
        );
      })}
    </Box>
  );
}

const _btn = (color: string) =>
  ({ minWidth: 0, padding: '2px 8px', fontSize: AppFontSize.note, fontWeight: 600, color }) as const;

// One `sx` object per colour, so the buttons of every card share their styles.
const _btnLooks = new Map<string, ReturnType<typeof _btn>>();
/**
 * Returns the same object for the same colour on every call. The objects are shared by all buttons
 * of that colour, so they must not be changed in place. The map lives as long as the module and
 * gains one entry per distinct colour.
 */
const btnLook = (color: string) => {
  let look = _btnLooks.get(color);
  if (!look) _btnLooks.set(color, (look = _btn(color)));
  return look;
};
const _linkIcon = { fontSize: 14 } as const;
const _chevronLooks = new Map<string, { color: string }>();
/**
 * The same per-colour cache as btnLook, for the arrow that opens a record.
 */
const chevronLook = (color: string) => {
  let look = _chevronLooks.get(color);
  if (!look) _chevronLooks.set(color, (look = { color }));
  return look;
};

/** What a card's taps do; one object for the whole grid, so a card redraws only when its record or busy keys change. */
interface CardHandlers {
  open(r: WorkbenchRecord): void;
  op(r: WorkbenchRecord, op: WorkbenchOp): void;
  link(l: WorkbenchAction): void;
}

/**
 * These row styles depend on neither theme nor record, so they sit outside the component and are
 * not rebuilt for each card.
 */
const _row = { display: 'flex', alignItems: 'center', gap: '8px' } as const;
const _tagRow = { display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' } as const;
const _footer = { display: 'flex', alignItems: 'center', marginTop: '8px' } as const;
const _opsRow = { flex: 1, display: 'flex', flexWrap: 'wrap', gap: '4px', minWidth: 0 } as const;

// The card's text and figures are plain elements with inline styles (the buttons stay the theme's): a
// card of `sx` boxes spent most of its build on working out and inserting styles.
const RecordCard = memo(function RecordCard({
  record,
  running,
  handlers,
}: {
  /**
   * Compared by reference in the memo check: a changed record must arrive as a new object, or the
   * card keeps showing the old values.
   */
  record: WorkbenchRecord;
  /** The busy keys of this card's operations, one a line. */
  running: string;
  handlers: CardHandlers;
}) {
  // Used by the text block and by the arrow button. The operations and links sit outside the text
  // block, so tapping one does not also open the record. The text block is a plain div that cannot
  // take focus, which makes the arrow button the way in from the keyboard.
  const onOpen = () => handlers.open(record);
  // Whole keys are compared after splitting, so a key that merely begins like another one does not
  // match. An empty string splits into one empty entry, which no opKey result equals because that
  // always contains a colon.
  const busy = (key: string) => running.split('\n').includes(key);
  const x = useAppThemeX();
  const pair = AppColors.toneOf(record.statusTone);
  const danger = AppColors.toneOf('rose').fg;
  // Rounded for the printed figure and the progressbar value; the bar's width uses the raw number.
  // A progress of 66.6 reads 67% over a bar 66.6% wide.
  const pct = Math.round(record.progress);
  const note = { fontSize: AppFontSize.caption, color: x.ink3 } as const;
  const tag = softTagLooks(x);
  return (
    <PlainCard onTap={undefined} padding={14} clip>
      <article aria-label={record.code || record.title}>
        <div onClick={onOpen} style={{ cursor: 'pointer' }}>
          <div style={_row}>
            <span
              style={{
                flexShrink: 0,
                borderRadius: '999px',
                padding: '2px 8px',
                fontSize: '11.5px',
                fontWeight: 600,
                color: pair.fg,
                backgroundColor: pair.bg,
              }}
            >
              {record.statusLabel}
            </span>
            <span style={{ ..._ellipsis, flex: 1, minWidth: 0, ...note }}>{record.date}</span>
            <span style={{ ..._ellipsis, flexShrink: 1, ...note }}>{record.code}</span>
          </div>
          <h3
            style={{
              ...lines(2),
              margin: '8px 0 0',
              fontSize: AppFontSize.body,
              fontWeight: 700,
              color: x.ink,
            }}
          >
            {record.title}
          </h3>
          {record.subtitle !== '' && (
            <div style={{ ...lines(2), marginTop: '2px', fontSize: AppFontSize.note, color: x.ink2 }}>
              {record.subtitle}
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'baseline', marginTop: '8px' }}>
            <div
              style={{
                ..._ellipsis,
                flex: 1,
                minWidth: 0,
                fontSize: AppFontSize.body,
                fontWeight: 700,
                color: x.ink,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {record.amount !== '' ? `¥ ${record.amount}` : '—'}
            </div>
            <span
              style={{ fontSize: AppFontSize.caption, fontWeight: 600, color: pair.fg }}
            >{`${pct}%`}</span>
          </div>
          <div
            role="progressbar"
            aria-label="进度"
            aria-valuenow={pct}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{
              marginTop: '6px',
              height: '4px',
              borderRadius: '8px',
              backgroundColor: x.hairline,
              overflow: 'hidden',
            }}
          >
            <div style={{ width: `${record.progress}%`, height: '100%', backgroundColor: pair.fg }} />
          </div>
          {record.meta.length > 0 && (
            <div style={_tagRow}>
              {record.meta.map((m, i) => (
                <span key={i} style={tag.box}>
                  <span style={tag.text}>{`${m.label} ${m.value}`}</span>
                </span>
              ))}
            </div>
          )}
        </div>
        <div style={_footer}>
          <div style={_opsRow}>
            {record.ops.map((op, i) => {
              const color = op.danger ? danger : x.c.primary;
              // Has to be built with the same opKey as in RecordGrid, or the spinner never shows.
              // While it is true the button is disabled, which blocks a second tap. Records with
              // the same code and operation key would show as busy together.
              const running = busy(opKey(record.code, op.key));
              return (
                <Button
                  key={`o${i}`}
                  size="small"
                  aria-label={op.label}
                  aria-busy={running}
                  disabled={running}
                  onClick={() => handlers.op(record, op)}
                  sx={btnLook(color)}
                >
                  {running ? <CircularProgress size={14} sx={{ color }} /> : op.label}
                </Button>
              );
            })}
            {record.links.map((l, i) => (
              <Button
                key={`l${i}`}
                size="small"
                startIcon={<NorthEastRounded sx={_linkIcon} />}
                onClick={() => handlers.link(l)}
                sx={btnLook(x.c.primary)}
              >
                {l.label ?? '查看'}
              </Button>
            ))}
          </div>
          <IconButton aria-label={`打开 ${record.code || record.title}`} size="small" onClick={onOpen}>
            <ChevronRightRounded sx={chevronLook(x.ink3)} />
          </IconButton>
        </div>
      </article>
    </PlainCard>
  );
});

// The first rows are built at once; then one row a task while the end is near, each its own small
// build, layout and paint (four rows at a time made each step a long task on a slow phone).
const FIRST_ROWS = 4;

/** The nearest ancestor that scrolls, or null for the window. */
export function scrollerOf(el: HTMLElement): HTMLElement | null {
  // Starts at the parent, so an element that scrolls itself is not its own answer. The element
  // must already be in the document, since computed styles are read on the way up.
  for (let p = el.parentElement; p; p = p.parentElement) {
    // Judged by the style alone, not by whether the content overflows at the moment; hidden does
    // not count.
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * Cards are built row by row as the reader nears the end of what exists. A one-pixel marker after
 * the last built row is observed, and its coming near adds a row until all are built.
 */
export function RecordGrid({
  records,
  busy,
  onOpen,
  onOp,
  onLink,
}: {
  records: readonly WorkbenchRecord[];
  /**
   * Asked with opKey(code, key) for each operation in the built rows, again on each render of the
   * grid.
   */
  busy: (key: string) => boolean;
  onOpen: (r: WorkbenchRecord) => void;
  onOp: (r: WorkbenchRecord, op: WorkbenchOp) => void;
  onLink: (l: WorkbenchAction) => void;
}) {
  const layout = useAppLayout();
  const columns = layout.listColumns;
  // Rounded up so a part-filled last row counts: 7 records in 3 columns make 3 rows. An empty list
  // gives 0 rows and no marker.
  const rowCount = Math.ceil(records.length / columns);
  // Where the browser API does not exist, such as in a plain DOM test environment, all rows are
  // built at once, because nothing could ever ask for more.
  const lazy = typeof IntersectionObserver !== 'undefined';
  // Counts rows, not cards, and never goes down while the grid stays mounted. After a filter or
  // reload, a new list starts with as many rows as had been reached before.
  const [built, setBuilt] = useState(FIRST_ROWS);
  const end = useRef<HTMLDivElement | null>(null);
  // Capped by the list itself: with 10 rows and 4 built it is 4, with 2 rows and 4 built it is 2.
  const shownRows = lazy ? Math.min(rowCount, built) : rowCount;

  // Runs again after each added row because shownRows is a dependency. A fresh observer reports
  // the marker's position as soon as it starts, so while the marker is still near, the next row
  // follows without any scrolling. Keeping one observer would stall here, since a marker that
  // stays inside the margin causes no new crossing to report.
  useEffect(() => {
    const el = end.current;
    // The marker is rendered only while rows are missing, so its ref is empty once the list is
    // complete.
    if (!lazy || !el || shownRows >= rowCount) return;
    // Watched against the list's own scroller: a margin only widens the root, so against the window
    // the end counted as near only once it was inside the scroller's view.
    const io = new IntersectionObserver(
      (entries) => {
        // Taking the maximum means a late callback from an earlier step can never take rows away:
        // with 9 built, a stale request for 8 leaves 9.
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.max(b, shownRows + 1));
      },
      { root: scrollerOf(el), rootMargin: '800px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [lazy, shownRows, rowCount]);

  // The taps of the page as it is now, behind one object that never changes.
  const handlers: CardHandlers = useStableHandlers({ open: onOpen, op: onOp, link: onLink });

  // One string per built row, indexed by row number. In 2 columns, row 1 covers records 2 and 3;
  // if two of their operations are busy, its entry is those two keys joined by a line break, and
  // if none are, it is empty. Strings are used because equal text compares equal between renders,
  // where a new array or set would not. The keys themselves must therefore hold no line break.
  const running: string[] = [];
  for (let r = 0; r < shownRows; r++)
    running.push(
      records
        .slice(r * columns, (r + 1) * columns)
        .flatMap((rec) => rec.ops.map((op) => opKey(rec.code, op.key)).filter(busy))
        .join('\n'),
    );
  const groups: ReactNode[] = [];
  // Steps through the built rows by group: 7 rows make the groups 0 to 5 and 5 to 7, the end not
  // included. The first row is the group's key, so adding an eighth row extends the second group
  // in place and leaves the first untouched.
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
  /**
   * Row numbers within the whole grid, from first up to but not including last.
   */
  first: number;
  last: number;
  columns: number;
  gutter: number;
  /** The busy keys of each row, one a line. */
  running: readonly string[];
  handlers: CardHandlers;
}

/**
 * A custom comparison is needed because running is sliced afresh on each grid render, so the
 * default reference check would redraw all groups every time. The records array is compared by
 * reference: a new array redraws groups and rows even with the same contents, though cards whose
 * record object is unchanged are still kept. A prop added to this component must be added to the
 * comparison too, or its changes will not show.
 */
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
    // The reserved height follows the rows actually in the group: 5 rows keep 1160px, a last group
    // of 2 keeps 464px.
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

/**
 * Lays out one row of equal-width cells. It takes the whole array and a start index rather than a
 * slice, because a slice would be a new array each time and defeat the memo.
 */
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
  /**
   * Covers the whole row and is handed to each of its cards, so an operation starting on one card
   * redraws its neighbours in the row as well, but no other rows.
   */
  running: string;
  handlers: CardHandlers;
}) {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    // Past the end of the list this is undefined. The cell is still drawn, empty and without the
    // listitem role, so the last row's cards keep their column width: 5 records in 2 columns leave
    // the cell beside the fifth blank rather than stretching that card.
    const rec = records[start + c];
    cells.push(
      <div key={c} role={rec ? 'listitem' : undefined} style={{ flex: '1 1 0', minWidth: 0 }}>
        {rec && <RecordCard record={rec} running={running} handlers={handlers} />}
      </div>,
    );
  }
  // Cards align to the top and keep their own heights, so a short card is not stretched to match a
  // taller neighbour.
  return <div style={{ display: 'flex', alignItems: 'flex-start', gap: `${gutter}px` }}>{cells}</div>;
});
