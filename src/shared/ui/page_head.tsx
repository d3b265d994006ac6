import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { pageHeadStyle, type PageHeadLook } from './page_head_looks';
import { lineClamp } from '../../foundation/theme/text_style';

/**
 * The heading of every page: its title as the page's one level-1 heading, with an optional back
 * button, eyebrow, subtitle, trailing part and extra content below, in one of the looks of
 * `PageHeadLook`. In the plain look the subtitle gives way on a short landscape window.
 */
export function PageHead({
  title,
  subtitle,
  eyebrow,
  trailing,
  compact = false,
  look = 'plain',
  onBack = null,
  lead,
  children,
}: {
  title: ReactNode;
  subtitle?: ReactNode | null;
  eyebrow?: string | null;
  /** Beside the title in the plain look, the actions in the bar, otherwise at the end of the top row. */
  trailing?: ReactNode | null;
  compact?: boolean;
  look?: PageHeadLook;
  /** Shows the back button ("返回"), which calls it. */
  onBack?: (() => void) | null;
  /** The top row's content after the back button. */
  lead?: ReactNode;
  /** Content below the subtitle (figures, a search box). */
  children?: ReactNode;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  if (look === 'bar') {
    return (
      <AppBar position="static" elevation={0} color="inherit" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          {onBack && <BackButton onBack={onBack} edge="start" />}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {title}
          </Typography>
          {trailing}
        </Toolbar>
      </AppBar>
    );
  }
  if (look === 'plain') {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          paddingLeft: `${layout.pagePadding}px`,
          paddingRight: `${layout.pagePadding}px`,
          paddingTop: compact ? '12px' : '16px',
          paddingBottom: '8px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {eyebrow ? (
            <Box
              sx={{
                fontSize: '12.5px',
                fontWeight: 600,
                letterSpacing: '0.6px',
                lineHeight: 1.3,
                color: x.c.primary,
                marginBottom: '4px',
              }}
            >
              {eyebrow}
            </Box>
          ) : null}
          <Typography variant="displaySmall" component="h1" sx={{ margin: 0, color: x.ink }}>
            {title}
          </Typography>
          {subtitle && !layout.shortLandscape ? (
            <Typography
              component="p"
              sx={{
                margin: '6px 0 0',
                fontSize: '15px',
                fontWeight: 400,
                lineHeight: 1.45,
                color: x.ink2,
                ...lineClamp(2),
              }}
            >
              {subtitle}
            </Typography>
          ) : null}
          {children}
        </Box>
        {trailing ? <Box sx={{ marginLeft: '12px', flexShrink: 0 }}>{trailing}</Box> : null}
      </Box>
    );
  }
  const style = pageHeadStyle(look, x, layout, onBack !== null);
  const heading = (
    <Typography component="h1" noWrap={style.inlineTitle} sx={style.title}>
      {title}
    </Typography>
  );
  return (
    <Box component={style.header ? 'header' : 'div'} sx={style.container}>
      {style.row ? (
        <Box sx={style.row}>
          {onBack && <BackButton onBack={onBack} edge={style.backEdge} sx={style.back} />}
          {lead}
          {style.inlineTitle ? heading : <Box sx={{ flex: 1 }} />}
          {trailing}
        </Box>
      ) : null}
      {style.inlineTitle ? null : heading}
      {subtitle ? <Typography sx={style.subtitle}>{subtitle}</Typography> : null}
      {children}
    </Box>
  );
}

function BackButton({ onBack, edge, sx }: { onBack: () => void; edge?: 'start'; sx?: SxProps<Theme> }) {
  return (
    <Tooltip title="返回">
      <IconButton aria-label="返回" edge={edge} onClick={() => onBack()} sx={sx}>
        <ArrowBackRounded />
      </IconButton>
    </Tooltip>
  );
}
