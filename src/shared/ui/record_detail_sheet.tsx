/*
 * Turns one decoded record into a list of labelled fields, drawn in place or opened over a screen
 * in a draggable sheet. The record first passes through detailFields, which drops entries without
 * a label or text and sorts the rest by rankOf; the view then draws each value with fieldText.
 * When opened through show, the caller's store and theme are wrapped around the sheet, and the
 * done callback is handed down to useSheetOpen. The copy button bypasses that filter and works on
 * the whole record.
 */
import { Provider, useStore } from 'jotai';
import { useId } from 'react';
import { Box, IconButton, ThemeProvider, Tooltip, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import type { JsonMap } from '../../core/net/json';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { deviceServicesProvider } from '../../core/providers';
import { useBusyKeys } from '../data/use_busy_keys';
import { copyText } from './copy_text';
import { DraggableSheet, showInOwnRoot, useSheetOpen } from './draggable_sheet';
import { labelOrNull } from './labels';
import { fieldText, isScalar, microStyle, stringify, titleStyle } from './record_text';

/**
 * A key's position in this list is its rank, from 0 for doc_no to 14 for remark, so moving an
 * entry moves the field on screen.
 */
const DETAIL_ORDER: ReadonlyMap<string, number> = new Map(
  [
    'doc_no',
    'voucher_no',
    'asset_no',
    'name',
    'title',
    'summary',
    'partner_name',
    'amount',
    'total_debit',
    'status',
    'audit_status',
    'period',
    'biz_date',
    'dept_name',
    'remark',
  ].map((key, i) => [key, i]),
);

/**
 * Lower ranks are shown first. For example amount gives 7, an unlisted key such as "colour" 400,
 * created_at 700, partner_id 800 and id 900, which puts business fields at the top and technical
 * ones at the end.
 */
function rankOf(key: string): number {
  const known = DETAIL_ORDER.get(key);
  // Compared with undefined because doc_no has rank 0, which a plain truth test would treat as
  // unlisted.
  if (known !== undefined) return known;
  if (key === 'id') return 900;
  if (key.endsWith('_id')) return 800;
  if (key === 'created_at' || key === 'updated_at') return 700;
  return 400;
}

/**
 * Returns key, label and raw value; the value stays raw so that the view can format it by key and
 * set numbers in a heavier weight.
 */
function detailFields(record: JsonMap): [string, string, unknown][] {
  const fields: { key: string; label: string; value: unknown; rank: number; at: number }[] = [];
  Object.entries(record).forEach(([key, value], at) => {
    // Nested maps have no one-line text and are dropped here, while arrays pass and are later
    // joined by stringify.
    if (!isScalar(value) && !Array.isArray(value)) return;
    // Drops null, empty strings, non-finite numbers and arrays with nothing printable. Zero and
    // false stay, as they read "0" and "否".
    if (stringify(value) === '') return;
    const label = labelOrNull(key);
    // A key without a label is left out rather than shown under its raw name.
    if (label === null) return;
    fields.push({ key, label, value, rank: rankOf(key), at });
  });
  // Equal ranks fall back to the position in the record: two unlisted keys at positions 3 and 5
  // both rank 400 and keep that order.
  fields.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return fields.map((f) => [f.key, f.label, f.value]);
}

/**
 * Serialises the unfiltered record, indented by two spaces. JSON.stringify throws on a bigint or a
 * circular reference, and the result is then "{}" instead of an error in the click handler.
 */
function jsonOf(record: JsonMap): string {
  try {
    return JSON.stringify(record, null, 2) ?? '{}';
  } catch {
    return '{}';
  }
}

/** All labelled fields of one record, under a heading with "复制 JSON". */
function RecordDetailSheetView({
  record,
  title,
  titleId,
  listRef,
}: {
  record: JsonMap;
  title?: string | null;
  titleId?: string;
  listRef?: React.Ref<HTMLDivElement>;
}) {
  const x = useAppThemeX();
  const ownId = useId();
  // The sheet supplies an id for its title; drawn in place there is none, so the generated one
  // links heading and region. useId still runs on both paths, since hooks may not be called
  // conditionally.
  const headingId = titleId ?? ownId;
  const busy = useBusyKeys();
  // Kept so that the clipboard service is looked up at the click and not during render.
  const store = useStore();
  const fields = detailFields(record);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px 12px 8px 20px', flexShrink: 0 }}>
        <Typography
          id={headingId}
          component="h2"
          sx={{ ...titleStyle, flex: 1, minWidth: 0, margin: 0, color: x.ink }}
        >
          {title ?? '记录详情'}
        </Typography>
        <Tooltip title="复制 JSON">
          <IconButton
            aria-label="复制 JSON"
            onClick={() =>
              void busy.run('copy', (signal) =>
                copyText(store.get(deviceServicesProvider).clipboard, jsonOf(record), { signal }),
              )
            }
          >
            <ContentCopyIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: x.hairline, flexShrink: 0 }} />
      <Box
        ref={listRef}
        data-detail-list=""
        role="region"
        aria-labelledby={headingId}
        // Focusable, so the fields can be scrolled from the keyboard too.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '12px 20px calc(32px + env(safe-area-inset-bottom, 0px)) 20px',
        }}
      >
        <Box component="dl" sx={{ margin: 0 }}>
          {fields.map(([key, label, value], i) => (
            <Box
              key={key}
              // The 24-high divider between fields: a hairline in the middle of the gap.
              sx={
                i > 0
                  ? { marginTop: '11.5px', paddingTop: '11.5px', borderTop: `1px solid ${x.hairline}` }
                  : {}
              }
            >
              <Box component="dt" sx={{ ...microStyle, margin: 0, color: x.ink3 }}>
                {label}
              </Box>
              <Box
                component="dd"
                sx={{
                  margin: '4px 0 0',
                  fontSize: '15px',
                  fontWeight: typeof value === 'number' ? 600 : 400,
                  lineHeight: 1.45,
                  color: x.ink,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {fieldText(key, value)}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** Sheet height as a share of the screen within the safe area. */
const DETAIL_SHEET_SIZE = Object.freeze({ start: 0.72, min: 0.4, max: 0.94 });

function DetailSheetFrame({
  record,
  title,
  onDone,
}: {
  record: JsonMap;
  title?: string | null;
  onDone: () => void;
}) {
  // What the hook returns is spread onto DraggableSheet below, so this frame holds no open state
  // of its own.
  const sheet = useSheetOpen(onDone);
  return (
    <DraggableSheet
      sizes={DETAIL_SHEET_SIZE}
      {...sheet}
      handlePadding="12px 0 4px"
      backdropSx={{ '&&': { backgroundColor: 'rgba(0, 0, 0, 0.32)' } }}
    >
      {({ titleId, listRef }) => (
        <RecordDetailSheetView record={record} title={title} titleId={titleId} listRef={listRef} />
      )}
    </DraggableSheet>
  );
}

/** What the sheet needs of the screen that opens it: its provider container and its theme. */
export interface SheetHost {
  readonly store: ReturnType<typeof useStore>;
  readonly theme: Theme;
}

/** Opens the detail sheet of a record over the screen; completes when the sheet has closed. */
function showRecordDetailSheet(
  { store, theme }: SheetHost,
  record: JsonMap,
  title?: string | null,
): Promise<void> {
  // React context does not cross from one root to another, so the store and the theme have to be
  // provided again around the sheet.
  return showInOwnRoot('record-detail-sheet-host', (done) => (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <DetailSheetFrame record={record} title={title} onDone={done} />
      </ThemeProvider>
    </Provider>
  ));
}

/** The labelled fields of one record, as shown in its detail sheet. */
export const RecordDetailSheet = Object.assign(
  function RecordDetailSheet({ record, title }: { record: JsonMap; title?: string | null }) {
    // Without titleId and listRef the view uses its own heading id and leaves the scrolling list
    // unattached to a sheet.
    return <RecordDetailSheetView record={record} title={title} />;
  },
  { show: showRecordDetailSheet },
);
