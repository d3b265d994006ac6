/*
 * Shows draft batches as cards under a row of status chips and, when batches carry project names,
 * a row of project chips. Choosing a status loads from the repository, while choosing a project
 * only filters what is already loaded. Confirm, discard and revoke share one path: ask the user,
 * run the write with that batch marked busy, show the result, then reload. Cards hold no state of
 * their own and report taps to the view, which owns the filters, the open questions and the busy
 * batches. The same view serves the full screen and the sheet.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import UndoRounded from '@mui/icons-material/UndoRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { confirmAction } from '../../shared/ui/confirm_action';
import { AppCard } from '../../shared/ui/app_card';
import { FilterChip } from '../../shared/ui/filter_chip';
import { FormDialog } from '../../shared/ui/form_dialog';
import { cardGridStyle } from '../../shared/ui/list_groups';
import { openOverlay, type OverlayViewProps } from '../../shared/ui/overlay_host';
import { toastError, toastOk } from '../../shared/ui/toast';
import type { AiDraftBatch } from './ai_draft_batch';
import { repoSheet, RepoSheetList, RepoSheetTitle, type AiRepoSheetProps } from './ai_repo_sheet';

const AMBER = '#D97706';
const BLUE = '#2B5CE6';
const DRAFT_HEAD = {
  icon: Inventory2Outlined,
  iconSize: 20,
  iconColor: BLUE,
  title: 'AI 草稿箱',
  padding: '8px 8px 8px 16px',
} as const;
const GREEN = '#0E9F6E';
const RED = '#E02424';

/** The status chips in their order; the empty key asks for every status. */
export const DRAFT_STATUSES: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['draft', '待确认'],
  ['pending_approval', '待审批'],
  ['confirmed', '已入账'],
  ['revoked', '已撤销'],
  ['discarded', '已丢弃'],
  ['', '全部'],
]);

/** The distinct non-empty project names, in the order they first occur. */
export function draftProjects(batches: readonly AiDraftBatch[]): string[] {
  // Batches without a project are left out, because the view uses the empty string for "all
  // projects". Keeping the first-seen order makes the chips follow the order of the list.
  const out: string[] = [];
  for (const b of batches) if (b.projectName !== '' && !out.includes(b.projectName)) out.push(b.projectName);
  return out;
}

/** A time stamp as date, hours and minutes. */
export function draftShortTime(text: string): string {
  // Sixteen characters cover "2024-05-01 08:30", so seconds and any offset are cut off. The hour
  // is shown as written, with no change of time zone. A bare date or an empty text is shorter and
  // passes through as it is.
  const t = text.replace('T', ' ');
  return t.length > 16 ? t.slice(0, 16) : t;
}

/**
 * Returns the text colour and the background for a label. The cases match the words that
 * statusLabel produces, so rewording one there drops its pill to the neutral default, which 已处理
 * already uses.
 */
function pillColours(label: string, ink2: string, ink3: string, subtle: string): [string, string] {
  switch (label) {
    case '待确认':
      return [AMBER, alpha(AMBER, 0.12)];
    case '待审批':
    case '部分入账':
      return [BLUE, alpha(BLUE, 0.1)];
    case '已入账':
      return [GREEN, alpha(GREEN, 0.12)];
    case '已撤销':
    case '已丢弃':
      return [ink3, subtle];
    default:
      return [ink2, subtle];
  }
}

function StatusPill({ label }: { label: string }) {
  const x = useAppThemeX();
  const [fg, bg] = pillColours(label, x.ink2, x.ink3, x.subtleBg);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        fontSize: '10.5px',
        fontWeight: 600,
        lineHeight: 1.4,
        padding: '2px 8px',
        borderRadius: '999px',
        color: fg,
        backgroundColor: bg,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Asks for the reason of a revoke, starting from a ready-made text that the user may accept as it
 * stands. The limit of 80 is applied in the change handler as well as on the input, so the counter
 * below the field can't pass 80/80.
 */
function ReasonDialog({ open, close, exited }: OverlayViewProps) {
  const [text, setText] = useState('误生成，需撤销');
  // A confirmed dialog always closes with a non-empty string. That keeps it distinct from null,
  // which means the user cancelled.
  const done = () => close(text.trim() === '' ? '未填写原因' : text.trim());
  return (
    <FormDialog
      open={open}
      close={close}
      exited={exited}
      title="撤销批次"
      confirm="撤销"
      onConfirm={done}
      danger
    >
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 80))}
        label="撤销原因"
        placeholder="会记入审计日志"
        autoFocus
        fullWidth
        size="small"
        helperText={`${text.length}/80`}
        slotProps={{ htmlInput: { maxLength: 80 }, formHelperText: { sx: { textAlign: 'right' } } }}
      />
    </FormDialog>
  );
}

