import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { Box, Button, ButtonBase, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { atom, type PrimitiveAtom, useAtomValue, useStore } from 'jotai';
import { memo, useDeferredValue, useMemo, useRef, useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { usePageClose } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { type JsonRecord, readText, rowsOf } from '../../../core/net/json';
import { FormDatePicker } from '../finance_form_parts';
import { VoucherPageBody } from './voucher_page_body';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { AppCard } from '../../../shared/ui/app_card';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast } from '../../../shared/ui/toast';
import { WindowedRows } from '../../../shared/ui/list_window';
import { useStableHandlers } from '../../../shared/ui/use_stable_handlers';
import type { BooksRepo } from '../books_repo';
import { exceptionText } from '../../../core/net/error_text';
import { lineRow } from '../../../shared/ui/detail_rows';
import { lenientMoney, ymd } from '../../../shared/ui/fmt';
import { pickVoucherAccount } from './voucher_account_picker';
import { amountField, asShown, bizDateOf, formLines, type LineInput } from './voucher_rules';
import { bottomBar, filledChoice } from '../../../shared/ui/looks';

const WORDS = ['记', '收', '付', '转'] as const;
const SAVE = 'save';

interface LineDraft extends LineInput {
  readonly key: number;
}

let _nextLine = 1;
const newLine = (): LineDraft => ({ key: _nextLine++, account: null, debit: '', credit: '', summary: '' });

const _text = (v: unknown) => (v == null ? '' : readText(v));

/** The voucher entry form: a new voucher without `id`. Pops true after a save. */
export function VoucherFormPage({ repo, id }: { repo: BooksRepo; id?: number }) {
  const close = usePageClose();
  const busy = useBusyKeys();
  const editing = id != null;
  const [summary, setSummary] = useState('');
  // The lines live in an atom of their own: a keystroke draws the parts that read them, not the page.
  const store = useStore();
  const [linesAtom] = useState(() => atom<readonly LineDraft[]>([newLine(), newLine()]));
  const setLines = (next: readonly LineDraft[] | ((ls: readonly LineDraft[]) => readonly LineDraft[])) =>
    store.set(linesAtom, next);
  const [bizDate, setBizDate] = useState(() => new Date());
  const [word, setWord] = useState('记');
  const [accounts, setAccounts] = useState<readonly JsonRecord[]>([]);
  const [picking, setPicking] = useState(false);
  const bizDateRef = useRef(bizDate);
  bizDateRef.current = bizDate;

  // Accounts first, then the voucher; each step fills the form as it arrives.
  const boot = useRead<true>(
    async (signal) => {
      try {
        const chart = await repo.accounts({ signal });
        if (signal.aborted) return true;
        setAccounts(chart);
        if (id == null) return true;
        const v = await repo.voucher(id, { signal });
        if (signal.aborted) return true;
        const byCode = new Map(chart.map((a) => [readText(a.code), a]));
        setSummary(_text(v.summary));
        setWord(_text(v.voucher_word) || '记');
        setBizDate(bizDateOf(_text(v.biz_date), bizDateRef.current, new Date()));
        const loaded = rowsOf(v.lines, 'lines').map((l): LineDraft => {
          const code = _text(l.account_code);
          return {
            key: _nextLine++,
            account: byCode.get(code) ?? { code, name: _text(l.account_name) },
            debit: amountField(l.debit),
            credit: amountField(l.credit),
            summary: _text(l.summary),
          };
        });
        setLines(loaded.length > 0 ? loaded : [newLine()]);
        return true;
      } catch (e) {
        throw asShown(e);
      }
    },
    [repo, id],
  );

  const saving = busy.has(SAVE);
  const loading = boot.status === 'loading';

  const setLine = (key: number, change: (l: LineDraft) => LineDraft) =>
    setLines((ls) => ls.map((l) => (l.key === key ? change(l) : l)));

  const pickAccount = async (key: number) => {
    const account = await pickVoucherAccount(accounts);
    if (account !== null) setLine(key, (l) => ({ ...l, account }));
  };

  // The same handlers for every line and every render: a keystroke draws only the line it changes.
  const onLine = useStableHandlers<LineHandlers>({
    remove: (key) => setLines((ls) => ls.filter((l) => l.key !== key)),
    account: (key) => void pickAccount(key),
    debit: (key, t) => setLine(key, (l) => ({ ...l, debit: t, credit: '' })),
    credit: (key, t) => setLine(key, (l) => ({ ...l, credit: t, debit: '' })),
    summary: (key, t) => setLine(key, (l) => ({ ...l, summary: t })),
  });

  const save = () =>
    busy.run(SAVE, async (signal) => {
      const { payload, totalDr, totalCr, balanced, missingAccount, badAmount } = formLines(
        store.get(linesAtom),
      );
      if (badAmount !== null) {
        toast(`第 ${badAmount} 行的金额不是有效数字`);
        return;
      }
      if (missingAccount !== null) {
        toast(`第 ${missingAccount} 行填了金额但没选科目`);
        return;
      }
      if (payload.length === 0) {
        toast('至少填一条分录');
        return;
      }
      if (!balanced) {
        toast(`借贷不平：借 ${lenientMoney(totalDr.toNumber())} / 贷 ${lenientMoney(totalCr.toNumber())}`);
        return;
      }
      const draft = { bizDate: ymd(bizDate), voucherWord: word, summary: summary.trim(), lines: payload };
      try {
        if (id == null) await repo.createVoucher(draft);
        else await repo.updateVoucher(id, draft);
      } catch (e) {
        // What was typed stays.
        if (!signal.aborted) toast(exceptionText(e));
        return;
      }
      if (signal.aborted) return;
      toast(editing ? '已保存' : '凭证已生成');
      close?.(true);
    });

  // Kept between renders, as the parts drawn once are: a keystroke draws its line and the totals.
  const taps = useStableHandlers({
    save: () => void save(),
    add: () => setLines((ls) => [...ls, newLine()]),
    pickDate: () => setPicking(true),
  });
  const appBarSave = useMemo(
    () => (
      <Button
        variant="text"
        disabled={saving || loading}
        onClick={taps.save}
        sx={{ color: 'inherit', fontWeight: 600 }}
      >
        {saving ? '保存中…' : '保存'}
      </Button>
    ),
    [saving, loading, taps],
  );

  const { status, data, error, reload } = boot;
  const frame = useMemo(
    () => (
      <PageScaffold title={editing ? '编辑凭证' : '新建凭证'} actions={appBarSave}>
        <VoucherPageBody
          read={{ status, data, error, reload }}
          failedTitle="打不开凭证"
          skeleton={{ itemCount: 4, itemHeight: 120 }}
          gap={2}
          bar={<BottomBar lines={linesAtom} saving={saving} onSave={taps.save} />}
        >
          {() => (
            <>
              <HeadCard
                word={word}
                onWord={setWord}
                bizDate={bizDate}
                onPickDate={taps.pickDate}
                summary={summary}
                onSummary={setSummary}
              />
              <VoucherLines lines={linesAtom} on={onLine} />
              <AddLineButton onAdd={taps.add} />
              <TotalCard lines={linesAtom} />
            </>
          )}
        </VoucherPageBody>
        {picking && (
          <FormDatePicker
            title="选择业务日期"
            initial={bizDate}
            from="2020-01-01"
            onPick={(day) => setBizDate(dayjs(day).toDate())}
            onClose={() => setPicking(false)}
          />
        )}
      </PageScaffold>
    ),
    [
      editing,
      appBarSave,
      status,
      data,
      error,
      reload,
      saving,
      taps,
      word,
      bizDate,
      summary,
      linesAtom,
      onLine,
      picking,
    ],
  );
  return frame;
}

type LinesAtom = PrimitiveAtom<readonly LineDraft[]>;

/**
 * The totals of the lines, a render after they change: a keystroke's own task draws its field, then the
 * sums follow (保存 checks the lines as they are).
 */
function useTotals(linesAtom: LinesAtom) {
  const lines = useDeferredValue(useAtomValue(linesAtom));
  const sums = formLines(lines);
  return {
    dr: sums.totalDr.toNumber(),
    cr: sums.totalCr.toNumber(),
    diff: sums.totalDr.minus(sums.totalCr).abs().toNumber(),
    balanced: sums.balanced,
  };
}

const HeadCard = memo(function HeadCard({
  word,
  onWord,
  bizDate,
  onPickDate,
  summary,
  onSummary,
}: {
  word: string;
  onWord: (w: string) => void;
  bizDate: Date;
  onPickDate: () => void;
  summary: string;
  onSummary: (t: string) => void;
}) {
  const x = useAppThemeX();
  const day = ymd(bizDate);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>
          凭证字
        </Typography>
        <Box role="group" aria-label="凭证字" sx={{ display: 'flex', gap: '6px' }}>
          {WORDS.map((w) => {
            const on = w === word;
            return (
              <ButtonBase
                key={w}
                aria-pressed={on}
                onClick={() => onWord(w)}
                sx={{
                  width: 34,
                  height: 30,
                  borderRadius: '8px',
                  ...filledChoice(x, on),
                  fontSize: AppFontSize.detail,
                }}
              >
                {w}
              </ButtonBase>
            );
          })}
        </Box>
        <Button
          variant="outlined"
          size="small"
          startIcon={<CalendarMonthRounded />}
          onClick={onPickDate}
          aria-label={`业务日期 ${day}`}
          sx={{ marginLeft: 'auto', color: x.ink, fontVariantNumeric: 'tabular-nums' }}
        >
          {day}
        </Button>
      </Box>
      <TextField
        label="凭证摘要"
        placeholder="如：结转本年利润"
        value={summary}
        onChange={(e) => onSummary(e.target.value)}
        fullWidth
        size="small"
        sx={{ marginTop: '14px' }}
      />
    </AppCard>
  );
});

