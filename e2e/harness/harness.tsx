// A page of the shared widgets in both themes, for screenshots and checks in a real browser.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Checkbox,
  Chip,
  CssBaseline,
  FormControlLabel,
  LinearProgress,
  Radio,
  Switch,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
} from '@mui/material';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WorkOutline from '@mui/icons-material/WorkOutline';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import {
  AppFeaturePane,
  AppPageWidth,
  AppResponsiveGrid,
  useAppLayout,
} from '../../src/foundation/layout/app_layout';
import { AppLocalization } from '../../src/foundation/theme/app_localization';
import { AppTheme } from '../../src/foundation/theme/app_theme';
import { showActionSheet, type SheetAction } from '../../src/shared/ui/action_sheet';
import { AppSearchField } from '../../src/shared/ui/app_search_field';
import { confirmAction } from '../../src/shared/ui/confirm_action';
import { OverlayHost } from '../../src/shared/ui/overlay_host';
import { promptText } from '../../src/shared/ui/prompt_text';
import { toastError, toastOk, ToastHost } from '../../src/shared/ui/toast';
import { AppCard } from '../../src/shared/ui/app_card';
import { Fmt } from '../../src/shared/ui/fmt';
import { KpiTile } from '../../src/shared/ui/kpi_tile';
import { PageHead } from '../../src/shared/ui/page_head';
import { SectionTitle } from '../../src/shared/ui/section_title';
import { SkeletonList } from '../../src/shared/ui/skeleton_list';
import { SoftTag } from '../../src/shared/ui/soft_tag';
import { StateView } from '../../src/shared/ui/state_view';
import { StatusPill } from '../../src/shared/ui/status_pill';

/**
 * The address is read once, when the module loads, and the results stay constant for the life of
 * the page. To see another theme or overlay, load the page again, for example with
 * ?mode=dark&show=sheet.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact value dark switches the theme; a missing or different value leaves it light.
 */
const dark = params.get('mode') === 'dark';
/**
 * Picks the one overlay or toast to open on load: confirm, sheet, prompt, toast or toast-error.
 * Without the parameter it is null, no branch in the effect matches and the plain page is shown.
 */
const show = params.get('show');

/**
 * The value identifies an action to the code and the label is what people read, so a label can be
 * reworded without changing the value. Deleting is the entry flagged as destructive.
 */
const recordActions: SheetAction<string>[] = [
  { value: 'detail', label: '查看全部字段', icon: AssignmentOutlined },
  { value: 'edit', label: '编辑这条记录', icon: EditOutlined },
  { value: 'delete', label: '删除记录', icon: DeleteOutline, destructive: true },
];

/**
 * Mixes Chinese and English names with one that says it is unknown, to show how the pill treats
 * different texts. Each text is also the React key, so none may appear twice. The heading above
 * the pills has 共 9 项 written into it and has to be changed along with this list.
 */
const statuses = ['已过账', 'Posted', '草稿', '待审批', '运输中', '进行中', '已驳回', '作废', '未知状态'];

/**
 * Shows the shared widgets one below the other with fixed sample data. Sections that need a side
 * margin take it from layout.pagePadding, so they stay in line with each other when the layout
 * changes. The result paragraph near the end is the way out for a browser check: it holds the
 * answer of the overlay that was opened on load.
 */
