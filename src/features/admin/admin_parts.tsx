import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';

// Pieces the administration screens share.

/** A small information icon with a line of grey text. */
export function HintLine({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
      <InfoOutlined sx={{ fontSize: 15, marginTop: '2px', color: x.ink3, flexShrink: 0 }} />
      <Box component="span" sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.5, color: x.ink3 }}>
        {text}
      </Box>
    </Box>
  );
}
