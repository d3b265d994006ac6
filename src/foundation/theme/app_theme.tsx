import { createTheme, useTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';
import { zhCN as pickersZhCN } from '@mui/x-date-pickers/locales';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { AppFontSize } from './tokens';

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles of one brightness. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
}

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
  readonly height?: number;
}

export interface AppThemeExtras {
  readonly pageBg: string;
  readonly ink3: string;
  readonly navigationRail: AppNavTokens;
  readonly navigationBar: AppNavTokens;
  /** Pages slide in horizontally from the right edge on every platform. */
  readonly pageTransition: { readonly kind: 'slideFromRight'; readonly durationMs: number };
  /** The switch between the light and the dark theme. */
  readonly themeChangeMs: number;
}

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

/** 0xAARRGGBB to a CSS colour. */
function _argb(v: number): string {
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

const _white = '#FFFFFF';

const _schemes: Record<Brightness, AppColorScheme> = {
  light: {
    brightness: 'light',
    primary: _argb(0xff2b5ce6),
    onPrimary: _white,
    primaryContainer: _argb(0xffeaf0ff),
    onPrimaryContainer: _argb(0xff1e45b8),
    secondary: _argb(0xff0e9f6e),
    onSecondary: _white,
    secondaryContainer: _argb(0xffe6f7f0),
    onSecondaryContainer: _argb(0xff0e9f6e),
    tertiary: _argb(0xff6941c6),
    onTertiary: _white,
    error: _argb(0xffe02424),
    onError: _white,
    surface: _white,
    onSurface: _argb(0xff0f172a),
    surfaceContainerHighest: _argb(0xfffafbfc),
    onSurfaceVariant: _argb(0xff475467),
    outline: _argb(0xffd0d5dd),
    outlineVariant: _argb(0xffeaecf0),
    shadow: _argb(0x1a101828),
    scrim: _argb(0x66000000),
    inverseSurface: _argb(0xff0f172a),
    onInverseSurface: _white,
    inversePrimary: _argb(0xff9db8ff),
  },
  dark: {
    brightness: 'dark',
    primary: _argb(0xff7c9bff),
    onPrimary: _argb(0xff06122e),
    primaryContainer: _argb(0xff1b2a55),
    onPrimaryContainer: _argb(0xffd6e1ff),
    secondary: _argb(0xff6ee7b7),
    onSecondary: _argb(0xff04241a),
    secondaryContainer: _argb(0xff11342a),
    onSecondaryContainer: _argb(0xffc9f7e5),
    tertiary: _argb(0xffc4b5fd),
    onTertiary: _argb(0xff1a1033),
    error: _argb(0xffff8a8a),
    onError: _argb(0xff2a0707),
    surface: _argb(0xff141a26),
    onSurface: _argb(0xfff2f4f7),
    surfaceContainerHighest: _argb(0xff1b2230),
    onSurfaceVariant: _argb(0xffb4bdcc),
    outline: _argb(0xff242d3d),
    outlineVariant: _argb(0xff242d3d),
    shadow: _argb(0x1a101828),
    scrim: _argb(0x66000000),
    inverseSurface: _argb(0xfff2f4f7),
    onInverseSurface: _argb(0xff0f172a),
    inversePrimary: _argb(0xff1e45b8),
  },
};

/** Palette values that are not scheme roles, or are read by name everywhere. */
const _named: Record<
  Brightness,
  {
    ink: string;
    ink2: string;
    ink3: string;
    pageBg: string;
    cardBg: string;
    subtleBg: string;
    hairline: string;
  }
> = {
  light: {
    ink: '#0F172A',
    ink2: '#475467',
    ink3: '#98A2B3',
    pageBg: '#F5F6F8',
    cardBg: '#FFFFFF',
    subtleBg: '#FAFBFC',
    hairline: '#EAECF0',
  },
  dark: {
    ink: '#F2F4F7',
    ink2: '#B4BDCC',
    ink3: '#7A8699',
    pageBg: '#0B0F19',
    cardBg: '#141A26',
    subtleBg: '#1B2230',
    hairline: '#242D3D',
  },
};

/** The hint colour of text fields, the same in both themes. */
const _hint = '#98A2B3';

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

const _tnum: CSSProperties = { fontFeatureSettings: '"tnum"', fontVariantNumeric: 'tabular-nums' };

function _style(size: number, weight: number, height: number, spacing = 0, color?: string): CSSProperties {
  return {
    fontSize: `${size}px`,
    fontWeight: weight,
    lineHeight: height,
    letterSpacing: spacing === 0 ? 'normal' : `${spacing}px`,
    ...(color ? { color } : {}),
  };
}

/** The figure styles; tabular digits so columns of amounts line up. */
export const figureStyle: CSSProperties = { ..._style(AppFontSize.figure, 700, 1.2, -0.3), ..._tnum };
export const smallFigureStyle: CSSProperties = { ..._style(AppFontSize.detail, 600, 1.2), ..._tnum };
export const strongBodyStyle: CSSProperties = _style(AppFontSize.body, 600, 1.45);

function _checkboxIcon(kind: 'off' | 'on' | 'mixed') {
  return (
    <span className={`AppCheckbox-box${kind === 'off' ? '' : ' AppCheckbox-filled'}`} aria-hidden>
      {kind === 'on' && (
        <svg viewBox="0 0 24 24" width="14" height="14" focusable="false">
          <path d="M9.5 16.6 5.2 12.3l-1.5 1.5 5.8 5.8L20.3 8.8l-1.5-1.5z" fill="currentColor" />
        </svg>
      )}
      {kind === 'mixed' && (
        <svg viewBox="0 0 24 24" width="14" height="14" focusable="false">
          <path d="M5 11h14v2H5z" fill="currentColor" />
        </svg>
      )}
    </span>
  );
}

function _build(brightness: Brightness): Theme {
  const dark = brightness === 'dark';
  const s = _schemes[brightness];
  const { ink, ink2, ink3, pageBg, cardBg, subtleBg, hairline } = _named[brightness];
  const primary = s.primary;
  const menuBg = dark ? '#1B2230' : '#FFFFFF';
  const body = _style(AppFontSize.body, 400, 1.45, 0, ink);
  const strong = strongBodyStyle;
  const popupShadow = `0 3px 6px ${s.shadow}, 0 8px 20px ${s.shadow}`;

  const type = {
    displaySmall: _style(AppFontSize.display, 700, 1.18, -0.6, ink),
    headlineSmall: _style(AppFontSize.headline, 700, 1.28, -0.2, ink),
    titleMedium: _style(AppFontSize.title, 600, 1.35, 0, ink),
    bodyMedium: body,
    bodySmall: _style(AppFontSize.bodySmall, 500, 1.3, 0, ink2),
    labelSmall: _style(AppFontSize.label, 400, 1.3, 0, ink2),
  };
  const colourless = (st: CSSProperties): CSSProperties => {
    const { color: _ignored, ...rest } = st;
    return rest;
  };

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
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: pageBg },
            '*::-webkit-scrollbar': { width: 4, height: 4 },
            '*::-webkit-scrollbar-thumb': { backgroundColor: hairline, borderRadius: 2 },
            '*::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
          styleOverrides: {
            root: {
              backgroundColor: pageBg,
              color: ink,
              backgroundImage: 'none',
              boxShadow: 'none',
              transition: 'box-shadow 150ms ease',
              '& .MuiToolbar-root .MuiTypography-root': { ...type.headlineSmall, textAlign: 'left' },
            },
          },
          // Elevation 1 stands for "content scrolled under the bar": a half-step shadow.
          variants: [{ props: { elevation: 1 }, style: { boxShadow: `0 0.5px 1.5px ${s.shadow}` } }],
        },
        MuiPaper: {
          styleOverrides: { root: { backgroundImage: 'none' } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: cardBg, backgroundImage: 'none', margin: 0, borderRadius: 18 },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: hairline, borderBottomWidth: 1 } },
        },
        MuiTextField: {
          defaultProps: { variant: 'outlined' },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: { ...colourless(body), color: ink2, '&.Mui-focused': { color: primary } },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: subtleBg,
              borderRadius: 14,
              color: ink,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: hairline, borderWidth: 1 },
              '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline':
                {
                  borderColor: hairline,
                },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 1.6 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: s.error, borderWidth: 1 },
              '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: hairline },
            },
            input: {
              ...colourless(body),
              padding: '14px 16px',
              '&::placeholder': { ...colourless(body), color: _hint, opacity: 1 },
            },
            inputSizeSmall: { padding: '10px 16px' },
            adornedStart: { paddingLeft: 14 },
            adornedEnd: { paddingRight: 14 },
            inputAdornedStart: { paddingLeft: 0 },
            inputAdornedEnd: { paddingRight: 0 },
            inputMultiline: { padding: 0 },
            multiline: { padding: '14px 16px' },
          },
        },
        MuiPickersOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: subtleBg,
              borderRadius: 14,
              color: ink,
              '& .MuiPickersOutlinedInput-notchedOutline': { borderColor: hairline, borderWidth: 1 },
              '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiPickersOutlinedInput-notchedOutline':
                {
                  borderColor: hairline,
                },
              '&.Mui-focused .MuiPickersOutlinedInput-notchedOutline': {
                borderColor: primary,
                borderWidth: 1.6,
              },
              '&.Mui-error .MuiPickersOutlinedInput-notchedOutline': { borderColor: s.error, borderWidth: 1 },
            },
          },
        },
        MuiSelect: {
          styleOverrides: {
            // A bare drop-down (not the select of a form field) has a filled field without border.
            root: {
              '&:not(.MuiTextField-root > *) .MuiOutlinedInput-notchedOutline': { border: 'none' },
              '&:not(.MuiTextField-root > *).Mui-focused .MuiOutlinedInput-notchedOutline': {
                border: 'none',
              },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { ...strong, textTransform: 'none' },
            contained: { minHeight: 50, borderRadius: 14, boxShadow: 'none' },
            outlined: {
              minHeight: 48,
              borderRadius: 14,
              borderWidth: 1,
              borderColor: hairline,
              '&:hover': { borderColor: hairline },
            },
            text: { ...strong },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: menuBg,
              border: `1px solid ${hairline}`,
              borderRadius: 999,
              color: ink2,
              ..._style(12.5, 500, 1.3),
            },
            label: { paddingLeft: 12, paddingRight: 12 },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: { '&:focus': { outline: 'none' } },
            paperAnchorBottom: {
              backgroundColor: cardBg,
              backgroundImage: 'none',
              boxShadow: 'none',
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
            },
          },
        },
        MuiBackdrop: {
          styleOverrides: { root: { '&:not(.MuiBackdrop-invisible)': { backgroundColor: s.scrim } } },
        },
        MuiDialog: {
          styleOverrides: {
            // Focus moves to the dialog itself on open; it needs no ring of its own.
            container: { '&:focus': { outline: 'none' } },
            paper: {
              '&:focus': { outline: 'none' },
              backgroundColor: cardBg,
              backgroundImage: 'none',
              boxShadow: 'none',
              borderRadius: 24,
              margin: '24px 20px',
              width: 'calc(100% - 40px)',
              maxWidth: 560,
            },
          },
        },
        MuiDialogTitle: {
          styleOverrides: { root: { ...type.titleMedium, padding: '24px 24px 16px' } },
        },
        MuiDialogContent: {
          styleOverrides: {
            root: { ..._style(15, 400, 1.55, 0, ink2), padding: '0 24px 24px' },
          },
        },
        MuiDialogContentText: {
          styleOverrides: { root: { ..._style(15, 400, 1.55, 0, ink2) } },
        },
        MuiDialogActions: {
          styleOverrides: { root: { padding: '0 16px 16px 16px' } },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              borderRadius: 14,
              boxShadow: 'none',
              ..._style(12.5, 500, 1.4),
              '& .MuiSnackbarContent-action .MuiButton-root': { color: '#FFFFFF' },
            },
          },
        },
        MuiSnackbar: {
          styleOverrides: {
            root: { left: 16, right: 16, bottom: 16 },
          },
        },
        MuiMenu: {
          styleOverrides: {
            paper: {
              backgroundColor: menuBg,
              backgroundImage: 'none',
              borderRadius: 16,
              border: `1px solid ${hairline}`,
              boxShadow: popupShadow,
            },
          },
        },
        MuiMenuItem: {
          styleOverrides: { root: { ...body } },
        },
        MuiTooltip: {
          defaultProps: { enterDelay: 500, enterNextDelay: 500, enterTouchDelay: 500 },
          styleOverrides: {
            tooltip: {
              backgroundColor: dark ? '#1B2230' : '#0F172A',
              borderRadius: 6,
              padding: '5px 8px',
              color: '#FFFFFF',
              ..._style(11.5, 400, 1.3),
            },
          },
        },
        MuiPickersLayout: {
          styleOverrides: { root: { backgroundColor: cardBg, backgroundImage: 'none' } },
        },
        MuiPickerPopper: {
          styleOverrides: {
            paper: { backgroundColor: cardBg, backgroundImage: 'none', borderRadius: 24 },
          },
        },
        MuiDatePickerToolbar: {
          styleOverrides: {
            root: {
              backgroundColor: dark ? '#1B2230' : primary,
              color: '#FFFFFF',
              '& .MuiTypography-root': { color: '#FFFFFF' },
            },
            title: { ..._style(22, 600, 1.35), color: '#FFFFFF' },
          },
        },
        MuiDayCalendar: {
          styleOverrides: { weekDayLabel: { ..._style(11.5, 400, 1.3), color: ink2 } },
        },
        MuiPickersDay: {
          styleOverrides: { root: { fontSize: '15px', lineHeight: 1.45 } },
        },
        MuiTimePickerToolbar: {
          styleOverrides: {
            hourMinuteLabel: {
              '& .MuiPickersToolbarText-root': { ..._style(34, 700, 1.2, -0.3), ..._tnum, color: ink2 },
              '& .MuiPickersToolbarText-root[data-selected]': { color: ink },
            },
          },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: { ..._style(12.5, 600, 1.3), textTransform: 'none', borderRadius: 999 },
          },
        },
        MuiToggleButtonGroup: {
          styleOverrides: {
            root: { borderRadius: 999 },
            firstButton: { borderTopLeftRadius: 999, borderBottomLeftRadius: 999 },
            lastButton: { borderTopRightRadius: 999, borderBottomRightRadius: 999 },
          },
        },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              color: dark ? '#B4BDCC' : '#FFFFFF',
              '&.Mui-checked': { color: '#FFFFFF' },
              '&.Mui-checked + .MuiSwitch-track': { backgroundColor: primary, opacity: 1 },
            },
            track: { backgroundColor: hairline, opacity: 1, border: 'none' },
          },
        },
        MuiCheckbox: {
          defaultProps: {
            icon: _checkboxIcon('off'),
            checkedIcon: _checkboxIcon('on'),
            indeterminateIcon: _checkboxIcon('mixed'),
          },
          styleOverrides: {
            root: {
              '& .AppCheckbox-box': {
                width: 18,
                height: 18,
                boxSizing: 'border-box',
                borderRadius: 5,
                border: `1.4px solid ${s.outline}`,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: s.onPrimary,
              },
              '& .AppCheckbox-filled': { backgroundColor: primary, borderColor: primary },
              '&.Mui-disabled .AppCheckbox-box': { opacity: 0.38 },
            },
          },
        },
        MuiRadio: {
          styleOverrides: {
            root: { color: s.outline, '&.Mui-checked': { color: primary } },
          },
        },
        MuiLinearProgress: {
          styleOverrides: {
            root: { backgroundColor: hairline },
            bar: { backgroundColor: primary },
          },
        },
        MuiCircularProgress: {
          defaultProps: { color: 'primary' },
        },
        MuiTabs: {
          styleOverrides: {
            indicator: {
              height: 2.5,
              backgroundColor: 'transparent',
              '&::after': { content: '""', position: 'absolute', inset: '0 2px', backgroundColor: primary },
            },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              ..._style(15, 500, 1.45),
              textTransform: 'none',
              color: ink2,
              minWidth: 0,
              padding: '12px 0',
              margin: '0 16px',
              '&.Mui-selected': { color: primary, fontWeight: 600 },
            },
          },
        },
        MuiAccordion: {
          defaultProps: { disableGutters: true, elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: 'transparent',
              backgroundImage: 'none',
              borderRadius: 14,
              color: ink,
              '&::before': { display: 'none' },
              '&:first-of-type, &:last-of-type': { borderRadius: 14 },
            },
          },
        },
        MuiAccordionSummary: {
          styleOverrides: {
            root: { borderRadius: 14, color: ink },
            expandIconWrapper: { color: ink2, '&.Mui-expanded': { color: ink2 } },
          },
        },
        MuiAccordionDetails: {
          styleOverrides: { root: { paddingBottom: 8 } },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: { root: { height: 64, backgroundColor: cardBg } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: ink2,
              minWidth: 0,
              paddingTop: 6,
              '& .MuiSvgIcon-root': {
                fontSize: 23,
                boxSizing: 'content-box',
                padding: '4px 20px',
                borderRadius: 16,
                transition: 'background-color 150ms ease',
              },
              '&.Mui-selected': { color: primary },
              '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: s.primaryContainer },
            },
            label: {
              fontSize: '11px',
              fontWeight: 500,
              lineHeight: 1.3,
              marginTop: 4,
              '&.Mui-selected': { fontSize: '11px', fontWeight: 600 },
            },
          },
        },
        MuiListItemButton: {
          styleOverrides: { root: { borderRadius: 14, padding: '2px 16px', minHeight: 48 } },
        },
        MuiListItem: {
          styleOverrides: { root: { borderRadius: 14 }, padding: { paddingLeft: 16, paddingRight: 16 } },
        },
      },
    },
    zhCN,
    pickersZhCN,
  );
}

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
    const named = _named[isDark ? 'dark' : 'light'];
    return {
      isDark,
      c: theme.palette.scheme ?? _schemes[isDark ? 'dark' : 'light'],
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
  return AppThemeX.of(useTheme());
}
