/*
 * Lists the stored conversations in an overlay sheet, with a delayed title search, paged loading
 * and row actions handed to the caller. The first page comes from a read for the current query.
 * Later pages sit in separate state tied to the first-page object they continue, so a new search
 * or another first page makes them lapse without any clearing. Opening or starting a conversation
 * closes the sheet first; rename, fork and delete do not close it here and are followed by a
 * reload.
 */
import Add from '@mui/icons-material/Add';
import ChatBubble from '@mui/icons-material/ChatBubble';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Clear from '@mui/icons-material/Clear';
import CloudOff from '@mui/icons-material/CloudOff';
import Inbox from '@mui/icons-material/Inbox';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { StateView } from '../../shared/ui/state_view';
import { openOverlay, type OverlayViewProps } from '../../shared/ui/overlay_host';
import { toastError } from '../../shared/ui/toast';
import { historyCount, shortTime } from './ai_assistant_rules';
import type { AiConversation } from './ai_models';
import type { AiConversationPage, AiRepository } from './ai_repo';
import { AiSheet } from './ai_sheet';

const BLUE = '#2B5CE6';

export const HISTORY_PAGE_SIZE = 20;
/**
 * How long typing has to pause before the text becomes the query.
 */
export const HISTORY_SEARCH_MS = 320;

export interface HistorySheetProps {
  /** Used only for pages of conversations. */
  repo: AiRepository;
  /** The conversation open in the assistant; null for a new one. */
  currentId: string | null;
  /**
   * Called once the sheet has been told to close, as is `onNew`; neither has to close it.
   */
  onOpen: (c: AiConversation) => void;
  onNew: () => void;
  /**
   * The three actions returning a promise are awaited before the list is reloaded. Each should
   * settle only when its change is stored, or the reload would bring back the old rows.
   */
  onRename: (c: AiConversation) => Promise<void>;
  onDelete: (c: AiConversation) => Promise<void>;
  onFork: (c: AiConversation) => Promise<void>;
}

type RowAction = 'rename' | 'fork' | 'delete';

/**
 * `first` is the page these rows continue, compared by identity. `items` leaves out the rows of
 * that first page, and `hasMore` is the answer of the last page loaded.
 */
interface MorePages {
  readonly first: AiConversationPage;
  readonly items: readonly AiConversation[];
  readonly hasMore: boolean;
}

function RowMenu({ onChoose }: { onChoose: (a: RowAction) => void }) {
  // The anchor doubles as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (a: RowAction) => {
    setAnchor(null);
    onChoose(a);
  };
  return (
    <>
      <Tooltip title="会话操作">
        <IconButton
          aria-label="会话操作"
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVert fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('rename')}>重命名</MenuItem>
        <MenuItem onClick={() => choose('fork')}>分叉新对话</MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: '#E02424' }}>
          删除
        </MenuItem>
      </Menu>
    </>
  );
}