function Page() {
  const layout = useAppLayout();
  // Holds just the index of the selected report tab. There are no panels behind the tabs, so
  // choosing one moves the selection and nothing else.
  const [tab, setTab] = useState(0);
  // The same for the bottom bar: the index marks the active entry, and no page is changed.
  const [nav, setNav] = useState(0);
  // Stays empty until an overlay has been answered, so an empty paragraph means that no answer has
  // been reported yet.
  const [result, setResult] = useState('');

  // Opening an overlay is a side effect, so it waits until the first render is on the page, with
  // the toast and overlay hosts beside it. The empty dependency list keeps it to one run per
  // mount; without it, setResult would render again and the overlay would open anew after its own
  // answer.
  useEffect(() => {
    // JSON keeps the kinds of answer apart in plain text: true without quotes, "edit" with them,
    // and null as the word null. An undefined answer would leave the paragraph empty, because
    // JSON.stringify returns undefined for it.
    const report = (v: unknown) => setResult(JSON.stringify(v));
    // The promise is left to run on its own, as an effect can't wait for it; void marks that as
    // intended, and then passes the answer to report.
    if (show === 'confirm')
      void confirmAction({
        title: '删除记录',
        message: '删除后无法恢复，确定删除运单 YD20240501 吗？',
        confirmText: '删除',
        danger: true,
        icon: DeleteOutline,
      }).then(report);
    if (show === 'sheet') void showActionSheet('记录操作', '运单 YD20240501', recordActions).then(report);
    if (show === 'prompt') void promptText('应收账款', '往来应收').then(report);
    // The toasts have no answer to wait for, so the result paragraph stays empty for these two
    // values.
    if (show === 'toast') toastOk('已复制');
    if (show === 'toast-error') toastError('保存失败：网络连接超时，请稍后重试');
  }, []);

  // Most inputs keep their own state through default values and can be tried out freely. The radio
  // has a fixed checked and no handler, so it stays selected. The progress bar and the tabs have
  // no visible title, so each gets an aria-label as its name for screen readers.
  return (
    <div>
      <AppPageWidth>
        <PageHead
          eyebrow="SYSTEM"
          title="组件样板"
          subtitle="主题、字号、圆角与状态色在浅色和深色下的样子"
          trailing={<SoftTag text="v1.0.0" icon={ScheduleOutlined} />}
        />
        <SectionTitle title="关键指标" actionLabel="全部功能" onAction={() => toastOk('全部功能')} />
        <div style={{ padding: `0 ${layout.pagePadding}px` }}>
          <AppResponsiveGrid minTileWidth={150} maxColumns={4}>
            <KpiTile
              label="本月运费"
              value={Fmt.compact(12345678.9)}
              unit="元"
              hint="较上月 +8.2%"
              icon={TrendingUp}
            />
            <KpiTile
              label="在途运单"
              value="128"
              unit="单"
              hint="3 单超时"
              tone="violet"
              icon={LocalShippingOutlined}
            />
            <KpiTile label="待审批" value="7" unit="笔" tone="amber" icon={PendingActionsOutlined} />
            <KpiTile
              label="应收余额"
              value={Fmt.money(9876543210.12)}
              hint="已结算 62%"
              tone="mint"
              icon={AccountBalanceWalletOutlined}
            />
          </AppResponsiveGrid>
        </div>
        <SectionTitle title="状态与标签" actionLabel="共 9 项" />
        <div style={{ padding: `0 ${layout.pagePadding}px`, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {statuses.map((s) => (
            <StatusPill key={s} text={s} />
          ))}
          <SoftTag text="华东运输有限公司" />
        </div>
        <SectionTitle title="表单与按钮" />
        <div style={{ padding: `0 ${layout.pagePadding}px` }}>
          <AppCard bordered>
            <div style={{ display: 'grid', gap: 14 }}>
              <AppSearchField hint="搜索运单号、司机" onChanged={() => {}} />
              <TextField label="运单号" placeholder="例如 YD20240501" fullWidth />
              <TextField label="金额" defaultValue="1,234.00" error helperText="金额格式不正确" fullWidth />
              <DatePicker label="开票日期" slotProps={{ textField: { fullWidth: true } }} />
              <div style={{ display: 'flex', gap: 12 }}>
                <Button variant="outlined" fullWidth>
                  取消
                </Button>
                <Button variant="contained" fullWidth>
                  保存
                </Button>
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
                <Chip label="本月" />
                <Chip label="已审核" />
                <FormControlLabel control={<Switch defaultChecked />} label="语音播报" />
                <FormControlLabel control={<Switch />} label="自动同步" />
                <FormControlLabel control={<Checkbox defaultChecked />} label="记住密码" />
                <FormControlLabel control={<Radio checked />} label="按月" />
              </div>
              <LinearProgress variant="determinate" value={60} aria-label="下载进度" />
              <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="scrollable" aria-label="报表">
                <Tab label="利润表" />
                <Tab label="资产负债表" />
                <Tab label="现金流量" />
              </Tabs>
            </div>
          </AppCard>
        </div>
        <SectionTitle title="空与错" />
        <div style={{ padding: `0 ${layout.pagePadding}px` }}>
          <AppCard bordered flat padding={0}>
            <StateView
              title="加载失败"
              message="网络连接超时，请检查服务器地址后重试。"
              icon={CloudOffOutlined}
              actionLabel="重试"
              onAction={() => toastError('仍然失败')}
              tone="rose"
            />
          </AppCard>
        </div>
        <SkeletonList itemCount={2} itemHeight={78} />
        <p data-testid="result" style={{ padding: `0 ${layout.pagePadding}px` }}>
          {result}
        </p>
      </AppPageWidth>
      <BottomNavigation value={nav} onChange={(_, v: number) => setNav(v)}>
        <BottomNavigationAction label="首页" icon={<HomeOutlined />} />
        <BottomNavigationAction label="业务" icon={<WorkOutline />} />
        <BottomNavigationAction label="财务" icon={<AccountBalanceWalletOutlined />} />
        <BottomNavigationAction label="助手" icon={<SmartToyOutlined />} />
        <BottomNavigationAction label="我的" icon={<PersonOutline />} />
      </BottomNavigation>
    </div>
  );
}

/**
 * The theme provider is outermost, so the page, the toasts and the overlays all take the same
 * light or dark theme. Both hosts sit beside main and inside the feature pane, so they belong to
 * the pane and not to the page's content. Page calls useAppLayout and therefore has to stay within
 * the pane.
 */
function Harness() {
  return (
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <AppLocalization>
        <AppFeaturePane>
          <main>
            <Page />
          </main>
          <ToastHost />
          <OverlayHost />
        </AppFeaturePane>
      </AppLocalization>
    </ThemeProvider>
  );
}

// Rendered without StrictMode, which in development would run the effect in Page twice and open
// the requested overlay two times. The page must supply an element with the id root.
createRoot(document.getElementById('root')!).render(<Harness />);
