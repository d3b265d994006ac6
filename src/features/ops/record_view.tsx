import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box } from '@mui/material';
import type { DependencyList, ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { exceptionText } from '../../core/net/error_text';
import { ReadView } from '../../shared/data/read_view';
import { useRead, type Read } from '../../shared/data/use_read';

// Label and value rows read badly when spread over a wide window.
const RECORD_WIDTH = 840;

/** A failure already written as the freight screens show it, so the read view shows that text. */
class Shown extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A freight record's read; a failure shows as the freight screens write it. */
export function useRecordRead<T>(read: (signal: AbortSignal) => Promise<T>, deps: DependencyList): Read<T> {
  return useRead<T>(async (signal) => {
    try {
      return await read(signal);
    } catch (e) {
      throw new Shown(exceptionText(e));
    }
  }, deps);
}

/** A freight record's cards in one column, drawn once its read is in. */
export function RecordView<T>({
  read,
  failedTitle,
  label,
  children,
}: {
  read: Read<T>;
  failedTitle: string;
  /** The name of the scrolling region. */
  label: string;
  children: (record: T) => ReactNode;
}) {
  const layout = useAppLayout();
  return (
    <ReadView
      read={read}
      failedTitle={failedTitle}
      failedIcon={CloudOffRounded}
      skeleton={{ itemCount: 6, itemHeight: 78 }}
    >
      {(record) => (
        // Scrolls by itself and takes focus, so the record can be scrolled from the keyboard.
        <Box
          tabIndex={0}
          role="region"
          aria-label={label}
          sx={{ height: '100%', overflowY: 'auto', outline: 'none' }}
        >
          <AppPageWidth maxWidth={RECORD_WIDTH} padding={`12px ${layout.pagePadding}px 32px`}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{children(record)}</Box>
          </AppPageWidth>
        </Box>
      )}
    </ReadView>
  );
}
