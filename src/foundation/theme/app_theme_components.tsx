/*
 * Turns a brightness into the table of default props and style overrides that _build passes to
 * createTheme. The colours come from the scheme and the named palette of that brightness, the text
 * styles from the shared scale, and a few literals cover surfaces the palette lacks. Checkbox
 * icons are drawn by a small helper that emits only class names, and the checkbox overrides give
 * those classes their size and colour. The result is plain data fixed at build time, so a change
 * of brightness needs a new table.
 */
import type { Components, Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { appNamed, appSchemes, fieldHint, type Brightness } from './app_palette';
import { colourless, strongBodyStyle, tabularNums, textStyle, typeScale } from './text_style';

/**
 * Draws the checkbox box for the three states without knowing any colour. The MuiCheckbox
 * overrides below style AppCheckbox-box and AppCheckbox-filled by name, so a rename has to be made
 * in both places. The marks fill with currentColor, which they inherit from the box, where it is
 * set to onPrimary to stand out on the primary fill. The span is hidden from assistive technology
 * because MUI's real input carries the state.
 */
function checkboxIcon(kind: 'off' | 'on' | 'mixed') {
  // For 'off' the class is just AppCheckbox-box and both conditions give false, which React
  // renders as nothing, so an empty box remains. For 'on' it becomes "AppCheckbox-box
  // AppCheckbox-filled"; the space at the start of the second part keeps the names apart. The 14px
  // mark fits inside the box: 18px with border-box sizing less two borders of 1.4px leaves 15.2px.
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

/** The theme's looks of the MUI components in one brightness. */
export function appComponents(brightness: Brightness): Components<Omit<Theme, 'components'>> {
  // Chooses between literals for the surfaces that do not simply take a palette colour: the menu,
  // the tooltip, the date picker's toolbar and the thumb of an unchecked switch. The other
  // brightness differences come through the palettes.
  const dark = brightness === 'dark';
  // Besides primary this supplies the shadow, error, outline and scrim colours. The scrim is put
  // only on backdrops that are not marked invisible, so the invisible one MUI places behind a menu
  // stays clear instead of dimming the page.
  const s = appSchemes[brightness];
  // Surfaces with these backgrounds often also set backgroundImage to none, because MUI lays a
  // translucent white gradient over raised paper in dark mode, which would lighten cardBg. The
  // outlined fields repeat hairline in a hover rule because MUI otherwise darkens the outline
  // under the pointer; that rule excludes focused, failed and disabled fields so that it cannot
  // cover their own outlines.
  const { ink, ink2, pageBg, cardBg, subtleBg, hairline } = appNamed[brightness];
  // Marks what is active or selected. A focused field gets a primary outline of 1.6px, but the
  // error rule has the same specificity and stands after it, so a field that is both focused and
  // in error shows the error colour at 1px. The tab indicator itself is transparent and draws its
  // line in an inset pseudo-element: under a tab 60px wide the line is 56px, 2px short at each
  // end.
  const primary = s.primary;
  // Shared by menus and chips. The tooltip and the date picker's toolbar write the same dark value
  // out themselves and differ in light mode, so changing it here leaves them as they are.
  const menuBg = dark ? '#1B2230' : '#FFFFFF';
  // Two layers in the scheme's shadow colour, a tight one near the edge and a wide soft one, used
  // for menus alone. Cards, dialogs, bottom drawers and snackbars stay flat. The app bar has no
  // shadow at elevation 0 and gets its own thin one from the elevation 1 variant, which MUI
  // applies after the root override and which therefore wins over the none set there.
  const popupShadow = `0 3px 6px ${s.shadow}, 0 8px 20px ${s.shadow}`;
  // The coloured scale, for places where the text colour is fixed. The app bar applies
  // headlineSmall through a nested selector, so a Typography inside its toolbar takes that size
  // and ink whatever variant it was given; dialog titles take titleMedium.
  const type = typeScale(ink, ink2);
  // Menu items take this with its ink. Input text takes it through colourless, so it goes on
  // following the colour of the field's root; an ink set on the input itself would cut that link.
  // The placeholder sets its opacity to 1 because MUI fades placeholders, which would weaken the
  // hint colour.
  const body = type.bodyMedium;
  // Carries no colour, so a contained button keeps its contrast text and a text button its own
  // colour. Buttons also set textTransform to none, since MUI shows their labels in capitals by
  // default.
  const strong = strongBodyStyle;
  // Bare numbers become pixels here, except for unitless properties such as lineHeight, fontWeight
  // and opacity. A borderRadius of 14 means 14px, whereas in sx it would be multiplied by the
  // theme's shape radius. Where a colour stands before a textStyle spread, as in the chip and the
  // tooltip, it survives because textStyle adds a colour key only when given one. Padding must sit
  // in one place: multiline fields move it to the root and zero the input's, or 14px would become
  // 28px.
  return {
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
          '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
            borderColor: hairline,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 1.6 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: s.error, borderWidth: 1 },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: hairline },
        },
        input: {
          ...colourless(body),
          padding: '14px 16px',
          '&::placeholder': { ...colourless(body), color: fieldHint, opacity: 1 },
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
          ...textStyle(12.5, 500, 1.3),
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
        root: { ...textStyle(15, 400, 1.55, 0, ink2), padding: '0 24px 24px' },
      },
    },
    MuiDialogContentText: {
      styleOverrides: { root: { ...textStyle(15, 400, 1.55, 0, ink2) } },
    },
    MuiDialogActions: {
      styleOverrides: { root: { padding: '0 16px 16px 16px' } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          borderRadius: 14,
          boxShadow: 'none',
          ...textStyle(12.5, 500, 1.4),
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
          ...textStyle(11.5, 400, 1.3),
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
        title: { ...textStyle(22, 600, 1.35), color: '#FFFFFF' },
      },
    },
    MuiDayCalendar: {
      styleOverrides: { weekDayLabel: { ...textStyle(11.5, 400, 1.3), color: ink2 } },
    },
    MuiPickersDay: {
      styleOverrides: { root: { fontSize: '15px', lineHeight: 1.45 } },
    },
    MuiTimePickerToolbar: {
      styleOverrides: {
        hourMinuteLabel: {
          '& .MuiPickersToolbarText-root': { ...textStyle(34, 700, 1.2, -0.3), ...tabularNums, color: ink2 },
          '& .MuiPickersToolbarText-root[data-selected]': { color: ink },
        },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: { ...textStyle(12.5, 600, 1.3), textTransform: 'none', borderRadius: 999 },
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
        icon: checkboxIcon('off'),
        checkedIcon: checkboxIcon('on'),
        indeterminateIcon: checkboxIcon('mixed'),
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
          ...textStyle(15, 500, 1.45),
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
  };
}
