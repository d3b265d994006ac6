/*
 * Draws the body of the ledger and the sheet of a single document from props alone. `Ledger`
 * stacks the figures, the two action buttons, the aging bars, the side switch, the filters and the
 * document cards, and passes what the user does up through callbacks. Nothing here keeps state or
 * sends a request: the owner changes the query or the rows and the parts draw again. `DocSheet` is
 * shown apart from the ledger and answers through `close`. Amounts and texts stay raw server
 * values until the lenient formatters and readers turn them into words at the point of display.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { StatusChip } from '../period_strip';
import { type JsonRecord, numOf, readText } from '../../../core/net/json';
import { loadMoreLabel } from '../../../shared/data/paged_list_view';
import { AppCard } from '../../../shared/ui/app_card';
import { StateView } from '../../../shared/ui/state_view';
import { StatusPill } from '../../../shared/ui/status_pill';
import {
  agingScale,
  agingShare,
  countOf,
  isOpenAmount,
  overdueOf,
  overdueTotal,
  STATUS_CHIPS,
  statusLook,
  type ArapOverview,
  type ArapSide,
} from './arap_rules';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';
import { _ellipsis } from '../workbench_parts';
import { ChipStrip } from '../../../shared/ui/chip_strip';
import { filledChoice } from '../../../shared/ui/looks';

// The parts of the receivables and payables ledger: figures, actions, aging, side switch,
// filters, document cards and the document sheet.

export interface Query {
  /**
   * Decides which segment is pressed and how the two action buttons are worded.
   */
  readonly side: ArapSide;
  /**
   * Compared with the keys of `STATUS_CHIPS` to find the chip that is on.
   */
  readonly status: string;
  /**
   * The search last submitted, which can differ from the text now in the box.
   */
  readonly q: string;
}

/**
 * The rows loaded so far and the count of all matches. With 20 rows and a total of 45 the button
 * for more is shown; once 45 rows are there it goes away.
 */
export interface DocList {
  readonly docs: readonly JsonRecord[];
  readonly total: number;
}

/**
 * Lays the blocks out in one column. The figures, aging bars and switch come from the overview and
 * cover both sides, so they stay the same whichever side is chosen; only the button wording and
 * the documents follow `query`.
 */
export function Ledger({
  o,
  query,
  list,
  loadingMore,
  changing,
  typed,
  onType,
  onSide,
  onStatus,
  onSearch,
  onMore,
  onDoc,
  onSettle,
  onCreate,
}: {
  o: ArapOverview;
  query: Query;
  list: DocList;
  /**
   * Blocks the button for more while a page is on its way, so a second tap cannot ask again.
   */
  loadingMore: boolean;
  /**
   * True while a change is being sent; it disables creating and settling together.
   */
  changing: boolean;
  typed: string;
  onType: (text: string) => void;
  onSide: (side: ArapSide) => void;
  onStatus: (status: string) => void;
  /**
   * Carries no text, because the owner already holds what was typed.
   */
  onSearch: () => void;
  onMore: () => void;
  /**
   * Hands over the whole row, so the sheet can be filled without another request.
   */
  onDoc: (row: JsonRecord) => void;
  onSettle: () => void;
  onCreate: () => void;
}) {
  const layout = useAppLayout();
  // Blocks stand slightly further apart than the cards inside them: a gutter of 12 gives 16px
  // between blocks and 12px within a grid.
  const gap = `${layout.gutter + 4}px`;
  const ar = query.side === 'ar';
  // The overdue note adds both sides, so 3 receivable and 2 payable documents read "5 张". Row keys
  // join the id with the index, which keeps them distinct when an id is empty or comes twice. The
  // columns use `minmax(0, 1fr)` so that a long number is cut short instead of widening its
  // column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap }}>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: `${layout.gutter}px` }}
      >
        <KpiCard caption="应收未收" value={o.ar.open} note={`${countOf(o.ar.count)} 张单据`} tone="blue" />
        <KpiCard caption="应付未付" value={o.ap.open} note={`${countOf(o.ap.count)} 张单据`} tone="violet" />
        <KpiCard
          caption="已逾期"
          value={overdueTotal(o)}
          note={`${countOf(o.ar.overdue_count) + countOf(o.ap.overdue_count)} 张`}
          tone="rose"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: `${layout.gutter}px` }}>
        <Button
          variant="outlined"
          startIcon={<NoteAddRounded />}
          disabled={changing}
          onClick={onCreate}
          sx={{ flex: '1 1 0' }}
        >
          {ar ? '开应收单' : '开应付单'}
        </Button>
        <Button
          variant="contained"
          startIcon={<AccountBalanceWalletRounded />}
          disabled={changing}
          onClick={onSettle}
          sx={{ flex: '1 1 0' }}
        >
          {ar ? '登记收款' : '登记付款'}
        </Button>
      </Box>
      <AgingCard buckets={o.buckets} />
      <SideSwitch o={o} side={query.side} onSide={onSide} />
      <Filters typed={typed} onType={onType} onSearch={onSearch} status={query.status} onStatus={onStatus} />
      {list.docs.length === 0 ? (
        <StateView
          title="没有符合条件的单据"
          message="换个状态或清空搜索再试"
          icon={InboxRounded}
          tone="blue"
        />
      ) : (
        <Box
          component="ul"
          aria-label="单据"
          sx={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
            gap: `${layout.gutter}px`,
          }}
        >
          {list.docs.map((row, i) => (
            <Box component="li" key={`${readText(row.id)}-${i}`} sx={{ minWidth: 0 }}>
              <DocCard row={row} onTap={() => onDoc(row)} />
            </Box>
          ))}
        </Box>
      )}
      {list.docs.length < list.total && (
        <Button variant="outlined" disabled={loadingMore} onClick={onMore}>
          {loadMoreLabel(list.docs.length, list.total, loadingMore)}
        </Button>
      )}
    </Box>
  );
}

