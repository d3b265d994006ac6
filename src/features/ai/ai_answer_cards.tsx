/*
 * Draws three blocks of an assistant answer: a result table, a confirmation card for a risky
 * operation and a card for a batch of drafts. They hold no state of their own; data and flags come
 * in as props and each tap goes out through a callback, so the parent decides what happens and
 * when busy is set. For the table, column widths are computed once from all the rows, then the
 * rows are split into chunks that memoised components draw, so a table that grows row by row
 * redraws little. The table is styled inline to add no style rules while an answer streams,
 * whereas the two cards use sx.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { Box, Button, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties } from 'react';
import { useAppThemeX, type AppThemeValues } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { EdgeFadeScroller } from '../../shared/ui/edge_fade_scroller';
import type { AiPending, AiTableData } from './ai_models';
import type { AiDraftBatch } from './ai_draft_batch';

/**
 * These stay hex strings because alpha() has to parse them to make the tints; a named colour or a
 * CSS variable would make it throw.
 */
const AMBER = '#D97706';
const BLUE = '#2B5CE6';
const GREEN = '#0E9F6E';
const VIOLET = '#6941C6';

/** A result column's width: its name counts double, a cell 1.6 per character; 58 to 200. */
export function tableColumnWidth(table: Pick<AiTableData, 'columns' | 'rows'>, column: number): number {
  // The weight starts from the column name, so a five-character name gives 10 and a width of 62
  // before any cell is looked at. An index past the columns starts at 0.
  let b = 2 * (table.columns[column]?.length ?? 0);
  // Goes through every row of the table, not just those drawn so far, so the columns do not change
  // width while later rows are being added. The footer is not measured; its longer texts wrap.
  for (const row of table.rows) {
    // A row may be shorter than the column list, and reading the length of its missing cell would
    // throw.
    if (column >= row.length) continue;
    const x = 1.6 * row[column].length;
    // The weight is kept as a whole number: 13 characters make 20.8, stored as 21. A cell lighter
    // than the present weight changes nothing.
    if (b <= x) b = Math.round(x);
  }
  // With this factor, weights up to 9 end at the lower limit and weights from 33 at the upper one;
  // 32, from a 20-character cell, still gives 198.4.
  return Math.min(200, Math.max(58, b * 6.2));
}

/**
 * The style of an unpressed feedback thumb, which every finished answer has: the icons a streaming answer
 * brings share its rule and set their own size and colour inline.
 */
export const footIconSx = (x: AppThemeValues) => ({ fontSize: 14, color: x.ink3 });

/**
 * A constant for the style attribute, not an sx value, which would generate a new CSS rule when
 * the first table appears. Its colour is what the icon inside inherits.
 */
const MINI_ACTION_STYLE: CSSProperties = {
  borderRadius: '999px',
  padding: '3px 6px',
  gap: '3px',
  color: BLUE,
  flexShrink: 0,
};

/** Rows drawn together: rows added later leave the chunks before them as they are. */
export const TABLE_ROW_CHUNK = 20;

/** The [from, to) row ranges of the first `count` rows, `TABLE_ROW_CHUNK` at a time. */
export function rowChunks(count: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // The minimum shortens the last range, so 45 rows end with [40, 45). A count of 0 never enters
  // the loop and gives no ranges.
  for (let from = 0; from < count; from += TABLE_ROW_CHUNK)
    out.push([from, Math.min(count, from + TABLE_ROW_CHUNK)]);
  return out;
}

/**
 * memo compares the props by identity, so a chunk is skipped while its table, widths and range
 * stay the same. This needs an unchanged widths array from the parent, and a table that is
 * replaced, not altered in place, when its data changes. Growing by multiples of the chunk size
 * keeps finished chunks untouched; going from 45 to 50 rows changes the last range from [40, 45)
 * to [40, 50) and draws that chunk again.
 */