const AddLineButton = memo(function AddLineButton({ onAdd }: { onAdd: () => void }) {
  return (
    <Button variant="outlined" startIcon={<AddRounded />} onClick={onAdd}>
      添加分录
    </Button>
  );
});

type LineHandlers = {
  remove: (key: number) => void;
  account: (key: number) => void;
  debit: (key: number, text: string) => void;
  credit: (key: number, text: string) => void;
  summary: (key: number, text: string) => void;
};

// A line's card as the phone draws it: the room a line keeps until it is first drawn.
const LINE_HEIGHT = 212;
// Lines per windowed group: a group coming into view is a few lines, built in one frame.
const PER_GROUP = 4;

/**
 * The lines, drawn by window: only those within a view of the screen are in the page, so a keystroke
 * or a long voucher's opening costs the browser a few lines, not hundreds. A field holding the focus
 * keeps its line drawn, and the totals and the checks on 保存 count every line.
 */
function VoucherLines({ lines: linesAtom, on }: { lines: LinesAtom; on: LineHandlers }) {
  const lines = useAtomValue(linesAtom);
  const layout = useAppLayout();
  // The column's own gap between cards (the body's gutter and its 2 px more).
  const gap = layout.gutter + 2;
  const removable = lines.length > 1;
  return (
    <WindowedRows
      rows={lines}
      perGroup={PER_GROUP}
      columns={1}
      lineHeight={LINE_HEIGHT + gap}
      gap={gap}
      firstCount={lines.length}
      minRows={0}
      group={(group, start) =>
        group.map((line, j) => (
          <LineCard key={line.key} line={line} n={start + j + 1} removable={removable} on={on} />
        ))
      }
    />
  );
}

