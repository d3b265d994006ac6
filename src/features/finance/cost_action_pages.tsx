/*
 * Renders three React pages that share one path for data and control. Each page wraps a repo call
 * and its reader in a fetch function for usePeriodRead, and CostFrame takes a render function that
 * draws the loaded view as key figures and cards. A step runs under a busy key, goes through
 * confirmThenSend and then reloads the page's data; a null from confirmThenSend ends it early. The
 * reply to a step feeds at most a toast or the result card, while the lists come from the read.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import MergeRounded from '@mui/icons-material/MergeRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useCallback, useState, type ReactElement } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import type { AppIcon } from '../../shared/ui/app_icon';
import { AppCard } from '../../shared/ui/app_card';
import { Fmt } from '../../shared/ui/fmt';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { StateView } from '../../shared/ui/state_view';
import { StatusPill } from '../../shared/ui/status_pill';
import { toastOk } from '../../shared/ui/toast';
import {
  ActionButton,
  CardList,
  confirmThenSend,
  CostFrame,
  Heading,
  IconLine,
  lineCard,
  Muted,
  ScopeChip,
  usePeriodRead,
} from './cost_action_parts';
import { costRepoProvider } from './cost_repo';
import {
  AUDIT_CONFIRM_MESSAGE,
  AUDIT_CONFIRM_TITLE,
  CALC_CONFIRM_TITLE,
  calcConfirmMessage,
  calcDoneText,
  CLOSE_CONFIRM_TITLE,
  closeButtonText,
  closeConfirmMessage,
  closeCounts,
  closeDoneText,
  COLLECT_CONFIRM_TITLE,
  COLLECT_MODES,
  collectConfirmMessage,
  collectedTotal,
  collectLine,
  countText,
  DETAIL_CAP,
  expectLine,
  HISTORY_CAP,
  isDraft,
  isTrue,
  PREVIEW_CAP,
  previewLine,
  readCalculation,
  readCloseCheck,
  readCollection,
  textForm,
  versionId,
  versionPill,
  versionTitle,
  warningsText,
  type CalculationView,
  type CloseCheckView,
  type CollectionView,
} from './cost_rules';
import { type JsonRecord, numOf } from '../../core/net/json';

// The month-end cost steps of a period, one screen each: collection with its reconciliation,
// calculation with its versions and their review, and the period close. The server computes
// everything; the screens load, start a step and show what came back.

type CostPageProps = { period?: string | null };

/**
 * Maps meaning to colour in one place, so the cards can ask for "success" or "danger" without
 * naming a palette tone.
 */
const _toneWords: Readonly<Record<string, string>> = {
  primary: 'blue',
  success: 'mint',
  danger: 'rose',
  warn: 'amber',
  info: 'violet',
};

/** The cost screens' tone words as palette tones ("info" is violet here); other words pass through. */
export function _tone(word: string): string {
  // The own-property test matters because a plain object also inherits names: a lookup of
  // "constructor" would otherwise return a function instead of a string. A palette tone such as
  // "blue", the default of _kpi, has no entry and comes back unchanged.
  return Object.hasOwn(_toneWords, word) ? _toneWords[word] : word;
}

/**
 * Gives the foreground colour of a tone for icons and text. For example, "danger" becomes "rose"
 * first, and the palette entry of "rose" supplies the colour.
 */
export function _toneColor(word: string): string {
  return AppColors.toneOf(_tone(word)).fg;
}

/**
 * The label doubles as the React key because the tiles are passed to _kpiGrid as an array, so
 * labels must be unique within one grid. An empty unit becomes null, as for the status tiles that
 * show a word instead of a figure.
 */
export function _kpi(label: string, value: string, unit: string, tone = 'blue'): ReactElement {
  return (
    <KpiTile key={label} label={label} value={value} unit={unit === '' ? null : unit} tone={_tone(tone)} />
  );
}

/**
 * The zero minimum lets both columns shrink below the width of their content, so a long amount
 * cannot push the grid wider than the screen.
 */
export function _kpiGrid(tiles: readonly ReactElement[]): ReactElement {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>{tiles}</Box>
  );
}

// Card amounts as the server sent them: grouped text or a missing amount shows "—", never a guess.
const _shownText = (v: unknown) => Fmt.money(v);

/* ---------------------------------------------------------------- collection */

