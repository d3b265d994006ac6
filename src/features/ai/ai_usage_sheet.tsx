/*
 * Shows the assistant's use of today and of the last seven days in a bottom sheet. The view reads
 * the usage once from the repository it is handed, and the read's state drives the title's
 * spinner, the pull gesture and the failure or skeleton display. Once loaded, the usage goes to a
 * purely presentational part that derives the footnotes, the sum and the chart from it. The last
 * lines wrap the view into a sheet that can be opened from elsewhere.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { Box } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { AiChartView } from './ai_charts';
import { AiChartSeries, AiChartSpec, type AiUsage } from './ai_models';
import { repoSheet, RepoSheetList, RepoSheetTitle, type AiRepoSheetProps } from './ai_repo_sheet';

/** The sheet's own number text: one decimal kept ("1.0万"), unlike the charts'. */
export function usageCompact(n: number): string {
  // The larger unit has to be tested first, as a number of this size would pass the other test
  // too. Example: 123456 falls through to the last line, 123456 / 10000 = 12.3456, and shows as
  // 12.3万.
  if (n >= 100_000_000) return `${(n / 100_000_000).toFixed(1)}亿`;
  // Negative numbers end up here as well, so -20000 is printed in full; a fraction is cut off, not
  // rounded.
  if (n < 10_000) return String(Math.trunc(n));
  return `${(n / 10_000).toFixed(1)}万`;
}

/** The footnotes under today's two figures. */
export function usageFootnotes(u: Pick<AiUsage, 'dailyRequestLimit' | 'dailyTokenLimit'>): [string, string] {
  // A limit below 1, so zero or any negative number, means unlimited. The request limit is printed
  // in full and the token limit shortened: 200 gives 上限 200/日, 500000 gives 上限 50.0万.
  return [
    u.dailyRequestLimit < 1 ? '不限额' : `上限 ${u.dailyRequestLimit}/日`,
    u.dailyTokenLimit < 1 ? '不限额' : `上限 ${usageCompact(u.dailyTokenLimit)}`,
  ];
}

/**
 * One bar for each day the server sent. The title counts those days, so it says fewer than seven
 * when fewer came back. The single series has an empty name.
 */
function usageChart(u: AiUsage): AiChartSpec {
  return new AiChartSpec(
    'bar',
    `近 ${u.daily.length} 日 Token 消耗`,
    u.daily.map((d) => d.shortDate),
    [
      new AiChartSeries(
        u.daily.map((d) => d.tokens),
        '',
      ),
    ],
    [],
  );
}

/**
 * One figure with its label above and its limit below. An empty unit leaves the unit's element out
 * altogether, so no gap remains beside the value.
 */
function StatCard({
  label,
  value,
  unit,
  footnote,
}: {
  label: string;
  value: string;
  unit: string;
  footnote: string;
}) {
  const x = useAppThemeX();
  return (
    <AppCard padding={14} radius={18} bordered>
      <Box sx={{ fontSize: '11.5px', color: x.ink3 }}>{label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '3px', marginTop: '4px' }}>
        <Box sx={{ fontSize: '22px', fontWeight: 600, color: x.ink, fontVariantNumeric: 'tabular-nums' }}>
          {value}
        </Box>
        {unit !== '' ? <Box sx={{ fontSize: '11.5px', color: x.ink3 }}>{unit}</Box> : null}
      </Box>
      <Box sx={{ fontSize: '10.5px', color: x.ink3, marginTop: '2px' }}>{footnote}</Box>
    </AppCard>
  );
}

/**
 * Lays out loaded usage and holds no state, so a reload simply renders it again with new numbers.
 */
