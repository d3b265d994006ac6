/*
 * Shows the server's month-end checks for one period and lets the user close that period.
 * `loadCloseCheck` feeds `useCostScreen`, and the reply arrives together with the period it was
 * asked for. That pairing matters: the close is sent for the checked period, and the button is
 * disabled as soon as the field names another one. After a successful close the checks are loaded
 * again.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { Box } from '@mui/material';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { toastOk } from '../../../../shared/ui/toast';
import {
  ActionButton,
  CardList,
  useCostScreen,
  sendingKey,
  CostFrame,
  IconLine,
  Muted,
} from './cost_action_parts';
import type { CostRepo } from '../cost_repo';
import {
  CLOSE_CONFIRM_TITLE,
  closeButtonText,
  closeConfirmMessage,
  closeCounts,
  closeDoneText,
  expectLine,
  isTrue,
  readCloseCheck,
  textForm,
  type CloseCheckView,
} from '../cost_rules';
import { type JsonRecord } from '../../../../core/net/json';
import { _kpi, _kpiGrid, _shownText, _toneColor, type CostPageProps } from './cost_tones';

function StepCard({ step }: { step: JsonRecord }) {
  const x = useAppThemeX();
  // One flag decides both icon and colour, so anything `isTrue` does not accept is drawn as a
  // failed check.
  const ok = isTrue(step.ok);
  // Null means there is no expectation to show, and its line is left out. The detail line above it
  // stays even when empty, its `minHeight` holding the space.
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

/**
 * Held from the question to the end of the reload and disables the button. `sendingKey(CLOSE)`,
 * "close-send", is held only during the request and switches the button to its running text.
 */
const CLOSE = 'close';

/**
 * Defined outside the component so the read's dependencies do not change on each render.
 */
const loadCloseCheck = async (repo: CostRepo, p: string, signal: AbortSignal) =>
  readCloseCheck(await repo.closeCheck(p, { signal }));

/** The cost close of a period: the server's checks, and the close once they all pass. */
export function CostClosePage({ period = null }: CostPageProps) {
  const { repo, pr, busy, step } = useCostScreen<CloseCheckView>(period, loadCloseCheck);

  // The close acts on the period the shown checks belong to, never on text typed since.
  const close = (checked: string) =>
    step(
      CLOSE,
      {
        title: CLOSE_CONFIRM_TITLE,
        message: closeConfirmMessage(checked),
        confirmText: '执行月结',
        danger: true,
        icon: LockClockRounded,
      },
      () => repo.close(checked),
      async (reply) => {
        // The reply supplies the wording, and the toast comes before the reload so that a failed
        // reload does not hide a close that went through.
        toastOk(closeDoneText(reply));
        await pr.load();
      },
    );

  return (
    <CostFrame title="成本月结" period={pr} periodLabel="月结期间" periodButton="检查">
      {() => {
        // `checked` is the period stored with the reply, not the field's text, and it is the value
        // passed on to `close`.
        const { period: checked, view } = pr.read.data!;
        const { steps, allOk, version } = view;
        // The counts feed the tile and the button's wording; whether the button is enabled goes by
        // `allOk`.
        const { passed, total } = closeCounts(steps);
        // Colours the version tile. An empty record gives "v—" in the warning tone, while a record
        // that merely lacks its number gives "v—" in the primary tone.
        const noVersion = Object.keys(version).length === 0;
        // Tested against null and undefined rather than for truthiness, so a version of 0 is still
        // passed to `textForm`.
        const versionNo =
          version.version === null || version.version === undefined ? '—' : textForm(version.version);
        // With checks loaded for "2024-05", typing "2024-06" makes this false and disables the
        // close until the new period is checked or the old text is restored. Surrounding spaces
        // make no difference.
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
              running={busy.has(sendingKey(CLOSE))}
              disabled={busy.has(CLOSE) || !allOk || !current}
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
