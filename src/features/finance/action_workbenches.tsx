/*
 * Three pages follow one cycle: useRead fetches rows, cards hand a row and an action back to their
 * page, and the page makes the call inside busy.run, toasts the reply and awaits a reload. The
 * cards hold no request logic; they look up busy keys built from the same strings the page used,
 * so both sides must change together. The abort signal given to the run is checked after the waits
 * for an answer or a reply, so an abandoned run neither toasts nor reloads. The salary page adds a
 * sheet for pasted rows and keeps the text of a failed import in a ref until it is needed again.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import {
  Box,
  Button,
  CircularProgress,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { type JsonMap, type JsonRecord, readText } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys, type BusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { showAppSheet } from '../../shared/ui/app_sheet';
import { confirmAction } from '../../shared/ui/confirm_action';
import { AppCard } from '../../shared/ui/app_card';
import { Fmt } from '../../shared/ui/fmt';
import { StatusPill } from '../../shared/ui/status_pill';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toastError, toastOk, toastWarn } from '../../shared/ui/toast';
import { entityRepoProvider } from '../entity/entity_repo';
import { EntityListPage } from '../entity/entity_screens';
import {
  _absent,
  _countText,
  _idOf,
  _parseImport,
  _periodNow,
  _textOr,
  batchLine,
  batchPill,
  claimLine,
  claimOffer,
  claimQuestion,
  claimToast,
  EXPENSE_ACTIONS,
  EXPENSE_CHIPS,
  generateToast,
  emptyImportText,
  importToast,
  runOffer,
  runStatus,
  settingsLine,
  statusText,
  statusTone,
  syncToast,
  voucherLine,
  type ExpenseStatus,
  type ImportRow,
} from './action_workbench_rules';
import { ChoicePill } from './period_strip';
import { exceptionText } from '../../core/net/error_text';
import { opsActionRepoProvider } from './ops_action_repo';
import { _ellipsis, WorkbenchBody } from './workbench_parts';
import { RefreshAction } from '../../shared/ui/refresh_action';

// The expense, salary and invoice-sync workbenches: each lists its rows from the table interface
// and moves them on through the business action calls, one busy key per row and action.

/* ------------------------------------------------------------ shared parts */

