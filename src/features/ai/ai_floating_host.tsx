import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { Box, Fab, Paper } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AiAssistantPage } from './ai_screens';

/**
 * The assistant floating over the tab content: a launcher bubble, and a window
 * with the embedded assistant that stays mounted while hidden.
 */
export function AiFloatingHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {children}
      {!open && (
        <Fab
          color="primary"
          size="medium"
          aria-label="AI 助手"
          onClick={show}
          sx={{ position: 'absolute', right: 16, bottom: 88, zIndex: 5 }}
        >
          <AutoAwesomeRounded />
        </Fab>
      )}
      {opened && (
        <Paper
          role="dialog"
          aria-label="AI 助手"
          aria-hidden={!open || undefined}
          elevation={8}
          sx={{
            position: 'absolute',
            right: { xs: 8, sm: 16 },
            left: { xs: 8, sm: 'auto' },
            bottom: 16,
            top: { xs: 56, sm: 'auto' },
            width: { sm: 420 },
            height: { sm: 'min(640px, calc(100% - 32px))' },
            zIndex: 6,
            overflow: 'hidden',
            borderRadius: '24px',
            display: open ? 'block' : 'none',
          }}
        >
          <AiAssistantPage embedded onClose={() => setOpen(false)} />
        </Paper>
      )}
    </Box>
  );
}
