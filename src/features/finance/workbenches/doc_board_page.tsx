/*
 * Shows one table's documents as a searchable, filterable board and lets the user create documents
 * or move them to another state. The page component owns all state: search text, chosen status,
 * the kind once found and the running actions; the components below it only draw and call back. A
 * load finds the kind first and then the board, and runs again when the search, the status, the
 * table or the repository changes. Creating and acting both ask the user first, send under a busy
 * key, show a toast and reload the board.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { type JsonRecord, numOf, readText } from '../../../core/net/json';
import { useBusyKeys, type BusyKeys } from '../../../shared/data/use_busy_keys';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { FilterChip } from '../../../shared/ui/filter_chip';
import { AppSearchField } from '../../../shared/ui/app_search_field';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { toastError, toastOk } from '../../../shared/ui/toast';
import { AppCard } from '../../../shared/ui/app_card';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import {
  actionsOf,
  actToast,
  boardOf,
  confirmMessage,
  createFields,
  createToast,
  docHead,
  docId,
  docLine,
  docStatusText,
  emptyTexts,
  kindFor,
  missingKind,
  statusLabel,
  summaryOf,
  type DocAction,
  type DocBoard,
  type DocKind,
} from './doc_board_rules';
import { showDocCreateSheet, type DocInputs } from './doc_create_sheet';
import { exceptionText } from '../../../core/net/error_text';
import { kvCell } from '../../../shared/ui/detail_rows';
import { opsActionRepoProvider } from './ops_action_repo';
import { WorkbenchEmptyCard, sendThenReload, WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { ChipStrip } from '../../../shared/ui/chip_strip';

// Typing is gathered this long before the board is asked again.
const SEARCH_PAUSE_MS = 250;
/**
 * Busy key of the creation. Document keys contain a hyphen, so the two cannot clash.
 */
const CREATE = 'create';

