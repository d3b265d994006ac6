import { Box, Button, LinearProgress } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { JsonRecord } from '../../core/net/json';
import { loadMoreLabel } from './waybill_rules';

export const oneLine = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** Small print in the tertiary colour. */
export function Small({ children }: { children: ReactNode }) {
  const x = useAppThemeX();
  return <Box sx={{ fontSize: 12.5, color: x.ink3, lineHeight: 1.5, ...oneLine }}>{children}</Box>;
}

export function KpiRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: 'minmax(0, 1fr)', gap: '8px' }}>
      {children}
    </Box>
  );
}

export function ToneBar({
  fraction,
  tone,
  opacity = 1,
  track,
}: {
  fraction: number;
  tone: string;
  opacity?: number;
  track?: string;
}) {
  const x = useAppThemeX();
  const fg = AppColors.toneOf(tone).fg;
  return (
    <LinearProgress
      variant="determinate"
      value={Math.round(Math.min(1, Math.max(0, fraction)) * 100)}
      aria-hidden
      sx={{
        flex: 1,
        height: 5,
        borderRadius: 3,
        bgcolor: track ?? x.subtleBg,
        '& .MuiLinearProgress-bar': { bgcolor: fg, opacity, borderRadius: 3 },
      }}
    />
  );
}

/** A paged list's cards in the layout's columns, with "加载更多" while rows are left on the server. */
export function CardGridMore({
  rows,
  total,
  loadingMore,
  onMore,
  idOf,
  card,
}: {
  rows: readonly JsonRecord[];
  total: number;
  loadingMore: boolean;
  onMore: () => void;
  idOf: (row: JsonRecord) => number | null;
  card: (row: JsonRecord, id: number | null) => ReactNode;
}) {
  const layout = useAppLayout();
  return (
    <>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
          gap: '8px',
        }}
      >
        {rows.map((row, i) => {
          const id = idOf(row);
          return <Fragment key={`${id ?? 'x'}-${i}`}>{card(row, id)}</Fragment>;
        })}
      </Box>
      {rows.length < total && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '16px' }}>
          <Button variant="outlined" disabled={loadingMore} onClick={onMore}>
            {loadMoreLabel(rows.length, total, loadingMore)}
          </Button>
        </Box>
      )}
    </>
  );
}
