/*
 * Draws a heading row whose right side depends on what the caller passes: a label with a callback
 * gives a button, a label alone gives plain muted text, and a callback alone gives nothing.
 * Spacing comes from the app layout unless the caller sets padding.
 */
import type { CSSProperties } from 'react';
import { Box, Button, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** A section heading, with an optional action text at the right. */
export function SectionTitle({
  title,
  actionLabel,
  onAction,
  padding,
}: {
  title: string;
  actionLabel?: string | null;
  onAction?: () => void;
  /**
   * A number is turned into pixels first, because sx would multiply it by the theme spacing: 12
   * becomes "12px". Zero counts as given and removes the padding; only null or undefined selects
   * the default.
   */
  padding?: CSSProperties['padding'];
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // Used only in the default padding; compact windows get a fixed 20 pixels in place of the
  // layout's section gap.
  const top = layout.windowSize === 'compact' ? 20 : layout.sectionGap;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        padding:
          typeof padding === 'number' ? `${padding}px` : (padding ?? `${top}px ${layout.pagePadding}px 8px`),
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0, margin: 0, color: x.ink }}>
        {title}
      </Typography>
      {actionLabel && onAction ? (
        <Button
          variant="text"
          onClick={onAction}
          endIcon={<ChevronRightIcon sx={{ fontSize: '16px !important' }} />}
          sx={{
            padding: '0 8px',
            minHeight: 32,
            minWidth: 0,
            fontSize: '12.5px',
            fontWeight: 500,
            lineHeight: 1.3,
            '& .MuiButton-endIcon': { marginLeft: '2px', marginRight: 0 },
          }}
        >
          {actionLabel}
        </Button>
      ) : actionLabel ? (
        <Box component="span" sx={{ padding: '0 8px', fontSize: '12.5px', fontWeight: 500, color: x.ink3 }}>
          {actionLabel}
        </Box>
      ) : null}
    </Box>
  );
}
