import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../app/layout/app_layout';
import { usePageClose } from '../../app/navigator/navigator';
import { PageHead } from './kit';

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
      {fab && (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            zIndex: 2,
          }}
        >
          {fab}
        </Box>
      )}
    </Box>
  );
}
