/*
 * Shows the current sort and hands the user's choice back as one string through `close`: a field
 * key, or "__default__" from the reset button. It keeps no state and changes no order itself. The
 * caller turns the string into the next sort, where picking the current field again flips its
 * direction.
 */
import { Box, Button } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { sortLabelOf } from '../entity_list_rules';
import type { EntityMeta } from '../entity_repo';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { ChoiceTile } from '../entity_parts';

/** The body of the sort sheet: the current choice, "恢复默认", and one tile per sortable field. */
export function SortSheet({
  meta,
  sort,
  order,
  close,
}: {
  meta: EntityMeta;
  sort: string | null;
  order: string;
  close: (v: string) => void;
}) {
  const x = useAppThemeX();
  const label = sortLabelOf(meta, sort);
  // With no column chosen the direction is left out, even though `order` still has a value.
  const current = sort === null ? '当前：默认排序' : `当前：${label} · ${order === 'asc' ? '升序' : '降序'}`;
  // Anything but "asc" counts as descending, here and in the text above.
  const Arrow = order === 'asc' ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: '16px', pb: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Box sx={{ flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>{current}</Box>
        <Button size="small" onClick={() => close('__default__')}>
          恢复默认
        </Button>
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {meta.sortableFields.map((f) => {
          // A null sort matches no key, so under the default order no tile is marked and each
          // shows the neutral icon.
          const on = f.key === sort;
          const Icon = on ? Arrow : SwapVertRounded;
          return (
            <ChoiceTile
              key={f.key}
              label={f.label}
              on={on}
              onClick={() => close(f.key)}
              state="current"
              onWeight={700}
              end={<Icon sx={{ fontSize: 18, color: on ? x.c.primary : x.ink3 }} />}
            />
          );
        })}
      </Box>
    </Box>
  );
}