function Muted({ children, lines }: { children: ReactNode; lines?: number }) {
  // Without `lines` the text wraps freely. With `lines` set to 2, the webkit box rules cut it
  // after the second line; the display, orient and overflow settings are all needed for the clamp
  // to work.
  const x = useAppThemeX();
  return (
    <Typography
      component="div"
      sx={{
        fontSize: AppFontSize.caption,
        lineHeight: 1.5,
        color: x.ink3,
        ...(lines
          ? {
              display: '-webkit-box',
              WebkitLineClamp: lines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }
          : {}),
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The title takes the free width and, through minWidth 0, may shrink below its text, so a long
 * document number is cut instead of pushing the pill out of the card.
 */
function CardHead({ title, pill, tone }: { title: string; pill: string; tone: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography
        component="h2"
        sx={{ ..._ellipsis, flex: 1, minWidth: 0, margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <StatusPill text={pill} tone={tone} />
    </Box>
  );
}

/**
 * Its children should be ListCards, which supply the listitem role that this list role expects.
 */
function CardGrid({ label, children }: { label: string; children: ReactNode }) {
  // The column count comes from the layout: 2 gives `repeat(2, minmax(0, 1fr))`. The 0 minimum
  // lets columns become narrower than their content, so one long word can't widen the grid.
  const layout = useAppLayout();
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
        gap: `${layout.gutter}px`,
      }}
    >
      {children}
    </Box>
  );
}

/** A card of a list: a list item holding a named article. */
function ListCard({ name, children }: { name: string; children: ReactNode }) {
  // The outer box is the list item and the grid cell; the name sits on the article inside, so a
  // screen reader announces the card by its title.
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <AppCard bordered>
        <Box component="article" aria-label={name}>
          {children}
        </Box>
      </AppCard>
    </Box>
  );
}

const _row = { display: 'flex', gap: '8px', marginTop: '12px' } as const;

/* ------------------------------------------------------- expense workbench */

const _claimKey = (id: number, action: string) => `${id}-${action}`;

/** Expense claims moved through approval, payment and settlement, filtered by status. */
export function ExpenseWorkbenchPage({ status }: { status: ExpenseStatus }) {
  const entities = useAtomValue(entityRepoProvider);
  const repo = useAtomValue(opsActionRepoProvider);
  const busy = useBusyKeys();
  // The prop is only the starting value. After mounting, the chips own the filter, and a new
  // `status` prop doesn't move it.
  const [_status, setStatus] = useState<string>(status);

  // An empty key means no filter, so `filters` is sent as {}; another key is sent as the wanted
  // status. `_status` is a dependency, so choosing another chip starts a new read by itself.
  const read = useRead(
    (signal) =>
      entities.page('acc_exp_reports', 100, {
        filters: _status === '' ? {} : { status: _status },
        signal,
      }),
    [entities, _status],
  );
  const _load = read.reload;

  const pick = (key: string) => {
    // Setting the state to its present value would not cause a new read, so a tap on the chosen
    // chip reloads explicitly and doubles as a refresh.
    if (key === _status) void _load();
    else setStatus(key);
  };

  const _act = (claim: JsonMap, action: string) => {
    // A row without a usable id is left alone: no key is marked, no question asked and nothing
    // sent.
    const id = _idOf(claim);
    if (id === null) return;
    // Marked before the question is asked, so a second tap neither asks again nor sends twice.
    void busy.run(_claimKey(id, action), async (signal) => {
      // claimQuestion decides which actions need a confirmation. When it returns nothing, the call
      // goes out at once.
      const question = claimQuestion(action, claim);
      if (question) {
        const ok = await confirmAction({
          ...question,
          icon: action === 'reject' ? UndoRounded : PaymentsRounded,
        });
        // The signal is checked along with the answer because the dialog can stay open for a long
        // time, and a run aborted meanwhile must not send anything.
        if (!ok || signal.aborted) return;
      }
      try {
        // Approve and reject share one call that takes the action as an argument; pay has its own,
        // and whatever is left goes to settle. A new action therefore needs its own branch before
        // that last one, or it would be sent as a settlement.
        const data =
          action === 'approve' || action === 'reject'
            ? await repo.expenseApprove(id, action)
            : action === 'pay'
              ? await repo.expensePay(id)
              : await repo.expenseSettle(id);
        // The signal isn't passed to the call above, so aborting doesn't take back a request
        // already sent. It only drops the toast and the reload.
        if (signal.aborted) return;
        // The toast comes before the reload, so the user learns of the success without waiting for
        // fresh rows.
        toastOk(claimToast(action, data));
        await _load();
      } catch (e) {
        // A failure doesn't reload: the rows stay as last read, and the server's reason is shown
        // in the toast.
        if (!signal.aborted) toastError(exceptionText(e));
      }
    });
  };

  // Until data arrives these are 0 and an empty list, so the `empty` texts below are also passed
  // while loading. Which state is shown is left to ReadView.
  const total = read.data?.total ?? 0;
  const rows = read.data?.rows ?? [];
  return (
    <PageScaffold title="报销工作台" actions={<RefreshAction onTap={() => void _load()} />}>
      <WorkbenchBody label="报销工作台" onRefresh={() => void _load()}>
        <Box
          role="group"
          aria-label="按状态筛选"
          sx={{
            display: 'flex',
            gap: '8px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            paddingBottom: '12px',
          }}
        >
          {EXPENSE_CHIPS.map(([key, label]) => {
            const on = key === _status;
            return (
              <ChoicePill key={key} on={on} onTap={() => pick(key)}>
                {label}
              </ChoicePill>
            );
          })}
        </Box>
        <ReadView
          read={read}
          failedTitle="加载失败"
          empty={
            rows.length === 0
              ? {
                  title: '这一栏没有单据',
                  message: `共 ${total} 张报销单；切换分栏看其它状态，或到「报销单」里新建一张。`,
                  actionLabel: '刷新',
                  onAction: () => void _load(),
                }
              : null
          }
        >
          {(page) => (
            <CardGrid label="报销单">
              {page.rows.map((claim, i) => (
                <ClaimCard key={`${readText(claim.id)}-${i}`} claim={claim} busy={busy} onAct={_act} />
              ))}
            </CardGrid>
          )}
        </ReadView>
      </WorkbenchBody>
    </PageScaffold>
  );
}

/**
 * Shows a claim and offers what its status allows. It sends nothing itself: a button passes the
 * claim and its action to `onAct`, and the page does the asking, sending and reloading.
 */
function ClaimCard({
  claim,
  busy,
  onAct,
}: {
  claim: JsonMap;
  /**
   * The whole key set rather than a boolean, so the card can look up its own keys and stay usable
   * while another claim is being handled.
   */
  busy: BusyKeys;
  onAct: (claim: JsonMap, action: string) => void;
}) {
  const x = useAppThemeX();
  // The 0 only serves to build keys for the lookup. `_act` reads the id from the claim again and
  // stops when there is none, so 0 is never sent in place of a missing id.
  const id = _idOf(claim) ?? 0;
  // A claim's buttons follow its own keys only: 17 being paid leaves 1 and 170 alone.
  const held = EXPENSE_ACTIONS.some((a) => busy.has(_claimKey(id, a)));
  const status = readText(claim.status);
  // Used twice, as the heading and as the article's accessible name, so a claim without a number
  // still has something to be called by.
  const title = _textOr(claim.doc_no, '未编号');
  const purpose = readText(claim.purpose);
  const vouchers = voucherLine(claim);
  // Holds either a note or a list of buttons. The `'note' in offer` test below separates the two,
  // so an offer that carries a note never shows buttons, even if it had some.
  const offer = claimOffer(status);
  return (
    <ListCard name={title}>
      <CardHead title={title} pill={statusText(status)} tone={statusTone(status)} />
      <Typography sx={{ marginTop: '4px', fontSize: AppFontSize.note, color: x.ink2 }}>
        {claimLine(claim)}
      </Typography>
      {purpose !== '' && (
        <Box sx={{ marginTop: '4px' }}>
          <Muted lines={2}>{purpose}</Muted>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', marginTop: '8px' }}>
        <Typography
          sx={{
            flexShrink: 0,
            fontSize: AppFontSize.figure,
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {Fmt.money(claim.amount)}
        </Typography>
        {vouchers !== '' && (
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
            <Muted>{vouchers}</Muted>
          </Box>
        )}
      </Box>
      {'note' in offer ? (
        <Box sx={{ marginTop: '12px' }}>
          <Muted>{offer.note}</Muted>
        </Box>
      ) : (
        <Box sx={_row}>
          {offer.buttons.map((b) => (
            <Button
              key={b.action}
              variant={b.action === 'reject' ? 'outlined' : 'contained'}
              disableElevation
              disabled={held}
              onClick={() => onAct(claim, b.action)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                ...(b.action === 'settle'
                  ? {
                      backgroundColor: alpha(x.c.primary, 0.12),
                      color: x.c.primary,
                      '&:hover': { backgroundColor: alpha(x.c.primary, 0.2) },
                    }
                  : {}),
              }}
            >
              {b.label}
            </Button>
          ))}
        </Box>
      )}
    </ListCard>
  );
}

/* -------------------------------------------------------- salary workbench */

interface SalaryData {
  readonly runs: readonly JsonMap[];
  /**
   * Empty when the settings could not be read, which is not treated as a failure of the page.
   */
  readonly settings: JsonRecord;
}

/** What was pasted for a period whose import failed, shown again when its sheet reopens. */
interface Draft {
  /**
   * The raw text as typed, not the parsed rows, so that a line the parser skipped is still there
   * to correct.
   */
  readonly text: string;
  readonly replace: boolean;
}

/**
 * What the sheet hands back. `rows` and `replace` go to the server, while `text` is carried along
 * so a failed import can be stored as a draft.
 */
interface ImportChoice extends Draft {
  readonly rows: ImportRow[];
  /**
   * Comes from the parser and is used for the toast only; it isn't sent.
   */
  readonly skipped: number;
}

/** The monthly salary runs: generated or imported, confirmed, then posted with their voucher. */
export function SalaryWorkbenchPage() {
  const entities = useAtomValue(entityRepoProvider);
  const repo = useAtomValue(opsActionRepoProvider);
  const nav = useNavigator();
  const busy = useBusyKeys();
  // Keyed by period, so a failed import for one month doesn't appear in the sheet of another. A
  // ref is enough because a draft is read only when a sheet opens and changing it needs no redraw.
  // The drafts go when the page unmounts.
  const drafts = useRef(new Map<string, Draft>());

  const read = useRead<SalaryData>(
    async (signal) => {
      // The runs are read first and outside the inner try: if they fail, the whole read fails and
      // the settings aren't requested.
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

  // The settings card and the empty card call this without a period and get the current one, read
  // at the moment of the tap. A run's card passes its own period. The key `gen-` plus period is
  // the one RunCard looks up, so starting from the settings card also holds the run of that month.
  const _generate = (period: string = _periodNow()) => {
    void busy.run(`gen-${period}`, async (signal) => {
      try {
        const data = await repo.salaryGenerate(period);
        if (signal.aborted) return;
        toastOk(generateToast(data));
        await _load();
      } catch (e) {
        if (!signal.aborted) toastError(exceptionText(e));
      }
    });
  };

  // Confirming goes straight through; posting asks first because it creates an accounting voucher.
  // Both reload afterwards, since the new status decides which buttons the card offers next.
  const _run = (run: JsonMap, action: 'confirm' | 'post') => {
    const id = _idOf(run);
    if (id === null) return;
    // For run 17 the keys are `17-confirm` and `17-post`. RunCard builds the same strings and
    // disables its buttons on either, so the two steps can't be started side by side from the
    // card.
    void busy.run(`${id}-${action}`, async (signal) => {
      if (action === 'post') {
        const ok = await confirmAction({
          title: '确认过账？',
          message: `${readText(run.period)} 工资，应发合计 ${Fmt.money(run.total_gross)}。过账后生成计提凭证（借 管理费用-工资 / 贷 应付职工薪酬），凭证号回写到批次。`,
          confirmText: '过账',
          icon: PostAddRounded,
        });
        // Declining ends the run without a message, and the batch stays as it was.
        if (!ok || signal.aborted) return;
      }
      try {
        const data = action === 'confirm' ? await repo.salaryConfirm(id) : await repo.salaryPost(id);
        if (signal.aborted) return;
        // The voucher number is taken from the reply because the row in hand was read before
        // posting.
        toastOk(action === 'confirm' ? '已确认，可以过账' : `已过账，凭证 ${readText(data.voucher_no)}`);
        await _load();
      } catch (e) {
        if (!signal.aborted) toastError(exceptionText(e));
      }
    });
  };

  // `text` and `skipped` stay on this side: the first is saved if the call fails, the second is
  // mentioned in the toast after it succeeds.
  const _doImport = (period: string, rows: ImportRow[], replace: boolean, text = '', skipped = 0) => {
    void busy.run(`imp-${period}`, async (signal) => {
      try {
        const data = await repo.salaryImport(period, rows, replace);
        if (signal.aborted) return;
        // The rows are in, so the sheet for this period should open blank next time instead of
        // offering text already imported.
        drafts.current.delete(period);
        // importToast decides whether the result deserves a warning, so an import that the server
        // accepted can still end in the warning toast.
        const report = importToast(data, skipped);
        if (report.warn) toastWarn(report.text);
        else toastOk(report.text);
        await _load();
      } catch (e) {
        if (signal.aborted) return;
        // The sheet has closed: keep what was pasted for the next time it opens for this period.
        drafts.current.set(period, { text, replace });
        toastError(exceptionText(e));
      }
    });
  };

  // Opens the sheet and waits for a choice; the busy key is taken only afterwards, in `_doImport`,
  // so an open sheet holds no buttons. The settings card calls this with an object that has only a
  // period.
  const _importSheet = async (run: JsonMap) => {
    // A run without a period falls back to the current one. That is why RunCard disables its
    // import button for such a run.
    const period = _absent(run.period) ? _periodNow() : readText(run.period);
    const choice = await showAppSheet<ImportChoice>({
      title: `导入 ${period} 工资明细`,
      subtitle: '每行一人：工号,姓名,应发,奖金,补贴,其他加,扣款,专项附加',
      icon: UploadRounded,
      // `close` serves directly as `onImport`, so handing over the choice also closes the sheet
      // and resolves the promise above. The draft is looked up while the sheet is being built,
      // which picks up the latest failure.
      builder: (close) => <ImportSheetBody initial={drafts.current.get(period)} onImport={close} />,
    });
    // null means the sheet was dismissed. Text typed before dismissing isn't saved, and an earlier
    // draft for the period stays as it was.
    if (choice !== null) _doImport(period, choice.rows, choice.replace, choice.text, choice.skipped);
  };

  // Opens the general list page with no filter and without starting a new record. The push isn't
  // awaited, so returning from it doesn't trigger a reload here.
  const openEmployees = () =>
    void nav.push(
      <EntityListPage entity="salary_employees" title="工资员工" filters={{}} autoCreate={false} />,
    );

  // ReadView encloses the body here, unlike on the other two pages, because the settings card
  // needs the data of the read. The generate and import buttons thus appear only once there is
  // data, while the refresh action in the title bar doesn't depend on it.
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

function SettingsCard({
  settings,
  busy,
  onGenerate,
  onImport,
  onEmployees,
}: {
  /**
   * If settingsLine finds nothing to say about these, the card falls back to a sentence pointing
   * to the system settings.
   */
  settings: JsonRecord;
  /**
   * True while anything on the page is running, not just the current month's work. This is
   * stricter than the run cards, which look only at their own keys.
   */
  busy: boolean;
  onGenerate: () => void;
  onImport: () => void;
  /**
   * Its button ignores `busy`, as it only navigates.
   */
  onEmployees: () => void;
}) {
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box component="section" aria-label="计算口径">
        <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}>
          计算口径
        </Typography>
        <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.note, color: x.ink2 }}>
          {settingsLine(settings) ?? '社保公积金比例与起征点读系统设置'}
        </Typography>
        <Box sx={{ marginTop: '6px' }}>
          <Muted>
            个税按年度累计预扣法：累计收入扣除累计减除费用、累计专项扣除、累计专项附加后，再减本年已缴。年中起用系统只按已算过的月份计减除。
          </Muted>
        </Box>
        <Box sx={_row}>
          <Button
            variant="contained"
            disableElevation
            startIcon={<AutoAwesomeRounded />}
            disabled={busy}
            onClick={onGenerate}
            sx={{ flex: '1 1 0', minWidth: 0 }}
          >
            按员工档案生成
          </Button>
          <Button
            variant="outlined"
            startIcon={<UploadRounded />}
            disabled={busy}
            onClick={onImport}
            sx={{ flex: '1 1 0', minWidth: 0 }}
          >
            导入明细
          </Button>
        </Box>
        <Box sx={{ marginTop: '8px' }}>
          <Muted>上面两个按钮都对「本月」生效；其它月份请到对应批次卡上操作。</Muted>
        </Box>
        <Button
          variant="text"
          startIcon={<PeopleRounded />}
          onClick={onEmployees}
          sx={{ marginTop: '4px', marginLeft: '-8px', justifyContent: 'flex-start', textAlign: 'left' }}
        >
          员工档案：缴费基数、专项附加在这维护
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * Stands in for the grid when there are no runs. Its button starts the same generation as the one
 * on the settings card.
 */
function EmptyRunsCard({ busy, onGenerate }: { busy: boolean; onGenerate: () => void }) {
  const x = useAppThemeX();
  // Fills the texts only. The tap passes no period, and `_generate` reads the current one itself.
  const now = _periodNow();
  return (
    <AppCard bordered>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '8px',
        }}
      >
        <PeopleRounded sx={{ fontSize: 36, color: x.ink3 }} />
        <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}>
          还没有工资批次
        </Typography>
        <Muted>
          {`点上面的「按员工档案生成」会建好 ${now} 批次并算出每人应发、社保、公积金、个税与实发；也可以「导入明细」用外部算好的数。`}
        </Muted>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddRounded />}
          disabled={busy}
          onClick={onGenerate}
        >
          {`生成 ${now} 工资`}
        </Button>
      </Box>
    </AppCard>
  );
}

/** One of a run's four figures: a small muted label over the semi-bold value, which wraps rather than cuts. */
function RunFigure({ label, value }: { label: string; value: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography component="div" sx={{ fontSize: AppFontSize.caption, color: x.ink3, lineHeight: 1.4 }}>
        {label}
      </Typography>
      <Typography
        component="div"
        sx={{
          fontSize: AppFontSize.note,
          fontWeight: 600,
          overflowWrap: 'anywhere',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows a run's figures and the step its status allows: a draft can be generated, imported or
 * confirmed, a confirmed run can be posted, and a posted one shows just a note. If runOffer gives
 * some other value, the card has neither buttons nor note.
 */
function RunCard({
  run,
  busy,
  onGenerate,
  onImport,
  onRun,
}: {
  run: JsonMap;
  busy: BusyKeys;
  onGenerate: (period: string) => void;
  onImport: () => void;
  onRun: (run: JsonMap, action: 'confirm' | 'post') => void;
}) {
  // As on the claim card, 0 only fills the lookup keys; `_run` reads the id again and ignores a
  // run without one.
  const id = _idOf(run) ?? 0;
  // Guards the month keys: without a period the lookup would be for a bare `gen-` or `imp-`. With
  // id 17 and period 2024-05, the card is held by `17-confirm`, `17-post`, `gen-2024-05` or
  // `imp-2024-05`.
  const hasPeriod = !_absent(run.period);
  const period = readText(run.period);
  const status = readText(run.status);
  const pill = runStatus(status);
  const title = `${hasPeriod ? period : '未填期间'} 工资`;
  // Held by its own actions and by a generation or import of its month.
  const held =
    busy.has(`${id}-confirm`) ||
    busy.has(`${id}-post`) ||
    (hasPeriod && (busy.has(`gen-${period}`) || busy.has(`imp-${period}`)));
  // Shown whenever the run carries a number, whatever its status says.
  const voucher = readText(run.accrual_voucher_no);
  const offer = runOffer(status);
  return (
    <ListCard name={title}>
      <CardHead title={title} pill={pill.text} tone={pill.tone} />
      <Box sx={{ display: 'flex', gap: '8px', marginTop: '12px' }}>
        <RunFigure label="人数" value={_countText(run.total_count)} />
        <RunFigure label="应发" value={Fmt.money(run.total_gross)} />
        <RunFigure label="实发" value={Fmt.money(run.total_net)} />
        <RunFigure label="个税" value={Fmt.money(run.total_tax)} />
      </Box>
      {voucher !== '' && (
        <Box sx={{ marginTop: '6px' }}>
          <Muted>{`计提凭证 ${voucher}`}</Muted>
        </Box>
      )}
      {offer === 'posted' && (
        <Box sx={{ marginTop: '12px' }}>
          <Muted>已过账，如需调整请红冲凭证后重算</Muted>
        </Box>
      )}
      {offer === 'confirmed' && (
        <Box sx={_row}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={held}
            onClick={() => onRun(run, 'post')}
          >
            过账并生成凭证
          </Button>
        </Box>
      )}
      {offer === 'draft' && (
        <>
          <Box sx={_row}>
            {/* Without a month they would generate for nothing and import into this month. */}
            <Button
              variant="outlined"
              disabled={held || !hasPeriod}
              onClick={() => onGenerate(period)}
              sx={{ flex: '1 1 0', minWidth: 0 }}
            >
              按档案生成
            </Button>
            <Button
              variant="outlined"
              disabled={held || !hasPeriod}
              onClick={onImport}
              sx={{ flex: '1 1 0', minWidth: 0 }}
            >
              导入明细
            </Button>
          </Box>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={held}
            onClick={() => onRun(run, 'confirm')}
            sx={{ marginTop: '8px' }}
          >
            确认人数与金额
          </Button>
        </>
      )}
    </ListCard>
  );
}

/**
 * Collects pasted rows and the import mode, and parses only on submit. It makes no request; the
 * page sends the rows after the sheet has closed.
 */
function ImportSheetBody({
  initial,
  onImport,
}: {
  initial: Draft | undefined;
  onImport: (choice: ImportChoice) => void;
}) {
  const x = useAppThemeX();
  // `initial` is read on mounting only; from then on the text belongs to the sheet.
  const [text, setText] = useState(initial?.text ?? '');
  // Replacing the whole batch is the default. `??` matters here: a draft saved with false keeps
  // false, where `||` would turn it back to true.
  const [replace, setReplace] = useState(initial?.replace ?? true);
  const submit = () => {
    // When no row can be read, the warning shows and the sheet stays open with its text, so the
    // input can be corrected. If at least one row is good, the import goes ahead and the skipped
    // count travels with it.
    const { rows, skipped } = _parseImport(text);
    if (rows.length === 0) {
      toastWarn(emptyImportText(skipped));
      return;
    }
    onImport({ rows, skipped, replace, text });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontSize: AppFontSize.note, lineHeight: 1.6, color: x.ink2 }}>
        只写「工号,应发」也能导：社保、公积金、个税按系统口径自动算；工号姓名都没档案的会自动建档。若外部已算好税，再往后补「个人社保,公积金,个税,实发」四列，系统照你的数走。
      </Typography>
      <Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="导入方式"
          value={replace ? 'replace' : 'update'}
          onChange={(_, v: string | null) => {
            // An exclusive toggle group reports null when the chosen button is pressed again.
            // Ignoring it keeps one of the two modes chosen at all times.
            if (v !== null) setReplace(v === 'replace');
          }}
        >
          <ToggleButton value="replace">整批替换</ToggleButton>
          <ToggleButton value="update">只更新表内的人</ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ marginTop: '6px' }}>
          <Muted>
            {replace
              ? '本批原有的明细会被这份表全部覆盖。'
              : '本批没出现在表里的员工保留原明细，适合分批补导。'}
          </Muted>
        </Box>
      </Box>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={5}
        maxRows={9}
        fullWidth
        placeholder={'TA001,赵一,12000,2000,500\nTA002,钱二,9000'}
        slotProps={{ htmlInput: { 'aria-label': '工资明细' } }}
      />
      <Button variant="contained" disableElevation fullWidth startIcon={<CheckRounded />} onClick={submit}>
        导入并重算
      </Button>
    </Box>
  );
}

/* ------------------------------------------------------- invoice sync page */

/** The invoice check batches, and the button that registers a new one. */
export function InvoiceSyncPage() {
  const entities = useAtomValue(entityRepoProvider);
  const repo = useAtomValue(opsActionRepoProvider);
  const busy = useBusyKeys();
  const x = useAppThemeX();
  // One fixed key for the whole page, since a check belongs to no row. It disables the button and
  // swaps its icon and label while the run lasts.
  const syncing = busy.has('sync');

  const read = useRead((signal) => entities.page('invoice_sync_batches', 50, { signal }), [entities]);
  const _load = read.reload;

  // Registers a batch without asking first, then reloads so that the new batch can appear in the
  // list. After a failure the list is left as it is and the button can be used again.
  const _sync = () => {
    void busy.run('sync', async (signal) => {
      try {
        const data = await repo.invoiceSync();
        if (signal.aborted) return;
        toastOk(syncToast(data));
        await _load();
      } catch (e) {
        if (!signal.aborted) toastError(exceptionText(e));
      }
    });
  };

  // Only decides whether the empty text applies; the cards are drawn from the page that ReadView
  // passes down.
  const rows = read.data?.rows ?? [];
  return (
    <PageScaffold title="发票同步" actions={<RefreshAction onTap={() => void _load()} />}>
      <WorkbenchBody label="发票同步" onRefresh={() => void _load()}>
        {/* Usable while the list loads or after it failed: the first run needs no list. */}
        <AppCard bordered>
          <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}>
            本机核对，不接税局接口
          </Typography>
          <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.note, lineHeight: 1.6, color: x.ink2 }}>
            点一次就登记一个批次，把本地发票总数与待认证张数记下来。真正需要人工处理的是「供应商开票比对」和「客户发票比对」里的差异。
          </Typography>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={syncing}
            onClick={_sync}
            startIcon={
              syncing ? (
                <CircularProgress size={14} thickness={6.3} sx={{ color: '#FFFFFF' }} aria-hidden />
              ) : (
                <SyncRounded />
              )
            }
            sx={{ marginTop: '12px' }}
          >
            {syncing ? '核对中' : '发起一次核对'}
          </Button>
        </AppCard>
        <Box sx={{ height: 12 }} />
        <ReadView
          read={read}
          failedTitle="加载失败"
          empty={
            rows.length === 0 ? { title: '还没有同步批次', message: '点上面的按钮发起第一次核对' } : null
          }
        >
          {(page) => (
            <CardGrid label="同步批次">
              {page.rows.map((batch, i) => (
                <BatchCard key={`${readText(batch.batch_no)}-${i}`} batch={batch} />
              ))}
            </CardGrid>
          )}
        </ReadView>
      </WorkbenchBody>
    </PageScaffold>
  );
}

/**
 * Display only: a batch has no further steps, so the card takes no busy keys or callbacks. The
 * pill's text follows the status, but its tone is the same for every batch.
 */
function BatchCard({ batch }: { batch: JsonMap }) {
  const x = useAppThemeX();
  const title = _textOr(batch.batch_no, '未编号');
  // Optional; when it is empty, the row and its margin are left out.
  const message = readText(batch.message);
  return (
    <ListCard name={title}>
      <CardHead title={title} pill={batchPill(batch.status)} tone="mint" />
      <Box sx={{ marginTop: '4px' }}>
        <Muted>{readText(batch.created_at)}</Muted>
      </Box>
      <Typography sx={{ marginTop: '4px', fontSize: AppFontSize.note, color: x.ink2 }}>
        {batchLine(batch)}
      </Typography>
      {message !== '' && (
        <Box sx={{ marginTop: '4px' }}>
          <Muted>{message}</Muted>
        </Box>
      )}
    </ListCard>
  );
}
