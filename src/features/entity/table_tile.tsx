/*
 * Draws a tappable card for a table, with the icon on the left, texts in the middle and the count
 * on the right. The caller supplies the data and the tap handler, and the tile keeps no state of
 * its own. One flag worked out from `count` mutes the icon, its background and the number
 * together, and the card's aria label repeats name, count and caption as one sentence.
 */
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppCard } from '../../shared/ui/app_card';
import { AppFontSize } from '../../foundation/theme/tokens';
import { oneLine } from '../../shared/ui/looks';
import { EntryChevron } from '../../shared/ui/icon_entry_lines';

/** One table in a list of tables: kind icon, name, caption, record count, chevron. */
export function TableTile({
  label,
  caption,
  captionIsError = false,
  count,
  writable,
  onTap,
}: {
  label: string;
  /**
   * null leaves the caption row out. An empty string still draws an empty row but adds nothing to
   * the aria label.
   */
  caption: string | null;
  /**
   * Changes only the caption's colour; the aria label reads the same either way.
   */
  captionIsError?: boolean;
  /** null when the count is not known. */
  count: number | null;
  /**
   * Picks the icon only: the table chart when true, the document when false. The tap works in both
   * cases.
   */
  writable: boolean;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  // Unknown and zero look equally muted; only the text tells them apart, null giving "—" and 0
  // giving "0".
  const empty = count === null || count === 0;
  const Icon = writable ? TableChartRounded : DescriptionRounded;
  const countText = count === null ? '—' : String(count);
  return (
    <AppCard
      bordered
      flat
      padding="12px 14px"
      onTap={onTap}
      ariaLabel={`${label}，${countText} 条${caption ? `，${caption}` : ''}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          data-testid="table-tile-icon"
          data-empty={empty || undefined}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: empty ? x.subtleBg : alpha(x.c.primary, x.isDark ? 0.2 : 0.1),
          }}
        >
          <Icon sx={{ fontSize: 22, color: empty ? x.ink3 : x.c.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{ ...oneLine, fontSize: AppFontSize.body, fontWeight: 700, lineHeight: 1.4, color: x.ink }}
          >
            {label}
          </Box>
          {caption !== null ? (
            <Box
              sx={{
                ...oneLine,
                marginTop: '2px',
                fontSize: AppFontSize.bodySmall,
                lineHeight: 1.3,
                color: captionIsError ? x.c.error : x.ink3,
              }}
            >
              {caption}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Box
            component="span"
            sx={{
              fontSize: AppFontSize.title,
              fontWeight: 700,
              lineHeight: 1.2,
              fontVariantNumeric: 'tabular-nums',
              color: empty ? x.ink3 : x.ink,
            }}
          >
            {countText}
          </Box>
          <Box component="span" sx={{ fontSize: AppFontSize.label, lineHeight: 1.3, color: x.ink3 }}>
            条
          </Box>
        </Box>
        <EntryChevron />
      </Box>
    </AppCard>
  );
}
