/** Foreground and background colour of a tone, as CSS colours; the same in light and dark themes. */
export interface TonePair {
  readonly foreground: string;
  readonly background: string;
}

const blue: TonePair = Object.freeze({ foreground: '#2B5CE6', background: '#EAF0FF' });
const teal: TonePair = Object.freeze({ foreground: '#0E7490', background: '#E4F4F8' });
const amber: TonePair = Object.freeze({ foreground: '#D97706', background: '#FEF3E2' });
const violet: TonePair = Object.freeze({ foreground: '#6941C6', background: '#F1EBFE' });
const rose: TonePair = Object.freeze({ foreground: '#E02424', background: '#FDECEC' });
const mint: TonePair = Object.freeze({ foreground: '#0E9F6E', background: '#E6F7F0' });

/** Colours of a catalog tone name; "sky" and "indigo" borrow teal and violet, unknown names are blue. */
export function tonePair(tone: string): TonePair {
  switch (tone) {
    case 'teal':
    case 'sky':
      return teal;
    case 'amber':
      return amber;
    case 'violet':
    case 'indigo':
      return violet;
    case 'rose':
      return rose;
    case 'mint':
      return mint;
    default:
      return blue;
  }
}
