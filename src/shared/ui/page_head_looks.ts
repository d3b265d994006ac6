import type { SxProps, Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { AppLayout } from '../../foundation/layout/app_layout';
import type { AppThemeValues } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';

/**
 * How a page heading is drawn:
 * - `plain`: the title in the display style on the page background, the trailing part beside it;
 * - `bar`: an app bar with the back button, the title on one line and the actions;
 * - `tinted`: a soft primary gradient, back and trailing part in a row above the title;
 * - `banner`: a stronger gradient with a filled back button (report screens);
 * - `hero`: the blue catalog band with white text;
 * - `tab`: the large title of a tab, without a back row;
 * - `card`: a card-coloured band with the back button and the title in one row.
 */
export type PageHeadLook = 'plain' | 'bar' | 'tinted' | 'banner' | 'hero' | 'tab' | 'card';

export interface PageHeadStyle {
  /** Drawn as a `header` element (the bar and plain looks have their own). */
  readonly header: boolean;
  readonly container: SxProps<Theme>;
  /** The row of back button, lead and trailing part above the title; none draws no row. */
  readonly row: SxProps<Theme> | null;
  readonly backEdge?: 'start';
  readonly back?: SxProps<Theme>;
  /** The title sits in the row, taking its free width. */
  readonly inlineTitle: boolean;
  readonly title: SxProps<Theme>;
  readonly subtitle: SxProps<Theme>;
}

const _safeTop = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;

/** The styles of a look for the theme and window in force; `hasBack` says whether a back button shows. */
export function pageHeadStyle(
  look: Exclude<PageHeadLook, 'plain' | 'bar'>,
  x: AppThemeValues,
  layout: AppLayout,
  hasBack: boolean,
): PageHeadStyle {
  const pad = layout.pagePadding;
  const wide = layout.windowSize === 'expanded' || layout.windowSize === 'large';
  switch (look) {
    case 'tinted':
      return {
        header: true,
        container: {
          pt: _safeTop(8),
          pb: '8px',
          px: `${pad}px`,
          background: `linear-gradient(135deg, ${alpha(x.c.primary, 0.12)} 0%, ${alpha(x.c.primary, 0.02)} 100%)`,
        },
        row: { display: 'flex', alignItems: 'center', minHeight: 40 },
        backEdge: 'start',
        inlineTitle: false,
        title: { fontSize: AppFontSize.display, fontWeight: 700, lineHeight: 1.18, color: x.ink, mt: '4px' },
        subtitle: { mt: '6px', fontSize: AppFontSize.body, lineHeight: 1.45, color: x.ink2 },
      };
    case 'banner':
      return {
        header: true,
        container: {
          padding: `${_safeTop(8)} 16px 20px`,
          background: x.isDark
            ? `linear-gradient(135deg, ${alpha(x.c.primary, 0.22)}, ${x.cardBg})`
            : `linear-gradient(135deg, ${alpha(x.c.primary, 0.12)}, #EEF2F8)`,
        },
        row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
        back: { backgroundColor: x.c.surface, '&:hover': { backgroundColor: x.c.surface } },
        inlineTitle: false,
        title: { margin: '14px 0 0', fontSize: 28, fontWeight: 700, lineHeight: 1.25, color: x.ink },
        subtitle: { margin: '6px 0 0', fontSize: AppFontSize.detail, lineHeight: 1.5, color: x.ink2 },
      };
    case 'hero':
      return {
        header: true,
        container: {
          background: 'linear-gradient(135deg, #2B5CE6 0%, #1E45B8 100%)',
          color: '#FFFFFF',
          borderRadius: '0 0 24px 24px',
          pt: _safeTop(hasBack ? 8 : 16),
          pb: '20px',
          px: `${pad + 4}px`,
        },
        row: { display: 'flex', alignItems: 'center', gap: '6px', minHeight: 40 },
        back: { color: '#FFFFFF', ml: '-8px' },
        inlineTitle: false,
        title: { m: 0, mt: '4px', fontSize: wide ? 36 : 32, fontWeight: 700, lineHeight: 1.2 },
        subtitle: { mt: '6px', fontSize: AppFontSize.detail, opacity: 0.9 },
      };
    case 'tab':
      return {
        header: true,
        container: { pt: _safeTop(16), px: `${pad}px`, pb: '12px' },
        row: null,
        inlineTitle: false,
        title: { m: 0, fontSize: wide ? 36 : 32, fontWeight: 700, lineHeight: 1.2, color: x.ink },
        subtitle: { mt: '6px', fontSize: AppFontSize.detail, color: x.ink2 },
      };
    case 'card':
      return {
        header: true,
        container: {
          bgcolor: x.cardBg,
          borderBottom: `1px solid ${x.hairline}`,
          borderRadius: '0 0 22px 22px',
          pt: _safeTop(8),
          pb: '16px',
          px: `${Math.max(8, pad - 8)}px`,
        },
        row: { display: 'flex', alignItems: 'center', gap: '4px' },
        inlineTitle: true,
        title: {
          flex: 1,
          minWidth: 0,
          m: 0,
          fontSize: AppFontSize.headline,
          fontWeight: 700,
          lineHeight: 1.3,
          color: x.ink,
        },
        subtitle: {},
      };
  }
}
