/*
 * Shows a single voucher read from the books repo and lets the user audit, post, edit or delete
 * it. The read feeds the cards and the action bar; a button in the bar goes through `run` to
 * `act`, `remove` or `edit`. Audit, posting and deletion run under busy keys, and while either key
 * is held the whole bar is disabled. A successful action or saved edit sets the `changed` ref
 * before reloading, and the ref is what the page returns on back, so the page that opened it knows
 * whether to reload. Deletion closes the page directly with `true`.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { Box, Button, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useRef } from 'react';
import { useNavigator, usePageBackResult, usePageClose } from '../../../foundation/navigator/navigator';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { type JsonRecord, mapOf, numOf, readText, rowsOf } from '../../../core/net/json';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { AppCard } from '../../../shared/ui/app_card';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast } from '../../../shared/ui/toast';
import type { BooksRepo } from '../books_repo';
import { exceptionText } from '../../../core/net/error_text';
import { lineRow } from '../../../shared/ui/detail_rows';
import { lenientMoney } from '../../../shared/ui/fmt';
import { VoucherFormPage } from './voucher_form_page';
import {
  asShown,
  AUDIT_TOASTS,
  isBalanced,
  totalsOf,
  voucherButtons,
  voucherStatusLook,
  type VoucherAction,
} from './voucher_rules';
import { _ellipsis } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { VoucherPageBody } from './voucher_page_body';
import { bottomBar } from '../../../shared/ui/looks';

/**
 * Busy keys. They are separate because deletion and the audit actions are separate runs, but the
 * action bar treats either one as a reason to disable everything.
 */
const ACT = 'act';
const DELETE = 'delete';
/**
 * Width in pixels of the debit and credit columns. The column heads and the `Amount` cells both
 * use it, which keeps them aligned.
 */
const AMOUNT_COL = 104;

/**
 * Turns null and undefined into an empty string, so the callers can test a missing field with `===
 * ''`.
 */
const _text = (v: unknown) => (v == null ? '' : readText(v));

/** One voucher in full, with audit, posting, editing and deletion; gives true when it changed it. */
export function VoucherDetailPage({ repo, id }: { repo: BooksRepo; id: number }) {
  const nav = useNavigator();
  const close = usePageClose();
  const busy = useBusyKeys();
  // A ref, because it is read only when the page closes and setting it need not draw anything. It
  // goes from false to true once and is never reset, so a later refused action cannot hide an
  // earlier success.
  const changed = useRef(false);
  // Passed as a function, so the value is taken when the user goes back and not when the page was
  // drawn.
  usePageBackResult(() => changed.current);

  const read = useRead<JsonRecord>(
    async (signal) => {
      try {
        return await repo.voucher(id, { signal });
      } catch (e) {
        // Rethrown, not swallowed, so the read still ends as failed and the page body can show its
        // failure state.
        throw asShown(e);
      }
    },
    [repo, id],
  );
  const voucher = read.data;

  // The signal is not handed to `auditVoucher`: a request once sent is left to finish even if the
  // page closes, and the signal only decides whether anything is shown afterwards.
  const act = (action: 'audit' | 'unaudit' | 'post') =>
    busy.run(ACT, async (signal) => {
      try {
        await repo.auditVoucher(id, action);
      } catch (e) {
        // A refusal, such as a 409 with its message, is shown as a toast. The return leaves
        // `changed` alone and skips the reload, because the voucher is as it was.
        if (!signal.aborted) toast(exceptionText(e));
        return;
      }
      // Changed even when the page has gone meanwhile.
      changed.current = true;
      if (signal.aborted) return;
      toast(AUDIT_TOASTS[action]);
      // Awaited inside the run, so the reload belongs to the action. The status and buttons on
      // screen come from this fresh read; nothing is changed locally beforehand.
      await read.reload();
    });

  // The confirmation is asked inside the run, so the delete key is already held while the dialog
  // is open and the bar cannot start another action behind it.
  const remove = () =>
    busy.run(DELETE, async (signal) => {
      const ok = await confirmAction({
        title: '删除这张凭证',
        message: '分录会一起删除，不可恢复。',
        confirmText: '删除',
        danger: true,
      });
      // The user may take any time to answer, so the signal is looked at again before the request
      // is sent.
      if (!ok || signal.aborted) return;
      try {
        await repo.deleteVoucher(id);
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
        return;
      }
      if (signal.aborted) return;
      toast('已删除');
      // Closes with the result itself and does no reload, since the voucher no longer exists to be
      // read.
      close?.(true);
    });

  const edit = async () => {
    const saved = await nav.push<boolean>(<VoucherFormPage repo={repo} id={id} />);
    // Only an explicit `true` from the form counts as saved. Leaving the form in another way
    // causes neither a reload nor a changed mark.
    if (saved !== true) return;
    changed.current = true;
    await read.reload();
  };

  // With `edit` and `delete` taken out first, the type of `action` narrows to the three values
  // `act` accepts. An action added to `VoucherAction` would therefore fail to compile here until
  // it is handled.
  const run = (action: VoucherAction) => {
    if (action === 'edit') void edit();
    else if (action === 'delete') void remove();
    else void act(action);
  };

  // The general word stands in until the voucher has been read, and also when its number is blank.
  const title =
    voucher === undefined || _text(voucher.voucher_no) === '' ? '凭证' : _text(voucher.voucher_no);
  // The header's back button passes `changed.current` at the moment of the tap, the same value the
  // device's back gives. The bar needs both a finished read and a voucher, so there are no actions
  // to press while loading or after a failure.
  return (
    <PageScaffold
      title={title}
      actions={<RefreshAction onTap={() => void read.reload()} />}
      onBack={close ? () => close(changed.current) : undefined}
    >
      <VoucherPageBody
        read={read}
        failedTitle="凭证没取到"
        skeleton={{ itemCount: 3, itemHeight: 140 }}
        gap={4}
        bar={
          read.status === 'done' &&
          voucher !== undefined && (
            <ActionBar voucher={voucher} busy={busy.has(ACT)} deleting={busy.has(DELETE)} onRun={run} />
          )
        }
      >
        {(v) => (
          <>
            <HeadCard voucher={v} />
            <LinesCard voucher={v} />
            <FootCard voucher={v} />
          </>
        )}
      </VoucherPageBody>
    </PageScaffold>
  );
}

