/*
 * Draws the cards of a tax compliance result: the score with its month stepper, key figures, score
 * history, factors, alerts, data gaps and a closing note. Most cards take the whole result record
 * and pick their own members from it, while GapsCard is handed its rows. Ring fill, bar heights,
 * score text and tone names are computed in tax_rules, so the cards only lay them out. No card
 * keeps state; a month step or a press on the threshold button leaves Hero through its callbacks.
 * The level from levelOf colours both Hero's ring and the current bar of HistoryCard, which keeps
 * the two in step.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppResponsiveGrid } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { StatusPill } from '../../../shared/ui/status_pill';
import { type JsonRecord, mapOf, readText } from '../../../core/net/json';
import { lenientMoney } from '../../../shared/ui/fmt';
import { TaxBar, TaxHeading, TaxSmall } from './tax_ui';
import { factorStatusLabel, historyBars, listOf, ringValue, riskTone, scoreText } from './tax_rules';
import { centredColumn, fillRow } from '../../../shared/ui/looks';

// The cards of the tax compliance check, each drawn from the check's result.

const fg = (level: string) => AppColors.toneOf(riskTone(level)).fg;

// A member sent as null is as absent as one left out: it takes its default.
const absent = (v: unknown) => v === undefined || v === null;

/**
 * Only null or a missing member becomes 'insufficient'. riskTone knows red, amber and green, so
 * this default and any other level draw blue.
 */
export const levelOf = (data: JsonRecord) =>
  absent(data.risk_level) ? 'insufficient' : readText(data.risk_level);

/**
 * The ring is two determinate circles laid over each other: a full one as the track, then one
 * filled by the score. They must share size and thickness to overlap. Thickness is measured in the
 * 44-unit view box of CircularProgress, so (9 / 104) * 44, about 3.81, draws a 9px stroke at
 * 104px. A score of 72.36 fills 72.36% and reads "72.4"; 250 fills the ring but still reads
 * "250.0"; 0 leaves it empty and reads "—".
 */
export function Hero({
  data,
  month,
  onShift,
  onThresholds,
}: {
  data: JsonRecord;
  /**
   * Shown exactly as given. Hero does no month arithmetic, so the caller has to turn a step into
   * the next month.
   */
  month: string;
  /**
   * Receives -1 for the previous month and 1 for the next. Both buttons stay enabled, so any limit
   * on how far one may step is the caller's to apply.
   */
  onShift: (delta: number) => void;
  onThresholds: () => void;
}) {
  const x = useAppThemeX();
  const level = levelOf(data);
  // A colour value for the ring. StatusPill wants the tone name instead and gets it from riskTone,
  // with the same level behind both.
  const tone = fg(level);
  // The label is read apart from the level, so a result with a level but no label shows the
  // default text in that level's colour.
  const label = absent(data.risk_label) ? '数据不足' : readText(data.risk_label);
  // The member is a whole phrase, prefix included, which is why its default carries the prefix
  // too. The caption below only appends a fixed sentence.
  const coverage = absent(data.coverage_label) ? '数据覆盖 —' : readText(data.coverage_label);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ position: 'relative', width: 104, height: 104, flexShrink: 0 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={104}
            thickness={(9 / 104) * 44}
            sx={{ color: x.subtleBg, position: 'absolute', inset: 0 }}
            aria-hidden
          />
          <CircularProgress
            variant="determinate"
            value={ringValue(data.risk_score) * 100}
            size={104}
            thickness={(9 / 104) * 44}
            sx={{ color: tone, position: 'absolute', inset: 0 }}
            aria-label="风险指数"
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              ...centredColumn,
            }}
          >
            <Typography sx={{ fontSize: 28, fontWeight: 700, color: x.ink, lineHeight: 1.1 }}>
              {scoreText(data.risk_score)}
            </Typography>
            <Typography sx={{ fontSize: AppFontSize.micro, color: x.ink3 }}>风险指数 / 100</Typography>
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '6px' }}
          >
            <Typography component="h2" sx={{ fontSize: AppFontSize.title, fontWeight: 700, color: x.ink }}>
              税务合规体检
            </Typography>
            <StatusPill text={label} tone={riskTone(level)} />
          </Box>
          <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, marginTop: '6px' }}>
            {`${coverage}；异常只作待核实，不作法律定性。`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginTop: '16px' }}>
        <Tooltip title="上一期">
          <IconButton
            aria-label="上一期"
            onClick={() => onShift(-1)}
            sx={{ border: `1px solid ${x.hairline}` }}
          >
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, color: x.ink }}>{month}</Typography>
          <TaxSmall>分析期间</TaxSmall>
        </Box>
        <Tooltip title="下一期">
          <IconButton
            aria-label="下一期"
            onClick={() => onShift(1)}
            sx={{ border: `1px solid ${x.hairline}` }}
          >
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '8px' }}>
        <Button variant="outlined" startIcon={<TuneRounded />} onClick={onThresholds} sx={{ height: 38 }}>
          风险阈值
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * The three amounts come from the nested `raw` map, while the alert and gap counts come from lists
 * at the top of the result.
 */
