import type { CSSProperties, ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { useStore } from 'jotai';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { deviceServicesProvider } from '../../core/providers';

/** The light theme's card shadow. */
const cardShadow = [
  '0 1px 2px 0 rgba(26, 37, 64, 0.039)',
  '0 6px 18px 0 rgba(26, 37, 64, 0.059)',
  '0 18px 42px 0 rgba(26, 37, 64, 0.078)',
].join(', ');

/**
 * The rounded card every screen is built from; tappable when `onTap` is given. It is a plain element
 * with inline styles, so a long list of them costs the browser little to lay out and paint.
 */
export function AppCard({
  children,
  padding = 16,
  onTap,
  radius = 18,
  color,
  bordered = false,
  flat = false,
  clip = true,
  ariaLabel,
}: {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  radius?: number;
  color?: string;
  bordered?: boolean;
  flat?: boolean;
  /** Clips what its content may draw outside the card; a tap's ripple clips itself either way. */
  clip?: boolean;
  /** Name of a tappable card for assistive technology, when its content does not say it. */
  ariaLabel?: string;
}) {
  const x = useAppThemeX();
  const store = useStore();
  const box: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    backgroundColor: color ?? x.cardBg,
    border: bordered ? `1px solid ${x.hairline}` : 'none',
    borderRadius: `${radius}px`,
    boxShadow: !x.isDark && !flat ? cardShadow : 'none',
    ...(clip ? { overflow: 'hidden' } : null),
    // Plain CSS lengths: a bare number is pixels here, not theme spacing units.
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    color: x.ink,
  };
  if (!onTap) return <div style={box}>{children}</div>;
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
      style={{ ...box, alignItems: 'stretch', justifyContent: 'flex-start', font: 'inherit' }}
    >
      {children}
    </ButtonBase>
  );
}
