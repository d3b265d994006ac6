/*
 * Shows a grid of cards, each ranking the top five groups of one table, and lets the user add and
 * remove cards. The list is read from the preferences when the screen opens, lives in component
 * state, and is written back after every add or remove. Adding goes through a sheet that reads a
 * table's metadata and hands back a finished card; removing goes through a confirmation. Each card
 * asks the server for its own report, so a failed report shows on that card alone and a change to
 * the list leaves the other cards' figures in place.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AddchartRounded from '@mui/icons-material/AddchartRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InsertChartRounded from '@mui/icons-material/InsertChartRounded';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  Fab,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { appFontFamily, useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { readText } from '../../core/net/json';
import { prefsProvider } from '../../core/providers';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { showAppSheet } from '../../shared/ui/app_sheet';
import { confirmAction } from '../../shared/ui/confirm_action';
import { toastError, toastWarn } from '../../shared/ui/toast';
import { AppCard } from '../../shared/ui/app_card';
import { Fmt } from '../../shared/ui/fmt';
import { SoftTag } from '../../shared/ui/soft_tag';
import { PageScaffold, usePageEndRoom } from '../../shared/ui/page_scaffold';
import { entityRepoProvider, type EntitySummary, type ReportResult } from '../entity/entity_repo';
import { useLongPress } from '../../shared/ui/use_long_press';
import { sheetBodyHeight, useKeyboardInset } from '../../shared/ui/keyboard_inset';
import {
  BiBarChart,
  biBarOption,
  biChartHeight,
  loadChartCanvas,
  type BiBarColors,
  type BiBarData,
} from './bi_bar_chart';
import { BI_CARDS_KEY, BiCard, cardForTable, cardValueOf, encodeCards, readStoredCards } from './bi_card';
import { AppFontSize } from '../../foundation/theme/tokens';
import { nextPaint } from '../../shared/ui/after_paint';
import { fillRow, oneLine } from '../../shared/ui/looks';

// The idle preloader warms the chart library through the board's chunk, which holds the chart.
export { warmChartLibrary } from './bi_bar_chart';

/**
 * Pairs a card with an identity for React keys and removal. Table and label can't serve as the
 * identity, because two cards built from the same table are equal in both.
 */
interface BoardCard {
  // Only for the screen: the same table may be on the board twice.
  uid: number;
  /**
   * Only this part is written to the preferences; the uid is dropped before every write.
   */
  card: BiCard;
}

/**
 * Counts up for the life of the module, so a uid isn't handed out twice while the page is loaded.
 * Restoring the board gives its cards new uids, which mounts them afresh and asks for their
 * reports again.
 */
let nextUid = 1;
const onBoard = (card: BiCard): BoardCard => ({ uid: nextUid++, card });