export function Kpis({ data }: { data: JsonRecord }) {
  const x = useAppThemeX();
  // A missing `raw` reads as an empty map, so the amount tiles show 0.00 and the card still draws.
  const raw = mapOf(data.raw);
  // Each entry is label, value and hint. The label doubles as the React key, so two tiles must not
  // share one. A list member that is not a list counts as 0.
  const tiles: [string, string, string][] = [
    ['本期营业收入', lenientMoney(raw.revenue), '利润表本期发生额'],
    ['销项开票额', lenientMoney(raw.sales_invoice), '发票销项合计'],
    ['本期应交税费', lenientMoney(raw.payable_tax), '七税统一引擎测算'],
    ['当前预警项', String(listOf(data.alerts).length), `数据缺口 ${listOf(data.data_gaps).length} 项`],
  ];
  return (
    <AppResponsiveGrid minTileWidth={150} maxColumns={4}>
      {tiles.map(([label, value, hint]) => (
        <AppCard key={label} padding={12}>
          <TaxSmall>{label}</TaxSmall>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: x.ink, margin: '2px 0' }}>
            {value}
          </Typography>
          <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
            {hint}
          </Typography>
        </AppCard>
      ))}
    </AppResponsiveGrid>
  );
}

/**
 * Bar heights are relative to the highest score in the history, not to 100: scores of 20 and 40
 * draw 31 and 62 high. Bars keep the order of the result, and the heading counts the bars really
 * drawn. Keys are positions because a period may be empty.
 */
