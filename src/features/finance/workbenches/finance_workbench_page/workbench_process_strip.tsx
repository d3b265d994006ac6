/*
 * Lays out process steps as numbered cards and reports the tapped step to the parent. A step's
 * state picks its tone and wording from one shared table, so the marker and the caption beside it
 * match. The window size decides the layout: a single sideways-scrolling row on a compact window,
 * wrapping rows of equal tiles otherwise. Nothing is stored here; the numbers come from the order
 * of the steps.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box } from '@mui/material';
import { AppWindowSize, useAppLayout } from '../../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../../foundation/theme/tokens';
import { AppCard } from '../../../../shared/ui/app_card';
import { _ellipsis } from '../../workbench_parts';
import { STEP_LOOKS, type WorkbenchStep } from '../workbench_payload';
import { tileWidth } from './workbench_section_heads';

// The workbench's process steps, one card each, in a strip that scrolls on a phone.

function StepMarker({ step, position }: { step: WorkbenchStep; position: number }) {
  // The state indexes the table directly, so a new state needs an entry there before a step can
  // carry it.
  const pair = AppColors.toneOf(STEP_LOOKS[step.state].tone);
  // A finished step swaps the pair round, with the strong colour as fill and a white tick in place
  // of the number. The marker is hidden from assistive technology because the text next to it
  // already names the state.
  const done = step.state === 'done';
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: done ? pair.fg : pair.bg,
        color: done ? '#FFFFFF' : pair.fg,
        fontSize: AppFontSize.caption,
        fontWeight: 700,
      }}
    >
      {done ? <CheckRounded sx={{ fontSize: 14 }} /> : position}
    </Box>
  );
}

function ProcessCard({
  step,
  position,
  onTap,
}: {
  step: WorkbenchStep;
  /**
   * Counted from 1, as the strip passes the index plus one.
   */
  position: number;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  // Supplies both the wording and the tone of the caption; the marker reads the same entry for
  // itself.
  const look = STEP_LOOKS[step.state];
  return (
    <AppCard bordered flat padding={12} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <StepMarker step={step} position={position} />
        <Box
          component="span"
          sx={{ fontSize: AppFontSize.caption, fontWeight: 600, color: AppColors.toneOf(look.tone).fg }}
        >
          {look.text}
        </Box>
      </Box>
      <Box sx={{ ..._ellipsis, marginTop: '8px', fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>
        {step.label}
      </Box>
      <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
        {step.desc}
      </Box>
      <Box sx={{ marginTop: '6px', fontSize: AppFontSize.note, color: x.ink2 }}>{`${step.count} 项`}</Box>
    </AppCard>
  );
}

export function ProcessStrip({
  steps,
  onOpen,
}: {
  steps: readonly WorkbenchStep[];
  onOpen: (step: WorkbenchStep) => void;
}) {
  const layout = useAppLayout();
  // Compact cards have a fixed basis of 148px and may not shrink, which is what makes the row
  // overflow and scroll instead of squeezing them.
  const compact = layout.windowSize === AppWindowSize.compact;
  // Caps a row at four while letting fewer steps fill the width: 3 steps give thirds, 6 steps give
  // a row of four and a row of two. With no steps this is 0, but the width is worked out inside
  // the map, so there is no division by zero.
  const columns = Math.min(steps.length, 4);
  return (
    <Box
      role="list"
      aria-label="业务进程"
      sx={
        compact
          ? {
              display: 'flex',
              gap: `${layout.gutter}px`,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              paddingBottom: '2px',
            }
          : { display: 'flex', flexWrap: 'wrap', gap: `${layout.gutter}px` }
      }
    >
      {steps.map((s, i) => (
        <Box
          role="listitem"
          key={i}
          sx={compact ? { flex: '0 0 148px' } : { width: tileWidth(columns, layout.gutter), minWidth: 0 }}
        >
          <ProcessCard step={s} position={i + 1} onTap={() => onOpen(s)} />
        </Box>
      ))}
    </Box>
  );
}
