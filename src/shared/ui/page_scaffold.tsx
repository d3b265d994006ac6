import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useFloatingInset } from '../../foundation/layout/floating_inset';
import { usePageClose } from '../../foundation/navigator/navigator';
import { PageHead } from './page_head';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Icon buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Replaces the default back action (closing the page). */
  onBack?: () => void;
  children: ReactNode;
  /** Shown over the content at the bottom end (e.g. a create button). */
  fab?: ReactNode;
}

/** The page-width limit, centred and stretched to the full height its content needs. */
export function PageWidth({ children }: { children: ReactNode }) {
  const layout = useAppLayout();
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        width: '100%',
        maxWidth: layout.maxContentWidth,
        mx: 'auto',
      }}
    >
      {children}
    </Box>
  );
}

// A page's own floating button: 16 px from the corner above the shell; inside a tab it stands on the
// assistant launcher's inset instead, so neither covers the other.
const FAB_EDGE = 16;
// An extended floating button's height and the gap a last row keeps above it.
const FAB_HEIGHT = 48;
const FAB_GAP = 32;

/** Where a page's floating button stands: at the bottom right, above the assistant's launcher in a tab. */
export function PageFab({ children }: { children: ReactNode }) {
  const inset = useFloatingInset();
  return (
    <Box
      sx={{
        position: 'absolute',
        right: FAB_EDGE,
        // The tab area already ends above the bottom bar and the safe area.
        bottom: inset > 0 ? inset : `calc(${FAB_EDGE}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** The room below a page's last row, so the row can be scrolled above its floating button and the launcher. */
export function usePageEndRoom(): number {
  const inset = useFloatingInset();
  return (inset > 0 ? inset : FAB_EDGE) + FAB_HEIGHT + FAB_GAP;
}

/** A page with an app bar whose back button closes the page it is on. */
export function PageScaffold({ title, actions, onBack, children, fab }: PageScaffoldProps) {
  const close = usePageClose();
  const back = onBack ?? (close ? () => close() : null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <PageHead look="bar" title={title} trailing={actions} onBack={back} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {/* The same page width as the tab content, so a wide window shows no edge-to-edge cards. */}
        <PageWidth>{children}</PageWidth>
      </Box>
      {fab && <PageFab>{fab}</PageFab>}
    </Box>
  );
}
