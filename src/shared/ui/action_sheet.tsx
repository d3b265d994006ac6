/*
 * Shows a list of tappable rows in an app sheet and hands the tapped row's value back through a
 * promise. The sheet's own `close` is passed to the list as `choose`, so one tap both picks the
 * value and ends the sheet; no selection is stored in between.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { AppIcon } from './app_icon';
import { showAppSheet } from './app_sheet';

const _danger = AppColors.toneOf('rose').fg;

/** One row of an action sheet. */
export interface SheetAction<T> {
  /**
   * Null also stands for a dismissal, so a caller could not tell a row with a null value from a
   * closed sheet.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * Changes colours only: the row still answers on the first tap, so any confirmation is up to the
   * caller.
   */
  readonly destructive?: boolean;
}

function ActionList<T>({
  actions,
  choose,
}: {
  actions: readonly SheetAction<T>[];
  choose: (value: T) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        overflowY: 'auto',
        padding: '0 16px calc(12px + env(safe-area-inset-bottom, 0px)) 16px',
      }}
    >
      {actions.map((a, i) => {
        const Icon = a.icon;
        const fg = a.destructive ? _danger : x.ink;
        // Keyed by position, as values may be of any type and labels may repeat.
        return (
          <ButtonBase
            key={i}
            onClick={() => choose(a.value)}
            sx={{
              flexShrink: 0,
              borderRadius: '14px',
              backgroundColor: a.destructive ? alpha(_danger, 0.08) : x.subtleBg,
              padding: '14px 16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              textAlign: 'left',
            }}
          >
            <Icon sx={{ fontSize: 20, color: a.destructive ? _danger : x.ink2, marginRight: '12px' }} />
            <Box
              component="span"
              sx={{ flex: 1, minWidth: 0, fontSize: '15px', lineHeight: 1.45, color: fg }}
            >
              {a.label}
            </Box>
            <ChevronRightIcon sx={{ fontSize: 18, color: x.ink3 }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A list of choices in a sheet; yields the chosen row's value, or null when dismissed. */
export function showActionSheet<T>(
  title: string,
  subtitle: string | null | undefined,
  actions: readonly SheetAction<T>[],
): Promise<T | null> {
  // The list scrolls through its own `overflowY`, with rows that refuse to shrink.
  return showAppSheet<T>({
    title,
    subtitle,
    scrollable: false,
    builder: (close) => <ActionList actions={actions} choose={close} />,
  });
}
