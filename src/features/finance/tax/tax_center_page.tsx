/*
 * Shows one month of tax figures under an overview of recent months, and runs the payment, lock,
 * voucher and copy actions on it. Two reads are chained: an overview that arrives picks a month
 * and stores it as an ask, and that ask starts the month read. Figures count only while they
 * belong to the selected month; from them come the tab content, the lock state and whether the
 * actions appear. Payment, lock and voucher run under busy keys and, once they succeed, reload the
 * overview, which brings the month along.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { deviceServicesProvider } from '../../../core/providers';
import { ReadView } from '../../../shared/data/read_view';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead, type Read } from '../../../shared/data/use_read';
import { readContextProvider } from '../../../shared/data/read_context';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast } from '../../../shared/ui/toast';
import { exceptionText } from '../../../core/net/error_text';
import { type JsonRecord, mapOf, readText } from '../../../core/net/json';
import { lenientMoney } from '../../../shared/ui/fmt';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { financeOpsRepoProvider } from '../finance_ops_repo';
import { asShown } from '../vouchers/voucher_rules';
import { TaxCalcPage } from './tax_calc_page';
import {
  ActionBar,
  CalcBlock,
  ComplianceCard,
  EmptyCalc,
  Headline,
  MonthStrip,
  PayBlock,
  ReconBlock,
  Tabs,
  TrendCard,
} from './tax_center_parts';
import { showPayDialog } from './tax_dialogs';
import { TaxRiskPage } from './tax_risk_page';
import { kindFigures, monthText, overviewRows, payPrefill, summaryText, type TaxKind } from './tax_rules';
import { WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';

export type TaxCenterTab = 0 | 1 | 2;

/** A month asked for, in the books it was asked in. */
interface MonthAsk {
  readonly month: string;
  readonly context: string | null;
}

/** A month's figures as they arrived, with the ask they answer. */
interface MonthFigures {
  /**
   * Compared by identity, so a second ask for the same month is told apart from the first.
   */
  readonly ask: MonthAsk;
  readonly month: string;
  readonly data: JsonRecord;
}

