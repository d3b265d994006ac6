import { Box } from '@mui/material';
import { type ReactElement } from 'react';
import { AppColors } from '../../../../foundation/theme/tokens';
import { Fmt } from '../../../../shared/ui/fmt';
import { KpiTile } from '../../../../shared/ui/kpi_tile';

// What the three month-end cost screens share: the period they open on, the tones of the server's
// words, the KPI tiles and the card amounts.

export type CostPageProps = { period?: string | null };

const _toneWords: Readonly<Record<string, string>> = {
  primary: 'blue',
  success: 'mint',
  danger: 'rose',
  warn: 'amber',
  info: 'violet',
};

/** The cost screens' tone words as palette tones ("info" is violet here); other words pass through. */
export function _tone(word: string): string {
  return Object.hasOwn(_toneWords, word) ? _toneWords[word] : word;
}

export function _toneColor(word: string): string {
  return AppColors.toneOf(_tone(word)).fg;
}

export function _kpi(label: string, value: string, unit: string, tone = 'blue'): ReactElement {
  return (
    <KpiTile key={label} label={label} value={value} unit={unit === '' ? null : unit} tone={_tone(tone)} />
  );
}

export function _kpiGrid(tiles: readonly ReactElement[]): ReactElement {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>{tiles}</Box>
  );
}

// Card amounts as the server sent them: grouped text or a missing amount shows "—", never a guess.
export const _shownText = (v: unknown) => Fmt.money(v);
