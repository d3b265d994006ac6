import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { Box, Button, ButtonBase, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { memo, useMemo, useRef, useState } from 'react';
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
import { skippedOffScreen, useSlicedCount } from '../../../shared/ui/list_groups';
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
  const [lines, setLines] = useState<readonly LineDraft[]>(() => [newLine(), newLine()]);
  const [bizDate, setBizDate] = useState(() => new Date());
  const [word, setWord] = useState('记');
  const [accounts, setAccounts] = useState<readonly JsonRecord[]>([]);
  const [picking, setPicking] = useState(false);
  const [loadedLines, setLoadedLines] = useState(0);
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
        setLoadedLines(loaded.length);
        return true;
      } catch (e) {
        throw asShown(e);
      }
    },
    [repo, id],
  );

  const sums = useMemo(() => formLines(lines), [lines]);
  const diff = sums.totalDr.minus(sums.totalCr).abs().toNumber();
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
      const { payload, totalDr, totalCr, balanced, missingAccount, badAmount } = formLines(lines);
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

  const appBarSave = (
    <Button
      variant="text"
      disabled={saving || loading}
      onClick={() => void save()}
      sx={{ color: 'inherit', fontWeight: 600 }}
    >
      {saving ? '保存中…' : '保存'}
    </Button>
  );

  return (
    <PageScaffold title={editing ? '编辑凭证' : '新建凭证'} actions={appBarSave}>
      <VoucherPageBody
        read={boot}
        failedTitle="打不开凭证"
        skeleton={{ itemCount: 4, itemHeight: 120 }}
        gap={2}
        bar={
          <BottomBar
            dr={sums.totalDr.toNumber()}
            cr={sums.totalCr.toNumber()}
            diff={diff}
            balanced={sums.balanced}
            canSave={!saving && sums.balanced}
            onSave={() => void save()}
          />
        }
      >
        {() => (
          <>
            <HeadCard
              word={word}
              onWord={setWord}
              bizDate={bizDate}
              onPickDate={() => setPicking(true)}
              summary={summary}
              onSummary={setSummary}
            />
            <VoucherLines lines={lines} loaded={loadedLines} on={onLine} />
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => setLines((ls) => [...ls, newLine()])}
            >
              添加分录
            </Button>
            <TotalCard
              dr={sums.totalDr.toNumber()}
              cr={sums.totalCr.toNumber()}
              diff={diff}
              balanced={sums.balanced}
            />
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
  );
}

function HeadCard({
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
}

type LineHandlers = {
  remove: (key: number) => void;
  account: (key: number) => void;
  debit: (key: number, text: string) => void;
  credit: (key: number, text: string) => void;
  summary: (key: number, text: string) => void;
};

// A line as tall as it is drawn, until the browser has drawn it once and knows.
const _offscreen = skippedOffScreen(212);
// Lines of a loaded voucher drawn a frame, after the first ones.
const SLICE = 8;

/**
 * The lines; a long voucher's loaded lines come in a few a frame, so the form shows at once and a key
 * typed meanwhile waits for no long task. A line added by hand comes after them.
 */
function VoucherLines({
  lines,
  loaded,
  on,
}: {
  lines: readonly LineDraft[];
  loaded: number;
  on: LineHandlers;
}) {
  const pending = loaded - useSlicedCount(loaded, true, SLICE, true);
  return lines
    .slice(0, Math.max(0, lines.length - pending))
    .map((line, i) => <LineCard key={line.key} line={line} n={i + 1} removable={lines.length > 1} on={on} />);
}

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
  const amount = { inputMode: 'decimal' } as const;
  // A line out of view is neither laid out nor painted: hundreds of lines cost a keystroke little.
  return (
    <div style={_offscreen}>
      <AppCard>
        <Box role="group" aria-label={title}>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
            <Typography component="span" sx={{ flex: 1, fontSize: AppFontSize.caption, color: x.ink3 }}>
              {title}
            </Typography>
            {removable && (
              <Tooltip title="删掉这一行">
                <IconButton aria-label="删掉这一行" size="small" onClick={() => on.remove(line.key)}>
                  <CloseRounded sx={{ fontSize: 18 }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <ButtonBase
            onClick={() => on.account(line.key)}
            aria-label={
              line.account === null
                ? '选择科目'
                : `科目 ${readText(line.account.code)}  ${readText(line.account.name)}`
            }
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
                color: line.account === null ? x.ink3 : x.ink,
              }}
            >
              {line.account === null
                ? '选择科目'
                : `${readText(line.account.code)}  ${readText(line.account.name)}`}
            </Typography>
            <ExpandMoreRounded sx={{ fontSize: 20, color: x.ink3 }} />
          </ButtonBase>
          <Box sx={{ display: 'flex', gap: '10px', marginTop: '12px' }}>
            {(
              [
                ['借方', line.debit, on.debit],
                ['贷方', line.credit, on.credit],
              ] as const
            ).map(([label, value, change]) => (
              <TextField
                key={label}
                label={label}
                value={value}
                onChange={(e) => change(line.key, e.target.value)}
                size="small"
                fullWidth
                slotProps={{ htmlInput: amount }}
              />
            ))}
          </Box>
          <TextField
            label="行摘要（可选）"
            value={line.summary}
            onChange={(e) => on.summary(line.key, e.target.value)}
            size="small"
            fullWidth
            sx={{ marginTop: '12px' }}
          />
        </Box>
      </AppCard>
    </div>
  );
});

const _mint = AppColors.toneOf('mint').fg;
const _rose = AppColors.toneOf('rose').fg;

function TotalCard({ dr, cr, diff, balanced }: { dr: number; cr: number; diff: number; balanced: boolean }) {
  return (
    <AppCard>
      <Box role="group" aria-label="合计">
        {lineRow('借方合计', lenientMoney(dr), { strong: true })}
        {lineRow('贷方合计', lenientMoney(cr), { strong: true })}
        {lineRow('差额', lenientMoney(diff), { strong: true, color: balanced ? _mint : _rose })}
      </Box>
    </AppCard>
  );
}

function BottomBar({
  dr,
  cr,
  diff,
  balanced,
  canSave,
  onSave,
}: {
  dr: number;
  cr: number;
  diff: number;
  balanced: boolean;
  canSave: boolean;
  onSave: () => void;
}) {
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
        <Typography sx={{ fontSize: AppFontSize.note, fontWeight: 600, color: balanced ? _mint : _rose }}>
          {balanced ? '借贷平衡，可保存' : `差额 ${lenientMoney(diff)}`}
        </Typography>
      </Box>
      <Button variant="contained" disabled={!canSave} onClick={onSave}>
        保存
      </Button>
    </Box>
  );
}