const TableRows = memo(function TableRows({
  table,
  widths,
  from,
  to,
  stripe,
  ink,
}: {
  table: AiTableData;
  /**
   * One width per column, at the same index as the column list.
   */
  widths: readonly number[];
  from: number;
  to: number;
  /** The background of every second row. */
  stripe: string;
  /**
   * The text colour outside the money columns, passed in as a string, so an equal value does not
   * cause a redraw.
   */
  ink: string;
}) {
  const money = (c: number) => table.moneyCols.has(c);
  // slice tolerates a range that runs past the end of the rows and simply returns fewer.
  return table.rows.slice(from, to).map((row, i) => {
    // The position in the whole table, not in the chunk. Both the key and the stripe use it, so
    // the stripes run on across chunk borders whatever the chunk size: in the chunk from 20, the
    // second row is 21 and gets the stripe.
    const r = from + i;
    // Cells follow the columns, not the row: a missing value becomes an empty cell and surplus
    // values are not drawn. React inserts the values as text, so markup in them is shown
    // literally.
    return (
      <tr key={r} style={{ backgroundColor: r % 2 === 1 ? stripe : undefined }}>
        {table.columns.map((_, c) => (
          <td
            key={c}
            style={{
              ...tableCell(widths[c], money(c), '6px 8px'),
              fontSize: 12,
              color: money(c) ? GREEN : ink,
              fontVariantNumeric: money(c) ? 'tabular-nums' : undefined,
            }}
          >
            {row[c] ?? ''}
          </td>
        ))}
      </tr>
    );
  });
});

function tableCell(width: number, money: boolean, pad: string): CSSProperties {
  // Width, minimum and maximum are the same number and border-box counts the padding in it, so the
  // header, body and footer cells of a column agree. A long value without spaces can break
  // anywhere instead of spilling out of its cell.
  return {
    width,
    minWidth: width,
    maxWidth: width,
    boxSizing: 'border-box',
    padding: pad,
    verticalAlign: 'middle',
    textAlign: money ? 'right' : 'left',
    overflowWrap: 'anywhere',
  };
}

/**
 * The icon takes footIconSx although the inline style overrides both its values: the sx only lets
 * it share the rule of the feedback thumbs, while size 13 and the inherited blue come from the
 * style attribute. Removing or changing that sx would bring a new rule into a streaming answer.
 */
function MiniAction({ icon: Icon, label, onTap }: { icon: AppIcon; label: string; onTap: () => void }) {
  const x = useAppThemeX();
  return (
    // Styled inline over the plain button rule that the answers' feedback buttons already brought: a
    // table arriving mid-answer adds no style rule, which would restyle the whole conversation.
    <ButtonBase onClick={onTap} style={MINI_ACTION_STYLE}>
      <Icon sx={footIconSx(x)} style={{ fontSize: 13, color: 'inherit' }} />
      <span style={{ fontSize: '10.5px' }}>{label}</span>
    </ButtonBase>
  );
}

