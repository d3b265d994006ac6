/*
 * Shows the figures for the current query above the list: the record count, an amount when there
 * is one, a chip per status, and a note built from the metadata. The summary decides whether
 * anything is drawn, while the metadata decides only the note. The chosen status is not kept here:
 * a chip reports its value through onStatus, and the pressed look follows from the status passed
 * back in.
 */
import { memo } from 'react';
import { Box, ButtonBase } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { figureStyle } from '../../../foundation/theme/text_style';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { Fmt } from '../../../shared/ui/fmt';
import { valueTextOrRoots } from '../../../shared/ui/labels';
import { amountLabelOf, basisLinesOf } from '../entity_list_rules';
import type { EntityMeta, EntityPageSummary } from '../entity_repo';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { ChipStrip } from '../../../shared/ui/chip_strip';

// Memoised: a next page of rows leaves it as it is.
export const Overview = memo(function Overview({
  loading,
  summary,
  meta,
  entity,
  title,
  writable,
  status,
  onStatus,
  pad,
}: {
  loading: boolean;
  /**
   * Null draws nothing at all, not even the note. Inside it, an amount of 0 still gets its tile;
   * only a null amount drops it.
   */
  summary: EntityPageSummary | null;
  meta: EntityMeta | null;
  entity: string;
  title: string;
  writable: boolean;
  /**
   * Null means no status was chosen and presses 全部. A value that matches none of the chips leaves
   * them all unpressed.
   */
  status: string | null;
  onStatus: (v: string | null) => void;
  pad: string;
}) {
  const x = useAppThemeX();
  if (loading) return <Box sx={{ height: 8 }} />;
  if (!summary) return null;
  // Records with a blank status get no chip but may still count in the total, so the chips can add
  // up to less than 全部.
  const statuses = summary.status.filter((st) => st.value !== '');
  return (
    <Box sx={{ px: pad, display: 'flex', flexDirection: 'column', gap: '12px', pb: '4px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Metric caption="记录数" value={String(summary.total)} grow={1} />
        {summary.amount !== null ? (
          <Metric
            caption={amountLabelOf(summary.amountField)}
            value={Fmt.money(summary.amount)}
            grow={2}
            large
          />
        ) : null}
      </Box>
      {statuses.length > 0 ? (
        <ChipStrip label="按状态筛选">
          <StatusChip
            label="全部"
            count={summary.total}
            selected={status === null}
            onTap={() => onStatus(null)}
          />
          {statuses.map((st) => (
            <StatusChip
              key={st.value}
              label={valueTextOrRoots('status', st.value)}
              count={st.count}
              selected={status === st.value}
              onTap={() => onStatus(st.value)}
            />
          ))}
        </ChipStrip>
      ) : null}
      {meta ? (
        <Box
          role="note"
          sx={{
            bgcolor: x.subtleBg,
            borderRadius: '14px',
            p: '12px',
            fontSize: AppFontSize.bodySmall,
            lineHeight: 1.55,
            color: x.ink3,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              fontWeight: 600,
              color: x.ink2,
              mb: '4px',
            }}
          >
            <InfoOutlined sx={{ fontSize: 14 }} />
            {`${title} · 口径`}
          </Box>
          {basisLinesOf(entity, meta, writable).map((line) => (
            <Box key={line}>{line}</Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * The grow values share the free width of the row: 1 for the count and 2 for the amount gives the
 * amount two parts of every three. The zero minimum width lets a tile become narrower than its
 * text, and without it a long amount would push the row wider instead of ending in an ellipsis.
 */
function Metric({
  caption,
  value,
  grow,
  large = false,
}: {
  caption: string;
  value: string;
  grow: number;
  large?: boolean;
}) {
  const x = useAppThemeX();
  return (
    <Box
      sx={{
        flex: grow,
        minWidth: 0,
        border: `1px solid ${x.hairline}`,
        borderRadius: '14px',
        bgcolor: x.cardBg,
        p: '10px 12px',
      }}
    >
      <Box sx={{ fontSize: AppFontSize.label, lineHeight: 1.3, color: x.ink3 }}>{caption}</Box>
      <Box
        sx={{
          ...(large ? figureStyle : { fontSize: AppFontSize.title, fontWeight: 600, lineHeight: 1.3 }),
          fontVariantNumeric: 'tabular-nums',
          color: x.ink,
          mt: '4px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * A tap calls onTap even when the chip is already selected, so leaving out a needless request is
 * up to the page that owns the status. The selected flag drives the colours and aria-pressed
 * together, which keeps what is seen and what is announced the same. Without shrinking, a chip
 * keeps its full label in a crowded strip.
 */
function StatusChip({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        borderRadius: '999px',
        px: '12px',
        py: '6px',
        fontSize: AppFontSize.note,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? x.c.primary : x.hairline}`,
        bgcolor: selected ? x.c.primary : x.cardBg,
        color: selected ? '#FFFFFF' : x.ink2,
      }}
    >
      {`${label} ${count}`}
    </ButtonBase>
  );
}
