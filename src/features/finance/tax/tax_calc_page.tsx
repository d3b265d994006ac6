/*
 * Shows one month's tax worksheet and lets the user adjust figures and rates, have the server
 * recalculate, and save with or without an accrual voucher. The plan reply supplies the first
 * state; each edit makes a new Work, sends it for recalculation and takes only the preview from
 * the answer. Work is tied to its plan reply by object identity, so a reload or another month
 * replaces the edits without a reset step. workRef carries the newest Work into callbacks that
 * finish after a dialog or a request. Saving is blocked while a recalculation runs, and edits are
 * blocked while a save runs.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { Box, Button, List, ListItemButton, ListItemText } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { usePageClose } from '../../../foundation/navigator/navigator';
import { ReadView } from '../../../shared/data/read_view';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { readContextProvider } from '../../../shared/data/read_context';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { PageHead } from '../../../shared/ui/page_head';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast, toastError } from '../../../shared/ui/toast';
import { exceptionText } from '../../../core/net/error_text';
import { mapOf, numOf, readText } from '../../../core/net/json';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { TaxBottomBar } from './tax_ui';
import { financeOpsRepoProvider } from '../finance_ops_repo';
import { AuditCard, BaseCard, NoteBox, RateCard, ResultCard } from './tax_calc_parts';
import { showBaseEditDialog, showRateDialog } from './tax_dialogs';
import { taxPlanRepoProvider } from './tax_plan_repo';
import {
  auditRows,
  basePayload,
  currentMonth,
  editedBase,
  fixed2,
  pickData,
  planOf,
  rateOptions,
  recentMonths,
  type TaxPlan,
} from './tax_rules';
import { Decimal } from '../../../core/decimal';
import { WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';

/**
 * The plan as the user has changed it so far. Changes are made on spread copies, never in place,
 * because React and the from check both compare by identity.
 */
interface Work extends TaxPlan {
  /** The plan reply this work started from; a new reply starts the work afresh. */
  readonly from: object;
}

/** A recalculation asked for, in the books it was asked in. */
interface CalcAsk {
  /**
   * The figures to send; its from also decides whether the answer may still be used.
   */
  readonly work: Work;
  /**
   * Compared with the context in force when the reader runs.
   */
  readonly context: string | null;
}

