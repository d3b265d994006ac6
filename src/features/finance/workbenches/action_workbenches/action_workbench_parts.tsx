/*
 * Lays out a list of cards and the pieces inside one card. CardGrid is the container with the list
 * role and ListCard supplies its items, so the two belong together: a listitem needs a list around
 * it. The rest fills a card from its heading down to its row of buttons. Colours and column counts
 * come from the theme and layout hooks, and nothing here keeps state.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { useAppLayout } from '../../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { AppCard } from '../../../../shared/ui/app_card';
import { StatusPill } from '../../../../shared/ui/status_pill';
import { _ellipsis } from '../../workbench_parts';

// The cards the expense, salary and invoice-sync workbenches are built from.

export function Muted({ children, lines }: { children: ReactNode; lines?: number }) {
  // Leaving out lines, or passing 0, lets the text wrap freely; with lines = 2, whatever runs past
  // the second line is hidden.
  const x = useAppThemeX();
  return (
    <Typography
      component="div"
      sx={{
        fontSize: AppFontSize.caption,
        lineHeight: 1.5,
        color: x.ink3,
        ...(lines
          ? {
              display: '-webkit-box',
              WebkitLineClamp: lines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }
          : {}),
      }}
    >
      {children}
    </Typography>
  );
}

export function CardHead({ title, pill, tone }: { title: string; pill: string; tone: string }) {
  // minWidth 0 lets the title shrink below the width of its text, so a long one gives way to the
  // pill.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography
        component="h2"
        sx={{ ..._ellipsis, flex: 1, minWidth: 0, margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <StatusPill text={pill} tone={tone} />
    </Box>
  );
}

export function CardGrid({ label, children }: { label: string; children: ReactNode }) {
  // minmax(0, 1fr) keeps the columns equal when a card holds long unbroken text; a plain 1fr would
  // widen to fit it.
  const layout = useAppLayout();
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
        gap: `${layout.gutter}px`,
      }}
    >
      {children}
    </Box>
  );
}

/** A card of a list: a list item holding a named article. */
export function ListCard({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <AppCard bordered>
        <Box component="article" aria-label={name}>
          {children}
        </Box>
      </AppCard>
    </Box>
  );
}

export const _row = { display: 'flex', gap: '8px', marginTop: '12px' } as const;
