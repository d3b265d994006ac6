/*
 * Draws the cards of the salary page and the body of its import sheet, and sends nothing itself:
 * buttons call back to the owner, which runs the requests and holds the busy state. RunCard turns
 * the status of a run into an offer, and the offer decides which actions are drawn.
 * ImportSheetBody keeps the pasted text in its own state, parses it on submit and hands over an
 * ImportChoice. That choice carries the parsed rows for the request and the raw text, which can be
 * kept as a Draft if the request fails.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { Box, Button, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { type JsonMap, type JsonRecord, readText } from '../../../../core/net/json';
import { type BusyKeys } from '../../../../shared/data/use_busy_keys';
import { AppCard } from '../../../../shared/ui/app_card';
import { kvCell } from '../../../../shared/ui/detail_rows';
import { Fmt } from '../../../../shared/ui/fmt';
import { toastWarn } from '../../../../shared/ui/toast';
import {
  _absent,
  _countText,
  _idOf,
  _parseImport,
  _periodNow,
  emptyImportText,
  runOffer,
  runStatus,
  settingsLine,
  type ImportRow,
} from '../action_workbench_rules';
import { CardHead, ListCard, Muted, _row } from './action_workbench_parts';
import { WorkbenchEmptyCard } from '../../workbench_parts';

/** What was pasted for a period whose import failed, shown again when its sheet reopens. */
export interface Draft {
  /**
   * The raw text and not the parsed rows, so the user can correct a line and have it parsed again.
   */
  readonly text: string;
  /**
   * True means the table replaces all details of the batch; false means people who are not in the
   * table keep theirs.
   */
  readonly replace: boolean;
}

/**
 * The result of a submitted sheet. It extends Draft so that a failed import has everything it
 * needs to restore the sheet. The rows are not empty, because submit stops before the callback
 * when nothing was parsed.
 */
export interface ImportChoice extends Draft {
  readonly rows: ImportRow[];
  /**
   * How many entries the parser left out; the page passes it to importToast together with the
   * server's answer.
   */
  readonly skipped: number;
}
/**
 * The two action buttons share one busy flag, while the employee link stays usable during a
 * request. settingsLine can give null, and a general sentence then takes its place; the page
 * relies on this when it passes an empty record after the settings could not be read.
 */
export function SettingsCard({
  settings,
  busy,
  onGenerate,
  onImport,
  onEmployees,
}: {
  settings: JsonRecord;
  busy: boolean;
  onGenerate: () => void;
  onImport: () => void;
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

export function EmptyRunsCard({ busy, onGenerate }: { busy: boolean; onGenerate: () => void }) {
  // Used for the two labels only. onGenerate carries no month, so the owner works out the current
  // period itself when the button is tapped.
  const now = _periodNow();
  return (
    <WorkbenchEmptyCard icon={PeopleRounded} title="还没有工资批次" bordered>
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
    </WorkbenchEmptyCard>
  );
}

/**
 * Shows one run with its totals and the actions its status allows. onGenerate is given the month,
 * whereas onImport takes nothing because the page has already bound the run to it.
 */
export function RunCard({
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
  // The 0 only fills the busy keys below when a run has no usable id. It does not reach a request:
  // the page reads the id again from the run and stops when it is null.
  const id = _idOf(run) ?? 0;
  // Kept apart from the text because it also guards the month's keys and the two draft buttons.
  // For example, a run with id 7 and period 2026-11 is held by 7-confirm, 7-post, gen-2026-11 and
  // imp-2026-11; without a period just the first two count. The spelling must match the keys the
  // page runs under.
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
  // Shown whenever it has text, whatever the status is.
  const voucher = readText(run.accrual_voucher_no);
  // At most one of the three blocks below matches: posted gives a note, confirmed gives the
  // posting button, and draft gives generate, import and confirm. With any other value the card
  // shows its figures without actions.
  const offer = runOffer(status);
  return (
    <ListCard name={title}>
      <CardHead title={title} pill={pill.text} tone={pill.tone} />
      <Box sx={{ display: 'flex', gap: '8px', marginTop: '12px' }}>
        {kvCell('人数', _countText(run.total_count), { wrap: true })}
        {kvCell('应发', Fmt.money(run.total_gross), { wrap: true })}
        {kvCell('实发', Fmt.money(run.total_net), { wrap: true })}
        {kvCell('个税', Fmt.money(run.total_tax), { wrap: true })}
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
 * The import form inside the sheet. The draft is read on the first render only, as useState
 * ignores its argument later, so what the user types is not overwritten while the sheet is open.
 */
export function ImportSheetBody({
  initial,
  onImport,
}: {
  initial: Draft | undefined;
  onImport: (choice: ImportChoice) => void;
}) {
  const x = useAppThemeX();
  const [text, setText] = useState(initial?.text ?? '');
  // Uses ?? and not ||, so a draft saved with false reopens in update mode; without a draft, full
  // replacement is preselected.
  const [replace, setReplace] = useState(initial?.replace ?? true);
  const submit = () => {
    const { rows, skipped } = _parseImport(text);
    // Stopping here leaves the sheet open with its text, so the user can correct it. It also keeps
    // an empty table from being sent, which matters most in replace mode, where the table takes
    // the place of the whole batch.
    if (rows.length === 0) {
      toastWarn(emptyImportText(skipped));
      return;
    }
    // In the salary page this callback is the sheet's own close function, so the call both closes
    // the sheet and delivers its result.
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
            // An exclusive toggle group reports null when the selected button is tapped again.
            // Without the check, null === 'replace' would give false, and a second tap on 整批替换
            // would silently switch to update mode.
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
