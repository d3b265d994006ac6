import type { CSSProperties, ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useStore } from 'jotai';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { deviceServicesProvider } from '../../core/providers';

/** The light theme's card shadow; cards drawn as plain elements use it too. */
export const cardShadow = [
  '0 1px 2px 0 rgba(26, 37, 64, 0.039)',
  '0 6px 18px 0 rgba(26, 37, 64, 0.059)',
  '0 18px 42px 0 rgba(26, 37, 64, 0.078)',
].join(', ');

/** The rounded card every screen is built from; tappable when `onTap` is given. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  radius = 18,
  color,
  bordered = false,
  flat = false,
  ariaLabel,
}: {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  radius?: number;
  color?: string;
  bordered?: boolean;
  flat?: boolean;
  /** Name of a tappable card for assistive technology, when its content does not say it. */
  ariaLabel?: string;
}) {
  const x = useAppThemeX();
  const store = useStore();
  const box = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    backgroundColor: color ?? x.cardBg,
    border: bordered ? `1px solid ${x.hairline}` : 'none',
    borderRadius: `${radius}px`,
    boxShadow: !x.isDark && !flat ? cardShadow : 'none',
    overflow: 'hidden',
    // Plain CSS lengths: a bare number is pixels here, not theme spacing units.
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    color: x.ink,
  } as const;
  if (!onTap) return <Box sx={box}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={() => {
        void store.get(deviceServicesProvider).haptics.selectionClick();
        onTap();
      }}
      sx={{ ...box, alignItems: 'stretch', justifyContent: 'flex-start', font: 'inherit' }}
    >
      {children}
    </ButtonBase>
  );
}
