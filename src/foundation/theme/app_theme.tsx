/*
 * Builds a complete MUI theme for one brightness and hands its palette values back to components.
 * The brightness picks a colour scheme and a set of named colours; those feed the text scale, the
 * navigation tokens and the component looks, and createTheme joins it all with the Chinese texts
 * of MUI and its pickers. The module declarations let the added palette, typography and app keys
 * type-check. Nothing is cached here, so a caller that wants a stable theme object must keep the
 * one it got.
 */
import { createTheme, useTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';
import { zhCN as pickersZhCN } from '@mui/x-date-pickers/locales';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { appNamed, appSchemes, type AppColorScheme, type Brightness } from './app_palette';
import { appComponents } from './app_theme_components';
import { colourless, figureStyle, smallFigureStyle, strongBodyStyle, typeScale } from './text_style';

/** Values the shell's navigation rail and bar draw with (MUI has no rail of its own). */
export interface AppNavTokens {
  readonly background: string;
  readonly indicator: string;
  readonly iconSize: number;
  readonly selected: string;
  readonly unselected: string;
  readonly labelSize: number;
  readonly selectedWeight: number;
  readonly unselectedWeight: number;
  /**
   * Only the bar sets a height (64); the rail leaves it undefined, so shared drawing code has to
   * allow for that.
   */
  readonly height?: number;
}

export interface AppThemeExtras {
  readonly pageBg: string;
  readonly ink3: string;
  readonly navigationRail: AppNavTokens;
  /**
   * The MuiBottomNavigation overrides in appComponents write out the same height 64, icon 23,
   * label 11 and weights 600 and 500 without reading these tokens, so a change to one does not
   * reach the other.
   */
  readonly navigationBar: AppNavTokens;
  /** Pages slide in horizontally from the right edge on every platform. */
  readonly pageTransition: { readonly kind: 'slideFromRight'; readonly durationMs: number };
  /** The switch between the light and the dark theme. */
  readonly themeChangeMs: number;
}

/**
 * One list serves both the theme's typography and, as a Partial, its options. A new name also
 * needs an entry in TypographyPropsVariantOverrides below, or the variant prop of Typography
 * rejects it.
 */
type AppTypeVariants = {
  displaySmall: CSSProperties;
  headlineSmall: CSSProperties;
  titleMedium: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  labelSmall: CSSProperties;
  figure: CSSProperties;
  figureSmall: CSSProperties;
  bodyStrong: CSSProperties;
};

/**
 * Merges into MUI's own types and has no effect at run time. The option forms are optional but the
 * read forms are required, so the compiler does not warn when a theme made without _build lacks
 * scheme or app.
 */
declare module '@mui/material/styles' {
  interface Palette {
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTypeVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTypeVariants> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineSmall: true;
    titleMedium: true;
    bodyMedium: true;
    bodySmall: true;
    labelSmall: true;
    figure: true;
    figureSmall: true;
    bodyStrong: true;
  }
}

/**
 * The browser tries the families in order for each character, so a Chinese character absent from
 * one font falls through to the next. Names with spaces carry their own quotes because the string
 * goes into CSS as it stands, and the generic family comes last as the final fallback.
 */
export const appFontFamily = [
  'system-ui',
  '-apple-system',
  'Roboto',
  '"Noto Sans SC"',
  '"Noto Sans CJK SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
].join(', ');

function _build(brightness: Brightness): Theme {
  const s = appSchemes[brightness];
  const { ink, ink2, ink3, pageBg, cardBg, hairline } = appNamed[brightness];
  const primary = s.primary;
  const strong = strongBodyStyle;
  // Used twice below: spread with its colours for the app's own variants, and through colourless
  // for MUI's standard ones.
  const type = typeScale(ink, ink2);

  // The arguments after the first are deep-merged into the theme in order, so the locales add
  // their default texts beside the component overrides instead of replacing them; on an equal key
  // the later argument wins.
  return createTheme(
    {
      palette: {
        mode: brightness,
        scheme: s,
        primary: { main: primary, contrastText: s.onPrimary },
        secondary: { main: s.secondary, contrastText: s.onSecondary },
        error: { main: s.error, contrastText: s.onError },
        warning: { main: '#D97706', contrastText: '#FFFFFF' },
        info: { main: '#2B5CE6', contrastText: '#FFFFFF' },
        success: { main: '#0E9F6E', contrastText: '#FFFFFF' },
        background: { default: pageBg, paper: cardBg },
        text: { primary: ink, secondary: ink2, disabled: ink3 },
        divider: hairline,
      },
      typography: {
        fontFamily: appFontFamily,
        ...type,
        figure: { ...figureStyle, color: ink },
        figureSmall: { ...smallFigureStyle, color: ink },
        bodyStrong: { ...strong, color: ink },
        // The standard variants carry the same scale without colours, so MUI components keep theirs.
        h4: colourless(type.displaySmall),
        h5: colourless(type.headlineSmall),
        h6: colourless(type.titleMedium),
        subtitle1: colourless(type.titleMedium),
        body1: colourless(type.bodyMedium),
        body2: colourless(type.bodySmall),
        caption: colourless(type.labelSmall),
        button: { ...strong, textTransform: 'none' },
      },
      app: {
        pageBg,
        ink3,
        navigationRail: {
          background: cardBg,
          indicator: s.primaryContainer,
          iconSize: 23,
          selected: primary,
          unselected: ink2,
          labelSize: 12.5,
          selectedWeight: 700,
          unselectedWeight: 500,
        },
        navigationBar: {
          background: cardBg,
          indicator: s.primaryContainer,
          iconSize: 23,
          selected: primary,
          unselected: ink2,
          labelSize: 11,
          selectedWeight: 600,
          unselectedWeight: 500,
          height: 64,
        },
        pageTransition: { kind: 'slideFromRight', durationMs: 300 },
        themeChangeMs: 200,
      },
      components: appComponents(brightness),
    },
    zhCN,
    pickersZhCN,
  );
}

/**
 * These are getters, so two reads of light give two different objects. Reading one on every render
 * would hand ThemeProvider a new theme each time; useAppThemeForMode keeps the first result for
 * that reason.
 */
export const AppTheme = {
  /** A freshly built light theme. */
  get light(): Theme {
    return _build('light');
  },
  /** A freshly built dark theme. */
  get dark(): Theme {
    return _build('dark');
  },
} as const;

/** The palette getters of the theme in force. */
export interface AppThemeValues {
  readonly isDark: boolean;
  readonly c: AppColorScheme;
  readonly ink: string;
  readonly ink2: string;
  readonly ink3: string;
  readonly pageBg: string;
  readonly cardBg: string;
  readonly subtleBg: string;
  readonly hairline: string;
}

export const AppThemeX = {
  /** Everything but `c` follows the brightness alone, so it matches the theme actually shown. */
  of(theme: Theme): AppThemeValues {
    const isDark = theme.palette.mode === 'dark';
    const named = appNamed[isDark ? 'dark' : 'light'];
    return {
      isDark,
      c: theme.palette.scheme ?? appSchemes[isDark ? 'dark' : 'light'],
      ink: named.ink,
      ink2: named.ink2,
      ink3: named.ink3,
      pageBg: named.pageBg,
      cardBg: named.cardBg,
      subtleBg: named.subtleBg,
      hairline: named.hairline,
    };
  },
} as const;

/** `AppThemeX` of the theme in force at this component. */
export function useAppThemeX(): AppThemeValues {
  // Outside a ThemeProvider useTheme returns MUI's default light theme, which has no scheme; the
  // fallback in AppThemeX.of then supplies the light one.
  return AppThemeX.of(useTheme());
}
