/*
 * Draws a centred column of a tinted icon disc, a title, an optional message and an optional
 * button. The tone picks the colour pair for the disc and icon, while the text colours come from
 * the theme, and the window size only changes the padding.
 */
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { AppIcon } from './app_icon';

/** The empty or error state of a screen; the button shows only with both a label and an action. */
export function StateView({
  title,
  message,
  icon: Icon,
  actionLabel,
  onAction,
  tone,
}: {
  title: string;
  /**
   * Null and the empty string both leave the paragraph out. Longer text is cut after four lines.
   */
  message?: string | null;
  icon: AppIcon;
  /**
   * An empty label hides the button even when an action is given.
   */
  actionLabel?: string | null;
  onAction?: () => void;
  tone?: string | null;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // Only null or undefined falls back to blue; any other string goes to toneOf as it is. In dark
  // mode the disc uses the pair's foreground at 16% opacity instead of its background colour.
  const pair = AppColors.toneOf(tone ?? 'blue');
  // Expanded and large windows get 40 pixels of padding, others 32. The 520 maximum includes it
  // through border-box, so the content is at most 440 or 456 pixels wide.
  const wide = layout.windowSize === 'expanded' || layout.windowSize === 'large';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box
        sx={{
          maxWidth: 520,
          width: '100%',
          boxSizing: 'border-box',
          padding: `${wide ? 40 : 32}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            backgroundColor: x.isDark ? alpha(pair.fg, 0.16) : pair.bg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 24, color: pair.fg }} />
        </Box>
        <Typography
          component="p"
          sx={{
            margin: '12px 0 0',
            textAlign: 'center',
            fontSize: '15px',
            fontWeight: 600,
            lineHeight: 1.45,
            color: x.ink,
          }}
        >
          {title}
        </Typography>
        {message ? (
          <Typography
            component="p"
            sx={{
              margin: '6px 0 0',
              textAlign: 'center',
              fontSize: '12.5px',
              fontWeight: 500,
              lineHeight: 1.5,
              color: x.ink3,
              // A long server message without spaces wraps instead of widening the view.
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </Typography>
        ) : null}
        {actionLabel && onAction ? (
          <Button
            variant="outlined"
            onClick={onAction}
            sx={{ marginTop: '16px', color: x.ink, paddingX: '20px' }}
          >
            {actionLabel}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
