/*
 * Provides the framing parts of the workbench page: titled sections, a toolbar and a grid of
 * figures. They draw what the parent passes and hold no state, so choosing a period or scheme and
 * clearing the filter are left to callbacks. Tiles get their width from a calc expression that
 * takes the gutters off first, and the process strip uses the same helper so that both line up by
 * one rule.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode } from 'react';
import { useAppLayout } from '../../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { KpiTile } from '../../../../shared/ui/kpi_tile';
import { _ellipsis, _Sec } from '../../workbench_parts';
import { type WorkbenchKpi } from '../workbench_payload';

// The sections of the finance module workbench, each drawn from the payload as it is.

export function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  // The title serves as visible heading and as accessible name, which makes the section a named
  // landmark. A missing note becomes an empty hint.
  return (
    <Box component="section" aria-label={title} sx={{ marginTop: '16px' }}>
      <_Sec title={title} hint={note ?? ''} />
      {children}
    </Box>
  );
}

/** Period pill, scheme pill on consolidation, the count line and the clear-filter button. */
export function Toolbar({
  period,
  onPeriod,
  scheme,
  onScheme,
  line,
  filtered,
  onClear,
}: {
  period: string;
  onPeriod: () => void;
  /**
   * Null leaves the scheme pill out altogether; an empty string would still draw it, with no text.
   */
  scheme: string | null;
  onScheme: () => void;
  line: string;
  /**
   * Controls the clear button alone; the toolbar does not work it out from the other values.
   */
  filtered: boolean;
  onClear: () => void;
}) {
  const x = useAppThemeX();
  // Base look for both pills. The scheme pill spreads it first and then overrides parts of it; its
  // border colour has to follow the border shorthand, which would otherwise reset it.
  const pill = {
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    padding: '5px 10px',
    borderRadius: '999px',
    border: `1px solid ${x.hairline}`,
    backgroundColor: x.cardBg,
    fontSize: AppFontSize.note,
    fontWeight: 600,
    color: x.ink,
  } as const;
  // Room is shared out by priority: the period pill never shrinks, the scheme pill takes at most
  // 45% and cuts its text short, and the count line gets what is left, also with an ellipsis. The
  // zero minimum widths are needed because flex items otherwise refuse to go below their content
  // width.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <ButtonBase aria-label={`期间 ${period}`} onClick={onPeriod} sx={pill}>
        <CalendarMonthRounded sx={{ fontSize: 16, color: x.ink2 }} />
        {period}
        <ExpandMoreRounded sx={{ fontSize: 16, color: x.ink3 }} />
      </ButtonBase>
      {scheme !== null && (
        <ButtonBase
          aria-label={`合并方案 ${scheme}`}
          onClick={onScheme}
          sx={{
            ...pill,
            flexShrink: 1,
            minWidth: 0,
            maxWidth: '45%',
            color: x.c.primary,
            borderColor: alpha(x.c.primary, 0.35),
            backgroundColor: alpha(x.c.primary, 0.08),
          }}
        >
          <AccountTreeRounded sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ ..._ellipsis, minWidth: 0 }}>
            {scheme}
          </Box>
          <ExpandMoreRounded sx={{ fontSize: 16 }} />
        </ButtonBase>
      )}
      <Box
        component="span"
        sx={{ ..._ellipsis, flex: 1, minWidth: 0, fontSize: AppFontSize.note, color: x.ink2 }}
      >
        {line}
      </Box>
      {filtered && (
        <Tooltip title="清空筛选">
          <IconButton aria-label="清空筛选" size="small" onClick={onClear}>
            <FilterAltOffRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** Width of one tile of a row of `columns`, gutters between. */
export const tileWidth = (columns: number, gutter: number) =>
  `calc((100% - ${gutter * (columns - 1)}px) / ${columns})`;

/**
 * Empty units and hints are passed to the tile as null, so a blank string and no value are treated
 * alike.
 */
export function KpiGrid({ kpis }: { kpis: readonly WorkbenchKpi[] }) {
  const layout = useAppLayout();
  // With 4 columns and a 12px gutter this is calc((100% - 36px) / 4): three gutters lie between
  // four tiles. Without taking them off, four tiles plus gaps would exceed the row and the last
  // would wrap. The column count must be at least 1, as it is the divisor.
  const w = tileWidth(layout.kpiColumns, layout.gutter);
  return (
    <Box
      role="list"
      aria-label="关键指标"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${layout.gutter}px` }}
    >
      {kpis.map((k, i) => (
        <Box role="listitem" key={i} sx={{ width: w, minWidth: 0 }}>
          <KpiTile
            label={k.label}
            value={k.value}
            unit={k.unit || null}
            hint={k.hint || null}
            tone={k.tone}
          />
        </Box>
      ))}
    </Box>
  );
}