/**
 * One figure with its caption and note.
 */
function KpiCard({
  caption,
  value,
  note,
  tone,
}: {
  caption: string;
  /**
   * Left as unknown because overview values come through unconverted; `lenientCompact` does the
   * formatting.
   */
  value: unknown;
  note: string;
  /**
   * A tone name, looked up in `AppColors` for the colour of the figure.
   */
  tone: string;
}) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding={12}>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>{caption}</Typography>
      <Typography
        sx={{
          fontSize: AppFontSize.figure,
          fontWeight: 700,
          color: AppColors.toneOf(tone).fg,
          fontVariantNumeric: 'tabular-nums',
          ..._ellipsis,
        }}
      >
        {lenientCompact(value)}
      </Typography>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>{note}</Typography>
    </AppCard>
  );
}

/**
 * Draws one bar for each bucket, in the order given.
 */
function AgingCard({ buckets }: { buckets: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  // Without buckets the card is left out altogether, and the column leaves no gap for it. The
  // return stands after the theme hook, because React needs the same hooks to run on every render.
  if (buckets.length === 0) return null;
  // One scale is worked out from all buckets and shared, so the bar lengths can be compared with
  // each other.
  const scale = agingScale(buckets);
  return (
    <AppCard bordered>
      <Typography component="h2" sx={{ margin: '0 0 8px', fontSize: AppFontSize.body, fontWeight: 600 }}>
        账龄分布
      </Typography>
      <Box component="ul" aria-label="账龄分布" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {buckets.map((b, i) => {
          // Used as a fraction: 0.25 draws a bar 25% wide and reports 25 to assistive technology.
          // The reported value is rounded while the width is not, so 0.333 reports 33 but draws
          // 33.3%. An amount of zero or less takes the colour of the track, which leaves no
          // visible bar.
          const share = agingShare(b.amount, scale);
          const label = readText(b.label);
          return (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '4px 0' }}
            >
              <Typography
                sx={{ width: 72, flexShrink: 0, fontSize: AppFontSize.note, color: x.ink2, ..._ellipsis }}
              >
                {label}
              </Typography>
              <Box
                role="meter"
                aria-label={label}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(share * 100)}
                sx={{
                  flex: 1,
                  height: 6,
                  borderRadius: '3px',
                  backgroundColor: x.hairline,
                  overflow: 'hidden',
                }}
              >
                <Box
                  data-share={share}
                  sx={{
                    width: `${share * 100}%`,
                    height: '100%',
                    backgroundColor: numOf(b.amount) > 0 ? x.c.primary : x.hairline,
                  }}
                />
              </Box>
              <Typography
                sx={{
                  width: 84,
                  flexShrink: 0,
                  textAlign: 'right',
                  fontSize: AppFontSize.note,
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {lenientCompact(b.amount)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </AppCard>
  );
}

/**
 * Switches between the two sides and shows the open amount of both, so the other side can be read
 * without changing to it.
 */
function SideSwitch({
  o,
  side,
  onSide,
}: {
  o: ArapOverview;
  side: ArapSide;
  onSide: (side: ArapSide) => void;
}) {
  const x = useAppThemeX();
  // Sets the order on screen; the first entry of each pair is the value passed to `onSide`.
  const segments: [ArapSide, string][] = [
    ['ar', `应收 ${lenientCompact(o.ar.open)}`],
    ['ap', `应付 ${lenientCompact(o.ap.open)}`],
  ];
  return (
    <Box role="group" aria-label="应收应付" sx={{ display: 'flex', gap: '8px' }}>
      {segments.map(([key, text]) => {
        // Drives both the fill and `aria-pressed`, so the choice does not depend on colour alone.
        // Tapping the pressed side still calls `onSide`, and the owner ignores a side that has not
        // changed.
        const on = key === side;
        return (
          <ButtonBase
            key={key}
            aria-pressed={on}
            onClick={() => onSide(key)}
            sx={{
              flex: '1 1 0',
              padding: '9px 12px',
              borderRadius: '999px',
              ...filledChoice(x, on),
              fontSize: AppFontSize.detail,
              fontWeight: 600,
            }}
          >
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Holds two filters that act at different moments: a chip reports its status at the tap, while
 * text counts only once the form is submitted.
 */
function Filters({
  typed,
  onType,
  onSearch,
  status,
  onStatus,
}: {
  typed: string;
  onType: (text: string) => void;
  onSearch: () => void;
  status: string;
  onStatus: (status: string) => void;
}) {
  const x = useAppThemeX();
  // The form has no submit button; with a single text field, browsers submit it on Enter. The
  // clear icon that WebKit adds to search fields is hidden by the style on the input.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state of the app.
          e.preventDefault();
          onSearch();
        }}
      >
        <TextField
          type="search"
          value={typed}
          placeholder="搜单号或单位"
          size="small"
          fullWidth
          onChange={(e) => onType(e.target.value)}
          sx={{
            '& .MuiOutlinedInput-root': { backgroundColor: x.cardBg },
            '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
          }}
          slotProps={{
            htmlInput: { 'aria-label': '搜单号或单位', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ fontSize: 20, color: x.ink3 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <ChipStrip label="按状态筛选">
        {STATUS_CHIPS.map(([key, label]) => {
          // Compared by key, so the labels can be reworded without touching the query.
          const on = key === status;
          return (
            <StatusChip key={key} on={on} onTap={() => onStatus(key)} fixed subtleOnDark>
              {label}
            </StatusChip>
          );
        })}
      </ChipStrip>
    </Box>
  );
}

/**
 * Sums up one document; the whole card is the tap target that opens its sheet.
 */
function DocCard({ row, onTap }: { row: JsonRecord; onTap: () => void }) {
  const x = useAppThemeX();
  const look = statusLook(row.status);
  // Below 1 the card shows the due date in a muted colour; from 1 on it shows the days late in the
  // rose tone, so 12 reads "逾期 12 天".
  const overdue = overdueOf(row);
  // An open remainder is set darker and bolder than a settled one. It is the same test the page
  // uses to allow a write-off.
  const open = isOpenAmount(row.open_amount);
  // The lower line may wrap, but only between its three parts: `nowrap` keeps each amount beside
  // its caption. The automatic left margin pushes the due or overdue text to the right edge.
  return (
    <AppCard bordered onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: x.ink, ..._ellipsis }}>
          {readText(row.doc_no)}
        </Typography>
        <StatusPill text={look.label} tone={look.tone} />
      </Box>
      <Typography sx={{ marginTop: '2px', fontSize: AppFontSize.detail, color: x.ink2, ..._ellipsis }}>
        {readText(row.partner)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          flexWrap: 'wrap',
          columnGap: '10px',
          rowGap: '2px',
          marginTop: '6px',
          whiteSpace: 'nowrap',
          fontSize: AppFontSize.note,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <Box component="span" sx={{ color: x.ink3 }}>{`金额 ${lenientMoney(row.amount)}`}</Box>
        <Box
          component="span"
          data-open={open}
          sx={{ color: open ? x.ink : x.ink3, fontWeight: open ? 600 : 400 }}
        >{`未结 ${lenientMoney(row.open_amount)}`}</Box>
        <Box
          component="span"
          sx={{ marginLeft: 'auto', color: overdue < 1 ? x.ink3 : AppColors.toneOf('rose').fg }}
        >
          {overdue < 1 ? `到期 ${readText(row.due_date)}` : `逾期 ${overdue} 天`}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Lists the dates and amounts of a document and offers two ways on. It performs neither: `close`
 * returns the choice, and the opener acts on it after the sheet is gone.
 */
export function DocSheet({
  row,
  canWriteoff,
  close,
}: {
  row: JsonRecord;
  /**
   * Worked out by the opener, which also takes a running change into account; the row alone would
   * not tell.
   */
  canWriteoff: boolean;
  close: (result: 'statement' | 'writeoff') => void;
}) {
  // Adds a line only when the document is late, so one that is not yet due shows no "0 天".
  const overdue = overdueOf(row);
  return (
    <Box>
      <Box component="dl" sx={{ margin: 0 }}>
        <SheetLine label="业务日期" value={readText(row.biz_date)} />
        <SheetLine
          label="到期日期"
          value={`${readText(row.due_date)}（账期 ${countOf(row.credit_days)} 天）`}
        />
        <SheetLine label="单据金额" value={lenientMoney(row.amount)} />
        <SheetLine label="已结算" value={lenientMoney(row.settled)} />
        <SheetLine label="未结金额" value={lenientMoney(row.open_amount)} />
        {overdue > 0 && <SheetLine label="逾期天数" value={`${overdue} 天`} />}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', marginTop: '16px' }}>
        <Button variant="outlined" onClick={() => close('statement')} sx={{ flex: '1 1 0' }}>
          看单位对账单
        </Button>
        <Button
          variant="contained"
          disabled={!canWriteoff}
          onClick={() => close('writeoff')}
          sx={{ flex: '1 1 0' }}
        >
          核销
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One term and its value. The wrapping box is a div, which HTML allows around a `dt` and `dd` pair
 * inside a `dl`.
 */
function SheetLine({ label, value }: { label: string; value: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', padding: '6px 0' }}>
      <Box component="dt" sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>
        {label}
      </Box>
      <Box component="dd" sx={{ margin: 0, fontSize: AppFontSize.detail, color: x.ink, textAlign: 'right' }}>
        {value}
      </Box>
    </Box>
  );
}