// A line's parts are kept apart, so a keystroke draws the field it changes and not its neighbours.
const LineCard = memo(function LineCard({
  line,
  n,
  removable,
  on,
}: {
  line: LineDraft;
  n: number;
  removable: boolean;
  on: LineHandlers;
}) {
  const x = useAppThemeX();
  const title = `第 ${n} 行`;
  return (
    <AppCard>
      <Box role="group" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
          <Typography component="span" sx={{ flex: 1, fontSize: AppFontSize.caption, color: x.ink3 }}>
            {title}
          </Typography>
          {removable && <RemoveLineButton lineKey={line.key} onRemove={on.remove} />}
        </Box>
        <AccountButton lineKey={line.key} account={line.account} onPick={on.account} />
        <Box sx={{ display: 'flex', gap: '10px', marginTop: '12px' }}>
          <LineField label="借方" value={line.debit} lineKey={line.key} onChange={on.debit} amount />
          <LineField label="贷方" value={line.credit} lineKey={line.key} onChange={on.credit} amount />
        </Box>
        <LineField
          label="行摘要（可选）"
          value={line.summary}
          lineKey={line.key}
          onChange={on.summary}
          spaced
        />
      </Box>
    </AppCard>
  );
});

const RemoveLineButton = memo(function RemoveLineButton({
  lineKey,
  onRemove,
}: {
  lineKey: number;
  onRemove: (key: number) => void;
}) {
  return (
    <Tooltip title="删掉这一行">
      <IconButton aria-label="删掉这一行" size="small" onClick={() => onRemove(lineKey)}>
        <CloseRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
});

const AccountButton = memo(function AccountButton({
  lineKey,
  account,
  onPick,
}: {
  lineKey: number;
  account: JsonRecord | null;
  onPick: (key: number) => void;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      onClick={() => onPick(lineKey)}
      aria-label={account === null ? '选择科目' : `科目 ${readText(account.code)}  ${readText(account.name)}`}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '8px',
        marginTop: '6px',
        padding: '10px 12px',
        borderRadius: '10px',
        border: `1px solid ${x.hairline}`,
        backgroundColor: x.pageBg,
        textAlign: 'left',
      }}
    >
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppFontSize.detail,
          color: account === null ? x.ink3 : x.ink,
        }}
      >
        {account === null ? '选择科目' : `${readText(account.code)}  ${readText(account.name)}`}
      </Typography>
      <ExpandMoreRounded sx={{ fontSize: 20, color: x.ink3 }} />
    </ButtonBase>
  );
});

