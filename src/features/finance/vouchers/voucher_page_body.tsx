import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { ReadView } from '../../../shared/data/read_view';
import type { Read } from '../../../shared/data/use_read';

/**
 * The body of a voucher page: the read's cards in a scrolling column, the bar below it staying put.
 * `gap` is added to the layout's gutter between the cards.
 */
export function VoucherPageBody<T>({
  read,
  failedTitle,
  skeleton,
  gap,
  bar,
  children,
}: {
  read: Read<T>;
  failedTitle: string;
  skeleton: { readonly itemCount: number; readonly itemHeight: number };
  gap: number;
  bar: ReactNode;
  children: (data: T) => ReactNode;
}) {
  const layout = useAppLayout();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ReadView read={read} failedTitle={failedTitle} skeleton={skeleton}>
          {(data) => (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: `${layout.gutter + gap}px`,
                padding: `12px ${layout.pagePadding}px 24px`,
                maxWidth: 880,
                margin: '0 auto',
              }}
            >
              {children(data)}
            </Box>
          )}
        </ReadView>
      </Box>
      {bar}
    </Box>
  );
}