function SourceCard({ row }: { row: JsonRecord }) {
  const x = useAppThemeX();
  // The server's flag alone picks the icon and the colours; the difference is only displayed. A
  // row without the flag is drawn as a mismatch even if its difference is 0.
  const ok = isTrue(row.ok);
  // Empty text falls through to the next choice: a row with label "" and source "领料" is titled 领料,
  // and one with neither gets 来源.
  const title = textForm(row.label) || textForm(row.source) || '来源';
  return (
    <Box role="listitem">
      <IconLine
        icon={ok ? CheckCircleRounded : ErrorRounded}
        color={_toneColor(ok ? 'success' : 'danger')}
        title={title}
        end={
          <Box
            sx={{
              flexShrink: 0,
              fontSize: AppFontSize.bodySmall,
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
              color: ok ? x.ink3 : _toneColor('danger'),
            }}
          >
            {`差额 ${_shownText(row.difference)}`}
          </Box>
        }
      >
        <Box sx={{ marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
          {`归集 ${_shownText(row.collected)} · 来源 ${_shownText(row.source_amount)}`}
        </Box>
      </IconLine>
    </Box>
  );
}

/**
 * Shows the reply of the last collection run. Missing counts read as 0, and the warning line is
 * left out when there is no warning text. Warnings of [{ message: "A" }, "B"] would appear as
 * 提示：A；B.
 */
function ResultCard({ result }: { result: JsonRecord }) {
  const x = useAppThemeX();
  const warnings = warningsText(result.warnings);
  return (
    <Box sx={{ marginTop: '12px' }}>
      <AppCard padding="12px 14px" color={x.subtleBg} flat>
        <Box sx={{ fontSize: AppFontSize.detail, fontWeight: 700, color: x.ink }}>
          {`本批归集 ${textForm(result.batch_no)}`}
        </Box>
        <Box sx={{ marginTop: '4px', fontSize: AppFontSize.caption, color: x.ink2 }}>
          {`新增 ${countText(result.inserted)} 条 · 更新 ${countText(result.updated)} 条 · 清理 ${countText(
            result.removed,
          )} 条 · 合计 ${_shownText(result.total)}`}
        </Box>
        {warnings !== '' ? (
          <Box sx={{ marginTop: '4px', fontSize: AppFontSize.caption, color: _toneColor('warn') }}>
            {`提示：${warnings}`}
          </Box>
        ) : null}
      </AppCard>
    </Box>
  );
}

/** Cost collection of a period: the collected lines, their reconciliation with the ledger, a new run. */
export function CostCollectPage({ period = null }: CostPageProps) {
  const repo = useAtomValue(costRepoProvider);
  // Memoised on the repo, so the function given to usePeriodRead keeps its identity between
  // renders. The reader is part of the awaited work, so a rows member that is not a list rejects
  // this promise instead of throwing during rendering. An empty period is sent without a period
  // parameter.
  const fetch = useCallback(
    async (p: string, signal: AbortSignal) => readCollection(await repo.collection(p, { signal })),
    [repo],
  );
  const pr = usePeriodRead<CollectionView>(period, fetch);
  const busy = useBusyKeys();
  // The scope applies to the next run only. It is not part of the read, so choosing another chip
  // leaves the listed lines and the totals as they are.
  const [mode, setMode] = useState('all');
  // Drives the button's running text and is set through confirmThenSend, while the busy key
  // "collect" is what disables the button.
  const [running, setRunning] = useState(false);
  // The last batch stays through reloads and period changes, until the next run.
  const [result, setResult] = useState<JsonRecord>({});

  const run = () =>
    void busy.run('collect', async (signal) => {
      // Read once before the dialog opens, so the confirmation and the request name the same
      // period even if the field changes meanwhile. The mode is fixed in the same way, by the
      // render in which the button was tapped.
      const p = pr.trimmed();
      const sent = await confirmThenSend(
        signal,
        {
          title: COLLECT_CONFIRM_TITLE,
          message: collectConfirmMessage(p, mode),
          confirmText: '开始归集',
          icon: MergeRounded,
        },
        setRunning,
        () => repo.collect(p, mode),
      );
      // Null means there is no reply to show, so the last batch, the loaded data and the toast are
      // left alone.
      if (sent === null) return;
      // Stored before the reload, so the result card does not depend on the reload's outcome. A
      // reply without data is stored as an empty object, and then no card is drawn.
      setResult(sent.data);
      // The reload shows its own failure; the run itself went through.
      await pr.load();
      // Checked after the reload because the signal may have been aborted while it was awaited; in
      // that case the toast is dropped.
      if (!signal.aborted) toastOk('归集完成');
    });

  return (
    <CostFrame title="成本费用归集" refresh period={pr} periodLabel="归集期间" periodButton="切换">
      {() => {
        // The non-null assertion relies on CostFrame calling this function only once a view has
        // been loaded.
        const { rows, check, checkRows } = pr.read.data!.view;
        // The flag sets the tone of both the difference and the status tile. A reply without a
        // check object therefore shows a difference of 0 in the danger tone next to 有差异, because a
        // missing amount reads as 0 but a missing flag is not true.
        const reconciled = isTrue(check.ok);
        return (
          <>
            {_kpiGrid([
              _kpi('已归集金额', Fmt.money(collectedTotal(rows)), '元', 'primary'),
              _kpi('归集明细', String(rows.length), '条'),
              _kpi('与总账差额', Fmt.money(numOf(check.difference)), '元', reconciled ? 'success' : 'danger'),
              _kpi('对账状态', reconciled ? '已对平' : '有差异', '', reconciled ? 'success' : 'warn'),
            ])}
            <Heading title="按来源核对" />
            {checkRows.length === 0 ? (
              <Muted text="暂无来源对账数据" />
            ) : (
              <CardList>
                {checkRows.map((r, i) => (
                  <SourceCard key={i} row={r} />
                ))}
              </CardList>
            )}
            <Heading title="归集范围" />
            <Box role="group" aria-label="归集范围" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {COLLECT_MODES.map(([m, label]) => (
                <ScopeChip key={m} label={label} on={m === mode} onTap={() => setMode(m)} />
              ))}
            </Box>
            <ActionButton
              icon={ChecklistRounded}
              text="执行归集"
              runningText="正在归集…"
              running={running}
              disabled={busy.has('collect')}
              onTap={run}
            />
            {Object.keys(result).length > 0 ? <ResultCard result={result} /> : null}
            <Heading title="归集明细" />
            {rows.length === 0 ? (
              <StateView
                title="本期还没有归集数据"
                message="先执行归集，系统会从领料、工资和费用凭证取数。"
                icon={InboxRounded}
                tone="blue"
              />
            ) : (
              <CardList>{rows.slice(0, DETAIL_CAP).map((r, i) => lineCard(collectLine(r), i))}</CardList>
            )}
          </>
        );
      }}
    </CostFrame>
  );
}

/* --------------------------------------------------------------- calculation */

function VersionCard({ version }: { version: JsonRecord }) {
  const x = useAppThemeX();
  // An unknown status keeps its own text on an amber pill, so a new server status stays visible
  // instead of being hidden or renamed.
  const pill = versionPill(version.status);
  return (
    <Box role="listitem">
      <AppCard padding="12px 14px" bordered flat>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{ fontSize: AppFontSize.detail, fontWeight: 700, color: x.ink, overflowWrap: 'anywhere' }}
            >
              {versionTitle(version)}
            </Box>
            <Box sx={{ marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
              {`投入 ${_shownText(version.total_input)} · 完工 ${_shownText(version.total_completed)}`}
            </Box>
          </Box>
          <StatusPill text={pill.text} tone={pill.tone} />
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Serves both the allocation summary and the list of failed checks. The body keeps its line breaks
 * through pre-line; without it the errors joined with newlines would run together into one
 * paragraph.
 */
function StatusCard({
  color,
  body,
  icon,
  title,
}: {
  color: string;
  body: string;
  icon: AppIcon;
  title: string;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ marginTop: '12px' }}>
      <IconLine icon={icon} color={color} title={title}>
        <Box sx={{ marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink2, whiteSpace: 'pre-line' }}>
          {body}
        </Box>
      </IconLine>
    </Box>
  );
}

/** Cost calculation of a period: the server's preview, a new version, the review of drafts. */
export function CostCalcPage({ period = null }: CostPageProps) {
  const repo = useAtomValue(costRepoProvider);
  // One reply supplies both the preview and the versions, so a single reload after a calculation
  // or a review refreshes the two together.
  const fetch = useCallback(
    async (p: string, signal: AbortSignal) => readCalculation(await repo.calculation(p, { signal })),
    [repo],
  );
  const pr = usePeriodRead<CalculationView>(period, fetch);
  const busy = useBusyKeys();
  const [sending, setSending] = useState(false);

  // Calculation and review run under the same key "busy", which is how either of them disables the
  // buttons of both.
  const calc = () =>
    void busy.run('busy', async (signal) => {
      const p = pr.trimmed();
      const sent = await confirmThenSend(
        signal,
        {
          title: CALC_CONFIRM_TITLE,
          message: calcConfirmMessage(p),
          confirmText: '开始计算',
          icon: CalculateRounded,
        },
        setSending,
        () => repo.calculate(p),
      );
      if (sent === null) return;
      // The toast names the new version by its document number, else by its version, and is shown
      // before the reload because the calculation has already gone through by then.
      toastOk(calcDoneText(sent.data));
      await pr.load();
    });

  // Expects an id that has passed versionId, a positive whole number, since it becomes part of the
  // request path. No period is sent: the id alone selects the version. The repo ignores the reply,
  // so here only null is told apart from success.
  const audit = (id: number) =>
    void busy.run('busy', async (signal) => {
      const sent = await confirmThenSend(
        signal,
        {
          title: AUDIT_CONFIRM_TITLE,
          message: AUDIT_CONFIRM_MESSAGE,
          confirmText: '复核通过',
          icon: VerifiedRounded,
        },
        setSending,
        () => repo.audit(id),
      );
      if (sent === null) return;
      toastOk('版本已复核');
      await pr.load();
    });

  const locked = busy.has('busy');
  return (
    <CostFrame title="成本计算" refresh period={pr} periodLabel="计算期间" periodButton="切换">
      {() => {
        // The preview's rows, task and errors were already taken out by readCalculation; the
        // preview itself is still needed for its totals and the two balance flags.
        const { preview, rows, task, errors, versions } = pr.read.data!.view;
        const balanced = isTrue(preview.balanced);
        const allocOk = isTrue(preview.alloc_balanced);
        // An empty task adds nothing to the allocation line. A task numbered T1 with status done
        // would add " · 任务 T1（done）".
        const taskText =
          Object.keys(task).length > 0 ? ` · 任务 ${textForm(task.task_no)}（${textForm(task.status)}）` : '';
        // Filtered from the full list, not from the capped history below. A draft in eleventh
        // place has no history card but still gets its review button.
        const drafts = versions.filter(isDraft);
        return (
          <>
            {_kpiGrid([
              _kpi('本期投入', _shownText(preview.total_input), '元', 'primary'),
              _kpi('完工成本', _shownText(preview.total_completed), '元'),
              _kpi('在产成本', _shownText(preview.total_wip), '元'),
              _kpi('计算状态', balanced ? '平衡' : '不平衡', '', balanced ? 'success' : 'danger'),
            ])}
            <StatusCard
              color={_toneColor(allocOk ? 'success' : 'danger')}
              icon={allocOk ? CheckCircleRounded : ErrorRounded}
              title={allocOk ? '分配已平衡' : '分配不平衡'}
              body={`待分配池 ${_shownText(preview.pool_total)} · 已分配 ${_shownText(preview.alloc_total)}${taskText}`}
            />
            {errors.length > 0 ? (
              <StatusCard
                color={_toneColor('danger')}
                icon={WarningAmberRounded}
                title={`有 ${errors.length} 项校验未通过`}
                body={errors.join('\n')}
              />
            ) : null}
            <ActionButton
              icon={CalculateRounded}
              text="生成计算版本"
              runningText="正在计算…"
              running={sending}
              disabled={locked}
              onTap={calc}
            />
            {drafts.length > 0 ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '10px' }}>
                {drafts.map((v, i) => {
                  // Turns an id sent as text into a number, so "1,012" is reviewed as 1012, while
                  // 0, a fraction or a missing id gives null.
                  const id = versionId(v);
                  // A draft without a usable id cannot be addressed, so it gets no button.
                  if (id === null) return null;
                  return (
                    <Button
                      key={i}
                      variant="outlined"
                      fullWidth
                      disabled={locked}
                      startIcon={<VerifiedRounded />}
                      onClick={() => audit(id)}
                    >
                      {`复核版本 v${textForm(v.version)}`}
                    </Button>
                  );
                })}
              </Box>
            ) : null}
            <Heading title="计算预览" />
            {rows.length === 0 ? (
              <StateView
                title="没有可计算数据"
                message="先做费用归集，并审核产量与在产品数据。"
                icon={InboxRounded}
                tone="blue"
              />
            ) : (
              <CardList>{rows.slice(0, PREVIEW_CAP).map((r, i) => lineCard(previewLine(r), i))}</CardList>
            )}
            {versions.length > 0 ? (
              <>
                <Heading title="历史版本" />
                <CardList>
                  {versions.slice(0, HISTORY_CAP).map((v, i) => (
                    <VersionCard key={i} version={v} />
                  ))}
                </CardList>
              </>
            ) : null}
          </>
        );
      }}
    </CostFrame>
  );
}

