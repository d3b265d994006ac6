/*
 * Draws a full-width gradient banner that opens the AI assistant. The banner is one button, so a
 * tap on the icon, the text or the white pill does the same thing: it navigates to a fixed route
 * through React Router. It takes no props and holds no state; just the side padding varies,
 * following the current layout.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { lineClamp } from '../../../foundation/theme/text_style';
import { IconTile } from '../../../shared/ui/icon_tile';

/**
 * Must be rendered inside a router, because useNavigate throws without one. In the row, the text
 * column has minWidth 0 and takes the free space, so on a narrow screen it shrinks and its second
 * text is clamped to two lines, while the pill keeps its size and stays on one line. The pill is a
 * plain Box, not a second button, since buttons must not be nested.
 */
export function AiEntryCard() {
  const navigate = useNavigate();
  const layout = useAppLayout();
  return (
    <Box sx={{ padding: `16px ${layout.pagePadding}px 0` }}>
      <ButtonBase
        onClick={() => void navigate('/ai/assistant')}
        sx={{
          width: '100%',
          borderRadius: '18px',
          padding: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'left',
          justifyContent: 'flex-start',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #1D4ED8 0%, #0EA5E9 100%)',
        }}
      >
        <IconTile background="rgba(255, 255, 255, 0.18)">
          <AutoAwesomeRounded sx={{ fontSize: 22, color: '#FFFFFF' }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: AppFontSize.title, fontWeight: 700, lineHeight: 1.35 }}>AI 智能助手</Box>
          <Box
            sx={{
              marginTop: '2px',
              fontSize: AppFontSize.bodySmall,
              lineHeight: 1.45,
              ...lineClamp(2),
            }}
          >
            问一句话，直接取运单、台账、收支与发票的真实数据
          </Box>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            borderRadius: '999px',
            backgroundColor: '#FFFFFF',
            color: '#1D4ED8',
            padding: '6px 8px 6px 12px',
            fontSize: AppFontSize.bodySmall,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          去问一问
          <ChevronRightRounded sx={{ fontSize: 16, color: '#1D4ED8' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
