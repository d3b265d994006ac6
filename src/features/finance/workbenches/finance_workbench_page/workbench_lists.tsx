/*
 * Turns workbench payload entries into tappable rows and chips. The components here keep no state
 * of their own: the parent passes in the data, a tap hands the chosen entry or key back through a
 * callback, and any visible change waits for new props. Colours follow the tone named in the data,
 * looked up in the shared token table or the theme. In the status strip the parent also owns the
 * selection, so a tapped chip looks selected once the parent sends its key back as the current
 * one.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { Box, Chip } from '@mui/material';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../../foundation/theme/tokens';
import { AppCard } from '../../../../shared/ui/app_card';
import { _ellipsis } from '../../workbench_parts';
import { type WorkbenchAction, type WorkbenchStatus, type WorkbenchTodo } from '../workbench_payload';
import { ChipStrip } from '../../../../shared/ui/chip_strip';
import { IconTile } from '../../../../shared/ui/icon_tile';

// The workbench's to-do list, quick links and the status chips over its records.

export function TodoList({
  todos,
  onOpen,
}: {
  /**
   * Drawn in the order given, with the index as React key. That suits rows without local state; a
   * row that gains state would need a key taken from the entry itself.
   */
  todos: readonly WorkbenchTodo[];
  onOpen: (t: WorkbenchTodo) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box role="list" aria-label="待办" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {todos.map((t, i) => {
        // One lookup yields a matching background and foreground, used for both the icon tile and
        // the count badge, so the two agree on the level.
        const pair = AppColors.toneOf(t.level);
        return (
          <Box role="listitem" key={i}>
            <AppCard bordered flat padding={12} onTap={() => onOpen(t)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <IconTile size={32} radius={10} background={pair.bg}>
                  <PriorityHighRounded sx={{ fontSize: 18, color: pair.fg }} />
                </IconTile>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ ..._ellipsis, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                    {t.title}
                  </Box>
                  <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: x.ink3 }}>{t.desc}</Box>
                </Box>
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    minWidth: 22,
                    textAlign: 'center',
                    padding: '2px 7px',
                    borderRadius: '999px',
                    fontSize: AppFontSize.caption,
                    fontWeight: 700,
                    color: pair.fg,
                    backgroundColor: pair.bg,
                  }}
                >
                  {t.countText}
                </Box>
                <ChevronRightRounded sx={{ color: x.ink3 }} />
              </Box>
            </AppCard>
          </Box>
        );
      })}
    </Box>
  );
}

export function QuickLinks({
  actions,
  onOpen,
}: {
  /**
   * Order matters here, because the first entry gets a different icon from the rest.
   */
  actions: readonly WorkbenchAction[];
  onOpen: (a: WorkbenchAction) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {actions.map((a, i) => {
        // Chosen by position and not by what the action does: of three actions, the one at index 0
        // shows a plus and the other two an arrow.
        const Icon = i === 0 ? AddRounded : NorthEastRounded;
        // Blue is taken from the theme's primary colour instead of the tone table, so it follows
        // the theme. The doubled ampersand below raises the selector's specificity, which lets
        // this colour win over the one Chip sets on its icon.
        const color = a.tone === 'blue' ? x.c.primary : AppColors.toneOf(a.tone).fg;
        return (
          <Chip
            key={i}
            variant="outlined"
            clickable
            icon={<Icon sx={{ fontSize: 16, '&&': { color } }} />}
            label={a.label ?? ''}
            onClick={() => onOpen(a)}
            sx={{ backgroundColor: x.cardBg }}
          />
        );
      })}
    </Box>
  );
}

export function StatusChips({
  all,
  statuses,
  current,
  onPick,
}: {
  /**
   * Shown as passed in, not added up from the statuses.
   */
  all: number;
  statuses: readonly WorkbenchStatus[];
  current: string;
  onPick: (key: string) => void;
}) {
  const x = useAppThemeX();
  // The first chip has the empty key and stands for no status filter. Statuses with a zero count
  // get no chip: with a total of 12 and counts of 5, 0 and 7, the strip holds three chips, the
  // total and the two non-zero statuses.
  const chips = [
    { key: '', text: `全部 ${all}` },
    ...statuses.filter((s) => s.count > 0).map((s) => ({ key: s.key, text: `${s.label} ${s.countText}` })),
  ];
  return (
    <ChipStrip label="按状态筛选">
      {chips.map((c, i) => {
        // An empty current key selects the first chip. The filled look below repeats its
        // background for hover and keyboard focus, since a clickable Chip would otherwise switch
        // to its own shade there.
        const on = c.key === current;
        return (
          <Chip
            key={i}
            label={c.text}
            clickable
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => onPick(c.key)}
            sx={{
              flexShrink: 0,
              fontWeight: on ? 600 : 500,
              ...(on
                ? {
                    backgroundColor: x.c.primary,
                    color: '#FFFFFF',
                    '&:hover, &.Mui-focusVisible': { backgroundColor: x.c.primary },
                  }
                : { backgroundColor: x.cardBg }),
            }}
          />
        );
      })}
    </ChipStrip>
  );
}