export function HistoryCard({ data, month }: { data: JsonRecord; month: string }) {
  const x = useAppThemeX();
  // The current bar is the one whose period equals `month` as text. Without a match no bar is
  // highlighted.
  const bars = historyBars(listOf(data.history), month);
  // Colours the current bar, while the figure above it follows that row's own level. A current row
  // without a level therefore keeps the page colour on its bar and gets a blue figure. The other
  // bars use their own level at 35% opacity with a grey figure.
  const pageTone = fg(levelOf(data));
  return (
    <AppCard>
      <TaxHeading trailing={<TaxSmall>{`近 ${bars.length} 期`}</TaxSmall>}>风险趋势</TaxHeading>
      <Box role="list" aria-label="风险趋势" sx={{ display: 'flex', alignItems: 'flex-end', height: 96 }}>
        {bars.map((b, i) => (
          <Box
            key={i}
            role="listitem"
            aria-label={`${b.period} 风险指数 ${b.score}`}
            sx={{
              ...fillRow,
              padding: '0 3px',
              display: 'flex',
              flexDirection: 'column',
              gap: '2px',
            }}
          >
            <TaxBar
              figure={b.score}
              figureColor={b.current ? fg(b.level) : x.ink3}
              height={b.height}
              color={b.current ? pageTone : alpha(fg(b.level), 0.35)}
              testId="history-bar"
              label={b.label}
            />
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * One status drives the pill's text, its tone and the colour of the value. The benchmark and
 * missing-data lines appear only when their text is not empty, so a complete factor takes less
 * room.
 */
function FactorCard({ factor }: { factor: JsonRecord }) {
  const x = useAppThemeX();
  // 'na' has no entry among the status labels, so it gets the "待补数据" text and the blue tone, as
  // any unknown status would.
  const status = absent(factor.status) ? 'na' : readText(factor.status);
  // The rule code stands in only for a null or missing label; an empty label is kept as it is.
  const title = !absent(factor.label) ? readText(factor.label) : readText(factor.rule_code);
  // The unit is joined without a space, so "12.5" and "%" give "12.5%". Without a value the unit
  // is dropped too and the dash stands alone. A value of 0 is not absent and does not become the
  // dash.
  const value = absent(factor.value) ? '—' : `${readText(factor.value)}${readText(factor.unit)}`;
  return (
    <Box
      sx={{
        bgcolor: x.cardBg,
        border: `1px solid ${x.hairline}`,
        borderRadius: '14px',
        padding: '12px',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography
          component="h3"
          sx={{
            ...fillRow,
            fontSize: AppFontSize.detail,
            fontWeight: 700,
            color: x.ink,
            margin: 0,
          }}
        >
          {title}
        </Typography>
        <StatusPill text={factorStatusLabel(status)} tone={riskTone(status)} />
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: fg(status), marginTop: '6px' }}>
        {value}
      </Typography>
      {readText(factor.benchmark) !== '' && <TaxSmall>{`参考：${readText(factor.benchmark)}`}</TaxSmall>}
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, marginTop: '6px' }}>
        {readText(factor.reason)}
      </Typography>
      {readText(factor.missing) !== '' && (
        <Box sx={{ marginTop: '6px' }}>
          <TaxSmall color={AppColors.toneOf('amber').fg}>{`缺：${readText(factor.missing)}`}</TaxSmall>
        </Box>
      )}
    </Box>
  );
}

/**
 * The formula is a fixed caption; nothing is scored here, and the index Hero shows is read from
 * `risk_score`. Factors keep the order of the result, and a missing list leaves the heading and
 * caption over an empty grid.
 */
export function FactorsCard({ data }: { data: JsonRecord }) {
  return (
    <AppCard>
      <TaxHeading>指标与因子</TaxHeading>
      <Box sx={{ marginBottom: '10px' }}>
        <TaxSmall>风险指数 = Σ(因子得分 × 权重) ÷ Σ可计算权重</TaxSmall>
      </Box>
      <AppResponsiveGrid minTileWidth={260} maxColumns={2}>
        {listOf(data.factors).map((f, i) => (
          <FactorCard key={i} factor={f} />
        ))}
      </AppResponsiveGrid>
    </AppCard>
  );
}

/**
 * The border and the spacing above a row are left out for the first one, so lines appear only
 * between alerts.
 */
function AlertRow({ alert, first }: { alert: JsonRecord; first: boolean }) {
  const x = useAppThemeX();
  // Decided once for the icon, the pill text and the tone, so they cannot disagree. Only the exact
  // text 'high' counts; any other severity draws as the amber "关注".
  const high = readText(alert.severity) === 'high';
  const evidence = mapOf(alert.evidence);
  // The reason inside the evidence wins, and the alert's subject replaces it when it is absent.
  // Missing evidence reads as an empty map, which leads to the subject as well.
  const reason = !absent(evidence.reason) ? readText(evidence.reason) : readText(alert.subject);
  const advice = absent(alert.recommendation) ? '核对原始凭证与业务事实。' : readText(alert.recommendation);
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        gap: '10px',
        borderTop: first ? 'none' : `1px solid ${x.hairline}`,
        paddingTop: first ? 0 : '10px',
        marginTop: first ? 0 : '10px',
      }}
    >
      {high ? (
        <ErrorRounded sx={{ fontSize: 18, color: AppColors.toneOf('rose').fg, marginTop: '2px' }} />
      ) : (
        <WarningAmberRounded sx={{ fontSize: 18, color: AppColors.toneOf('amber').fg, marginTop: '2px' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            component="h3"
            sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: x.ink, margin: 0 }}
          >
            {readText(alert.title)}
          </Typography>
          <StatusPill text={high ? '高风险' : '关注'} tone={high ? 'rose' : 'amber'} />
        </Box>
        <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, marginTop: '4px' }}>
          {reason}
        </Typography>
        <Box sx={{ marginTop: '4px' }}>
          <TaxSmall>{`建议：${advice}`}</TaxSmall>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A missing list is treated like an empty one: a mint pill with "0 项" and the sentence that no
 * factor reached its threshold.
 */
export function AlertsCard({ data }: { data: JsonRecord }) {
  // Read once, so the count in the pill, its tone and the rows below come from the same list.
  const alerts = listOf(data.alerts);
  return (
    <AppCard>
      <TaxHeading
        trailing={<StatusPill text={`${alerts.length} 项`} tone={alerts.length > 0 ? 'amber' : 'mint'} />}
      >
        当前预警与处置建议
      </TaxHeading>
      {alerts.length === 0 ? (
        <TaxSmall>本期没有达到预警阈值的因子。</TaxSmall>
      ) : (
        <Box role="list" aria-label="当前预警">
          {alerts.map((a, i) => (
            <AlertRow key={i} alert={a} first={i === 0} />
          ))}
        </Box>
      )}
    </AppCard>
  );
}

/**
 * Heading and explanation are drawn even for an empty list, so leaving the card out when there are
 * no gaps is up to the caller.
 */
export function GapsCard({ gaps }: { gaps: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  return (
    <AppCard>
      <TaxHeading>数据缺口</TaxHeading>
      <TaxSmall>补不齐这些数据，相关因子不参与评分；不影响已计算因子。</TaxSmall>
      {gaps.map((g, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '8px' }}>
          <InfoRounded sx={{ fontSize: 16, color: AppColors.toneOf('amber').fg }} />
          <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2 }}>
            {`${readText(g.label)}：${readText(g.missing)}`}
          </Typography>
        </Box>
      ))}
    </AppCard>
  );
}

/**
 * Text from the result replaces the built-in statement completely; the two are never joined. Only
 * a null or missing member brings the built-in one back.
 */
export function Disclaimer({ data }: { data: JsonRecord }) {
  return (
    <TaxSmall>
      {absent(data.disclaimer)
        ? '本结果基于系统内数据做规则校验，不代表税务机关认定，不构成税务鉴证意见。'
        : readText(data.disclaimer)}
    </TaxSmall>
  );
}
