// The palette of both brightnesses, as the design gives it.

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles of one brightness. */
export interface AppColorScheme {
  /**
   * Repeats the key the scheme is stored under, so a scheme passed on alone still tells which
   * theme it belongs to.
   */
  readonly brightness: Brightness;
  readonly primary: string;
  /**
   * An `on` role is the colour for text and icons drawn on the role it names, so the two should be
   * changed together to keep the contrast.
   */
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
  /**
   * Shadow and scrim are the translucent roles here: their strings have the `rgba(...)` form, not
   * `#RRGGBB`.
   */
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
}

/** 0xAARRGGBB to a CSS colour. */
function argb(v: number): string {
  // A value such as 0xff2b5ce6 is beyond the signed 32-bit range and turns negative in bit
  // operations; the unsigned shift brings the alpha down as 0 to 255.
  const a = (v >>> 24) & 0xff;
  // Padding keeps leading zeros: 0xff0e9f6e leaves `e9f6e`, which becomes `0E9F6E`. Upper case
  // matches the literals written by hand below, so equal colours are equal strings.
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  // The unary plus drops trailing zeros: alpha 0x66 is 102 / 255, `0.400`, written as 0.4; 0x1a is
  // 26 / 255, written as 0.102.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

const white = '#FFFFFF';

/**
 * The strings are worked out once, when the module loads. The Record type makes the compiler
 * demand both brightnesses, and the interface each role in them.
 */
export const appSchemes: Record<Brightness, AppColorScheme> = {
  light: {
    brightness: 'light',
    primary: argb(0xff2b5ce6),
    onPrimary: white,
    primaryContainer: argb(0xffeaf0ff),
    onPrimaryContainer: argb(0xff1e45b8),
    secondary: argb(0xff0e9f6e),
    onSecondary: white,
    secondaryContainer: argb(0xffe6f7f0),
    onSecondaryContainer: argb(0xff0e9f6e),
    tertiary: argb(0xff6941c6),
    onTertiary: white,
    error: argb(0xffe02424),
    onError: white,
    surface: white,
    onSurface: argb(0xff0f172a),
    surfaceContainerHighest: argb(0xfffafbfc),
    onSurfaceVariant: argb(0xff475467),
    outline: argb(0xffd0d5dd),
    outlineVariant: argb(0xffeaecf0),
    shadow: argb(0x1a101828),
    scrim: argb(0x66000000),
    inverseSurface: argb(0xff0f172a),
    onInverseSurface: white,
    inversePrimary: argb(0xff9db8ff),
  },
  dark: {
    brightness: 'dark',
    primary: argb(0xff7c9bff),
    onPrimary: argb(0xff06122e),
    primaryContainer: argb(0xff1b2a55),
    onPrimaryContainer: argb(0xffd6e1ff),
    secondary: argb(0xff6ee7b7),
    onSecondary: argb(0xff04241a),
    secondaryContainer: argb(0xff11342a),
    onSecondaryContainer: argb(0xffc9f7e5),
    tertiary: argb(0xffc4b5fd),
    onTertiary: argb(0xff1a1033),
    error: argb(0xffff8a8a),
    onError: argb(0xff2a0707),
    surface: argb(0xff141a26),
    onSurface: argb(0xfff2f4f7),
    surfaceContainerHighest: argb(0xff1b2230),
    onSurfaceVariant: argb(0xffb4bdcc),
    outline: argb(0xff242d3d),
    outlineVariant: argb(0xff242d3d),
    shadow: argb(0x1a101828),
    scrim: argb(0x66000000),
    inverseSurface: argb(0xfff2f4f7),
    onInverseSurface: argb(0xff0f172a),
    inversePrimary: argb(0xff1e45b8),
  },
};

/** Palette values that are not scheme roles, or are read by name everywhere. */
export const appNamed: Record<
  Brightness,
  {
    /**
     * `ink` and `ink2` hold the same colours as `onSurface` and `onSurfaceVariant`, but as
     * separate literals: a change to one side does not reach the other.
     */
    ink: string;
    ink2: string;
    /**
     * No scheme role has this colour, nor that of `pageBg`; they are defined here alone.
     */
    ink3: string;
    pageBg: string;
    /**
     * Equal to `surface` in both themes, as `subtleBg` is to `surfaceContainerHighest` and
     * `hairline` to `outlineVariant`.
     */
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
export const fieldHint = '#98A2B3';
