/*
 * Keeps two loads in step: the overview of the months, and the detail of the one month selected
 * from it. Each overview that arrives starts a load of the selected month, or of the first row's
 * when none was picked, and a tap on the trend or the month strip calls the same loader. The
 * selected month changes at once while its detail follows later, so the figures used by the
 * actions are derived only when both name the same month. A payment, lock, voucher or saved
 * calculation reloads the overview, and the month's detail follows from that.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator';
import { deviceServicesProvider } from '../../core/providers';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { confirmAction } from '../../shared/ui/confirm_action';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toast } from '../../shared/ui/toast';
import { exceptionText } from '../../core/net/error_text';
import { type JsonRecord, mapOf, readText } from '../../core/net/json';
import { lenientMoney } from '../../shared/ui/fmt';
import { useScreenLife } from '../../shared/data/use_screen_life';
import { financeOpsRepoProvider } from './finance_ops_repo';
import { TaxCalcPage } from './tax_calc_page';
import {
  ActionBar,
  CalcBlock,
  ComplianceCard,
  EmptyCalc,
  Headline,
  MonthFailed,
  MonthStrip,
  PayBlock,
  ReconBlock,
  Tabs,
  TrendCard,
} from './tax_center_parts';
import { showPayDialog } from './tax_dialogs';
import { TaxRiskPage } from './tax_risk_page';
import { kindFigures, monthText, overviewRows, payPrefill, summaryText, type TaxKind } from './tax_rules';
import { WorkbenchBody } from './workbench_parts';
import { RefreshAction } from '../../shared/ui/refresh_action';

/**
 * The index into the tab panel's labels: 0 月度测算, 1 缴款登记, 2 发票对账.
 */
export type TaxCenterTab = 0 | 1 | 2;

interface MonthDetail {
  /** The month `data` and `error` belong to; a tapped month keeps the old ones until it answers. */
  readonly month: string | null;
  /**
   * Empty before the first reply and after a failed load, which leaves no figures to act on.
   */
  readonly data: JsonRecord;
  /**
   * Starts false, so with no month at all the body falls through to the empty state instead of a
   * spinner.
   */
  readonly loading: boolean;
  /** The text of the month's failed load; its tabs show it instead of "还没做测算". */
  readonly error: string | null;
}

