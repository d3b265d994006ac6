// The pieces of an assistant answer and the usage sheet over the demo server, on a page of their own
// until the assistant screen shows them. The test signs in first; the API is proxied to the demo server.
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { AiDataTableBlock, AiDraftCard, AiPendingCard } from '../../src/features/ai/ai_answer_cards';
import { AiChartBlock } from '../../src/features/ai/ai_charts';
import { AiMarkdown } from '../../src/features/ai/ai_markdown';
import { AiChartPayload, AiPending, AiTableData } from '../../src/features/ai/ai_models';
import { AiDraftBatch } from '../../src/features/ai/ai_draft_batch';
import { useHttpAiRepository } from '../../src/features/ai/ai_repo';
import { AiUsageSheet } from '../../src/features/ai/ai_usage_sheet';
import { PageScaffold } from '../../src/shared/ui/page_scaffold';
import { mountHarnessPage } from '../support/harness_page';

/**
 * One sample of each kind of block, joined by line breaks because Markdown is read line by line.
 * The link and the script line matter most: the test expects no a, img or script element inside
 * main, so both must come out as plain content.
 */
const ANSWER = [
  '### 本月收支概览[[ref:r1]]',
  '本月**收入** 12.8 万，支出 `2280.50`，详见[收支表](https://x.y)。',
  '- 运费收入占 92%',
  '- 油费支出最多',
  '1. 核对发票',
  '2. 确认草稿',
  '> 数据截至今日 10:00',
  '| 项目 | 金额 |',
  '|---|---:|',
  '| 收入 | 128000 |',
  '| 支出 | 2280.50 |',
  '```',
  'SELECT * FROM ledger;',
  '```',
  '<script>alert(1)</script>',
].join('\n');

/**
 * Bar and line charts pair labels with series by position, so 82000 and 12000 both belong to 10月;
 * pie and funnel charts carry name and value together. The test finds charts by the titles 近半年收支
 * and 询价转化 and clicks on the first month, so changing those titles, the first label or the chart's
 * layout affects it.
 */
const CHARTS = AiChartPayload.fromJson({
  title: '收入/支出',
  charts: [
    {
      chart_type: 'bar',
      title: '近半年收支',
      labels: ['10月', '11月', '12月', '1月', '2月', '3月'],
      series: [
        { data: [82000, 91000, 76000, 103000, 99000, 128000] },
        { data: [12000, 9000, 15000, 11000, 8000, 2280] },
      ],
    },
    {
      chart_type: 'line',
      title: '运量趋势',
      labels: ['1日', '2日', '3日', '4日', '5日'],
      series: [{ data: [30, 42, 38, 55, 61], color: '#0E9F6E' }],
    },
    {
      chart_type: 'pie',
      title: '支出构成',
      data: [
        { name: '油费', value: 1860.5 },
        { name: '过路费', value: 420 },
      ],
    },
    {
      chart_type: 'funnel',
      title: '询价转化',
      data: [
        { name: '询价', value: 120 },
        { name: '报价', value: 64 },
        { name: '成交', value: 21 },
      ],
    },
  ],
});

/**
 * money_cols counts from zero, so 2 is the 运费 column. The footer has one cell for each column,
 * blank where there is nothing to total, and 4,160.00 plus 3,080.00 gives its 7,240.00.
 */
const TABLE = AiTableData.fromJson({
  title: '本月运单',
  columns: ['运单号', '线路', '运费'],
  rows: [
    ['YD20270305012', '上海宝山 → 南京江北', '4,160.00'],
    ['YD20270306015', '宁波北仑 → 杭州钱塘', '3,080.00'],
  ],
  footer: ['合计', '', '7,240.00'],
  money_cols: [2],
});

/**
 * The totals are stated separately and not added up from the items, whose amounts run from 100 to
 * 105 and come to 615.
 */
const BATCH = AiDraftBatch.fromJson({
  batch_id: 'h1',
  kind: 'money',
  can_confirm: true,
  total_income: 12800,
  total_expense: 2280.5,
  items: Array.from({ length: 6 }, (_, i) => ({ occurred_on: '2027-03-18', kind: '支出', amount: 100 + i })),
});

/**
 * The cards and charts only report what was tapped: each callback writes its word into one line of
 * text, where a test can read it, and nothing is carried out. Only the usage sheet is given the
 * repository.
 */
function Start() {
  const repo = useHttpAiRepository();
  // Holds the latest action only. Tapping a chart hands its follow-up question straight to
  // setSaid, which gives 追问： followed by that question.
  const [said, setSaid] = useState('—');
  return (
    <PageScaffold title="助手回答部件">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', maxWidth: 720 }}>
        <Button variant="outlined" onClick={() => void AiUsageSheet.show(repo)}>
          打开用量
        </Button>
        <Typography>{`追问：${said}`}</Typography>
        <AiMarkdown text={ANSWER} color="inherit" />
        <AiChartBlock payload={CHARTS} onDrill={setSaid} />
        <AiDataTableBlock table={TABLE} onSpeak={() => setSaid('播报')} onExport={() => setSaid('导出')} />
        <AiPendingCard
          pending={new AiPending('p1', '删除运单 YD20270305012', 300)}
          onApprove={() => setSaid('执行')}
          onCancel={() => setSaid('取消')}
        />
        <AiDraftCard batch={BATCH} onConfirm={() => setSaid('写入')} onDiscard={() => setSaid('作废')} />
      </Box>
    </PageScaffold>
  );
}

mountHarnessPage(<Start />, { strict: false });