/** A tool's result table with its read-out and export actions; cells are shown as the record holds them. */
export function AiDataTableBlock({
  table,
  onSpeak,
  onExport,
  rowsDrawn,
}: {
  table: AiTableData;
  /**
   * Called without arguments, so the parent binds the table that is to be read out or exported.
   */
  onSpeak: () => void;
  onExport: () => void;
  /** How many of the rows are in the page yet (all when left out); the count always says all. */
  rowsDrawn?: number;
}) {
  const x = useAppThemeX();
  // Kept while the table is the same, so the row chunks already drawn stay as they are.
  const widths = useMemo(() => table.columns.map((_, c) => tableColumnWidth(table, c)), [table]);
  // The money flag is a parameter because the header passes false: its names stay on the left even
  // over right-aligned amounts.
  const cell = (c: number, money: boolean, pad: string): CSSProperties => tableCell(widths[c], money, pad);
  // The footer uses this for alignment only and keeps the normal ink; the green of money cells is
  // set in TableRows.
  const money = (c: number) => table.moneyCols.has(c);
  // The row count comes from the record, so it is final while rows are still being added. The ??
  // keeps a rowsDrawn of 0 as zero rows; only a missing value means all. The footer appears only
  // when the record has one, and its absent cells stay empty.
  return (
    // Inline styles throughout: a table arriving mid-answer adds no style rule (see MiniAction).
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TableChartOutlined sx={footIconSx(x)} style={{ flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: '5px',
            fontSize: '11.5px',
            fontWeight: 600,
            color: x.ink2,
          }}
        >
          {table.title}
        </div>
        <MiniAction icon={VolumeUpOutlined} label="播报" onTap={onSpeak} />
        <MiniAction icon={FileDownloadOutlined} label="导出" onTap={onExport} />
        <div style={{ width: '4px' }} />
        <div style={{ fontSize: '10.5px', color: x.ink3, flexShrink: 0 }}>{`${table.rows.length} 行`}</div>
      </div>
      <EdgeFadeScroller
        label={`${table.title}（可横向滚动）`}
        frame={{ marginTop: '6px', border: `1px solid ${x.hairline}`, borderRadius: '10px' }}
      >
        <table aria-label={table.title} style={{ borderCollapse: 'collapse', tableLayout: 'fixed' }}>
          <thead>
            <tr style={{ backgroundColor: x.subtleBg }}>
              {table.columns.map((name, c) => (
                <th
                  key={c}
                  scope="col"
                  style={{ ...cell(c, false, '7px 8px'), fontSize: 11.5, fontWeight: 600, color: x.ink2 }}
                >
                  {name}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rowChunks(rowsDrawn ?? table.rows.length).map(([from, to]) => (
              <TableRows
                key={from}
                table={table}
                widths={widths}
                from={from}
                to={to}
                stripe={alpha(x.subtleBg, 0.55)}
                ink={x.ink}
              />
            ))}
          </tbody>
          {table.footer.length > 0 ? (
            <tfoot>
              <tr style={{ backgroundColor: alpha(BLUE, x.isDark ? 0.16 : 0.06) }}>
                {table.columns.map((_, c) => (
                  <td
                    key={c}
                    style={{ ...cell(c, money(c), '7px 8px'), fontSize: 12, fontWeight: 700, color: x.ink }}
                  >
                    {table.footer[c] ?? ''}
                  </td>
                ))}
              </tr>
            </tfoot>
          ) : null}
        </table>
      </EdgeFadeScroller>
    </div>
  );
}

/**
 * Spread first in the buttons that use it, so a key written after it wins.
 */
const buttonSx = { minHeight: 34, paddingX: '14px' } as const;

/**
 * A high-risk operation waiting for the user. While `busy` (its decision runs) both buttons are
 * disabled, so a second tap sends nothing.
 */
export function AiPendingCard({
  pending,
  onApprove,
  onCancel,
  busy = false,
}: {
  /**
   * The remaining seconds are shown as given, and only when above 0. The card runs no timer, so
   * the number changes only when the parent passes another record.
   */
  pending: AiPending;
  onApprove: () => void;
  onCancel: () => void;
  busy?: boolean;
}) {
  const x = useAppThemeX();
  // The tint is stronger in the dark theme, 0.14 against 0.07. The confirm button repeats its
  // colour for hover because a contained MUI button otherwise turns to the theme's darker primary
  // colour there.
  return (
    <Box
      role="group"
      aria-label="高危操作待确认"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: alpha(AMBER, x.isDark ? 0.14 : 0.07),
        border: `1px solid ${alpha(AMBER, 0.4)}`,
        borderRadius: '14px',
        padding: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <GppMaybeOutlined sx={{ fontSize: 16, color: AMBER }} />
        <Box sx={{ marginLeft: '6px', fontSize: '13.5px', fontWeight: 600, color: x.ink }}>
          高危操作待确认
        </Box>
        <Box sx={{ flex: 1 }} />
        {pending.expiresIn > 0 ? (
          <Box sx={{ fontSize: '10.5px', color: x.ink3 }}>{`${pending.expiresIn} 秒内有效`}</Box>
        ) : null}
      </Box>
      <Box
        sx={{ marginTop: '6px', fontSize: '13px', lineHeight: 1.5, color: x.ink, overflowWrap: 'anywhere' }}
      >
        {pending.summary !== '' ? pending.summary : '该操作会写入业务数据，请确认后执行。'}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', marginTop: '12px' }}>
        <Button
          variant="contained"
          disabled={busy}
          onClick={busy ? undefined : onApprove}
          sx={{
            ...buttonSx,
            backgroundColor: AMBER,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: AMBER },
          }}
        >
          确认执行
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={busy ? undefined : onCancel}
          sx={{ ...buttonSx, color: x.ink2, borderColor: x.hairline }}
        >
          取消
        </Button>
      </Box>
    </Box>
  );
}

/** A batch of drafts in an answer; nothing is written until the user confirms, once. */
export function AiDraftCard({
  batch,
  onConfirm,
  onDiscard,
  busy = false,
}: {
  batch: AiDraftBatch;
  onConfirm: () => void;
  onDiscard: () => void;
  /**
   * While set, both buttons are disabled and have no click handler, so neither decision can be
   * sent a second time.
   */
  busy?: boolean;
}) {
  const x = useAppThemeX();
  // One text line per draft. The first five are shown, each cut to a single line with an ellipsis,
  // and a total follows only from the sixth on; an empty list draws no preview box.
  const previews = batch.previews;
  // Without the right to confirm, a notice takes the place of the confirm button, while discarding
  // stays possible.
  return (
    <Box
      role="group"
      aria-label={batch.title}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: alpha(VIOLET, x.isDark ? 0.14 : 0.06),
        border: `1px solid ${alpha(VIOLET, 0.32)}`,
        borderRadius: '14px',
        padding: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DescriptionOutlined sx={{ fontSize: 15, color: VIOLET, flexShrink: 0 }} />
        <Box
          sx={{ flex: 1, minWidth: 0, marginLeft: '6px', fontSize: '13.5px', fontWeight: 600, color: x.ink }}
        >
          {batch.title}
        </Box>
      </Box>
      <Box sx={{ marginTop: '6px', fontSize: '12px', lineHeight: 1.5, color: x.ink2 }}>
        {batch.description}
      </Box>
      {previews.length > 0 ? (
        <Box
          sx={{
            marginTop: '10px',
            backgroundColor: x.cardBg,
            border: `1px solid ${x.hairline}`,
            borderRadius: '8px',
            padding: '8px 10px',
          }}
        >
          {previews.slice(0, 5).map((p, i) => (
            <Box
              key={i}
              sx={{
                fontSize: '11.5px',
                color: x.ink2,
                marginBottom: '3px',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {p}
            </Box>
          ))}
          {previews.length > 5 ? (
            <Box sx={{ fontSize: '10.5px', color: x.ink3 }}>{`共 ${previews.length} 条，仅预览前 5 条`}</Box>
          ) : null}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '12px' }}>
        {batch.canConfirm ? (
          <Button
            variant="contained"
            disabled={busy}
            onClick={busy ? undefined : onConfirm}
            sx={{
              ...buttonSx,
              backgroundColor: VIOLET,
              color: '#FFFFFF',
              '&:hover': { backgroundColor: VIOLET },
            }}
          >
            确认写入
          </Button>
        ) : (
          <Box sx={{ fontSize: '11.5px', color: x.ink3 }}>当前账号无权确认写入</Box>
        )}
        <Button
          variant="outlined"
          disabled={busy}
          onClick={busy ? undefined : onDiscard}
          sx={{ minHeight: 34, color: x.ink2, borderColor: x.hairline }}
        >
          作废
        </Button>
      </Box>
    </Box>
  );
}
