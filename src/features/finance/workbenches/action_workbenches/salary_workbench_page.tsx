/*
 * Loads the salary runs with the calculation settings and turns taps on the cards into generate,
 * import, confirm and post requests. Each request runs under a busy key built from the month or
 * the run's id, and RunCard looks up the same keys to disable its buttons. The read's reload
 * follows the requests, so a card's new status comes from the server and not from a local change.
 * Text from a failed import is kept per month and given back to the sheet when it opens again.
 */
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useNavigator } from '../../../../foundation/navigator/navigator';
import { type JsonMap, type JsonRecord, readText } from '../../../../core/net/json';
import { ReadView } from '../../../../shared/data/read_view';
import { useBusyKeys } from '../../../../shared/data/use_busy_keys';
import { useRead } from '../../../../shared/data/use_read';
import { showAppSheet } from '../../../../shared/ui/app_sheet';
import { confirmAction } from '../../../../shared/ui/confirm_action';
import { Fmt } from '../../../../shared/ui/fmt';
import { PageScaffold } from '../../../../shared/ui/page_scaffold';
import { toastError, toastOk, toastWarn } from '../../../../shared/ui/toast';
import { entityRepoProvider } from '../../../entity/entity_repo';
import { EntityListPage } from '../../../entity/entity_screens';
import {
  _absent,
  _idOf,
  _periodNow,
  generateToast,
  importToast,
  type ImportRow,
} from '../action_workbench_rules';
import { exceptionText } from '../../../../core/net/error_text';
import { opsActionRepoProvider } from '../ops_action_repo';
import { WorkbenchBody, sendThenReload } from '../../workbench_parts';
import { RefreshAction } from '../../../../shared/ui/refresh_action';
import { CardGrid } from './action_workbench_parts';
import {
  EmptyRunsCard,
  ImportSheetBody,
  RunCard,
  SettingsCard,
  type Draft,
  type ImportChoice,
} from './salary_run_cards';

/**
 * Both reads in one result, so the page is drawn once with the two together. The settings may be
 * an empty record, which means they could not be read.
 */
interface SalaryData {
  readonly runs: readonly JsonMap[];
  readonly settings: JsonRecord;
}