/** The revoke reason: the trimmed text, "未填写原因" for a blank one, null when cancelled. */
function askReason(): Promise<string | null> {
  // The null given here is the cancelled result, which decide takes as the sign to stop before
  // anything is sent.
  return openOverlay<string | null>(null, (open, close, exited) => (
    <ReasonDialog open={open} close={close} exited={exited} />
  ));
}

/**
 * Draws one batch and passes taps upwards; it never calls the repository. At most three previews
 * and three warnings are shown. Hidden previews are announced by a total count, hidden warnings
 * are not. Whether the confirm and discard pair appears depends on hasPending, and whether revoke
 * appears depends on the status label, so the two tests are independent of each other.
 */
function BatchCard({
  batch,
  busy,
  onAct,
  onRevoke,
}: {
  batch: AiDraftBatch;
  /**
   * Disables all the card's buttons while a decision on this batch runs, and puts the ring in
   * place of the confirm text.
   */
  busy: boolean;
  /**
   * True confirms the drafts, false discards them.
   */
  onAct: (confirm: boolean) => void;
  onRevoke: () => void;
}) {
  const x = useAppThemeX();
  const label = batch.statusLabel;
  // Only a batch with confirmed rows and no waiting ones can be revoked from here. With {
  // confirmed: 2, draft: 1 } the label is 待确认, so the card offers confirm and discard but not
  // revoke.
  const settled = label === '已入账' || label === '部分入账';
  // Empty parts are removed before joining, so a missing project or user leaves no stray
  // separator; if all three are empty, the line is not drawn.
  const meta = [batch.projectName, batch.username, draftShortTime(batch.createdAt)].filter((t) => t !== '');
  const previews = batch.previews;
  const line = { fontSize: '12px', lineHeight: 1.5 } as const;
  return (
    <Box component="article" aria-label={batch.boxTitle}>
      <AppCard bordered padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: '14px', lineHeight: 1.45 }}>
            {batch.boxTitle}
          </Box>
          <StatusPill label={label} />
        </Box>
        {meta.length > 0 ? (
          <Box sx={{ ...line, color: x.ink3, marginTop: '4px' }}>{meta.join(' · ')}</Box>
        ) : null}
        <Box sx={{ fontSize: '12.5px', lineHeight: 1.5, color: x.ink2, marginTop: '6px' }}>
          {batch.description}
        </Box>
        {previews.length > 0 ? (
          <Box
            sx={{
              marginTop: '8px',
              padding: '8px 10px',
              borderRadius: '10px',
              backgroundColor: x.subtleBg,
              color: x.ink2,
            }}
          >
            {previews.slice(0, 3).map((p, i) => (
              <Box
                key={i}
                sx={{ ...line, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {`· ${p}`}
              </Box>
            ))}
            {previews.length > 3 ? (
              <Box sx={{ ...line, color: x.ink3 }}>{`等 ${previews.length} 条`}</Box>
            ) : null}
          </Box>
        ) : null}
        {batch.warnings.slice(0, 3).map((w, i) => (
          <Box key={i} sx={{ ...line, display: 'flex', gap: '4px', color: AMBER, marginTop: '6px' }}>
            <WarningAmberRounded sx={{ fontSize: 15, flexShrink: 0, marginTop: '1px' }} />
            <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{w}</Box>
          </Box>
        ))}
        {batch.revokedReason !== '' ? (
          <Box sx={{ ...line, display: 'flex', gap: '4px', color: RED, marginTop: '6px' }}>
            <UndoRounded sx={{ fontSize: 15, flexShrink: 0, marginTop: '1px' }} />
            <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{`撤销原因：${batch.revokedReason}`}</Box>
          </Box>
        ) : null}
        {batch.hasPending && !batch.canConfirm ? (
          <Box sx={{ ...line, color: x.ink3, marginTop: '6px' }}>
            当前账号为只读/无确认权限，草稿只能查看；如需入账请联系管理员或财务确认。
          </Box>
        ) : null}
        {batch.hasPending || settled ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '10px' }}>
            {batch.hasPending ? (
              <>
                <Button
                  variant="contained"
                  size="small"
                  disabled={busy}
                  onClick={() => onAct(true)}
                  sx={{ minHeight: 34, minWidth: 96 }}
                >
                  {busy ? (
                    <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="处理中" />
                  ) : (
                    '确认入账'
                  )}
                </Button>
                <Button
                  variant="outlined"
                  size="small"
                  disabled={busy}
                  onClick={() => onAct(false)}
                  sx={{ minHeight: 34, color: x.ink2 }}
                >
                  作废
                </Button>
              </>
            ) : null}
            <Box sx={{ flex: 1 }} />
            {settled ? (
              <Button
                variant="text"
                size="small"
                disabled={busy}
                onClick={onRevoke}
                sx={{ minHeight: 34, color: RED }}
              >
                撤销
              </Button>
            ) : null}
          </Box>
        ) : null}
      </AppCard>
    </Box>
  );
}