/** The stored conversations, twenty at a time, with a title search. */
export function HistorySheetView(p: HistorySheetProps & { titleId: string }) {
  const x = useAppThemeX();
  // `query` is the trimmed text the list is read for, `search` the text exactly as typed. They
  // differ while the timer runs, and the empty-result message quotes `query` because that is what
  // was really looked up.
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useBusyKeys();
  // Offset 0 makes this the first page; `loadMore` asks for the later ones with the same page size
  // and query.
  const read = useRead(() => p.repo.conversationsPage(HISTORY_PAGE_SIZE, 0, query), [p.repo, query]);
  // The pages after the first one shown; a new first page starts them afresh.
  const [more, setMore] = useState<MorePages | null>(null);
  // Set on each render, so timers and awaited calls can look at the latest read instead of the one
  // captured when they began.
  const shown = useRef(read);
  shown.current = read;
  const first = read.status === 'done' ? read.data : undefined;
  // Compared by identity on purpose: another first page, even one with equal rows, means the later
  // offsets may no longer line up. With 20 first rows and 15 more the list shows 35, and falls
  // back to the first page alone when that object is replaced.
  const extra = more !== null && first !== undefined && more.first === first ? more : null;
  const items = first === undefined ? null : extra === null ? first.items : [...first.items, ...extra.items];
  // The last page loaded decides. Without extra pages the first one does, and before any answer
  // there is nothing more to offer.
  const hasMore = extra?.hasMore ?? first?.hasMore ?? false;

  useEffect(
    () => () => {
      // A timer still pending when the sheet goes away would otherwise start a search for a view
      // that is gone.
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // A next page is dropped when another first page has come or is coming in the meantime.
  const loadMore = (base: AiConversationPage, offset: number) =>
    void busy.run('more', async (signal) => {
      // Looks through the ref, because the `read` of this closure would still be the old one after
      // a new search. The same test guards the error path, so a failure of a page nobody waits for
      // shows no toast.
      const still = () => !signal.aborted && shown.current.status === 'done' && shown.current.data === base;
      try {
        const page = await p.repo.conversationsPage(HISTORY_PAGE_SIZE, offset, query);
        if (!still()) return;
        // Appends to the latest state, and only to pages of the same `base`; leftovers of an
        // earlier first page are replaced rather than mixed in.
        setMore((m) => ({
          first: base,
          items: [...(m !== null && m.first === base ? m.items : []), ...page.items],
          hasMore: page.hasMore,
        }));
      } catch (e) {
        if (still()) toastError(`加载更多失败：${errorText(e)}`);
      }
    });

  const onSearch = (text: string) => {
    // The field follows the typing at once, while each change restarts the timer, so only the last
    // text of a burst is searched.
    setSearch(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      const q = text.trim();
      // Setting an equal query changes no state and so starts no read. Typing a space after "abc"
      // trims to the same query, and this branch then refreshes the list explicitly.
      if (q === query) void shown.current.reload();
      else setQuery(q);
    }, HISTORY_SEARCH_MS);
  };

  // Runs one row action to its end and then refreshes the list. The reload goes through the ref,
  // as the query may have changed while the action was waiting for the user or the server.
  const act = async (a: RowAction, c: AiConversation) => {
    if (a === 'rename') await p.onRename(c);
    else if (a === 'fork') await p.onFork(c);
    else await p.onDelete(c);
    void shown.current.reload();
  };

  // Takes the joined rows of all pages loaded so far. An empty result is worded differently for a
  // search without a match and for a store that holds no conversations yet.
  const list = (items: readonly AiConversation[]) => {
    if (items.length === 0)
      return query !== '' ? (
        <StateView title={`没有匹配「${query}」的会话`} message="换个关键词再试。" icon={Inbox} tone="blue" />
      ) : (
        <StateView
          title="还没有历史会话"
          message="问第一个问题后，这里会出现可回看的会话记录。"
          icon={Inbox}
          tone="blue"
        />
      );
    return (
      <Box
        component="ul"
        aria-label="会话列表"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {items.map((c) => {
          // With a null `currentId`, as for a new conversation, no row is marked.
          const current = c.id === p.currentId;
          const Icon = current ? ChatBubble : ChatBubbleOutline;
          return (
            <Box component="li" key={c.id} aria-current={current || undefined}>
              <AppCard padding={0} radius={14} bordered color={current ? '#EAF0FF' : undefined}>
                <Box sx={{ display: 'flex', alignItems: 'center', paddingRight: '6px' }}>
                  {/* The row opens the conversation; its menu stands beside it, not inside. */}
                  <ButtonBase
                    onClick={() => p.onOpen(c)}
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      padding: '12px',
                      gap: '10px',
                      justifyContent: 'flex-start',
                      textAlign: 'left',
                    }}
                  >
                    <Icon sx={{ fontSize: 20, color: current ? BLUE : x.ink3, flexShrink: 0 }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box
                        sx={{
                          fontSize: 14,
                          fontWeight: 600,
                          color: current ? BLUE : x.ink,
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {c.title}
                      </Box>
                      <Box sx={{ marginTop: '2px', fontSize: 12, color: current ? '#475467' : x.ink3 }}>
                        {`${c.messageCount} 条消息 · ${shortTime(c.updatedAt)}`}
                      </Box>
                    </Box>
                  </ButtonBase>
                  <RowMenu onChoose={(a) => void act(a, c)} />
                </Box>
              </AppCard>
            </Box>
          );
        })}
        {hasMore ? (
          <Box component="li" sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              disabled={busy.has('more')}
              onClick={() => {
                // The number of rows shown is the next offset: 20 after a full first page, 40
                // after the second. This holds only while `items` is the whole joined list, so
                // filtering rows before this point would make pages overlap.
                if (first !== undefined) loadMore(first, items.length);
              }}
            >
              {busy.has('more') ? '正在加载…' : '加载更多'}
            </Button>
          </Box>
        ) : null}
      </Box>
    );
  };

  // The heading, the search field and the divider stay put while the list scrolls; the zero
  // minimum height lets the list's box shrink and scroll instead of pushing the sheet taller. The
  // count is left out until a first page is there, since `items` is null up to then.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          backgroundColor: x.hairline,
          margin: '10px auto 4px',
          flexShrink: 0,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '4px 12px 4px 20px', gap: '8px' }}>
        <Box component="h2" id={p.titleId} sx={{ margin: 0, fontSize: 16, fontWeight: 600, color: x.ink }}>
          历史会话
        </Box>
        {items !== null ? (
          <Box sx={{ fontSize: 12, color: x.ink3 }}>{historyCount(items.length, hasMore)}</Box>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Button startIcon={<Add />} onClick={p.onNew}>
          新对话
        </Button>
      </Box>
      <Box sx={{ padding: '4px 16px 10px' }}>
        <TextField
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder="搜索会话标题"
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': '搜索会话标题', enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search fontSize="small" />
                </InputAdornment>
              ),
              endAdornment:
                search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="清除搜索" size="small" onClick={() => onSearch('')}>
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : null,
            },
          }}
        />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ReadView
          read={read}
          failedTitle="历史会话没取到"
          failedIcon={CloudOff}
          skeleton={{ itemCount: 5, itemHeight: 64 }}
        >
          {() => list(items ?? [])}
        </ReadView>
      </Box>
    </Box>
  );
}

