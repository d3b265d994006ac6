/*
 * Draws the parts of a snapshot that the report page stacks below its chips. The parts hold no
 * state of their own: values come in as the raw snapshot or as a prepared section, and typing and
 * folding go back to the page through callbacks. Comparing, filtering and cutting are done in the
 * rules module, so these parts only format and lay out the result. Lists and sections carry
 * accessible names, which the page tests use to find them.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';
import { type JsonRecord, mapOf, readPlainText } from '../../../core/net/json';
import { hasSides, statusEntries, summaryLines, type Delta, type SectionView } from './report_rules';

// The parts of one snapshot: the meta line, the status values, the key figures, the search box and
// the sections.

const _tnum = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * Caption text in the faint ink. The digits have equal width, so codes and amounts line up from
 * row to row.
 */
function Small({ children }: { children: ReactNode }) {
  const x = useAppThemeX();
  return (
    <Typography component="span" sx={{ fontSize: AppFontSize.caption, color: x.ink3, ..._tnum }}>
      {children}
    </Typography>
  );
}

/**
 * The right-hand text appears only when the snapshot brings a comparison snapshot with it.
 */
export function MetaLine({ sheet }: { sheet: JsonRecord }) {
  const prev = mapOf(sheet.prev);
  return (
    <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'space-between' }}>
      <Small>{`${readPlainText(sheet.label)} · ${readPlainText(sheet.period)}`}</Small>
      {Object.keys(prev).length > 0 && <Small>{`对比 ${readPlainText(prev.period)}`}</Small>}
    </Box>
  );
}

/**
 * A description list, so that each label stays tied to its value. The page leaves the card out
 * when the status is empty, so there is no empty frame to handle here.
 */
export function StatusCard({ sheet }: { sheet: JsonRecord }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box
        component="dl"
        aria-label="报表状态"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px 24px', margin: 0 }}
      >
        {statusEntries(sheet).map((e, i) => (
          <Box key={i}>
            <Box component="dt" sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
              {e.label}
            </Box>
            <Box
              component="dd"
              sx={{ margin: 0, fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink }}
            >
              {e.value}
            </Box>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * The colour tells direction, not good or bad: a fall in 负债合计 is mint like any other fall. Null
 * means there was nothing to compare or the change was below the tolerance, and draws nothing.
 */
function DeltaMark({ delta }: { delta: Delta }) {
  if (delta === null) return null;
  const tone = AppColors.toneOf(delta.mark === '▲' ? 'rose' : 'mint');
  return (
    <Typography component="div" sx={{ fontSize: AppFontSize.caption, color: tone.fg, ..._tnum }}>
      {`${delta.mark} ${delta.text}`}
    </Typography>
  );
}

/**
 * Figures keep the order of the snapshot's summary. Index keys are enough, since the lines hold no
 * state and are derived afresh from the snapshot.
 */
export function SummaryCard({ sheet }: { sheet: JsonRecord }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box component="ul" aria-label="关键指标" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {summaryLines(sheet).map((line, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '6px 0' }}
          >
            <Typography sx={{ flex: 1, fontSize: AppFontSize.detail, color: x.ink2 }}>
              {line.label}
            </Typography>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink, ..._tnum }}>
                {line.value}
              </Typography>
              <DeltaMark delta={line.delta} />
            </Box>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * The text lives in the page, which also needs it for filtering and for deciding whether to show
 * this box. It is passed up untrimmed, so blanks stay visible while typing.
 */
export function SearchBox({
  rows,
  value,
  onChanged,
}: {
  rows: number;
  value: string;
  onChanged: (text: string) => void;
}) {
  const x = useAppThemeX();
  // Serves as both placeholder and accessible name, so the box keeps its name once text hides the
  // placeholder. The page tests look it up by this exact wording.
  const hint = `在本表 ${rows} 行里找科目（名称或编码）`;
  return (
    <TextField
      type="search"
      size="small"
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: x.ink3 }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: x.cardBg } }}
    />
  );
}

/**
 * The count in the heading is that of the rows left by the search, while the total is the
 * section's own and does not shrink with it. For nine rows cut at eight, the heading says 9 项,
 * eight rows are drawn and the button offers all 9. The text for no rows appears only without a
 * search, because searching drops sections that have no match.
 */
export function SectionCard({ section, onToggle }: { section: SectionView; onToggle: () => void }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box component="section" aria-label={section.label}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginBottom: '6px' }}>
          <Typography
            component="h2"
            sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}
          >
            {section.label}
          </Typography>
          <Small>{`${section.kept.length} 项`}</Small>
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, ..._tnum }}>
            {section.total}
          </Typography>
        </Box>
        {section.kept.length === 0 ? (
          <Small>本期无发生额</Small>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {section.shown.map((row, i) => (
              <Row key={i} row={row} />
            ))}
          </Box>
        )}
        {section.toggles && (
          <Button size="small" onClick={onToggle} sx={{ marginTop: '4px', minWidth: 0, paddingX: '4px' }}>
            {section.open ? '收起' : `显示全部 ${section.kept.length} 行`}
          </Button>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * One account row. Either a debit or a credit is enough to show the pair, and the amount always
 * follows it. The name takes the remaining width and is cut off with an ellipsis; its minimum
 * width of 0 is what lets it shrink below its text inside the flex row.
 */
function Row({ row }: { row: JsonRecord }) {
  const x = useAppThemeX();
  // Read up front because a row without a code leaves out the fixed-width column, so its name
  // starts at the left edge.
  const code = readPlainText(row.code);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', padding: '4px 0' }}>
      {code !== '' && (
        <Box sx={{ width: 44, flexShrink: 0 }}>
          <Small>{code}</Small>
        </Box>
      )}
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.detail, color: x.ink }}>
        {readPlainText(row.name)}
      </Typography>
      {hasSides(row) && <Small>{`借 ${lenientCompact(row.debit)} / 贷 ${lenientCompact(row.credit)}`}</Small>}
      <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink, ..._tnum }}>
        {lenientMoney(row.amount)}
      </Typography>
    </Box>
  );
}