/* --------------------------------------------------------------------- close */

function StepCard({ step }: { step: JsonRecord }) {
  const x = useAppThemeX();
  // A check counts as passed only with a boolean true, the same rule closeCounts uses, so the
  // icons agree with the number in the first tile.
  const ok = isTrue(step.ok);
  // Compared with null below instead of being tested for emptiness, because null alone means that
  // no line is wanted. An expected value of 0 yields 期望：0.
  const expect = expectLine(step.expect);
  return (
    <Box role="listitem">
      <IconLine
        icon={ok ? CheckCircleRounded : CancelRounded}
        color={_toneColor(ok ? 'success' : 'danger')}
        title={textForm(step.name) || '检查项'}
      >
        <Box sx={{ marginTop: '2px', minHeight: '1.4em', fontSize: AppFontSize.caption, color: x.ink2 }}>
          {textForm(step.detail)}
        </Box>
        {expect !== null ? (
          <Box sx={{ marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>{expect}</Box>
        ) : null}
      </IconLine>
    </Box>
  );
}

/** The cost close of a period: the server's checks, and the close once they all pass. */
export function CostClosePage({ period = null }: CostPageProps) {
  const repo = useAtomValue(costRepoProvider);
  // The reader also reduces all_ok to a strict boolean, so the page can use allOk directly for the
  // tile, the button and the hint.
  const fetch = useCallback(
    async (p: string, signal: AbortSignal) => readCloseCheck(await repo.closeCheck(p, { signal })),
    [repo],
  );
  const pr = usePeriodRead<CloseCheckView>(period, fetch);
  const busy = useBusyKeys();
  const [sending, setSending] = useState(false);

  // The close acts on the period the shown checks belong to, never on text typed since.
  const close = (checked: string) =>
    void busy.run('close', async (signal) => {
      // The period is handed in by the caller and goes unchanged into the dialog and the request.
      // The period field is not read here, unlike in the collection and calculation steps.
      const sent = await confirmThenSend(
        signal,
        {
          title: CLOSE_CONFIRM_TITLE,
          message: closeConfirmMessage(checked),
          confirmText: '执行月结',
          danger: true,
          icon: LockClockRounded,
        },
        setSending,
        () => repo.close(checked),
      );
      if (sent === null) return;
      // Names the period the work in progress was carried to, or 下期 when the reply gives none.
      toastOk(closeDoneText(sent.data));
      await pr.load();
    });

  return (
    <CostFrame title="成本月结" period={pr} periodLabel="月结期间" periodButton="检查">
      {() => {
        // The period is stored together with the view it was loaded for, which is what ties the
        // close to the checks on screen.
        const { period: checked, view } = pr.read.data!;
        const { steps, allOk, version } = view;
        // These counts feed only the tile and the button text: 3 of 5 reads 还有 2 项未通过. Whether the
        // button can be pressed depends on allOk, not on passed equalling total.
        const { passed, total } = closeCounts(steps);
        // An empty version object turns the tile amber. It is a separate test from the number
        // below: an object that has totals but no version number shows "v—" in the normal tone.
        const noVersion = Object.keys(version).length === 0;
        // Only null and undefined become a dash, so a version 0 would still be shown as "v0".
        const versionNo =
          version.version === null || version.version === undefined ? '—' : textForm(version.version);
        // After a check of 2026-09, typing 2026-10 makes this false and disables the close until
        // the field and the loaded checks agree again. Surrounding spaces are ignored.
        const current = pr.text.trim() === checked;
        return (
          <>
            {_kpiGrid([
              _kpi('检查通过', `${passed}/${total}`, '项', allOk ? 'success' : 'danger'),
              _kpi('计算版本', `v${versionNo}`, '', noVersion ? 'warn' : 'primary'),
              _kpi('本期投入', _shownText(version.total_input), '元'),
              _kpi('结转在产', _shownText(version.total_wip), '元'),
            ])}
            {steps.length > 0 ? (
              <Box sx={{ marginTop: '12px' }}>
                <CardList>
                  {steps.map((s, i) => (
                    <StepCard key={i} step={s} />
                  ))}
                </CardList>
              </Box>
            ) : null}
            <ActionButton
              icon={LockClockRounded}
              text={closeButtonText(allOk, passed, total)}
              runningText="正在月结…"
              running={sending}
              disabled={busy.has('close') || !allOk || !current}
              onTap={() => close(checked)}
            />
            <Box sx={{ marginTop: '10px' }}>
              <Muted
                text={
                  allOk
                    ? '五项校验已通过，月结后会生成下期在产期初。'
                    : '未通过项需要先处理：归集、对账、分配、产量审核或成本计算版本。'
                }
              />
            </Box>
          </>
        );
      }}
    </CostFrame>
  );
}
