import { AppColors, type ToneName } from '../../foundation/theme/tokens';

/** Foreground and background colour of a tone, as CSS colours; the same in light and dark themes. */
export interface TonePair {
  readonly foreground: string;
  readonly background: string;
}

function _pair(tone: ToneName): TonePair {
  const { fg, bg } = AppColors.toneOf(tone);
  return Object.freeze({ foreground: fg, background: bg });
}

const _pairs: Readonly<Record<ToneName, TonePair>> = Object.freeze(
  Object.fromEntries(AppColors.toneNames.map((t) => [t, _pair(t)])) as Record<ToneName, TonePair>,
);

/** Colours of a catalog tone name; "sky" and "indigo" borrow teal and violet, unknown names are blue. */
export function tonePair(tone: string): TonePair {
  switch (tone) {
    case 'teal':
    case 'sky':
      return _pairs.teal;
    case 'amber':
      return _pairs.amber;
    case 'violet':
    case 'indigo':
      return _pairs.violet;
    case 'rose':
      return _pairs.rose;
    case 'mint':
      return _pairs.mint;
    default:
      return _pairs.blue;
  }
}
