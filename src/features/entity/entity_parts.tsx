import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { PageBottomBar } from '../../shared/ui/bottom_bar';
import { oneLine } from '../../shared/ui/looks';

/**
 * One tile of a pick list: the label on a soft ground, tinted when chosen, and a mark at its end.
 * `state` names how the choice is told to assistive tech: a pressed toggle or the current item.
 */
export function ChoiceTile({
  label,
  on,
  onClick,
  state,
  onWeight,
  clip = false,
  end,
}: {
  label: string;
  on: boolean;
  onClick: () => void;
  state: 'pressed' | 'current';
  onWeight: number;
  clip?: boolean;
  end: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      aria-pressed={state === 'pressed' ? on : undefined}
      aria-current={state === 'current' ? on || undefined : undefined}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        justifyContent: 'flex-start',
        borderRadius: '14px',
        px: '16px',
        py: '12px',
        bgcolor: on ? alpha(x.c.primary, 0.08) : x.subtleBg,
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          textAlign: 'left',
          fontSize: AppFontSize.body,
          ...(clip ? oneLine : {}),
          fontWeight: on ? onWeight : 400,
          color: on ? x.c.primary : x.ink,
        }}
      >
        {label}
      </Box>
      {end}
    </ButtonBase>
  );
}

/** The bar pinned under a record screen that holds its one main button, clear of the system gesture area. */
export function RecordActionBar({ centered = false, children }: { centered?: boolean; children: ReactNode }) {
  return (
    <PageBottomBar bottom={8} arrange={centered ? CENTRED : undefined}>
      {children}
    </PageBottomBar>
  );
}

const CENTRED = { display: 'flex', justifyContent: 'center' } as const;