/** The monthly tax center; `initialTab` is the tab shown first. */
export function TaxCenterPage({ title, initialTab }: { title: string; initialTab: TaxCenterTab }) {
  const repo = useAtomValue(financeOpsRepoProvider);
  const store = useStore();
  const nav = useNavigator();
  // The keys pay, lock and voucher are held separately, so a running voucher leaves the lock
  // button usable.
  const busy = useBusyKeys();
  const [tab, setTab] = useState<TaxCenterTab>(initialTab);
  // The month tapped last (or the overview's): only its reply may show, an older month's is dropped.
  const [ask, setAsk] = useState<MonthAsk | null>(null);
  const context = useAtomValue(readContextProvider);
  const month = ask?.month ?? null;
  // The overview callback depends on repo alone, so it reads the tapped month from this ref when
  // the reply arrives; a captured month would be out of date.
  const monthRef = useRef<string | null>(null);
  const { alive } = useScreenLife();
  const monthRead = useRead<MonthFigures | null>(
    async (signal) => {
      // Another organisation or ledger asks again once its overview is in.
      if (ask === null || ask.context !== context) return null;
      try {
        return { ask, month: ask.month, data: await repo.taxMonth(ask.month, { signal }) };
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
        // Thrown on so that the read ends as failed, with a retry. Swallowed, the error would
        // leave no figures and look like a month not calculated.
        throw asShown(e);
      }
    },
    [repo, ask],
  );

  // From the tap on the month shows as loading, before the read's own state says so.
  const pending = ask !== null && monthRead.status === 'done' && monthRead.data?.ask !== ask;
  // A null result for a set ask counts as pending too, since undefined differs from the ask. So a
  // month asked for in other books shows as loading and not as uncalculated.
  const monthView: Read<MonthFigures | null> = pending ? { ...monthRead, status: 'loading' } : monthRead;

  // Makes a new ask object on each call, even for the same month; that change of identity is what
  // makes the month read run again after a reload or a repeated tap.
  const loadMonth = (m: string) => {
    monthRef.current = m;
    setAsk({ month: m, context });
  };

  // A row whose month is not text fails the overview, as a reply of the wrong shape does.
  // Every overview that arrives brings the selected month, else the first row's.
  const read = useRead(
    (signal) =>
      repo.taxOverview({ signal }).then((o) => {
        const first = overviewRows(o)[0];
        // A month already chosen wins, even if the new overview no longer lists it. With no choice
        // and no rows the target is null and no month is asked for.
        const target = monthRef.current ?? (first ? monthText(first) : null);
        if (target !== null && !signal.aborted) loadMonth(target);
        return o;
      }),
    [repo],
  );

  // Reloads only the overview; its arrival then asks for the month, so calling both would read the
  // month twice.
  const load = () => read.reload();
  // Only the selected month's own figures: the actions never lock, voucher or copy the month before.
  const figures = monthRead.status !== 'failed' ? monthRead.data : null;
  // With 2026-05 loaded and 2026-04 just tapped this is empty, so hasCalc turns false and the bar
  // and the copy button go at once.
  const detail: JsonRecord = figures != null && figures.month === month ? figures.data : {};
  const calc = mapOf(detail.calc);
  const hasCalc = Object.keys(calc).length > 0;
  const locked = calc.locked === true;
  const monthArg = month ?? undefined;

  const openCalc = async () => {
    const saved = await nav.push<boolean>(<TaxCalcPage month={monthArg} />);
    // The page may have gone while the calculation was open, and leaving without saving changes
    // nothing, so both are checked before reloading.
    if (saved === true && alive()) await load();
  };

  const openRisk = () => void nav.push(<TaxRiskPage title="税务合规" month={monthArg} />);

  const pay = async (kind: TaxKind) => {
    if (month === null) return;
    // Fixed before the dialog opens, so the payment goes to the month whose figures were shown.
    const m = month;
    const { unpaid } = kindFigures(calc, kind);
    await busy.run('pay', async (signal) => {
      // The dialog sends the payment itself, so a refused one keeps the typed amount.
      const amount = await showPayDialog(
        kind.label,
        lenientMoney(unpaid.toNumber()),
        payPrefill(unpaid),
        async (a) => {
          // The returned boolean tells the dialog the outcome: false after a refusal, whose reason
          // is toasted here.
          try {
            await repo.taxPay(m, kind.code, a);
            return true;
          } catch (e) {
            if (!signal.aborted) toast(exceptionText(e));
            return false;
          }
        },
      );
      if (amount === null || signal.aborted) return;
      toast(`已登记${kind.label}缴款 ${lenientMoney(amount)}`);
      await load();
    });
  };

  const toggleLock = async () => {
    if (busy.has('lock') || month === null) return;
    // The target state is fixed before the question, so the request sends what the dialog asked
    // about.
    const locking = !locked;
    await busy.run('lock', async (signal) => {
      // Asked inside the busy run, so the lock key is held while the dialog is open too.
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

  const copySummary = async () => {
    const clipboard = store.get(deviceServicesProvider).clipboard;
    try {
      await clipboard.writeText(summaryText(month ?? '', calc));
    } catch (e) {
      if (alive()) toast(exceptionText(e));
      return;
    }
    if (alive()) toast('本期测算已复制');
  };

  // Copy needs figures, so it is left out without a calculation. The span around the recalculation
  // button is there because a disabled button fires no pointer events for the tooltip to react to.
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

  const monthBody = () => {
    // Tested before the tab, so an uncalculated month shows the same card under each of them.
    if (!hasCalc) return <EmptyCalc month={month} onStart={() => void openCalc()} />;
    if (tab === 1) return <PayBlock detail={detail} paying={busy.has('pay')} onPay={(k) => void pay(k)} />;
    if (tab === 2) return <ReconBlock detail={detail} />;
    return <CalcBlock month={month ?? ''} calc={calc} />;
  };

  // The two reads have separate views: a failed month leaves the headline, the month strip and the
  // tabs in place, so another month can still be picked.
  return (
    <PageScaffold title={title} actions={actions}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReadView read={read} failedTitle="税务数据没取到" skeleton={{ itemCount: 6, itemHeight: 78 }}>
            {(o) => {
              const rows = overviewRows(o);
              return (
                <WorkbenchBody label={title || '税务中心'} onRefresh={() => void load()}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingBottom: '28px' }}>
                    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                      <Headline overview={o} />
                      <ComplianceCard onTap={openRisk} />
                    </Box>
                    <TrendCard rows={rows} month={month} onPick={loadMonth} />
                    <MonthStrip rows={rows} month={month} onPick={loadMonth} />
                    <Tabs tab={tab} onTab={setTab} />
                    <Box role="tabpanel" aria-label={['月度测算', '缴款登记', '发票对账'][tab]}>
                      <ReadView
                        read={monthView}
                        failedTitle="税务数据没取到"
                        loading={
                          <Box sx={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
                            <CircularProgress size={24} aria-label="本月数据加载中" />
                          </Box>
                        }
                      >
                        {monthBody}
                      </ReadView>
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