// The cards are kept: a page opened above this one renders it again (the navigator's depth), not its
// lines.
const HeadCard = memo(function HeadCard({ voucher }: { voucher: JsonRecord }) {
  // `memo` compares `voucher` by reference, so the card is skipped for as long as the read keeps
  // handing out the same object.
  const x = useAppThemeX();
  const look = voucherStatusLook(_text(voucher.status));
  const audited = _text(voucher.audit_status) === 'audited';
  // These totals are used only to judge the balance. The figures shown further down are formatted
  // from the voucher's own fields.
  const { debit, credit } = totalsOf(voucher);
  const balanced = isBalanced(debit, credit);
  const lines = rowsOf(voucher.lines, 'lines');
  // Source and posting time get a row only when they are not blank; the other rows stay in place
  // even without a value.
  const source = _text(voucher.source_no);
  const posted = _text(voucher.posted_at);
  const caption = { fontSize: AppFontSize.caption, color: x.ink3 } as const;
  // Digits of equal width, so the totals do not shift with their content.
  const figure = { fontSize: AppFontSize.body, fontWeight: 600, fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <StatusPill text={look.label} tone={look.tone} />
        {audited && <StatusPill text="已审核" tone="blue" />}
        <Box sx={{ marginLeft: 'auto' }}>
          <StatusPill text={balanced ? '借贷平衡' : '借贷不平'} tone={balanced ? 'mint' : 'rose'} />
        </Box>
      </Box>
      <Typography sx={{ marginTop: '10px', fontSize: AppFontSize.body, fontWeight: 600 }}>
        {_text(voucher.summary)}
      </Typography>
      <Box sx={{ marginTop: '6px' }}>
        {lineRow('业务日期', _text(voucher.biz_date))}
        {lineRow('会计期间', _text(voucher.period))}
        {lineRow('凭证字', `${_text(voucher.voucher_word)} 字`)}
        {source !== '' && lineRow('来源单号', source)}
        {lineRow('制单人', _text(voucher.created_by))}
        {lineRow('制单时间', _text(voucher.created_at))}
        {posted !== '' && lineRow('过账时间', posted)}
      </Box>
      <Divider sx={{ margin: '10px 0', borderColor: x.hairline }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: '1 1 0' }}>
          <Typography sx={caption}>借方合计</Typography>
          <Typography sx={figure}>{lenientMoney(voucher.total_debit)}</Typography>
        </Box>
        <Box sx={{ flex: '1 1 0' }}>
          <Typography sx={caption}>贷方合计</Typography>
          <Typography sx={figure}>{lenientMoney(voucher.total_credit)}</Typography>
        </Box>
        <Box sx={{ flex: '1 1 0', textAlign: 'right' }}>
          <Typography sx={caption}>分录</Typography>
          <Typography sx={figure}>{`${lines.length} 条`}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
});