/** A failure already written as the finance screens show it, so the read view shows that text. */
class _Shown extends Error {
  /**
   * Error's own toString would put "Error: " before the message, which already has its final
   * wording.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Kind and board travel as one value, so a board is drawn with the kind it was loaded with.
 */
interface Loaded {
  readonly kind: DocKind;
  readonly board: DocBoard;
}

/**
 * One key for each document and action, such as "1-endorse", which lets actions on different
 * documents run side by side.
 */
const _docKey = (doc: JsonRecord, action: DocAction) => `${docId(doc)}-${action.key}`;

/** The board of one table whose document kind the server configures. */
export function DocBoardPage({ table, title }: { table: string; title: string }) {
  const repo = useAtomValue(opsActionRepoProvider);
  const busy = useBusyKeys();
  // Held once found: later loads, a ledger switch among them, do not ask for the kinds again.
  const kindRef = useRef<DocKind | null>(null);
  // The raw text of the box, spaces included; q below is the trimmed text the board is asked with.
  // Keeping them apart lets typing show at once while requests wait.
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  // null means no filter, which is the 全部 chip.
  const [status, setStatus] = useState<string | null>(null);

  useEffect(() => {
    const next = typed.trim();
    // Clearing the box takes effect at once, without the pause. Text of nothing but spaces counts
    // as cleared.
    if (next === '') {
      setQ('');
      return;
    }
    const timer = setTimeout(() => setQ(next), SEARCH_PAUSE_MS);
    // Each keystroke cancels the timer before it, and so does leaving the page, so only the last
    // text within the pause is searched.
    return () => clearTimeout(timer);
  }, [typed]);

  const read = useRead<Loaded>(
    async (signal) => {
      try {
        // The kind must be known before the board is requested; a miss throws and no board request
        // goes out.
        let kind = kindRef.current;
        if (kind === null) {
          // A missing kind is not remembered, so "重试" looks again.
          kind = kindFor(await repo.docKinds({ signal }), table);
          if (kind === null) throw missingKind(table);
          kindRef.current = kind;
        }
        const board = boardOf(await repo.docBoard(table, q, status, { signal }));
        return { kind, board };
      } catch (e) {
        // Any failure, from the kinds, the board or the missing kind, leaves here with its text
        // already formed.
        throw new _Shown(exceptionText(e));
      }
    },
    [repo, table, q, status],
  );

  const kind = read.data?.kind ?? null;
  // False until the first load succeeds, so the create button appears only once the kind is known
  // to have a form.
  const hasForm = (kind?.form.length ?? 0) > 0;

  // Opens the sheet, sends what was entered and reloads. After a refusal it calls itself with the
  // same inputs, so the user goes round until the creation succeeds or the sheet is closed without
  // a result.
  const openCreate = async (initial: DocInputs = {}) => {
    if (!kind || kind.form.length === 0) return;
    const inputs = await showDocCreateSheet({ title, form: kind.form, initial });
    // null means the sheet ended without input; nothing is sent and nothing becomes busy.
    if (inputs === null) return;
    await busy.run(CREATE, async (signal) => {
      // The screen may have been left while the sheet was open.
      if (signal.aborted) return;
      try {
        const payload = await repo.docCreate(createFields(kind.form, inputs), table);
        // The request may end after the page is gone; toast and reload are then skipped.
        if (signal.aborted) return;
        toastOk(createToast(payload));
        // Awaited inside the busy run, so the buttons stay held until the reload has finished.
        await read.reload();
      } catch (e) {
        if (signal.aborted) return;
        toastError(exceptionText(e));
        // What was typed is not lost: the sheet opens again with it.
        void openCreate(inputs);
      }
    });
  };

  const runAction = async (doc: JsonRecord, action: DocAction) => {
    const key = _docKey(doc, action);
    // Keeps a second run of the same action on the same document from starting while the first is
    // under way.
    if (busy.has(key)) return;
    const ok = await confirmAction({
      title: `${action.label}？`,
      message: confirmMessage(action, doc, title),
      confirmText: action.label,
      danger: action.danger,
      icon: action.danger ? WarningAmberRounded : CheckCircleOutlineRounded,
    });
    // Nothing is marked busy until the user agrees, so declining leaves no trace.
    if (!ok) return;
    // The key is held across sending and reloading. Other documents keep their own keys and stay
    // usable.
    await busy.run(key, async (signal) => {
      if (signal.aborted) return;
      await sendThenReload(
        signal,
        () => repo.docAct(action.key, docId(doc), table),
        (payload) => actToast(action, payload),
        read.reload,
      );
    });
  };

  // Setting the same status again would change no state and so start no load; tapping the selected
  // chip therefore reloads explicitly.
  const pickStatus = (next: string | null) => {
    if (next === status) void read.reload();
    else setStatus(next);
  };

  const newLabel = `新建${title}`;
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip would have nothing to listen to.
  const actions = (
    <>
      {hasForm && (
        <Tooltip title={newLabel}>
          <span>
            <IconButton aria-label={newLabel} disabled={busy.any} onClick={() => void openCreate()}>
              <AddRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
      <RefreshAction onTap={() => void read.reload()} />
    </>
  );

  // Once a board is shown it stays while the next one loads, so the search box keeps text and focus.
  const shown = read.status !== 'failed' ? read.data : undefined;
  // Without a board to show, the read view covers the first load and the failure with its retry.
  // Its child draws nothing, because once data is there the other branch is taken. A later load
  // keeps the old board in place under a thin progress bar.
  return (
    <PageScaffold title={title} actions={actions}>
      {shown === undefined ? (
        <ReadView read={read} failedTitle="加载失败">
          {() => null}
        </ReadView>
      ) : (
        <WorkbenchBody label={title} onRefresh={() => void read.reload()}>
          {read.status === 'loading' && (
            <LinearProgress aria-label="正在刷新" sx={{ position: 'sticky', top: 0, marginBottom: '-4px' }} />
          )}
          <BoardView
            title={title}
            loaded={shown}
            typed={typed}
            onType={setTyped}
            status={status}
            onStatus={pickStatus}
            busy={busy}
            onAction={(doc, action) => void runAction(doc, action)}
            onCreate={() => void openCreate()}
          />
        </WorkbenchBody>
      )}
    </PageScaffold>
  );
}

/**
 * Draws summary, search box, chips and cards from what it is given and holds no state of its own,
 * so a filter or search change goes up to the page and comes back as a new board.
 */
function BoardView({
  title,
  loaded: { kind, board },
  typed,
  onType,
  status,
  onStatus,
  busy,
  onAction,
  onCreate,
}: {
  title: string;
  loaded: Loaded;
  typed: string;
  onType: (text: string) => void;
  /**
   * The status chosen now, which can be ahead of the board shown while a load is running.
   */
  status: string | null;
  onStatus: (status: string | null) => void;
  busy: BusyKeys;
  onAction: (doc: JsonRecord, action: DocAction) => void;
  onCreate: () => void;
}) {
  const layout = useAppLayout();
  // Summed from the server's groups, not from the rows, since a board request returns at most one
  // page of rows.
  const summary = summaryOf(board.groups);
  // The first chip stands for no filter and takes the board's total; the others follow the groups
  // in the order received.
  const chips: { status: string | null; label: string; count: number }[] = [
    { status: null, label: '全部', count: board.total },
    ...board.groups.map((g) => ({
      status: readText(g.status),
      label: readText(g.label),
      count: Math.trunc(numOf(g.count)),
    })),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.gutter + 4}px` }}>
      <AppCard>
        <Box sx={{ display: 'flex', gap: '12px', marginBottom: '12px' }}>
          {kvCell('单数', String(summary.count))}
          {kvCell('金额合计', summary.amount)}
          {kvCell('当前筛选', status === null ? '全部' : statusLabel(kind, status))}
        </Box>
        <AppSearchField value={typed} hint="搜单号或往来单位" onChanged={onType} />
      </AppCard>
      <ChipStrip label="按状态筛选">
        {chips.map((c) => {
          // null equals only null, so 全部 is selected exactly when no filter is set.
          const selected = c.status === status;
          return (
            <FilterChip
              key={c.status ?? ''}
              label={`${c.label} ${c.count}`}
              selected={selected}
              onClick={() => onStatus(c.status)}
            />
          );
        })}
      </ChipStrip>
      {board.rows.length === 0 ? (
        <EmptyCard title={title} filtered={status !== null} kind={kind} busy={busy.any} onCreate={onCreate} />
      ) : (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
            gap: `${layout.gutter}px`,
          }}
        >
          {board.rows.map((doc, i) => (
            <DocCard key={`${docId(doc)}-${i}`} doc={doc} kind={kind} busy={busy} onAction={onAction} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One document with the actions its present state allows. An action is only reported upward;
 * confirming and sending happen in the page.
 */
function DocCard({
  doc,
  kind,
  busy,
  onAction,
}: {
  doc: JsonRecord;
  kind: DocKind;
  busy: BusyKeys;
  onAction: (doc: JsonRecord, action: DocAction) => void;
}) {
  const x = useAppThemeX();
  // May be empty, for a paid document for example; the button row is then left out.
  const offered = actionsOf(kind, doc);
  // Any action of this document still running holds all of its buttons.
  const held = kind.actions.some((a) => busy.has(_docKey(doc, a)));
  // Serves as the visible heading and as the accessible name of the article.
  const head = docHead(doc);
  return (
    <AppCard>
      <Box component="article" aria-label={head}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            component="h2"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.body, fontWeight: 700, margin: 0 }}
          >
            {head}
          </Typography>
          <StatusPill text={docStatusText(doc)} />
        </Box>
        <Typography
          sx={{
            marginTop: '4px',
            fontSize: AppFontSize.note,
            color: x.ink3,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {docLine(doc)}
        </Typography>
        {offered.length > 0 && (
          <Box sx={{ display: 'flex', gap: '8px', marginTop: '12px' }}>
            {offered.map((a) => (
              <Button
                key={a.key}
                variant={a.danger ? 'outlined' : 'contained'}
                color={a.danger ? 'error' : 'primary'}
                size="small"
                disabled={held}
                onClick={() => onAction(doc, a)}
                sx={{ flex: '1 1 0', minWidth: 0, ...(a.danger ? { borderColor: 'error.main' } : {}) }}
              >
                {a.label}
              </Button>
            ))}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Stands in for the grid when the board has no rows. Its texts depend on whether a status filter
 * is set and on whether the kind has a form.
 */
function EmptyCard({
  title,
  filtered,
  kind,
  busy,
  onCreate,
}: {
  title: string;
  filtered: boolean;
  kind: DocKind;
  /**
   * True while any action or creation runs, which disables the button here just like the one in
   * the header.
   */
  busy: boolean;
  onCreate: () => void;
}) {
  const x = useAppThemeX();
  // canCreate is decided together with the texts, so the message and the button agree.
  const texts = emptyTexts(title, filtered, kind.form.length > 0);
  return (
    <WorkbenchEmptyCard icon={ReceiptLongRounded} title={texts.title}>
      <Typography sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>{texts.message}</Typography>
      {texts.canCreate && (
        <Button variant="contained" startIcon={<AddRounded />} disabled={busy} onClick={onCreate}>
          {`新建${title}`}
        </Button>
      )}
    </WorkbenchEmptyCard>
  );
}
