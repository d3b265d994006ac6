/*
 * Fetches business figures for a span of 6 or 12 months and draws them as a column of cards. The
 * chosen span is page state and a dependency of the read, so a new span starts a new fetch, while
 * repeating the current one goes through an explicit reload. A reply is shaped once by overviewOf,
 * and its parts are passed as props to the cards, which keep no state of their own. The records
 * stay loosely typed until drawing, when the imported rules turn them into scales, fractions,
 * tones and text. The headline and funds cards appear for every successful read; trend, tax and
 * composition are left out when their list is empty.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { startTransition, useState, type ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, numOf, readText } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { HeadingRow } from '../../shared/ui/heading_row';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { lenientCompact, lenientMoney } from '../../shared/ui/fmt';
import { exceptionText } from '../../core/net/error_text';
import { kvCell } from '../../shared/ui/detail_rows';
import { BiBoardPage } from '../report/report_screens';
import {
  barHeight,
  compFractions,
  funds,
  headlineCells,
  overviewOf,
  periodLabel,
  seriesScale,
  taxState,
  type Overview,
} from './analytics_rules';
import { bizRepoProvider } from './biz_repo';

/**
 * The number is what the query, the selected mark and the button text use; the label appears only
 * in the menu. The page's starting value has to be one of these numbers, or no menu item is marked
 * as selected at first.
 */
const PERIODS = [
  { months: 6, label: '近 6 个月' },
  { months: 12, label: '近 12 个月' },
] as const;

/** A failure already written as the freight screens show it, so the read view shows that text. */
class _Shown extends Error {
  /**
   * The inherited version would put the error's name in front, giving "Error: " and then the
   * message.
   */
  override toString(): string {
    return this.message;
  }
}

