/*
 * Draws the line above the cards: how many records there are on the left, the current sort on the
 * right. It holds no state of its own. A tap only calls onSort, and the new label and arrow come
 * back with the next state.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { sortLabelOf } from '../entity_list_rules';
import type { EntityListState } from './entity_list_page_state';
import { AppFontSize } from '../../../foundation/theme/tokens';

export function CountBar({
  state: s,
  onSort,
  pad,
}: {
  state: EntityListState;
  onSort: () => void;
  pad: string;
}) {
  const x = useAppThemeX();
  // While loading, the bar shrinks to a spacer. A search in progress is different: the bar stays,
  // and only the sort button gives way to a spinner, so no sort can be tapped until it ends.
  if (s.loading) return <Box sx={{ height: 8 }} />;
  const label = sortLabelOf(s.meta, s.sort);
  // Any order other than 'asc' points down.
  const Arrow = s.order === 'asc' ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box sx={{ px: pad, py: '8px', display: 'flex', alignItems: 'center', minHeight: 36 }}>
      <Box sx={{ flex: 1, fontSize: AppFontSize.note, color: x.ink2 }} aria-live="polite">
        {s.query.trim() !== '' ? `命中 ${s.total} 条` : `共 ${s.total} 条`}
      </Box>
      {s.searching ? (
        <CircularProgress size={16} aria-label="正在搜索" />
      ) : (
        <ButtonBase
          onClick={onSort}
          aria-label={`排序：${label}`}
          sx={{
            borderRadius: '999px',
            px: '10px',
            py: '4px',
            gap: '4px',
            fontSize: AppFontSize.note,
            color: x.ink2,
            border: `1px solid ${x.hairline}`,
            bgcolor: x.cardBg,
          }}
        >
          <Arrow sx={{ fontSize: AppFontSize.body }} />
          {label}
        </ButtonBase>
      )}
    </Box>
  );
}
