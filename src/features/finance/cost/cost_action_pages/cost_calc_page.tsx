/*
 * Shows the server's cost preview for one period and offers two steps on it: generating a
 * calculation version and approving a draft. Data flows from `loadCalculation` through
 * `useCostScreen` into the render function given to `CostFrame`, which takes flags, rows, errors
 * and versions from a single reply. Both steps ask, send, toast and then reload, so the screen is
 * redrawn from a new server reply instead of being patched locally. They share one busy key, which
 * keeps a review and a calculation from overlapping.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button } from '@mui/material';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import type { AppIcon } from '../../../../shared/ui/app_icon';
import { StatusPill } from '../../../../shared/ui/status_pill';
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
  RowCard,
} from './cost_action_parts';
import type { CostRepo } from '../cost_repo';
import {
  AUDIT_CONFIRM_MESSAGE,
  AUDIT_CONFIRM_TITLE,
  CALC_CONFIRM_TITLE,
  calcConfirmMessage,
  calcDoneText,
  HISTORY_CAP,
  isDraft,
  isTrue,
  PREVIEW_CAP,
  previewLine,
  readCalculation,
  textForm,
  versionId,
  versionPill,
  versionTitle,
  type CalculationView,
} from '../cost_rules';
import { type JsonRecord } from '../../../../core/net/json';
import { _kpi, _kpiGrid, _shownText, _toneColor, type CostPageProps } from './cost_tones';

function VersionCard({ version }: { version: JsonRecord }) {
  // The one status picks both the text and the tone of the pill, so the two cannot disagree.
  const pill = versionPill(version.status);
  return (
    <RowCard
      title={versionTitle(version)}
      titleWeight={700}
      subtitle={`投入 ${_shownText(version.total_input)} · 完工 ${_shownText(version.total_completed)}`}
      end={<StatusPill text={pill.text} tone={pill.tone} />}
    />
  );
}

/**
 * Used for the allocation result and, when there are any, the failed checks.
 */
function StatusCard({
  color,
  body,
  icon,
  title,
}: {
  /**
   * A finished colour, not a tone word: callers pass the word through `_toneColor` first.
   */
  color: string;
  /**
   * Rendered with `pre-line`, so errors joined with '\n' each start on their own line.
   */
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

// One key for the calculation and every review: one step of the period at a time.
const STEP = 'step';

/**
 * Kept at module level so its identity is stable: `useCostScreen` lists it as a dependency of the
 * fetch callback, and a function created on each render would change the read's dependencies every
 * time.
 */
const loadCalculation = async (repo: CostRepo, p: string, signal: AbortSignal) =>
  readCalculation(await repo.calculation(p, { signal }));

/** Cost calculation of a period: the server's preview, a new version, the review of drafts. */
export function CostCalcPage({ period = null }: CostPageProps) {
  const { repo, pr, busy, step } = useCostScreen<CalculationView>(period, loadCalculation);

  // The period is read once, at the tap, and the same `p` goes into the question and the request.
  // Typing while the question is open therefore cannot change what is calculated.
  const calc = () => {
    const p = pr.trimmed();
    step(
      STEP,
      {
        title: CALC_CONFIRM_TITLE,
        message: calcConfirmMessage(p),
        confirmText: '开始计算',
        icon: CalculateRounded,
      },
      () => repo.calculate(p),
      async (reply) => {
        // Runs only after the request succeeded, and before the reload, so the success message
        // does not depend on how the reload ends.
        toastOk(calcDoneText(reply));
        // Loads whatever period the field holds by now, which may differ from the `p` that was
        // calculated if the text was edited meanwhile.
        await pr.load();
      },
    );
  };

  // Addresses a version by id alone, so the period field plays no part in the request. The reload
  // afterwards fetches the version list again with its new statuses.
  const audit = (id: number) =>
    step(
      STEP,
      {
        title: AUDIT_CONFIRM_TITLE,
        message: AUDIT_CONFIRM_MESSAGE,
        confirmText: '复核通过',
        icon: VerifiedRounded,
      },
      () => repo.audit(id),
      async () => {
        toastOk('版本已复核');
        await pr.load();
      },
    );

  // Held from the question through the request to the end of the reload, because `step` awaits
  // `done` under the same key. It disables the calculate button and every review button together.
  const locked = busy.has(STEP);
  return (
    <CostFrame title="成本计算" refresh period={pr} periodLabel="计算期间" periodButton="切换">
      {() => {
        // The `!` relies on `ReadView` calling this function only when the read has data.
        const { preview, rows, task, errors, versions } = pr.read.data!.view;
        // Two separate server flags: this one colours the status tile, while `alloc_balanced`
        // drives the allocation card. Neither disables the calculate button.
        const balanced = isTrue(preview.balanced);
        const allocOk = isTrue(preview.alloc_balanced);
        // An empty task record adds nothing. Otherwise the text brings its own leading " · ", so
        // it can be appended directly to the allocation amounts.
        const taskText =
          Object.keys(task).length > 0 ? ` · 任务 ${textForm(task.task_no)}（${textForm(task.status)}）` : '';
        // Filtered from the full list, not from the first `HISTORY_CAP` versions shown below, so a
        // draft beyond that cap still gets its review button.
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
              running={busy.has(sendingKey(STEP))}
              disabled={locked}
              onTap={calc}
            />
            {drafts.length > 0 ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '10px' }}>
                {drafts.map((v, i) => {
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
            <LineList
              lines={rows.map(previewLine)}
              cap={PREVIEW_CAP}
              emptyTitle="没有可计算数据"
              emptyMessage="先做费用归集，并审核产量与在产品数据。"
            />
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
