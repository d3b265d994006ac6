import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';

/**
 * Items laid out `columns` to a row in equal cells, a gutter apart; the last row keeps its empty
 * cells so its tiles line up with the rows above.
 */
export function TileRows<T>({
  items,
  columns,
  rowTestId,
  tile,
}: {
  items: readonly T[];
  columns: number;
  rowTestId: string;
  tile: (item: T) => ReactNode;
}) {
  const layout = useAppLayout();
  return Array.from({ length: Math.ceil(items.length / columns) }, (_, r) => (
    <Box
      key={r}
      data-testid={rowTestId}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: `${layout.gutter}px`,
        mb: `${layout.gutter}px`,
      }}
    >
      {Array.from({ length: columns }, (_, c) => {
        const item = items[r * columns + c];
        return (
          <Box key={c} sx={{ flex: 1, minWidth: 0 }}>
            {item !== undefined && tile(item)}
          </Box>
        );
      })}
    </Box>
  ));
}
