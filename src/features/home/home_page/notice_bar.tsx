/*
 * Shows the notice in an amber box beside an icon, cut after three lines by lineClamp. It does not
 * check for empty text: HomePage trims the notice and leaves the bar out when nothing remains.
 */
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { lineClamp } from '../../../foundation/theme/text_style';

export function NoticeBar({ text }: { text: string }) {
  const x = useAppThemeX();
  // The border and the dark fill are this amber made translucent, so they blend with the page
  // behind; the light theme uses a fixed opaque tint instead.
  const amber = '#D97706';
  return (
    <Box sx={{ padding: '4px 16px 8px' }}>
      <Box
        role="note"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
          padding: '10px 12px',
          borderRadius: '12px',
          border: `1px solid ${alpha(amber, 0.35)}`,
          backgroundColor: x.isDark ? alpha(amber, 0.14) : '#FEF3E2',
        }}
      >
        <CampaignRounded sx={{ fontSize: 20, color: amber, flexShrink: 0, marginTop: '1px' }} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: AppFontSize.note,
            lineHeight: 1.5,
            color: x.ink,
            ...lineClamp(3),
          }}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
}