/**
 * In a line, an amount above zero is shown as money and anything else as a pale dash: debit 250
 * and credit 0 give `250.00` and `—`. With `strong`, used for the totals row, the amount is always
 * written out, so a total of zero appears as a figure.
 */
function Amount({ value, strong = false }: { value: unknown; strong?: boolean }) {
  const x = useAppThemeX();
  const shown = numOf(value) > 0;
  return (
    <Box
      sx={{
        width: AMOUNT_COL,
        flexShrink: 0,
        textAlign: 'right',
        fontSize: AppFontSize.detail,
        fontVariantNumeric: 'tabular-nums',
        fontWeight: strong ? 700 : shown ? 600 : 400,
        color: shown || strong ? x.ink : x.ink3,
      }}
    >
      {shown || strong ? lenientMoney(value) : '—'}
    </Box>
  );
}

const LinesCard = memo(function LinesCard({ voucher }: { voucher: JsonRecord }) {
  const x = useAppThemeX();
  const lines = rowsOf(voucher.lines, 'lines');
  // Has to match the width and alignment of `Amount`, or the heads would no longer stand over
  // their figures.
  const head = {
    width: AMOUNT_COL,
    flexShrink: 0,
    textAlign: 'right',
    fontSize: AppFontSize.caption,
    color: x.ink3,
  } as const;
  // The totals row prints the voucher's stored totals and does not add up the lines, so it can
  // differ from what the lines above it sum to. Lines are keyed by position; they hold no state of
  // their own here, so a reload that reorders them just redraws them.
  return (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '14px 16px' }}>
        <Typography component="h2" sx={{ flex: 1, margin: 0, fontSize: AppFontSize.body, fontWeight: 600 }}>
          分录明细
        </Typography>
        <Box sx={head}>借方</Box>
        <Box sx={head}>贷方</Box>
      </Box>
      <Divider sx={{ borderColor: x.hairline }} />
      {lines.length === 0 ? (
        <Typography sx={{ padding: '16px', fontSize: AppFontSize.detail, color: x.ink3 }}>
          这张凭证没有分录
        </Typography>
      ) : (
        <Box component="ol" aria-label="分录" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((line, i) => (
            <Box component="li" key={i}>
              {i > 0 && <Divider sx={{ borderColor: x.hairline, opacity: 0.6 }} />}
              <LineItem line={mapOf(line)} n={i + 1} />
            </Box>
          ))}
        </Box>
      )}
      <Divider sx={{ borderColor: x.hairline }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px' }}>
        <Typography sx={{ flex: 1, fontSize: AppFontSize.detail, fontWeight: 700 }}>合计</Typography>
        <Amount value={voucher.total_debit} strong />
        <Amount value={voucher.total_credit} strong />
      </Box>
    </AppCard>
  );
});

