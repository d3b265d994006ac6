/*
 * Builds a small bordered label from theme colours, with an optional icon before the text. The
 * looks are kept apart from the component so that other elements can wear them without rendering
 * SoftTag.
 */
import type { CSSProperties } from 'react';
import { Box } from '@mui/material';
import { useAppThemeX, type AppThemeValues } from '../../foundation/theme/app_theme';
import type { AppIcon } from './app_icon';

/** A neutral tag's box and text looks, for `sx` or a plain element's `style` alike. */
export function softTagLooks(x: AppThemeValues): { box: CSSProperties; text: CSSProperties } {
  // Lengths are strings with units because sx would scale a bare borderRadius or padding by the
  // theme, while style would read it as pixels.
  return {
    box: {
      display: 'inline-flex',
      alignItems: 'center',
      backgroundColor: x.subtleBg,
      border: `1px solid ${x.hairline}`,
      borderRadius: '6px',
      padding: '2px 7px',
      whiteSpace: 'nowrap',
    },
    text: { fontSize: '11.5px', lineHeight: 1.3, color: x.ink2 },
  };
}

/** A neutral tag. */
export function SoftTag({ text, icon: Icon }: { text: string; icon?: AppIcon }) {
  const x = useAppThemeX();
  const look = softTagLooks(x);
  return (
    <Box component="span" sx={look.box}>
      {Icon ? <Icon sx={{ fontSize: 11, color: x.ink3, marginRight: '3px' }} /> : null}
      <Box component="span" sx={look.text}>
        {text}
      </Box>
    </Box>
  );
}