/** The business analytics overview. */
export function AnalyticsPage({ title }: { title: string }) {
  const store = useStore();
  const nav = useNavigator();
  const layout = useAppLayout();
  // Read from the store once, on the first render, so the same object serves the page for its
  // whole life. Of the read's two dependencies, only months can therefore change.
  const [repo] = useState(() => store.get(bizRepoProvider));
  const [months, setMonths] = useState(6);
  // The element the menu is anchored to doubles as its open flag: null means closed, so there is
  // no second value to keep in step.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Only the newest read is applied: a reply for a period left meanwhile is dropped.
  const read = useRead<Overview>(
    async (signal) => {
      // Fetching and shaping share one try block, so a reply that overviewOf rejects ends in the
      // same error view as a failed request.
      try {
        return overviewOf(await repo.analytics(months, { signal }));
      } catch (e) {
        throw new _Shown(exceptionText(e));
      }
    },
    [repo, months],
  );

  // Setting months to the value it already has would leave the read's dependencies unchanged and
  // fetch nothing, so that case reloads by hand. At 12, picking 12 reloads, while picking 6
  // changes the state and the read follows. The menu closes either way.
  const pick = (m: number) => {
    setMenu(null);
    if (m === months) void read.reload();
    else setMonths(m);
  };

  // These sit in the page's bar, outside the read view, so period and refresh stay within reach
  // while a read is loading or has failed. The period button's text comes from state and changes
  // with the pick, before the reply. Its accessible name stays fixed, because aria-label takes
  // precedence over the visible text.
  const actions = (
    <>
      <Tooltip title="区间">
        <Button
          aria-label="区间"
          aria-haspopup="menu"
          size="small"
          onClick={(e) => setMenu(e.currentTarget)}
          sx={{ minWidth: 0, fontSize: AppFontSize.note }}
        >
          {`近${months}月`}
        </Button>
      </Tooltip>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {PERIODS.map((p) => (
          <MenuItem key={p.months} selected={p.months === months} onClick={() => pick(p.months)}>
            {p.label}
          </MenuItem>
        ))}
      </Menu>
      <Tooltip title="自助BI">
        {/* The board and its chart library are fetched from the first touch or focus, before the click. */}
        <IconButton
          aria-label="自助BI"
          onPointerDown={BiBoardPage.preload}
          onFocus={BiBoardPage.preload}
          // The board is rendered as a transition, in slices after the tap's own frame: built in the
          // tap's task, with that frame, it made one long task.
          onClick={() => startTransition(() => void nav.push(<BiBoardPage title="自助BI" />))}
        >
          <DashboardCustomizeOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="刷新">
        <IconButton aria-label="刷新" onClick={() => void read.reload()}>
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  // An empty title falls back to the default as well, since || is used and not ??. The scrolling
  // box takes a tabIndex so that it can be focused and scrolled from the keyboard.
  return (
    <PageScaffold title={title || '经营分析'} actions={actions}>
      <ReadView
        read={read}
        failedTitle="分析没取到"
        failedIcon={CloudOffRounded}
        skeleton={{ itemCount: 6, itemHeight: 78 }}
      >
        {(o) => (
          <Box
            tabIndex={0}
            role="region"
            aria-label="经营分析"
            sx={{ height: '100%', overflowY: 'auto', outline: 'none' }}
          >
            <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <Headline totals={o.totals} months={months} />
                {o.series.length > 0 && <Trend series={o.series} />}
                <Funds arap={o.arap} totals={o.totals} />
                {o.tax.length > 0 && <Tax rows={o.tax} />}
                {o.composition.length > 0 && <Composition rows={o.composition} period={o.lastPeriod} />}
              </Box>
            </AppPageWidth>
          </Box>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * The label serves as both the visible heading and the section's accessible name. That name is
 * what gives a section element the region role, by which the tests find the cards.
 */
function Section({ label, head, children }: { label: string; head?: ReactNode; children: ReactNode }) {
  return (
    <AppCard bordered>
      <Box component="section" aria-label={label}>
        <HeadingRow trailing={head} sx={{ gap: '8px', marginBottom: '8px' }}>
          {label}
        </HeadingRow>
        {children}
      </Box>
    </AppCard>
  );
}

function Headline({ totals, months }: { totals: JsonRecord; months: number }) {
  const x = useAppThemeX();
  // At least two rows are needed here: both are asserted as present below, and a missing one would
  // throw at row.map. Labels must differ within a row, because they are the React keys.
  const [first, second] = headlineCells(totals);
  return (
    <AppCard bordered>
      <Box component="section" aria-label="经营概况">
        <Typography sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>{`近 ${months} 个月`}</Typography>
        <Typography
          sx={{
            fontSize: AppFontSize.display,
            fontWeight: 700,
            color: x.ink,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {lenientMoney(totals.revenue)}
        </Typography>
        <Typography sx={{ fontSize: AppFontSize.note, color: x.ink3, marginBottom: '10px' }}>
          营业收入
        </Typography>
        {[first!, second!].map((row, i) => (
          <Box key={i} sx={{ display: 'flex', gap: '8px', marginTop: i === 0 ? 0 : '10px' }}>
            {row.map(([label, value]) => (
              <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
                {kvCell(label, value)}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * The colour is handed in by the caller, so a dot and the bars it explains take theirs from the
 * same variable.
 */
function Legend({ color, label }: { color: string; label: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: color }} />
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Draws one column per record, in the order received. Columns share the card's width equally from
 * a zero basis, so a longer series gives narrower columns and not a wider card.
 */
function Trend({ series }: { series: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  const blue = AppColors.toneOf('blue').fg;
  const mint = AppColors.toneOf('mint').fg;
  const rose = AppColors.toneOf('rose').fg;
  // One scale is worked out over the whole series and used for both bars of each column. That
  // makes heights comparable between months and between revenue and gross profit; a scale per row
  // would lose this.
  const scale = seriesScale(series);
  return (
    <Section
      label="收入与毛利"
      head={
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Legend color={blue} label="收入" />
          <Legend color={mint} label="毛利" />
        </Box>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', height: 110 }}>
        {series.map((r, i) => {
          // The sign goes into the colour and the size into the height, as a bar cannot have a
          // negative height. A gross profit of -20 is drawn as tall as 20 would be, but in rose;
          // zero counts as mint.
          const gp = numOf(r.gross_profit);
          return (
            <Box
              key={i}
              data-testid="trend-column"
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Typography
                sx={{
                  fontSize: AppFontSize.micro,
                  color: x.ink3,
                  whiteSpace: 'nowrap',
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {lenientCompact(r.revenue)}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '2px', margin: '2px 0' }}>
                <Box
                  data-bar="revenue"
                  sx={{
                    width: 8,
                    height: barHeight(r.revenue, scale),
                    borderRadius: '2px',
                    backgroundColor: blue,
                  }}
                />
                <Box
                  data-bar="gross"
                  data-tone={gp < 0 ? 'rose' : 'mint'}
                  sx={{
                    width: 8,
                    height: barHeight(Math.abs(gp), scale),
                    borderRadius: '2px',
                    backgroundColor: gp < 0 ? rose : mint,
                  }}
                />
              </Box>
              <Typography sx={{ fontSize: AppFontSize.micro, color: x.ink3, whiteSpace: 'nowrap' }}>
                {periodLabel(r.period)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Section>
  );
}

/**
 * The amounts and notes come out of funds as finished text, so this card only arranges them.
 */
function Funds({ arap, totals }: { arap: JsonRecord; totals: JsonRecord }) {
  const x = useAppThemeX();
  const f = funds(arap, totals);
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount its elements every time.
  const col = (label: string, value: string, tone: string, note: string) => (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: AppFontSize.figure,
          fontWeight: 700,
          color: AppColors.toneOf(tone).fg,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>{note}</Typography>
    </Box>
  );
  return (
    <Section label="资金占用">
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {col('应收未收', f.ar, 'blue', f.share)}
        {col('应付未付', f.ap, 'violet', f.net)}
      </Box>
    </Section>
  );
}

/**
 * Rows keep the order received and are keyed by index, so a repeated or blank month causes no key
 * clash.
 */
function Tax({ rows }: { rows: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  return (
    <Section label="各期税费">
      {rows.map((r, i) => {
        // Wording and tone come from one call, so they cannot disagree. A row with 0.006 unpaid,
        // for example, reads 待缴 0.01 in amber.
        const state = taxState(r);
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'baseline', padding: '4px 0' }}>
            <Typography sx={{ width: 70, flexShrink: 0, fontSize: AppFontSize.detail, color: x.ink }}>
              {readText(r.month)}
            </Typography>
            <Typography sx={{ flex: 1, fontSize: AppFontSize.note, color: x.ink3 }}>
              {`应纳 ${lenientCompact(r.payable)}`}
            </Typography>
            <Typography
              data-tone={state.tone}
              sx={{ fontSize: AppFontSize.note, fontWeight: 600, color: AppColors.toneOf(state.tone).fg }}
            >
              {state.text}
            </Typography>
          </Box>
        );
      })}
    </Section>
  );
}

/**
 * The period only goes into the heading; when it is blank, the brackets stay empty. Code, name and
 * amount have fixed widths so that the bars line up from row to row, and a name too long for its
 * column is cut with an ellipsis.
 */
function Composition({ rows, period }: { rows: readonly JsonRecord[]; period: string }) {
  const x = useAppThemeX();
  // The result is matched to the rows by index, so the rows must not be filtered or sorted between
  // this call and the map below. A fraction of 0.25 fills a quarter of the track, and the track
  // clips anything beyond 1.
  const fractions = compFractions(rows);
  return (
    <Section label={`收入 / 成本构成（${period}）`}>
      {rows.map((r, i) => {
        // Any bucket other than exactly "revenue", a blank one included, gets the amber bar.
        const revenue = readText(r.bucket) === 'revenue';
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '6px', padding: '4px 0' }}>
            <Typography sx={{ width: 68, flexShrink: 0, fontSize: AppFontSize.caption, color: x.ink3 }}>
              {readText(r.code)}
            </Typography>
            <Typography
              sx={{
                width: 96,
                flexShrink: 0,
                fontSize: AppFontSize.note,
                color: x.ink,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {readText(r.name)}
            </Typography>
            <Box
              sx={{
                flex: 1,
                height: 5,
                borderRadius: '2px',
                backgroundColor: x.hairline,
                overflow: 'hidden',
              }}
            >
              <Box
                data-testid="comp-bar"
                sx={{
                  width: `${fractions[i]! * 100}%`,
                  height: '100%',
                  borderRadius: '2px',
                  backgroundColor: AppColors.toneOf(revenue ? 'blue' : 'amber').fg,
                }}
              />
            </Box>
            <Typography
              sx={{
                width: 74,
                flexShrink: 0,
                textAlign: 'right',
                fontSize: AppFontSize.note,
                color: x.ink,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {lenientCompact(r.amount)}
            </Typography>
          </Box>
        );
      })}
    </Section>
  );
}
