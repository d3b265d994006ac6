import type { ReactNode } from 'react';
import { AppCard } from './app_card';

/**
 * The bordered card of a long list's item, by default without clipping its content (which never
 * overflows): an item then costs the browser less to paint when it comes into view.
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
  return (
    <AppCard onTap={onTap} ariaLabel={ariaLabel} padding={padding} bordered flat={!shadow} clip={clip}>
      {children}
    </AppCard>
  );
}