function LineItem({ line, n }: { line: JsonRecord; n: number }) {
  const x = useAppThemeX();
  const aux = _text(line.aux_text);
  // Blank parts are dropped before joining, so no stray separator appears: `恒通轮胎` and `货款` give
  // `恒通轮胎 · 货款`, while a blank auxiliary text with `网银` gives just `网银`.
  const note = [aux, _text(line.summary)].filter((t) => t !== '').join(' · ');
  // The note's left padding of 30 is the 22 of the number column plus the gap of 8, which puts it
  // under the account name. An auxiliary text colours the whole note violet, the summary included.
  return (
    <Box sx={{ padding: '10px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 22, flexShrink: 0, fontSize: AppFontSize.caption, color: x.ink3 }}>{n}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
            {_text(line.account_code)}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink, ..._ellipsis }}>
            {_text(line.account_name)}
          </Typography>
        </Box>
        <Amount value={line.debit} />
        <Amount value={line.credit} />
      </Box>
      {note !== '' && (
        <Typography
          sx={{
            marginTop: '4px',
            paddingLeft: '30px',
            fontSize: AppFontSize.caption,
            color: aux !== '' ? AppColors.toneOf('violet').fg : x.ink3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {note}
        </Typography>
      )}
    </Box>
  );
}

const FootCard = memo(function FootCard({ voucher }: { voucher: JsonRecord }) {
  const x = useAppThemeX();
  const look = voucherStatusLook(_text(voucher.status));
  const audited = _text(voucher.audit_status) === 'audited';
  // For a draft of 2026-11 the middle line reads `2026-11 期 · 草稿`, with ` · 已审核` added once it is
  // audited.
  return (
    <AppCard>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>这张凭证在账上的位置</Typography>
      <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.detail, color: x.ink2 }}>
        {`${_text(voucher.period)} 期 · ${look.label}${audited ? ' · 已审核' : ''}`}
      </Typography>
      <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.caption, color: x.ink3 }}>
        分录会同时进入科目余额表、明细账和序时账；过账后不可修改。
      </Typography>
    </AppCard>
  );
});

/**
 * Which actions are offered, and in what order, is decided by `voucherButtons`; this component
 * only draws them and works out whether each can be pressed.
 */
function ActionBar({
  voucher,
  busy,
  deleting,
  onRun,
}: {
  voucher: JsonRecord;
  busy: boolean;
  deleting: boolean;
  onRun: (action: VoucherAction) => void;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const { debit, credit } = totalsOf(voucher);
  const balanced = isBalanced(debit, credit);
  const blue = AppColors.toneOf('blue');
  return (
    <Box
      role="toolbar"
      aria-label="凭证操作"
      sx={{
        display: 'flex',
        gap: '8px',
        ...bottomBar(x, `10px ${layout.pagePadding}px`, 10),
      }}
    >
      {voucherButtons(voucher).map(({ action, needsBalance }) => {
        // Balance matters only for actions that ask for it. With 250 against 250.01, posting is
        // off and the rest stay on, whereas a running action or deletion switches off all of them.
        const disabled = busy || deleting || (needsBalance && !balanced);
        // The text buttons share the width equally, and `minWidth: 0` lets them shrink on a narrow
        // screen. The delete icon does not take this style and keeps its own size.
        const share = { flex: '1 1 0', minWidth: 0 } as const;
        // There is no default branch, so an action without a case would draw nothing.
        switch (action) {
          case 'edit':
            return (
              <Button
                key={action}
                variant="outlined"
                startIcon={<EditRounded />}
                disabled={disabled}
                onClick={() => onRun(action)}
                sx={share}
              >
                编辑
              </Button>
            );
          case 'unaudit':
            return (
              <Button
                key={action}
                variant="outlined"
                disabled={disabled}
                onClick={() => onRun(action)}
                sx={share}
              >
                反审核
              </Button>
            );
          case 'audit':
            // In the light theme this is a pale blue button, and the hover colour is repeated so
            // that it does not jump to the contained variant's own hover shade. In the dark theme
            // the overrides are undefined and the theme's colours apply.
            return (
              <Button
                key={action}
                variant="contained"
                disableElevation
                disabled={disabled}
                onClick={() => onRun(action)}
                sx={{
                  ...share,
                  backgroundColor: x.isDark ? undefined : blue.bg,
                  color: x.isDark ? undefined : x.c.primary,
                  '&:hover': { backgroundColor: x.isDark ? undefined : blue.bg },
                }}
              >
                审核
              </Button>
            );
          case 'post':
            return (
              <Button
                key={action}
                variant="contained"
                disabled={disabled}
                onClick={() => onRun(action)}
                sx={share}
              >
                过账
              </Button>
            );
          case 'delete':
            // The span is needed because a disabled button fires no pointer events; the tooltip
            // listens on the span instead.
            return (
              <Tooltip key={action} title="删除">
                <span>
                  <IconButton
                    aria-label="删除"
                    color="error"
                    disabled={disabled}
                    onClick={() => onRun(action)}
                  >
                    <DeleteOutlineRounded />
                  </IconButton>
                </span>
              </Tooltip>
            );
        }
      })}
    </Box>
  );
}
