/*
 * Pins the themes to the palette's literal colours, so a changed colour has to be changed here
 * too. The first cases read values straight from the theme object and from AppThemeX; the later
 * ones render controls and check the styles that reach the page, and the last reads the theme
 * through the hook. `describe`, `it` and `expect` are taken from the test runner's globals.
 */
import { render, screen } from '@testing-library/react';
import { Switch, TextField, ThemeProvider } from '@mui/material';
import { AppTheme, AppThemeX, useAppThemeX } from './app_theme';

describe('AppTheme', () => {
  it('builds a fresh theme on every read', () => {
    // `toBe` compares identity, so two reads give two objects; code that needs a stable theme has
    // to keep the one it read.
    expect(AppTheme.light).not.toBe(AppTheme.light);
    expect(AppTheme.light.palette.mode).toBe('light');
    expect(AppTheme.dark.palette.mode).toBe('dark');
  });

  it.each([
    ['light', '#2B5CE6', '#FFFFFF', '#0F172A', '#475467', '#F5F6F8', '#EAECF0', '#E02424'],
    ['dark', '#7C9BFF', '#141A26', '#F2F4F7', '#B4BDCC', '#0B0F19', '#242D3D', '#FF8A8A'],
  ] as const)(
    '%s palette: primary, surface, ink, ink2, page, hairline, error',
    (mode, primary, surface, ink, ink2, page, hairline, error) => {
      const t = AppTheme[mode];
      // The order follows the columns of the table above, so a new colour needs its place in both.
      expect([
        t.palette.primary.main,
        t.palette.background.paper,
        t.palette.text.primary,
        t.palette.text.secondary,
        t.palette.background.default,
        t.palette.divider,
        t.palette.error.main,
      ]).toEqual([primary, surface, ink, ink2, page, hairline, error]);
      expect(t.palette.scheme.surface).toBe(surface);
      // The same in both modes, since both schemes use 0x1a101828: alpha 26 / 255 rounds to 0.102.
      expect(t.palette.scheme.shadow).toBe('rgba(16, 24, 40, 0.102)');
    },
  );

  it.each([
    ['light', false, '#0F172A', '#475467', '#98A2B3', '#F5F6F8', '#FFFFFF', '#FAFBFC', '#EAECF0'],
    ['dark', true, '#F2F4F7', '#B4BDCC', '#7A8699', '#0B0F19', '#141A26', '#1B2230', '#242D3D'],
  ] as const)(
    'AppThemeX of the %s theme',
    (mode, isDark, ink, ink2, ink3, pageBg, cardBg, subtleBg, hairline) => {
      const x = AppThemeX.of(AppTheme[mode]);
      // The spread turns the instance into a plain object, and `c` is blanked so the whole scheme
      // need not be listed. Any further field with a defined value would fail the comparison.
      expect({ ...x, c: undefined }).toEqual({
        isDark,
        c: undefined,
        ink,
        ink2,
        ink3,
        pageBg,
        cardBg,
        subtleBg,
        hairline,
      });
      // The blanked scheme is checked by its brightness, which shows that the one for this mode
      // was picked.
      expect(x.c.brightness).toBe(mode);
    },
  );

  it('carries the Chinese texts of the toolkit and the date pickers', () => {
    const t = AppTheme.light;
    // The optional chaining gives undefined when an entry is absent, and the comparison then fails
    // instead of throwing.
    expect(t.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('每页行数:');
    const pickers = t.components?.MuiLocalizationProvider?.defaultProps?.localeText;
    expect(pickers?.cancelButtonLabel).toBe('取消');
  });

  it.each(['light', 'dark'] as const)(
    'the %s theme draws field hints in #98A2B3 and figures with tabular digits',
    (mode) => {
      const t = AppTheme[mode];
      render(
        <ThemeProvider theme={t}>
          <TextField placeholder="请输入" />
        </ThemeProvider>,
      );
      const input = screen.getByPlaceholderText('请输入');
      // The placeholder rule is looked up in the text of the injected style tags. In the pattern,
      // `[^}]*` keeps the match within one rule, so the same colour in another rule does not
      // count.
      const sheet = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
      expect(sheet).toMatch(/::placeholder\{[^}]*color:#98A2B3/);
      expect(input).toBeInTheDocument();
      expect(t.typography.figure.fontFeatureSettings).toBe('"tnum"');
      expect(t.typography.figureSmall.fontVariantNumeric).toBe('tabular-nums');
    },
  );

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(255, 255, 255)', 'rgb(180, 189, 204)'],
  ] as const)('the %s switch thumb is %s on and %s off', (mode, on, off) => {
    render(
      <ThemeProvider theme={AppTheme[mode]}>
        <Switch slotProps={{ input: { 'aria-label': '开' } }} defaultChecked />
        <Switch slotProps={{ input: { 'aria-label': '关' } }} />
      </ThemeProvider>,
    );
    // The colour is read from the switch base around the input, as the thumb takes its fill from
    // the text colour there. Computed colours come as `rgb()`: the dark off value 180, 189, 204 is
    // #B4BDCC, the dark `ink2`.
    const colour = (name: string) =>
      getComputedStyle(screen.getByRole('switch', { name }).closest('.MuiSwitch-switchBase')!).color;
    expect([colour('开'), colour('关')]).toEqual([on, off]);
  });

  it('useAppThemeX reads the theme in force', () => {
    // Prints one value of each kind: the flag, a named colour and a scheme role, so a single text
    // match covers all three.
    function Probe() {
      const x = useAppThemeX();
      return <span>{`${x.isDark} ${x.cardBg} ${x.c.primary}`}</span>;
    }
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('true #141A26 #7C9BFF')).toBeInTheDocument();
  });
});
