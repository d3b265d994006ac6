import { ButtonBase } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { ChipStrip } from '../../shared/ui/chip_strip';
import { filledChoice } from '../../shared/ui/looks';

/** A chip of a row of choices, filled while chosen. */
export function ChoicePill({
  on,
  onTap,
  roomy = false,
  children,
}: {
  on: boolean;
  onTap: () => void;
  /** The larger pill of a screen's main tabs. */
  roomy?: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        padding: roomy ? '7px 16px' : '6px 14px',
        borderRadius: '999px',
        ...filledChoice(x, on),
        fontSize: AppFontSize.note,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A status chip of a filter row, tinted while chosen. `fixed` keeps its width in a row that
 * scrolls; `subtleOnDark` takes the subtle ground, not the tint, on a dark theme.
 */
export function StatusChip({
  on,
  onTap,
  fixed = false,
  subtleOnDark = false,
  children,
}: {
  on: boolean;
  onTap: () => void;
  fixed?: boolean;
  subtleOnDark?: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const tint = subtleOnDark && x.isDark ? x.subtleBg : AppColors.toneOf('blue').bg;
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onTap}
      sx={{
        ...(fixed ? { flexShrink: 0 } : {}),
        padding: '6px 14px',
        borderRadius: '999px',
        border: `1px solid ${on ? x.c.primary : x.hairline}`,
        backgroundColor: on ? tint : x.cardBg,
        color: on ? x.c.primary : x.ink2,
        fontSize: AppFontSize.note,
        fontWeight: on ? 600 : 500,
      }}
    >
      {children}
    </ButtonBase>
  );
}

function PeriodStrip({
  current,
  onPick,
  periods,
}: {
  current: string;
  onPick: (period: string) => void;
  periods: readonly string[];
}) {
  if (periods.length === 0) return null;
  return (
    <ChipStrip label="期间">
      {periods.map((p) => {
        const on = p === current;
        return (
          <ChoicePill key={p} on={on} onTap={() => onPick(p)}>
            {p === '' ? '全部' : p}
          </ChoicePill>
        );
      })}
    </ChipStrip>
  );
}

/** A row of period chips ("" is 全部); the caller holds the current one and rebuilds on a pick. */
export function periodStrip(
  current: string,
  onPick: (period: string) => void,
  periods: readonly string[],
): ReactElement {
  return <PeriodStrip current={current} onPick={onPick} periods={periods} />;
}