/** A board of ranking cards composed on the device and kept in its preferences. */
export function BiBoardPage({ title }: { title: string }) {
  const endRoom = usePageEndRoom();
  const prefs = useAtomValue(prefsProvider);
  const layout = useAppLayout();
  const x = useAppThemeX();
  // Drives the drawing. The ref below holds the same list for the async handlers, which would
  // otherwise see the list of the render they were started in. Change both through show, or the
  // next add or remove starts from an outdated list.
  const [cards, setCards] = useState<readonly BoardCard[]>([]);
  const current = useRef<readonly BoardCard[]>([]);
  // The tail of the write chain: each new write is hung on this promise and then takes its place.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const busy = useBusyKeys();

  // The chart library comes while the cards' figures are read, not after them.
  useEffect(() => {
    // Loading here is only a head start, so a failure is swallowed to avoid an unhandled
    // rejection.
    loadChartCanvas().catch(() => undefined);
  }, []);

  // Writes run one after another, so the last change is the one that stays.
  const persist = useCallback(
    (list: readonly BiCard[], shown: () => boolean): Promise<void> => {
      // Encoded at the time of the call, not when the write's turn comes, so each queued write
      // carries the list as it was after its own change.
      const text = encodeCards(list);
      // The catch sits inside the chain: a failed write still leaves a resolved promise behind, so
      // later writes run and callers that await the result get no rejection.
      const run = writes.current.then(() =>
        prefs.setString(BI_CARDS_KEY, text).catch((e: unknown) => {
          // The callers pass a check on their abort signal, so a write that fails after its task
          // was aborted raises no toast.
          if (shown()) toastError(`看板卡片没有保存到本机：${errorText(e)}`);
        }),
      );
      writes.current = run;
      return run;
    },
    [prefs],
  );

  // The ref is set first and at once, while the state only changes with the next render; a handler
  // that resumes in between already finds the new list.
  const show = (next: readonly BoardCard[]) => {
    current.current = next;
    setCards(next);
  };

  // The stored list, read once the screen shows; a new organisation or ledger draws it again.
  const restore = useRead(
    async (signal) => {
      // The page's frame and skeleton are drawn in the task of the tap that opens it, the cards after.
      await nextPaint();
      // The store flag is set when nothing was stored yet, so the defaults are written on the
      // first visit. Unreadable text also gives the defaults but isn't overwritten here; it stays
      // until the user adds or removes a card.
      const { cards: restored, store } = readStoredCards(prefs.getString(BI_CARDS_KEY));
      // Because persist reports its own failure and resolves, the cards are shown even when they
      // could not be saved.
      if (store) await persist(restored, () => !signal.aborted);
      // Checked after the awaits, so an aborted read can't put its cards over those of a newer
      // one.
      if (!signal.aborted) show(restored.map(onBoard));
      return restored;
    },
    [prefs, persist],
  );

  const addCard = () =>
    busy.run('add', async (signal) => {
      // Resolves with the card that AddCardSheet passes to close, or with nothing when no card was
      // picked.
      const card = await showAppSheet<BiCard>({
        title: '添加看板卡片',
        subtitle: '选一张表和一个维度，自动生成排行',
        icon: InsertChartRounded,
        scrollable: false,
        builder: (close) => <AddCardSheet onCard={close} />,
      });
      if (!card || signal.aborted) return;
      // Read after the sheet has closed, so the new card goes at the end of the list as it is now,
      // not as it was when the sheet opened.
      const next = [...current.current, onBoard(card)];
      show(next);
      // Not awaited: the card is on screen before the write finishes, and a failed write takes
      // nothing off the board.
      void persist(
        next.map((c) => c.card),
        () => !signal.aborted,
      );
    });

  // A long press may also raise the context menu; one question is enough.
  const removeCard = (uid: number) =>
    busy.run('remove', async (signal) => {
      // Looked up for the label in the question; a card that has already left the board ends the
      // task without asking.
      const target = current.current.find((c) => c.uid === uid);
      if (!target) return;
      const yes = await confirmAction({
        title: '移除卡片',
        message: `从看板移除「${target.card.label}」？不会影响任何业务数据。`,
        confirmText: '移除',
      });
      if (!yes || signal.aborted) return;
      // Filters the current list again after the answer instead of one taken before the question,
      // so changes made meanwhile are kept. Matching by uid removes one card even when another
      // shows the same table.
      const next = current.current.filter((c) => c.uid !== uid);
      show(next);
      void persist(
        next.map((c) => c.card),
        () => !signal.aborted,
      );
    });

  // Emptiness is judged by the cards state, not by the data of the read. Adding to an empty board
  // or removing the last card changes only the state, and the read isn't run again.
  const body = (
    <ReadView
      read={restore}
      failedTitle="看板没有读到"
      keepData
      skeleton={{ itemCount: 3, itemHeight: 78 }}
      empty={
        cards.length === 0
          ? {
              title: '看板还是空的',
              message: '点右上角加一张卡片：选一张表，自动生成维度排行。',
              icon: InboxRounded,
              actionLabel: '添加卡片',
              onAction: () => void addCard(),
            }
          : null
      }
    >
      {() => (
        <AppPageWidth padding={`12px ${layout.pagePadding}px ${endRoom}px`}>
          {/* Keyed by card, so a card that moves up after a removal keeps its figures. */}
          <Box
            sx={{
              display: 'grid',
              gap: '12px',
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 340px), 1fr))',
            }}
          >
            {cards.map((c) => (
              <BoardCardView key={c.uid} card={c.card} onRemove={() => void removeCard(c.uid)} />
            ))}
          </Box>
          <Typography
            component="p"
            sx={{ margin: '16px 0 0', fontSize: AppFontSize.caption, lineHeight: 1.5, color: x.ink3 }}
          >
            长按卡片可移除。数据实时取自业务表，配置只存在本机。
          </Typography>
        </AppPageWidth>
      )}
    </ReadView>
  );

  return (
    <PageScaffold
      title={title}
      actions={
        <Tooltip title="添加卡片">
          <IconButton aria-label="添加卡片" onClick={() => void addCard()}>
            <AddchartRounded />
          </IconButton>
        </Tooltip>
      }
      fab={
        <Fab variant="extended" color="primary" onClick={() => void addCard()}>
          <AddRounded sx={{ marginRight: '6px' }} />
          加卡片
        </Fab>
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Removal can be started by a long press, the context menu or the keyboard; all of them end in
 * onRemove, which asks before it removes. The tabIndex is what lets the group take focus and so
 * receive the keys.
 */
function BoardCardView({ card, onRemove }: { card: BiCard; onRemove: () => void }) {
  const x = useAppThemeX();
  const press = useLongPress(onRemove);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Delete' || e.key === 'ContextMenu') {
      // Keeps the browser from opening its own menu for the ContextMenu key on top of the
      // question.
      e.preventDefault();
      onRemove();
    }
  };
  return (
    <Box
      role="group"
      aria-label={card.label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      {...press}
      sx={{
        borderRadius: '18px',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        '&:focus-visible': { outline: `2px solid ${x.c.primary}`, outlineOffset: '2px' },
      }}
    >
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
          <Box
            component="h2"
            sx={{
              ...oneLine,
              ...fillRow,
              margin: 0,
              fontSize: AppFontSize.body,
              fontWeight: 700,
              color: x.ink,
            }}
          >
            {card.label}
          </Box>
          <SoftTag text={`${card.dim} · ${card.measureLabel}`} />
        </Box>
        <CardBody card={card} />
      </AppCard>
    </Box>
  );
}

/** The top 5 groups of a card, asked for once when the card comes on the board. */
function CardBody({ card }: { card: BiCard }) {
  const repo = useAtomValue(entityRepoProvider);
  const x = useAppThemeX();
  // Only the parts of the card that shape the request are dependencies. For a card on status that
  // sums load_tons, the request carries dims "status" and measures "load_tons:sum".
  const read = useRead(
    (signal) => repo.report(card.dim, [card.measureParam], card.table, { limit: 5, signal }),
    [repo, card.dim, card.measureParam, card.table],
  );

  // Memoised on the single colours, so the chart option below is rebuilt only when a colour or the
  // figures change, not on every render.
  const colors = useMemo<BiBarColors>(
    () => ({
      bar: alpha(x.c.primary, 0.7),
      track: x.subtleBg,
      name: x.ink2,
      value: x.ink,
      font: appFontFamily,
    }),
    [x.c.primary, x.subtleBg, x.ink2, x.ink],
  );
  // Rows count only once the read is done. These hooks stand above the early returns because React
  // needs the same hooks in the same order on every render.
  const done = read.status === 'done' ? (read.data ?? null) : null;
  const data = useMemo<BiBarData | null>(() => (done ? chartDataOf(card, done) : null), [card, done]);
  const option = useMemo(() => (data ? biBarOption(data, colors) : null), [data, colors]);

  if (read.status === 'loading') {
    return (
      <Box sx={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={20} aria-label="加载中" />
      </Box>
    );
  }
  if (read.status === 'failed') {
    return (
      <Typography
        component="p"
        sx={{ margin: 0, fontSize: AppFontSize.bodySmall, lineHeight: 1.5, color: x.c.error }}
      >
        {read.error}
      </Typography>
    );
  }
  // A report without rows ends here, so the chart is never drawn with zero bars.
  if (!data || !option || data.names.length === 0) {
    return (
      <Typography
        component="p"
        sx={{ margin: 0, fontSize: AppFontSize.bodySmall, lineHeight: 1.5, color: x.ink3 }}
      >
        这张表还没有数据
      </Typography>
    );
  }
  // The chart is a canvas, so this text is what assistive technology reads, for example
  // "in_transit 18，signed 1,200" after the card's label.
  const summary = data.names.map((n, i) => `${n} ${data.texts[i]}`).join('，');
  return (
    <BiBarChart
      option={option}
      height={biChartHeight(data.names.length)}
      label={`${card.label}：${summary}`}
    />
  );
}

/** The names, figures and shown texts of a card's report rows, in the server's order. */
export function chartDataOf(card: BiCard, result: ReportResult): BiBarData {
  const rows = result.rows;
  const values = rows.map((r) => cardValueOf(card, r));
  // The three arrays run in parallel: index i is the same row in each, and the summary and the
  // chart rely on that. Counts are shown whole, 1200 as "1,200"; sums are shortened, 1234567 as
  // "123.46万".
  return {
    names: rows.map((r) => {
      // The group's value sits under the dimension's own column name; the dash is the fallback
      // name for a group without a readable value.
      const v = r[card.dim];
      return readText(v, '—');
    }),
    values,
    texts: values.map((v) => (card.agg === 'count' ? Fmt.money(v, { digits: 0 }) : Fmt.compact(v))),
  };
}

/** The sheet that builds a card from a picked table. */
function AddCardSheet({ onCard }: { onCard: (card: BiCard) => void }) {
  const repo = useAtomValue(entityRepoProvider);
  const layout = useAppLayout();
  const keyboard = useKeyboardInset();
  const x = useAppThemeX();
  // Tables without records are left out, since a card on them would have nothing to rank.
  const read = useRead(
    async (signal) => (await repo.entities({ signal })).filter((t) => t.total >= 1),
    [repo],
  );
  const busy = useBusyKeys();
  // Once the card is handed over the sheet closes; the list stays disabled until it has gone.
  const [handedOver, setHandedOver] = useState(false);
  // One flag for the whole list: while a card is being built every row is disabled, so a second
  // table can't be picked alongside the first.
  const working = busy.has('build') || handedOver;

  const build = (summary: EntitySummary) =>
    busy.run('build', async (signal) => {
      try {
        const meta = await repo.meta(summary.key);
        // The metadata request isn't given the signal and may finish after an abort; its result is
        // dropped here.
        if (signal.aborted) return;
        const card = cardForTable(summary, meta);
        // Null means the table has no column to group by. The sheet stays open and the rows become
        // usable again, as they do after a failed request.
        if (card === null) {
          toastWarn('这张表没有可用的分组字段');
          return;
        }
        // Set before the hand-over and never reset, because the busy key is released as soon as
        // this task ends while the sheet may still be closing.
        setHandedOver(true);
        onCard(card);
      } catch (e) {
        if (!signal.aborted) toastError(errorText(e));
      }
    });

  const content = (
    <ReadView
      read={read}
      failedTitle="数据集没取到"
      retry={false}
      skeleton={{ itemCount: 5, itemHeight: 78 }}
    >
      {(tables) => (
        <Box role="list" aria-label="数据表">
          {tables.map((t, i) => (
            <Box key={t.key} role="listitem" sx={{ borderTop: i > 0 ? `1px solid ${x.hairline}` : 'none' }}>
              <ButtonBase
                disabled={working}
                onClick={() => void build(t)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  width: '100%',
                  minHeight: 56,
                  padding: '10px 16px',
                  textAlign: 'left',
                  font: 'inherit',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box
                    component="span"
                    sx={{ ...oneLine, display: 'block', fontSize: AppFontSize.body, color: x.ink }}
                  >
                    {t.label}
                  </Box>
                  <Box
                    component="span"
                    sx={{ display: 'block', marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}
                  >
                    {`共 ${t.total} 条记录`}
                  </Box>
                </Box>
                <ChevronRightRounded aria-hidden sx={{ fontSize: 20, color: x.ink3 }} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </ReadView>
  );

  const height = sheetBodyHeight(layout.size.height, keyboard, { share: 0.6, min: 220, maxShare: 0.66 });
  // The sheet itself is opened as not scrollable. This box has a set height and only the list
  // inside it scrolls, so the hint and the progress bar stay in view.
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography
        component="p"
        sx={{
          margin: 0,
          padding: '0 16px 10px',
          fontSize: AppFontSize.caption,
          lineHeight: 1.5,
          color: x.ink3,
        }}
      >
        会自动挑一个分组维度（状态 / 期间 / 类型）和一个数值指标（金额 / 数量），生成后长按可移除。
      </Typography>
      {working ? <LinearProgress aria-label="正在生成卡片" sx={{ height: 2 }} /> : null}
      <Divider sx={{ borderColor: x.hairline }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</Box>
    </Box>
  );
}
