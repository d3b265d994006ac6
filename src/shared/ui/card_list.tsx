import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppCard } from './app_card';

/** A column of cards that assistive technology reads as a list. */
export function CardList({ children }: { children: ReactNode }) {
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {children}
    </Box>
  );
}

/** One card of a `CardList`; tappable when `onTap` is given. */
export function CardListItem({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  return (
    <Box role="listitem">
      <AppCard onTap={onTap}>{children}</AppCard>
    </Box>
  );
}