/** The month's tax worksheet; closes with true after a save the server took. */
export function TaxCalcPage({ month: initialMonth }: { month?: string | null }) {
  const planRepo = useAtomValue(taxPlanRepoProvider);
  const opsRepo = useAtomValue(financeOpsRepoProvider);
  const close = usePageClose();
  const busy = useBusyKeys();
  // The prop only seeds the month; a later change of the prop is not followed.
  const [month, setMonth] = useState(() => initialMonth ?? currentMonth());
  const read = useRead((signal) => planRepo.plan(month, { signal }).then(pickData), [planRepo, month]);
  const [work, setWork] = useState<Work | null>(null);
  const { alive } = useScreenLife();
  const context = useAtomValue(readContextProvider);
  // Only the newest recalculation may set the preview; a reload or another month drops the one running.
  const [calcAsk, setCalcAsk] = useState<CalcAsk | null>(null);
  // The reader returns the ask itself, after a failure too, so calculating can tell by identity
  // that this very ask is settled. calc is not given the signal, which is why the signal is looked
  // at once the answer is in.
  const calcRead = useRead(
    async (signal) => {
      // Without an ask, or with one made in other books, nothing is sent and the ask counts as
      // settled.
      if (calcAsk === null || calcAsk.context !== context) return calcAsk;
      const next = calcAsk.work;
      try {
        const reply = await planRepo.calc(basePayload(month, next.base, next.rates));
        // The answer goes onto the newest Work, and only its preview is replaced. If another plan
        // reply has arrived in the meantime, from differs and the answer is dropped.
        const latest = workRef.current;
        if (!signal.aborted && latest && latest.from === next.from)
          setWork({ ...latest, preview: mapOf(pickData(reply).preview) });
      } catch (e) {
        if (!signal.aborted) toastError(exceptionText(e));
      }
      return calcAsk;
    },
    [calcAsk],
  );
  // Busy from the change on, before the read's own state says so.
  const calculating = calcAsk !== null && (calcRead.status === 'loading' || calcRead.data !== calcAsk);

  const plan = read.status === 'done' ? read.data : undefined;
  // Derived on each render: edits count only while they stem from the plan now loaded, otherwise
  // the plan itself is the starting point.
  const current: Work | null = plan
    ? work && work.from === plan
      ? work
      : { ...planOf(plan), from: plan }
    : null;
  const workRef = useRef(current);
  // Refreshed on every render, so async callbacks read the present state and not the one they
  // closed over.
  workRef.current = current;
  const saving = busy.has('save');

  // The ask is cleared first, so that a running recalculation cannot outlive the plan it was made
  // for.
  const reload = () => {
    setCalcAsk(null);
    return read.reload();
  };

  const recalc = (work: Work) => setCalcAsk({ work, context });

  // The single way in for edits: it changes the newest Work, stores it and asks for a
  // recalculation.
  const apply = (change: (w: Work) => Work) => {
    const w = workRef.current;
    if (!w) return;
    const next = change(w);
    // Written before React renders again, so a second change in the same tick builds on this one.
    workRef.current = next;
    setWork(next);
    recalc(next);
  };

  const editBase = async (key: string, label: string) => {
    const w = workRef.current;
    if (!w || saving) return;
    const value = await showBaseEditDialog(label, fixed2(Decimal.read(numOf(w.base[key]))));
    // The dialog can stay open for a while. A cancel gives null, the page may be gone, or a save
    // may have started since; saving is a value from the old render, so busy is asked directly.
    if (value === null || !alive() || busy.has('save')) return;
    // Applied to the Work of this moment, not to w, which dates from before the dialog; a preview
    // that came in since is kept.
    apply((now) => ({ ...now, base: editedBase(now.base, key, value) }));
  };

  const pickRate = async (key: string, label: string) => {
    const w = workRef.current;
    if (!w || saving) return;
    const options = rateOptions(w.options, key);
    // A rate without options cannot be changed, so the tap does nothing.
    if (options.length === 0) return;
    const value = await showRateDialog(label, options, w.rates[key]);
    if (value === null || !alive() || busy.has('save')) return;
    apply((now) => ({ ...now, rates: { ...now.rates, [key]: value } }));
  };

  const pickMonth = async () => {
    const months = recentMonths();
    const picked = await showAppSheet<string>({
      title: '选择测算期间',
      icon: EventRounded,
      // done serves as onPick, so tapping a month closes the sheet with it.
      builder: (done) => <MonthList months={months} current={month} onPick={done} />,
    });
    // Closing the sheet without a choice, or choosing the month already shown, leaves the edits
    // alone.
    if (picked !== null && picked !== month && alive()) {
      setCalcAsk(null);
      setMonth(picked);
    }
  };

  // Sends the figures as they stand when the button is pressed. The run has the key 'save', which
  // turns off the edits and both buttons until it ends.
  const save = (withVoucher: boolean) => {
    const w = workRef.current;
    if (!w) return;
    void busy.run('save', async (signal) => {
      try {
        const reply = await planRepo.save({ ...basePayload(month, w.base, w.rates), note: 'App 测算' });
        if (signal.aborted) return;
        const data = pickData(reply);
        // The server found nothing to tax. The page stays open with its edits, with no voucher, no
        // reload and no result for the opener.
        if (data.zero === true) {
          toast(
            data.message !== undefined && data.message !== null ? readText(data.message) : '本期无应纳税额',
          );
          return;
        }
        if (data.override_audit !== undefined) {
          // Read again after the request, so the new audit rows join the newest Work.
          const latest = workRef.current;
          if (latest) setWork({ ...latest, audit: auditRows(data.override_audit) });
        }
        if (withVoucher) {
          // A try of its own: the save has already succeeded, so a voucher failure is reported but
          // must not skip the reload and the close below.
          try {
            const v = await opsRepo.taxVoucher(month);
            if (signal.aborted) return;
            toast(`已保存并生成计提凭证 ${readText(v.voucher_no)}`);
          } catch (e) {
            if (signal.aborted) return;
            toastError(`测算已保存，但计提凭证生成失败：${exceptionText(e)}`);
          }
        } else {
          toast(`${month} 测算已保存`);
        }
        // The page closes only after the plan has been fetched again, and with true whether or not
        // the voucher worked.
        await reload();
        if (!signal.aborted) close?.(true);
      } catch (e) {
        if (!signal.aborted) toastError(exceptionText(e));
      }
    });
  };

  const loading = read.status === 'loading';
  const actions = (
    <>
      <Button disabled={loading} onClick={() => void pickMonth()} aria-label={`测算期间 ${month}`}>
        {month}
      </Button>
      <RefreshAction disabled={loading} onTap={() => void reload()} />
    </>
  );

  return (
    <PageScaffold title="税务测算" actions={actions}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReadView read={read} failedTitle="测算底稿没取到" skeleton={{ itemCount: 6, itemHeight: 78 }}>
            {() =>
              current && (
                <WorkbenchBody label="税务测算" onRefresh={() => void reload()}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingBottom: '28px' }}>
                    <PageHead
                      title={`${month} 测算`}
                      subtitle="发票税额 + 已认证进项 + 上期留抵 + 累计已缴，自动算本月应纳"
                    />
                    <BaseCard base={current.base} editing={!saving} onEdit={(k, l) => void editBase(k, l)} />
                    <RateCard
                      rates={current.rates}
                      policy={readText(current.plan.policy_version)}
                      editing={!saving}
                      onPick={(k, l) => void pickRate(k, l)}
                    />
                    <ResultCard preview={current.preview} calculating={calculating} />
                    {current.audit.length > 0 && <AuditCard audit={current.audit} />}
                    <NoteBox />
                  </Box>
                </WorkbenchBody>
              )
            }
          </ReadView>
        </Box>
        {read.status === 'done' && (
          <BottomBar
            disabled={saving || calculating}
            onSave={() => save(false)}
            onSaveVoucher={() => save(true)}
          />
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Marks the current month by selection and by a check icon whose title names it for screen
 * readers.
 */
function MonthList({
  months,
  current,
  onPick,
}: {
  months: readonly string[];
  current: string;
  onPick: (month: string) => void;
}) {
  return (
    <>
      <Box sx={{ padding: '0 0 8px' }}>
        <StatusPill text="按月测算" tone="blue" />
      </Box>
      <List dense aria-label="测算期间">
        {months.map((m) => (
          <ListItemButton key={m} selected={m === current} onClick={() => onPick(m)}>
            <ListItemText primary={m} />
            {m === current && <CheckRounded color="primary" titleAccess="当前期间" />}
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/**
 * Both buttons share one disabled flag, so neither way of saving can start during a recalculation
 * or another save.
 */
function BottomBar({
  disabled,
  onSave,
  onSaveVoucher,
}: {
  disabled: boolean;
  onSave: () => void;
  onSaveVoucher: () => void;
}) {
  // as const keeps each entry a fixed tuple; otherwise the destructured variant, icon and handler
  // would lose their separate types.
  return (
    <TaxBottomBar>
      {(
        [
          ['outlined', SaveRounded, onSave, '保存测算'],
          ['contained', ReceiptLongRounded, onSaveVoucher, '保存并计提'],
        ] as const
      ).map(([variant, Icon, onClick, text]) => (
        <Button
          key={text}
          variant={variant}
          fullWidth
          startIcon={<Icon />}
          disabled={disabled}
          onClick={onClick}
          sx={{ height: 44 }}
        >
          {text}
        </Button>
      ))}
    </TaxBottomBar>
  );
}