/**
 * A labelled group of chips that scrolls sideways instead of wrapping. It must not shrink, or the
 * list below would squeeze it in the column layout.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        padding: '0 16px 8px',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The assistant's draft batches by status, with confirm, discard and revoke. `listRef` is the
 * sheet's scrolling part in the sheet; absent on the full screen.
 */
export function AiDraftBoxView({
  repo,
  listRef,
  titleId,
  columns = 1,
}: AiRepoSheetProps & {
  /** Cards side by side: the full screen passes the layout's list columns, the narrow sheet none. */
  columns?: number;
}) {
  // Holds a key from DRAFT_STATUSES and goes to the repository unchanged. The empty key stands for
  // every status.
  const [status, setStatus] = useState('draft');
  // The empty string means all projects. No chip can clash with it, since draftProjects leaves
  // empty names out.
  const [project, setProject] = useState('');
  // Only the newest load is applied: a late reply of another status must not fill this chip.
  const read = useRead(() => repo.draftBatches(status), [repo, status]);
  // Before the first reply there is no data, and an empty list keeps the chips and the filter
  // below working.
  const batches = read.data ?? [];
  const loading = read.status === 'loading';
  // The chips come from all loaded batches, not from the filtered ones; otherwise choosing a
  // project would remove the other chips.
  const projects = draftProjects(batches);
  const visible = project === '' ? batches : batches.filter((b) => b.projectName === project);
  // Busy state is kept per batch id, so work on one batch leaves the buttons of the others usable.
  const busy = useBusyKeys();
  // A second tap while the question is open asks nothing more.
  const asking = useRef(new Set<string>());

  // Drops a project filter that the new list no longer contains; otherwise the page would look
  // empty with no chip selected. It acts only once a load is done, because a list that is missing
  // while loading would clear a choice that may still be valid. A project that is still present
  // survives the change of status.
  useEffect(() => {
    if (read.status === 'done' && project !== '' && !draftProjects(read.data ?? []).includes(project)) {
      setProject('');
    }
  }, [read.status, read.data, project]);

  // Tapping the selected chip again refreshes the list. Setting the same status would change
  // nothing and so start no load, which is why reload is called directly.
  const choose = (key: string) => {
    if (key === status) void read.reload();
    else setStatus(key);
  };

  // The common path of confirm, discard and revoke. It runs ask, and on any answer but null or
  // false runs work with the batch marked busy. The text that work returns becomes the success
  // message, and failPrefix opens the error message. Callers don't wait for it, so failures of the
  // write are caught and shown here.
  const decide = async (
    batch: AiDraftBatch,
    ask: () => Promise<string | boolean | null>,
    work: (answer: string) => Promise<string>,
    failPrefix: string,
  ) => {
    const id = batch.batchId;
    // Two guards cover the two phases: asking while the question is open, busy while the write
    // runs. The set lives in a ref, so a second tap sees it at once, without waiting for a render.
    if (asking.current.has(id) || busy.has(id)) return;
    asking.current.add(id);
    let answer: string | boolean | null;
    // The finally block frees the id even if the question fails, as the batch could otherwise not
    // be acted on again while the view is mounted.
    try {
      answer = await ask();
    } finally {
      asking.current.delete(id);
    }
    // Both forms of refusal end here: false from a yes-or-no question, null from the reason
    // dialog. Nothing has been sent yet.
    if (answer === null || answer === false) return;
    await busy.run(id, async (signal) => {
      let note: string;
      try {
        // Only the reason dialog gives a string. A plain yes arrives as true and is passed on as
        // an empty text, which the callback in act ignores.
        note = await work(typeof answer === 'string' ? answer : '');
      } catch (e) {
        // A failed write shows its reason and returns without a reload, so the cards stay as they
        // were and the user can try again. Once the signal is aborted, no message is shown.
        if (!signal.aborted) toastError(`${failPrefix}${errorText(e)}`);
        return;
      }
      // The write itself has already gone through at this point; an abort only suppresses the
      // message and the reload.
      if (signal.aborted) return;
      toastOk(note);
      // Awaited inside the busy run, so the old card stays locked until the reload settles.
      // Without the await its buttons would be usable again while the list still shows the state
      // before the write.
      await read.reload();
    });
  };

  // Confirm and discard differ in the question and in the flag given to confirmDrafts. The confirm
  // question repeats the batch's title and totals, so the user sees what will be written; the
  // discard question warns that it can't be undone.
  const act = (batch: AiDraftBatch, confirm: boolean) =>
    void decide(
      batch,
      () =>
        confirm
          ? confirmAction({
              title: '确认写入？',
              message: `${batch.boxTitle}\n${batch.description}`,
              confirmText: '确认写入',
            })
          : confirmAction({
              title: '作废这批草稿？',
              message: '作废后不会写入任何业务数据，且不可恢复。',
              confirmText: '作废',
              danger: true,
            }),
      () => repo.confirmDrafts(batch.batchId, confirm),
      '操作失败：',
    );

  // The reason reaching the repository is never blank, because the dialog replaces a blank one
  // before it closes.
  const revoke = (batch: AiDraftBatch) =>
    void decide(batch, askReason, (reason) => repo.revokeDrafts(batch.batchId, reason), '撤销失败：');

  // The title and chip rows keep their height and the list takes the rest. Pulling to reload is
  // off during a load and after a failed one, where the failure view offers its own retry. The
  // empty message depends on the filtered list, not on the loaded one. Cards are keyed by batch
  // id, so a reload keeps each card matched to its batch.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <RepoSheetTitle
        head={DRAFT_HEAD}
        titleId={titleId}
        loading={loading}
        onRefresh={() => void read.reload()}
      />
      <ChipRow label="草稿状态">
        {DRAFT_STATUSES.map(([key, label]) => (
          <FilterChip key={label} label={label} selected={key === status} onClick={() => choose(key)} />
        ))}
      </ChipRow>
      {projects.length > 0 ? (
        <ChipRow label="项目">
          <FilterChip label="全部项目" small selected={project === ''} onClick={() => setProject('')} />
          {projects.map((p) => (
            <FilterChip key={p} label={p} small selected={p === project} onClick={() => setProject(p)} />
          ))}
        </ChipRow>
      ) : null}
      <RepoSheetList listRef={listRef} pullable={!loading && read.status !== 'failed'} onReload={read.reload}>
        <ReadView
          read={read}
          failedTitle="草稿箱加载失败"
          failedIcon={ErrorOutlineRounded}
          skeleton={{ itemCount: 4, itemHeight: 108 }}
          empty={
            visible.length === 0
              ? {
                  title: '暂无草稿',
                  message: '在对话里让 AI 建单、改设置时，生成的草稿会先落在这里，确认后才写入系统。',
                  icon: Inventory2Outlined,
                }
              : null
          }
        >
          {() => (
            <Box sx={{ ...cardGridStyle(columns, 12), padding: '4px 16px 32px' }}>
              {visible.map((b) => (
                <BatchCard
                  key={b.batchId}
                  batch={b}
                  busy={busy.has(b.batchId)}
                  onAct={(confirm) => act(b, confirm)}
                  onRevoke={() => revoke(b)}
                />
              ))}
            </Box>
          )}
        </ReadView>
      </RepoSheetList>
    </Box>
  );
}

/**
 * The starting size must lie between the two limits, here 0.86 within 0.5 to 0.95.
 */
const SHEET_LOOK = { sizes: { start: 0.86, min: 0.5, max: 0.95 }, radius: '24px' } as const;

/** The draft box over a screen's own repository. */
export const AiDraftBoxSheet = repoSheet(AiDraftBoxView, SHEET_LOOK);