/** The monthly salary runs: generated or imported, confirmed, then posted with their voucher. */
export function SalaryWorkbenchPage() {
  const entities = useAtomValue(entityRepoProvider);
  const repo = useAtomValue(opsActionRepoProvider);
  const nav = useNavigator();
  const busy = useBusyKeys();
  // A ref and not state, because nothing on the page itself is drawn from it; the sheet looks up
  // its draft when it is built. Each month holds one draft, the latest that failed, and the drafts
  // go when the page unmounts.
  const drafts = useRef(new Map<string, Draft>());

  const read = useRead<SalaryData>(
    async (signal) => {
      // Stands outside the try on purpose of the result: without the runs there is nothing to
      // show, so this failure fails the whole read, and the settings are not requested.
      const page = await entities.page('salary_runs', 50, { signal });
      let settings: JsonRecord = {};
      try {
        settings = await repo.salarySettings({ signal });
      } catch (e) {
        // The runs still show; the card then says the rates come from the system settings.
        if (!signal.aborted) toastError(exceptionText(e));
      }
      return { runs: page.rows, settings };
    },
    [entities, repo],
  );
  const _load = read.reload;

  // The default is worked out on each call, so a button without a month acts on the month at the
  // time of the tap. Different months have different keys and do not hold each other's cards.
  const _generate = (period: string = _periodNow()) => {
    void busy.run(`gen-${period}`, async (signal) => {
      await sendThenReload(signal, () => repo.salaryGenerate(period), generateToast, _load);
    });
  };

  const _run = (run: JsonMap, action: 'confirm' | 'post') => {
    const id = _idOf(run);
    // Checked before a busy key is taken, so a run without an id starts neither a dialog nor a
    // request.
    if (id === null) return;
    void busy.run(`${id}-${action}`, async (signal) => {
      if (action === 'post') {
        // The question is asked inside busy.run, so the card's buttons are already held while the
        // dialog is open.
        const ok = await confirmAction({
          title: '确认过账？',
          message: `${readText(run.period)} 工资，应发合计 ${Fmt.money(run.total_gross)}。过账后生成计提凭证（借 管理费用-工资 / 贷 应付职工薪酬），凭证号回写到批次。`,
          confirmText: '过账',
          icon: PostAddRounded,
        });
        // The signal is read again because it may have been aborted while the dialog waited; in
        // that case nothing is posted even if the user agreed.
        if (!ok || signal.aborted) return;
      }
      await sendThenReload(
        signal,
        async () => (action === 'confirm' ? await repo.salaryConfirm(id) : await repo.salaryPost(id)),
        (data) => (action === 'confirm' ? '已确认，可以过账' : `已过账，凭证 ${readText(data.voucher_no)}`),
        _load,
      );
    });
  };

  // Does its own sending instead of using sendThenReload, because it must also drop or keep the
  // draft and choose between a warning and a success toast from the same report.
  const _doImport = (period: string, rows: ImportRow[], replace: boolean, text = '', skipped = 0) => {
    void busy.run(`imp-${period}`, async (signal) => {
      try {
        const data = await repo.salaryImport(period, rows, replace);
        if (signal.aborted) return;
        // The import went through, so text left from an earlier failed try must not come back when
        // the sheet next opens for this month.
        drafts.current.delete(period);
        const report = importToast(data, skipped);
        if (report.warn) toastWarn(report.text);
        else toastOk(report.text);
        // Awaited inside busy.run, so the month stays held until the reload has ended and its
        // buttons do not return before that.
        await _load();
      } catch (e) {
        // After an abort neither the draft nor a toast is touched.
        if (signal.aborted) return;
        // The sheet has closed: keep what was pasted for the next time it opens for this period.
        drafts.current.set(period, { text, replace });
        toastError(exceptionText(e));
      }
    });
  };

  // Takes a whole run but reads only its period, which is why the settings card can pass a bare
  // record with the current month. A missing period falls back to the current month.
  const _importSheet = async (run: JsonMap) => {
    const period = _absent(run.period) ? _periodNow() : readText(run.period);
    const choice = await showAppSheet<ImportChoice>({
      title: `导入 ${period} 工资明细`,
      subtitle: '每行一人：工号,姓名,应发,奖金,补贴,其他加,扣款,专项附加',
      icon: UploadRounded,
      // close receives the ImportChoice from the form, and showAppSheet then resolves with it.
      builder: (close) => <ImportSheetBody initial={drafts.current.get(period)} onImport={close} />,
    });
    // Null means the sheet was closed without submitting. The typed text is not kept then, as a
    // draft is stored only after a failed request.
    if (choice !== null) _doImport(period, choice.rows, choice.replace, choice.text, choice.skipped);
  };

  const openEmployees = () =>
    void nav.push(
      <EntityListPage entity="salary_employees" title="工资员工" filters={{}} autoCreate={false} />,
    );

  // The settings card and the empty card are disabled by any running work, while each RunCard gets
  // the whole key set and holds itself only for its own run or month.
  return (
    <PageScaffold title="工资工作台" actions={<RefreshAction onTap={() => void _load()} />}>
      <ReadView read={read} failedTitle="加载失败">
        {({ runs, settings }) => (
          <WorkbenchBody label="工资工作台" onRefresh={() => void _load()}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <SettingsCard
                settings={settings}
                busy={busy.any}
                onGenerate={() => _generate()}
                onImport={() => void _importSheet({ period: _periodNow() })}
                onEmployees={openEmployees}
              />
              {runs.length === 0 ? (
                <EmptyRunsCard busy={busy.any} onGenerate={() => _generate()} />
              ) : (
                <CardGrid label="工资批次">
                  {runs.map((run, i) => (
                    <RunCard
                      key={`${readText(run.id)}-${i}`}
                      run={run}
                      busy={busy}
                      onGenerate={(p) => _generate(p)}
                      onImport={() => void _importSheet(run)}
                      onRun={_run}
                    />
                  ))}
                </CardGrid>
              )}
            </Box>
          </WorkbenchBody>
        )}
      </ReadView>
    </PageScaffold>
  );
}