/** The monthly tax center; `initialTab` is the tab shown first. */
export function TaxCenterPage({ title, initialTab }: { title: string; initialTab: TaxCenterTab }) {
  const repo = useAtomValue(financeOpsRepoProvider);
  const store = useStore();
  const nav = useNavigator();
  const busy = useBusyKeys();
  // A row whose month is not text fails the overview, as a reply of the wrong shape does.
  const read = useRead(
    (signal) =>
      repo.taxOverview({ signal }).then((o) => {
        // Called only for the error it may throw; the rows are derived again from the same reply
        // where they are needed.
        overviewRows(o);
        return o;
      }),
    [repo],
  );
  const [tab, setTab] = useState<TaxCenterTab>(initialTab);
  const [month, setMonth] = useState<string | null>(null);
  const [detail, setDetail] = useState<MonthDetail>({
    month: null,
    data: {},
    loading: false,
    error: null,
  });
  // Set together with `month` and read when a new overview arrives, so a reload stays on the
  // picked month instead of jumping back to the first row.
  const monthRef = useRef<string | null>(null);
  // Only the month tapped last may show: an older month's reply is dropped.
  const monthSeq = useRef(0);
  const { life, alive } = useScreenLife();

  // Loads one month and makes it the selected one. A failed request ends as `error` in the state
  // and a toast, not as a rejection, which is why callers can drop the promise with `void`.
  const loadMonth = async (m: string) => {
    const signal = life.current?.signal;
    if (!signal || signal.aborted) return;
    // Tapping two months in a row gives the first load 1 and the second 2; when the first answers,
    // 1 no longer equals the counter and its reply is ignored.
    const mine = ++monthSeq.current;
    monthRef.current = m;
    setMonth(m);
    // The old month and data stay in place. On a switch the months then differ and the figures are
    // hidden; on a reload of the same month they match, so the action bar stays up behind the
    // spinner.
    setDetail((d) => ({ ...d, loading: true }));
    try {
      const data = await repo.taxMonth(m, { signal });
      if (signal.aborted || mine !== monthSeq.current) return;
      setDetail({ month: m, data, loading: false, error: null });
    } catch (e) {
      // A late failure is dropped as a late reply is, leaving `loading` true for the newer request
      // to clear.
      if (signal.aborted || mine !== monthSeq.current) return;
      // Emptying the data also takes away the action bar and the copy button after a failed
      // reload.
      setDetail({ month: m, data: {}, loading: false, error: exceptionText(e) });
      toast(exceptionText(e));
    }
  };

  // Every overview that arrives brings the selected month, else the first row's.
  const overview = read.status === 'done' ? read.data : undefined;
  useEffect(() => {
    if (!overview) return;
    const first = overviewRows(overview)[0];
    // With no rows and no earlier pick the target is null: nothing loads, and the month actions
    // return early.
    const target = monthRef.current ?? (first ? monthText(first) : null);
    if (target !== null) void loadMonth(target);
    // Only a new overview starts it; the taps start their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overview]);

  // Asks for the overview only; the effect above fetches the month's detail once the new overview
  // is in.
  const load = () => read.reload();
  // Only the selected month's own figures: the actions never lock, voucher or copy the month before.
  const calc = detail.month === month ? mapOf(detail.data.calc) : {};
  const hasCalc = Object.keys(calc).length > 0;
  // Anything but a literal true, a missing field included, counts as unlocked.
  const locked = calc.locked === true;
  const monthArg = month ?? undefined;

  const openCalc = async () => {
    const saved = await nav.push<boolean>(<TaxCalcPage month={monthArg} />);
    // Leaving the calculation page without a save changes nothing here, so only a popped true
    // reloads, and only while this screen still lives.
    if (saved === true && alive()) await load();
  };

  const openRisk = () => void nav.push(<TaxRiskPage title="税务合规" month={monthArg} />);

  // Opens the payment dialog for one kind of tax, prefilled from what that kind still has unpaid
  // in the selected month's figures.
  const pay = async (kind: TaxKind) => {
    if (month === null) return;
    const m = month;
    const { unpaid } = kindFigures(calc, kind);
    await busy.run('pay', async (signal) => {
      // The dialog sends the payment itself, so a refused one keeps the typed amount.
      const amount = await showPayDialog(
        kind.label,
        lenientMoney(unpaid.toNumber()),
        payPrefill(unpaid),
        async (a) => {
          // The dialog gets only true or false back, so the reason of a refusal has to be shown
          // from here.
          try {
            await repo.taxPay(m, kind.code, a);
            return true;
          } catch (e) {
            if (!signal.aborted) toast(exceptionText(e));
            return false;
          }
        },
      );
      // A null amount ends the action with no success message and no reload.
      if (amount === null || signal.aborted) return;
      toast(`已登记${kind.label}缴款 ${lenientMoney(amount)}`);
      await load();
    });
  };

  const toggleLock = async () => {
    // Checked before the confirmation opens, so a second tap cannot stack another dialog on the
    // first.
    if (busy.has('lock') || month === null) return;
    // Fixed once for the whole action: the question, the request and the final message all speak
    // of the same direction.
    const locking = !locked;
    await busy.run('lock', async (signal) => {
      const ok = await confirmAction({
        title: `${locking ? '锁定' : '解锁'} ${month}`,
        message: locking
          ? '锁定后该期间的测算不可修改，也不能再登记缴款。'
          : '解锁后可继续修改测算与登记缴款。',
      });
      if (!ok || signal.aborted) return;
      try {
        await repo.taxLock(month, locking);
        if (signal.aborted) return;
        toast(locking ? '已锁定' : '已解锁');
        await load();
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
      }
    });
  };

  // Sends the request straight away, with no confirmation as the lock has; the message names the
  // voucher by the number in the reply.
  const makeVoucher = () => {
    if (month === null) return;
    void busy.run('voucher', async (signal) => {
      try {
        const reply = await repo.taxVoucher(month);
        if (signal.aborted) return;
        toast(`已生成计提凭证 ${readText(reply.voucher_no)}（草稿），去凭证中心审核过账`);
        await load();
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
      }
    });
  };

  // The button for this shows only with figures present, and those need a selected month, so the
  // '' fallback serves the type rather than a real case.
  const copySummary = async () => {
    const clipboard = store.get(deviceServicesProvider).clipboard;
    try {
      await clipboard.writeText(summaryText(month ?? '', calc));
    } catch (e) {
      if (alive()) toast(exceptionText(e));
      // Without this return a refused clipboard write would still be followed by the success
      // message.
      return;
    }
    if (alive()) toast('本期测算已复制');
  };

  // The span around the calculation button is there for the tooltip: a disabled button fires no
  // pointer events, so the tooltip needs an enabled element to listen on.
  const actions = (
    <>
      {hasCalc && (
        <Tooltip title="复制本期摘要">
          <IconButton aria-label="复制本期摘要" onClick={() => void copySummary()}>
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="税务合规">
        <IconButton aria-label="税务合规" onClick={openRisk}>
          <ShieldRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="重新测算">
        <span>
          <IconButton
            aria-label="重新测算"
            disabled={read.status === 'loading'}
            onClick={() => void openCalc()}
          >
            <CalculateRounded />
          </IconButton>
        </span>
      </Tooltip>
      <RefreshAction onTap={() => void load()} />
    </>
  );

  // Picks the panel's content, and the order matters. Loading comes first because the previous
  // month's error is kept during a load; the error comes before the empty state because a failed
  // month has no figures either and would look like one never calculated.
  const monthBody = () => {
    if (detail.loading)
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
          <CircularProgress size={24} aria-label="本月数据加载中" />
        </Box>
      );
    if (detail.error !== null && month !== null)
      return <MonthFailed error={detail.error} onRetry={() => void loadMonth(month)} />;
    if (!hasCalc) return <EmptyCalc month={month} onStart={() => void openCalc()} />;
    if (tab === 1)
      return <PayBlock detail={detail.data} paying={busy.has('pay')} onPay={(k) => void pay(k)} />;
    if (tab === 2) return <ReconBlock detail={detail.data} />;
    // Tab 0 is what remains after the two checks above.
    return <CalcBlock month={month ?? ''} calc={calc} />;
  };

  return (
    <PageScaffold title={title} actions={actions}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReadView read={read} failedTitle="税务数据没取到" skeleton={{ itemCount: 6, itemHeight: 78 }}>
            {(o) => {
              // The read has already run this on the same reply, so a malformed row ends in the
              // failed view and not in an exception while drawing.
              const rows = overviewRows(o);
              return (
                <WorkbenchBody label={title || '税务中心'} onRefresh={() => void load()}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingBottom: '28px' }}>
                    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                      <Headline overview={o} />
                      <ComplianceCard onTap={openRisk} />
                    </Box>
                    <TrendCard rows={rows} month={month} onPick={(m) => void loadMonth(m)} />
                    <MonthStrip rows={rows} month={month} onPick={(m) => void loadMonth(m)} />
                    <Tabs tab={tab} onTab={setTab} />
                    <Box role="tabpanel" aria-label={['月度测算', '缴款登记', '发票对账'][tab]}>
                      {monthBody()}
                    </Box>
                  </Box>
                </WorkbenchBody>
              );
            }}
          </ReadView>
        </Box>
        {hasCalc && (
          <ActionBar
            locked={locked}
            voucherBusy={busy.has('voucher')}
            lockBusy={busy.has('lock')}
            onVoucher={makeVoucher}
            onLock={() => void toggleLock()}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
