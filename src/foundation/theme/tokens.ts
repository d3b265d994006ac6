/** The six tone names screens use to colour-code figures, states and icons. */
export type ToneName = 'blue' | 'teal' | 'amber' | 'violet' | 'rose' | 'mint';

export interface TonePair {
  readonly fg: string;
  readonly bg: string;
}

const _tones: Readonly<Record<ToneName, TonePair>> = Object.freeze({
  blue: Object.freeze({ fg: '#2B5CE6', bg: '#EAF0FF' }),
  teal: Object.freeze({ fg: '#0E7490', bg: '#E4F4F8' }),
  amber: Object.freeze({ fg: '#D97706', bg: '#FEF3E2' }),
  violet: Object.freeze({ fg: '#6941C6', bg: '#F1EBFE' }),
  rose: Object.freeze({ fg: '#E02424', bg: '#FDECEC' }),
  mint: Object.freeze({ fg: '#0E9F6E', bg: '#E6F7F0' }),
});

export const AppColors = {
  toneNames: Object.freeze(Object.keys(_tones) as ToneName[]),

  /** Foreground and background of a tone; any other name (also in capitals) gives "blue". */
  toneOf(name: string | null | undefined): TonePair {
    return name != null && Object.hasOwn(_tones, name) ? _tones[name as ToneName] : _tones.blue;
  },
} as const;

/**
 * Font sizes in logical pixels, for text styles a screen writes itself; the theme's text roles are
 * built from the same sizes.
 */
export const AppFontSize = Object.freeze({
  /** Page titles. */
  display: 32,
  /** App bar titles. */
  headline: 21,
  /** Key figures. */
  figure: 20,
  /** Section and sheet titles. */
  title: 16,
  /** Running text, button labels, record titles. */
  body: 15,
  /** Secondary lines and small figures. */
  detail: 14,
  /** Counts and notes beside controls. */
  note: 13,
  /** Captions and toasts. */
  bodySmall: 12.5,
  /** Tags and small captions. */
  caption: 12,
  /** Micro text. */
  label: 11.5,
  /** The smallest captions (navigation labels, card keys). */
  micro: 11,
} as const);
