import { Box } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** The small muted note under an operations or settings page. */
export function OpsFootnote({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <Box component="p" sx={{ m: 0, mt: '12px', fontSize: '11.5px', lineHeight: 1.55, color: x.ink3 }}>
      {text}
    </Box>
  );
}