function Figures({ usage: u }: { usage: AiUsage }) {
  const x = useAppThemeX();
  const [requestNote, tokenNote] = usageFootnotes(u);
  // The total is added up here from the daily entries, starting at 0 so that an empty list gives
  // 0, whereas the peak shown beside it is taken ready-made from the usage.
  const sum = u.daily.reduce((s, d) => s + d.tokens, 0);
  const heading = { fontSize: '13.5px', fontWeight: 600, color: x.ink, margin: 0 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '4px 16px 32px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <StatCard label="今日请求" value={String(u.todayRequests)} unit="次" footnote={requestNote} />
        <StatCard label="今日 Token" value={usageCompact(u.todayTokens)} unit="" footnote={tokenNote} />
      </Box>
      <AppCard padding={14} bordered>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h3" sx={{ ...heading, flex: 1 }}>
            近 7 日 Token 趋势
          </Box>
          <Box sx={{ fontSize: '10.5px', color: x.ink3 }}>
            {u.source === 'upstream' ? '上游真实用量' : '本地估算'}
          </Box>
        </Box>
        <Box sx={{ marginTop: '8px', minHeight: 0 }}>
          <AiChartView spec={usageChart(u)} height={150} />
        </Box>
        <Box sx={{ display: 'flex', marginTop: '8px', fontSize: '12px' }}>
          <Box sx={{ flex: 1, color: x.ink2 }}>{`总计 ${usageCompact(sum)} Token`}</Box>
          <Box sx={{ color: x.ink3 }}>{`峰值 ${usageCompact(u.dailyMax)}`}</Box>
        </Box>
      </AppCard>
      <AppCard padding={14} bordered>
        <Box component="h3" sx={heading}>
          模型分布
        </Box>
        {u.models.length === 0 ? (
          <Box sx={{ marginTop: '8px', fontSize: '12px', color: x.ink3 }}>暂无模型调用记录</Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
            {u.models.map((m, i) => (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 0' }}
              >
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: '12.5px',
                    color: x.ink2,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {m.model}
                </Box>
                <Box sx={{ fontSize: '11px', color: x.ink3, flexShrink: 0 }}>
                  {`${m.requests} 次 · ${usageCompact(m.tokens)}`}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </AppCard>
      <Box sx={{ fontSize: '11.5px', lineHeight: 1.5, color: x.ink3 }}>
        限额由管理员在「设置 → AI 助手」调整；超限后对话会被拒绝，请次日再试或联系管理员。
      </Box>
    </Box>
  );
}

/**
 * Kept outside the component so that the title gets the same object on every render.
 */
const USAGE_HEAD = {
  icon: InsightsRounded,
  iconSize: 18,
  iconColor: '#2B5CE6',
  title: 'AI 用量',
  padding: '4px 8px 8px 16px',
} as const;

/** Today's and the week's use of the assistant against its limits. */
export function AiUsageView({ repo, listRef, titleId }: AiRepoSheetProps) {
  // The 7 matches the fixed trend heading in the figures above; change both together. The
  // repository is the read's dependency, and the refresh button and the pull gesture both go
  // through this read's reload.
  const read = useRead(() => repo.usage(7), [repo]);
  const loading = read.status === 'loading';
  // Pulling to reload is allowed only once the read is done, so the gesture can't start a second
  // load during the first or stand in for the retry after a failure.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <RepoSheetTitle
        head={USAGE_HEAD}
        titleId={titleId}
        loading={loading}
        onRefresh={() => void read.reload()}
      />
      <RepoSheetList listRef={listRef} pullable={read.status === 'done'} onReload={read.reload}>
        <ReadView
          read={read}
          failedTitle="用量加载失败"
          failedIcon={ErrorOutlineRounded}
          skeleton={{ itemCount: 3, itemHeight: 92 }}
        >
          {(usage) => <Figures usage={usage} />}
        </ReadView>
      </RepoSheetList>
    </Box>
  );
}

/**
 * The sizes are shares of the available height: the sheet opens at 0.8 and can be dragged between
 * 0.45 and 0.95.
 */
const SHEET_LOOK = { sizes: { start: 0.8, min: 0.45, max: 0.95 }, radius: '32px' } as const;

/** The usage sheet over the opener's repository. */
export const AiUsageSheet = repoSheet(AiUsageView, SHEET_LOOK);
