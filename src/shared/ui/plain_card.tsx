import { ButtonBase } from '@mui/material';
import { useStore } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { deviceServicesProvider } from '../../core/providers';
import { cardShadow } from './app_card';

/**
 * The bordered card of a long list's item as plain inline styles, by default without clipping its
 * content (which never overflows; a tap's ripple clips itself): an item then costs the browser less to
 * lay out and paint when it comes into view. Tappable, with the selection tick, when `onTap` is given.
 */
export function PlainCard({
  onTap,
  ariaLabel,
  padding,
  shadow = false,
  clip = false,
  children,
}: {
  onTap: (() => void) | undefined;
  ariaLabel?: string;
  padding: number;
  /** The light theme's card shadow (a flat card has none). */
  shadow?: boolean;
  /** Clips what its content may wrap wider than the card. */
  clip?: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const store = useStore();
  const box: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    backgroundColor: x.cardBg,
    border: `1px solid ${x.hairline}`,
    borderRadius: '18px',
    ...(shadow && !x.isDark ? { boxShadow: cardShadow } : null),
    ...(clip ? { overflow: 'hidden' } : null),
    padding: `${padding}px`,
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