/**
 * Connects the overlay's open and close state to the view. It makes the id by which the view's
 * heading names the dialog, and wraps the two callbacks that leave the sheet; the other props pass
 * through unchanged.
 */
function HistorySheetFrame({
  open,
  close,
  exited,
  props,
}: OverlayViewProps & {
  props: HistorySheetProps;
}) {
  const titleId = useId();
  // Asks the sheet to close before calling `fn`, but does not wait for the closing to finish, so
  // the chosen conversation can load while the sheet is still leaving.
  const closeThen = (fn: () => void) => {
    close(undefined);
    fn();
  };
  return (
    <AiSheet
      open={open}
      onClose={() => close(undefined)}
      exited={exited}
      name={{ role: 'dialog', 'aria-labelledby': titleId }}
      sx={{ height: '72vh' }}
    >
      <HistorySheetView
        {...props}
        titleId={titleId}
        onOpen={(c) => closeThen(() => props.onOpen(c))}
        onNew={() => closeThen(props.onNew)}
      />
    </AiSheet>
  );
}

/** Opens the history sheet; completes when it has closed. */
export function openHistorySheet(props: HistorySheetProps): Promise<void> {
  // The overlay carries no result. What the user picked reaches the caller through the callbacks
  // in `props`, so the promise only tells that the sheet is gone.
  return openOverlay<void>(undefined, (open, close, exited) => (
    <HistorySheetFrame open={open} close={close} exited={exited} props={props} />
  ));
}