const _amountInput = { htmlInput: { inputMode: 'decimal' } } as const;
const _spaced = { marginTop: '12px' } as const;

/** One text field of a line: an amount (a decimal keyboard) or, `spaced` below the amounts, its summary. */
const LineField = memo(function LineField({
  label,
  value,
  lineKey,
  onChange,
  amount = false,
  spaced = false,
}: {
  label: string;
  value: string;
  lineKey: number;
  onChange: (key: number, text: string) => void;
  amount?: boolean;
  spaced?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(lineKey, e.target.value)}
      size="small"
      fullWidth
      slotProps={amount ? _amountInput : undefined}
      sx={spaced ? _spaced : undefined}
    />
  );
});

const _mint = AppColors.toneOf('mint').fg;
const _rose = AppColors.toneOf('rose').fg;
// The balance's colour goes inline: a style rule first added when the balance turns restyles the
// page, in the keystroke that turned it.
const _balanceColor = (balanced: boolean) => ({ color: balanced ? _mint : _rose });
// 保存 turns with the balance at once, as the text beside it does: the theme's colour fade as it turns
// disabled is drawn frame by frame on the main thread, and the next keys' frames waited behind it.
const _noFade = { transition: 'none' } as const;

// Each reads the totals and hands them to a kept part: the render the lines' change brings before
// the totals follow draws nothing.
function TotalCard({ lines }: { lines: LinesAtom }) {
  return <TotalRows {...useTotals(lines)} />;
}

type Totals = ReturnType<typeof useTotals>;

const TotalRows = memo(function TotalRows({ dr, cr, diff, balanced }: Totals) {
  return (
    <AppCard>
      <Box role="group" aria-label="合计">
        {lineRow('借方合计', lenientMoney(dr), { strong: true })}
        {lineRow('贷方合计', lenientMoney(cr), { strong: true })}
        {lineRow('差额', <span style={_balanceColor(balanced)}>{lenientMoney(diff)}</span>, { strong: true })}
      </Box>
    </AppCard>
  );
});

function BottomBar({ lines, saving, onSave }: { lines: LinesAtom; saving: boolean; onSave: () => void }) {
  return <BarView {...useTotals(lines)} saving={saving} onSave={onSave} />;
}

const BarView = memo(function BarView({
  dr,
  cr,
  diff,
  balanced,
  saving,
  onSave,
}: Totals & { saving: boolean; onSave: () => void }) {
  const canSave = !saving && balanced;
  const x = useAppThemeX();
  const layout = useAppLayout();
  return (
    <Box
      role="region"
      aria-label="借贷合计"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        ...bottomBar(x, `10px ${layout.pagePadding}px`, 10),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, fontVariantNumeric: 'tabular-nums' }}>
          {`借 ${lenientMoney(dr)} · 贷 ${lenientMoney(cr)}`}
        </Typography>
        <Typography sx={{ fontSize: AppFontSize.note, fontWeight: 600 }} style={_balanceColor(balanced)}>
          {balanced ? '借贷平衡，可保存' : `差额 ${lenientMoney(diff)}`}
        </Typography>
      </Box>
      <Button variant="contained" disabled={!canSave} onClick={onSave} style={_noFade}>
        保存
      </Button>
    </Box>
  );
});
