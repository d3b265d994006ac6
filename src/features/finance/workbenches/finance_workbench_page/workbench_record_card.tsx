/*
 * Draws a single record as a memoised card and forwards its taps to a handler object supplied by
 * the grid. The upper part opens the record, while the operation and link buttons sit in a footer
 * outside that clickable area, so pressing one does not open the record as well. Busy operations
 * arrive as one newline-joined string, which memo can compare by value where a fresh array would
 * differ on each render. Style objects are kept at module level or cached by colour, so cards
 * reuse them.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import { Button, CircularProgress, IconButton } from '@mui/material';
import { memo } from 'react';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../../foundation/theme/tokens';
import { softTagLooks } from '../../../../shared/ui/soft_tag';
import { PlainCard } from '../../../../shared/ui/plain_card';
import { _ellipsis, _rowTitle } from '../../workbench_parts';
import { opKey } from '../../workbench_link_router';
import { type WorkbenchAction, type WorkbenchOp, type WorkbenchRecord } from '../workbench_payload';

// One record of the workbench grid with its operation buttons and links.

const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * The zero minimum width overrides the wider default of a Button, so short labels take little room
 * and more of them fit in a row.
 */
const _btn = (color: string) =>
  ({ minWidth: 0, padding: '2px 8px', fontSize: AppFontSize.note, fontWeight: 600, color }) as const;

// One `sx` object per colour, so the buttons of every card share their styles.
const _btnLooks = new Map<string, ReturnType<typeof _btn>>();
const btnLook = (color: string) => {
  // The colour string is the full cache key. Any other input to the style would have to join the
  // key, or buttons would get a look built for different values.
  let look = _btnLooks.get(color);
  // Stores and assigns in one step, so the variable is set by the time it is returned. The map
  // gains one entry for each distinct colour and nothing is removed, which stays small while
  // colours come from the theme and tokens.
  if (!look) _btnLooks.set(color, (look = _btn(color)));
  return look;
};
const _linkIcon = { fontSize: 14 } as const;
const _chevronLooks = new Map<string, { color: string }>();
/**
 * Works like the button cache: a repeated colour returns the same object, and a theme change adds
 * an entry instead of altering one already in use.
 */
const chevronLook = (color: string) => {
  let look = _chevronLooks.get(color);
  if (!look) _chevronLooks.set(color, (look = { color }));
  return look;
};

/** What a card's taps do; one object for the whole grid, so a card redraws only when its record or busy keys change. */
export interface CardHandlers {
  /**
   * The record is passed back on the call, so a single handler object can serve many cards without
   * a closure for each.
   */
  open(r: WorkbenchRecord): void;
  op(r: WorkbenchRecord, op: WorkbenchOp): void;
  link(l: WorkbenchAction): void;
}

const _row = { display: 'flex', alignItems: 'center', gap: '8px' } as const;
const _tagRow = { display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' } as const;
const _footer = { display: 'flex', alignItems: 'center', marginTop: '8px' } as const;
/**
 * Takes the free width and may shrink below its content, so many buttons wrap onto further lines
 * while the arrow keeps its place at the right.
 */
const _opsRow = { flex: 1, display: 'flex', flexWrap: 'wrap', gap: '4px', minWidth: 0 } as const;

// The card's text and figures are plain elements with inline styles (the buttons stay the theme's): a
// card of `sx` boxes spent most of its build on working out and inserting styles.
export const RecordCard = memo(function RecordCard({
  record,
  running,
  handlers,
}: {
  /**
   * Compared by reference, so an update must arrive as a new object; changing a record in place
   * would leave the old card on screen.
   */
  record: WorkbenchRecord;
  /** The busy keys of this card's operations, one a line. */
  running: string;
  /**
   * Must keep its identity between renders, or memo would redraw the card each time the grid
   * renders.
   */
  handlers: CardHandlers;
}) {
  // Shared by the card body and the arrow button, which offers the same action as a focusable
  // control.
  const onOpen = () => handlers.open(record);
  // The grid hands the same string to the cards of a row, so it can hold a neighbour's keys too.
  // Matching complete lines keeps a key such as A1 from matching inside A12, which a plain
  // substring search would do. An empty string splits into one empty line, so no real key matches.
  const busy = (key: string) => running.split('\n').includes(key);
  const x = useAppThemeX();
  const pair = AppColors.toneOf(record.statusTone);
  const danger = AppColors.toneOf('rose').fg;
  // Rounded for the label and the progress role; the bar keeps the exact value. A progress of 66.6
  // reads 67% while the bar is 66.6% wide.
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
            <div style={{ ..._rowTitle, color: x.ink, fontVariantNumeric: 'tabular-nums' }}>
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
              // Dangerous operations share the rose foreground; the others use the theme's primary
              // colour.
              const color = op.danger ? danger : x.c.primary;
              // Inside this callback the name means a boolean and hides the string prop. The key
              // must be built by the same function the grid uses, or the two would not match.
              // While true, the button is disabled against a second tap and shows a spinner, with
              // the aria-label keeping its name once the text is gone.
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
