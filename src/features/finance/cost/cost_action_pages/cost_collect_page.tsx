/*
 * Shows the costs collected for a period, how each source reconciles, and a button that starts a
 * new collection run. The read goes from `loadCollection` through `useCostScreen` into the render
 * function under `CostFrame`. The chosen scope and the last run's reply are kept in the page's own
 * state, apart from the read, so a reload replaces the figures without touching either. A run
 * stores its reply first, then reloads, then reports success.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import MergeRounded from '@mui/icons-material/MergeRounded';
import { Box } from '@mui/material';
import { useState } from 'react';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { AppCard } from '../../../../shared/ui/app_card';
import { Fmt } from '../../../../shared/ui/fmt';
import { toastOk } from '../../../../shared/ui/toast';
import {
  ActionButton,
  CardList,
  useCostScreen,
  sendingKey,
  CostFrame,
  Heading,
  IconLine,
  LineList,
  Muted,
  ScopeChip,
} from './cost_action_parts';
import type { CostRepo } from '../cost_repo';
import {
  COLLECT_CONFIRM_TITLE,
  COLLECT_MODES,
  collectConfirmMessage,
  collectedTotal,
  collectLine,
  countText,
  DETAIL_CAP,
  isTrue,
  readCollection,
  textForm,
  warningsText,
  type CollectionView,
} from '../cost_rules';
import { type JsonRecord, numOf } from '../../../../core/net/json';
import { _kpi, _kpiGrid, _shownText, _toneColor, type CostPageProps } from './cost_tones';
import { endFigure } from '../../../../shared/ui/looks';

function SourceCard({ row }: { row: JsonRecord }) {
  const x = useAppThemeX();
  // Sets the icon and colour and also whether the difference stands out: muted when the source
  // agrees, in the danger colour otherwise. The amount itself is not compared here.
  const ok = isTrue(row.ok);
  // `||` rather than `??`, because an empty text must fall through as well: first the label, then
  // the source, then the fixed word.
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
              ...endFigure(AppFontSize.bodySmall, 600),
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
 * Summarises the last run from its reply. The page renders it only when `result` has at least one
 * key, so the initial `{}` shows no card.
 */
function ResultCard({ result }: { result: JsonRecord }) {
  const x = useAppThemeX();
  // An empty text means there is nothing to warn about, and the line is omitted.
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

/**
 * Disables the run button from the question until the reload has ended; the key derived by
 * `sendingKey` marks just the request, when the spinner shows.
 */
const COLLECT = 'collect';

/**
 * Its stable identity matters, since `useCostScreen` builds the read's fetch callback from it. The
 * scope is not passed, so the read covers the period whatever chip is selected.
 */
const loadCollection = async (repo: CostRepo, p: string, signal: AbortSignal) =>
  readCollection(await repo.collection(p, { signal }));

/** Cost collection of a period: the collected lines, their reconciliation with the ledger, a new run. */
export function CostCollectPage({ period = null }: CostPageProps) {
  const { repo, pr, busy, step } = useCostScreen<CollectionView>(period, loadCollection);
  // Affects the next run only: picking a chip neither reloads nor filters the lines on screen. The
  // value must match a key in `COLLECT_MODES` for a chip to appear pressed.
  const [mode, setMode] = useState('all');
  // The last batch stays through reloads and period changes, until the next run.
  const [result, setResult] = useState<JsonRecord>({});

  // Period and scope are both fixed at the tap: `p` is a local copy and `mode` is the value this
  // render closed over. The question and the request thus agree even if a chip or the field
  // changes before the answer.
  const run = () => {
    const p = pr.trimmed();
    step(
      COLLECT,
      {
        title: COLLECT_CONFIRM_TITLE,
        message: collectConfirmMessage(p, mode),
        confirmText: '开始归集',
        icon: MergeRounded,
      },
      () => repo.collect(p, mode),
      async (reply, signal) => {
        // Stored before the reload, so the batch summary is kept whatever the reload brings.
        setResult(reply);
        // The reload shows its own failure; the run itself went through.
        await pr.load();
        // Checked again because the screen may have been left during the reload; `step` tested the
        // signal only before calling this function.
        if (!signal.aborted) toastOk('归集完成');
      },
    );
  };

  return (
    <CostFrame title="成本费用归集" refresh period={pr} periodLabel="归集期间" periodButton="切换">
      {() => {
        // `rows` are the collected lines and `checkRows` the comparison per source. The total and
        // the line count use every row, while the list at the bottom stops at `DETAIL_CAP`.
        const { rows, check, checkRows } = pr.read.data!.view;
        // The server's verdict colours both the difference tile and the status tile. A nonzero
        // difference that the server accepts is therefore still shown as reconciled.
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
              running={busy.has(sendingKey(COLLECT))}
              disabled={busy.has(COLLECT)}
              onTap={run}
            />
            {Object.keys(result).length > 0 ? <ResultCard result={result} /> : null}
            <Heading title="归集明细" />
            <LineList
              lines={rows.map(collectLine)}
              cap={DETAIL_CAP}
              emptyTitle="本期还没有归集数据"
              emptyMessage="先执行归集，系统会从领料、工资和费用凭证取数。"
            />
          </>
        );
      }}
    </CostFrame>
  );
}
