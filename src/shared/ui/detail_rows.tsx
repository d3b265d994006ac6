import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';

function KvCell({ label, value, wrap }: { label: string; value: ReactNode; wrap: boolean }) {
  const x = useAppThemeX();
  const look = wrap
    ? { fontSize: AppFontSize.note, fontWeight: 600, overflowWrap: 'anywhere' as const }
    : { fontSize: AppFontSize.body, fontWeight: 700, color: x.ink };
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography component="div" sx={{ fontSize: AppFontSize.caption, color: x.ink3, lineHeight: 1.4 }}>
        {label}
      </Typography>
      <Typography component="div" noWrap={!wrap} sx={{ ...look, fontVariantNumeric: 'tabular-nums' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One cell of a row of key figures: a small muted label over a bold value, sharing the row equally.
 * `wrap`: a smaller semi-bold value that wraps rather than cuts.
 */
export function kvCell(
  label: string,
  value: ReactNode,
  { wrap = false }: { wrap?: boolean } = {},
): ReactElement {
  return <KvCell label={label} value={value} wrap={wrap} />;
}

function LineRow({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: ReactNode;
  color?: string;
  strong: boolean;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '5px 0' }}>
      <Typography
        component="div"
        sx={{ flex: '3 1 0', minWidth: 0, fontSize: AppFontSize.detail, color: x.ink2 }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: '0 1 auto', maxWidth: '62.5%', display: 'flex', justifyContent: 'flex-end' }}>
        <Typography
          component="div"
          sx={{
            fontSize: AppFontSize.detail,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            color: color ?? x.ink,
            fontWeight: strong ? 700 : 400,
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** One label-and-value line of a detail card: the label at the left, the value right-aligned. */
export function lineRow(
  label: string,
  value: ReactNode,
  { color, strong = false }: { color?: string; strong?: boolean } = {},
): ReactElement {
  return <LineRow label={label} value={value} color={color} strong={strong} />;
}
