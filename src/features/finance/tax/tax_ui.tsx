import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { HeadingRow } from '../../../shared/ui/heading_row';
import { PageBottomBar } from '../../../shared/ui/bottom_bar';

// The plain pieces the tax screens' cards and bars are built from.

/** A card's heading, with what stands at its end. */
export function TaxHeading({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <HeadingRow
      trailing={trailing}
      fontSize={AppFontSize.body}
      shrink
      sx={{ gap: '8px', marginBottom: '8px' }}
    >
      {children}
    </HeadingRow>
  );
}

/** A small line, quiet unless given a colour. */
export function TaxSmall({ children, color }: { children: ReactNode; color?: string }) {
  const x = useAppThemeX();
  return (
    <Typography component="div" sx={{ fontSize: AppFontSize.caption, color: color ?? x.ink3 }}>
      {children}
    </Typography>
  );
}

/** The bar of buttons under a tax screen, clear of the home indicator. */
export function TaxBottomBar({ children }: { children: ReactNode }) {
  return (
    <PageBottomBar bottom={12} arrange={TAX_BAR_ARRANGE}>
      {children}
    </PageBottomBar>
  );
}

const TAX_BAR_ARRANGE = { display: 'flex', gap: '8px' } as const;

/** A bar of a small chart: its figure over it, the bar, its label under it. */
export function TaxBar({
  figure,
  figureColor,
  height,
  color,
  testId,
  label,
}: {
  figure: ReactNode;
  figureColor: string;
  height: number | string;
  color: string;
  testId: string;
  label: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <>
      <Typography noWrap sx={{ fontSize: AppFontSize.micro, textAlign: 'center', color: figureColor }}>
        {figure}
      </Typography>
      <Box data-testid={testId} sx={{ height, borderRadius: '3px', bgcolor: color }} />
      <Typography noWrap sx={{ fontSize: AppFontSize.micro, textAlign: 'center', color: x.ink3 }}>
        {label}
      </Typography>
    </>
  );
}
