/*
 * Lists the latest vouchers as cards in a grid, and a tap opens the tapped row in a detail sheet.
 * The sheet gets the row already loaded, along with the theme and store read here.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { RecordCard } from '../../../shared/ui/record_card';
import { RecordDetailSheet } from '../../../shared/ui/record_detail_sheet';
import { type JsonObject } from '../home_rules';

/**
 * HomeSections leaves this section out when there are no rows, so no empty state is drawn here.
 */
export function RecentVouchers({ rows }: { rows: readonly JsonObject[] }) {
  const layout = useAppLayout();
  const theme = useTheme();
  const store = useStore();
  return (
    <Box
      sx={{
        padding: `0 ${layout.pagePadding}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
        gap: `${layout.gutter}px`,
      }}
    >
      {rows.map((row, i) => (
        <Box key={i} sx={{ minWidth: 0 }}>
          <RecordCard
            record={row}
            onTap={() => void RecordDetailSheet.show({ theme, store }, row, '凭证详情')}
          />
        </Box>
      ))}
    </Box>
  );
}
