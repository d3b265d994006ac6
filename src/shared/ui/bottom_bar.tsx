import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { bottomBar } from './looks';

/**
 * The bar pinned under a screen that holds its buttons, at the page's side padding; `bottom` is the
 * room kept under them above the home indicator, `arrange` how the buttons sit in it.
 */
export function PageBottomBar({
  bottom,
  arrange,
  children,
}: {
  bottom: number;
  arrange?: Readonly<Record<string, string>>;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  return (
    <Box sx={{ flexShrink: 0, ...arrange, ...bottomBar(x, `8px ${layout.pagePadding}px`, bottom) }}>
      {children}
    </Box>
  );
}
