/*
 * Opens a form over the page and hands back a promise for what was typed. Each exported function
 * calls openOverlay, directly or through _showSide, and the view it mounts keeps the inputs in
 * local state until the confirm button passes them to close as one object. Amounts and credit days
 * stay text throughout, so nothing here parses or rejects a value; the caller has to do that after
 * the promise resolves. The settlement and new-document views share their state hook and differ in
 * the starting partner and the extra credit days.
 */
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { useState, type ReactElement } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../../shared/ui/overlay_host';
import { DialogNote, FormDatePicker } from '../finance_form_parts';
import type { ArapSide } from './arap_rules';
import { ymd } from '../../../shared/ui/fmt';

// The three dialogs of the receivables and payables ledger. Each yields what was typed (trimmed
// where the ledger says so) or null when cancelled; the ledger checks and sends it.

const CHIPS = 4;

/**
 * Both texts arrive trimmed, but the amount may still be empty or not a number, such as "abc".
 */
export interface WriteoffInput {
  readonly amount: string;
  readonly remark: string;
}

/**
 * Partner, amount and remark come exactly as typed, outer spaces included, so " 500 " reaches the
 * caller with its spaces. The side is not part of the result; the caller must remember which one
 * it asked for.
 */
export interface SettleInput {
  readonly partner: string;
  readonly amount: string;
  readonly date: Date;
  readonly remark: string;
}

/**
 * creditDays is raw text too: a cleared field gives an empty string, not the starting 30.
 */
export interface CreateDocInput extends SettleInput {
  readonly creditDays: string;
}

function Field({
  label,
  value,
  onChange,
  inputMode,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * A hint for the on-screen keyboard. It filters nothing, so letters still get through to
   * onChange.
   */
  inputMode?: 'decimal' | 'numeric';
  autoFocus?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      size="small"
      fullWidth
      autoFocus={autoFocus}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: inputMode ? { inputMode } : undefined }}
    />
  );
}

/**
 * Shows the first four names as shortcuts; with six partners the fifth and sixth have to be typed.
 * The name is also the React key, so the list must not hold duplicates.
 */
function PartnerChips({ partners, onPick }: { partners: readonly string[]; onPick: (name: string) => void }) {
  // With no suggestions the labelled group is left out altogether, not rendered empty.
  if (partners.length === 0) return null;
  return (
    <Box role="group" aria-label="常用单位" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {partners.slice(0, CHIPS).map((p) => (
        <Chip key={p} label={p} size="small" clickable onClick={() => onPick(p)} />
      ))}
    </Box>
  );
}

/**
 * The date itself lives in the parent; this line holds just whether the picker is open. The picker
 * is mounted afresh at each opening, so it starts from the date in force at that moment, and
 * closing it without a pick leaves the parent's date alone.
 */
function DateLine({ label, date, onPick }: { label: string; date: Date; onPick: (d: Date) => void }) {
  const x = useAppThemeX();
  const [picking, setPicking] = useState(false);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography
        sx={{ flex: 1, fontSize: AppFontSize.detail, color: x.ink2 }}
      >{`${label} ${ymd(date)}`}</Typography>
      <Button size="small" onClick={() => setPicking(true)}>
        改日期
      </Button>
      {picking && (
        <FormDatePicker
          title={`选择${label}`}
          initial={date}
          from="2020-01-01"
          back={false}
          onPick={(day) => onPick(dayjs(day).toDate())}
          onClose={() => setPicking(false)}
        />
      )}
    </Box>
  );
}

function WriteoffView({
  docNo,
  openText,
  prefill,
  ...overlay
}: OverlayViewProps & {
  docNo: string;
  openText: string;
  prefill: string;
}) {
  // close is read here for the confirm button but stays inside overlay, because FormDialog
  // receives it as well through the spread.
  const { close } = overlay;
  const [amount, setAmount] = useState(prefill);
  const [remark, setRemark] = useState('');
  return (
    <FormDialog
      {...overlay}
      title="核销"
      confirm="确认核销"
      onConfirm={() => close({ amount: amount.trim(), remark: remark.trim() } satisfies WriteoffInput)}
    >
      <DialogNote>{`${docNo} · 未结 ${openText}`}</DialogNote>
      <Field label="本次核销金额" value={amount} onChange={setAmount} inputMode="decimal" autoFocus />
      <Field label="备注（可选）" value={remark} onChange={setRemark} />
    </FormDialog>
  );
}

/** The write-off dialog, prefilled with the open amount; null when cancelled. */
export function showWriteoffDialog(
  docNo: string,
  openText: string,
  prefill: string,
): Promise<WriteoffInput | null> {
  return openOverlay<WriteoffInput | null>(null, (open, close, exited) => (
    <WriteoffView
      open={open}
      close={close}
      exited={exited}
      docNo={docNo}
      openText={openText}
      prefill={prefill}
    />
  ));
}

/** What a dialog of one side is handed: the overlay's hooks, the side, its usual partners. */
interface _SideDialog extends OverlayViewProps {
  readonly type: ArapSide;
  readonly partners: readonly string[];
}

/**
 * T is not tied to View by the types: the caller must name the shape its view really closes with.
 * The satisfies check at each close call keeps the view's half of that agreement.
 */
function _showSide<T>(
  View: (props: _SideDialog) => ReactElement,
  type: ArapSide,
  partners: readonly string[],
): Promise<T | null> {
  return openOverlay<T | null>(null, (open, close, exited) => (
    <View open={open} close={close} exited={exited} type={type} partners={partners} />
  ));
}

/** The fields both dialogs of a side hold. */
function usePartnerFields(startPartner: string) {
  const [partner, setPartner] = useState(startPartner);
  const [amount, setAmount] = useState('');
  // The initializer is a function, so today's date is taken once at mounting and not rebuilt on
  // each render.
  const [date, setDate] = useState(() => new Date());
  const [remark, setRemark] = useState('');
  return { partner, setPartner, amount, setAmount, date, setDate, remark, setRemark };
}

function SettleView({ type, partners, ...overlay }: _SideDialog) {
  // The settlement starts with the first suggested partner, or with an empty field when there is
  // none.
  const { partner, setPartner, amount, setAmount, date, setDate, remark, setRemark } = usePartnerFields(
    partners[0] ?? '',
  );
  return (
    <FormDialog
      {...overlay}
      title={type === 'ap' ? '登记付款（按单位冲抵）' : '登记收款（按单位冲抵）'}
      confirm="确认"
      onConfirm={() => overlay.close({ partner, amount, date, remark } satisfies SettleInput)}
    >
      <DialogNote>一笔到账按到期日先后自动冲抵该单位的多张单据</DialogNote>
      <Field label="往来单位" value={partner} onChange={setPartner} />
      <PartnerChips partners={partners} onPick={setPartner} />
      {/* The same label on both sides. */}
      <Field label="本次收款金额" value={amount} onChange={setAmount} inputMode="decimal" />
      <DateLine label="结算日期" date={date} onPick={setDate} />
      <Field label="备注（可选）" value={remark} onChange={setRemark} />
    </FormDialog>
  );
}

/** The settlement dialog of the side in force; null when cancelled. */
export function showSettleDialog(type: ArapSide, partners: readonly string[]): Promise<SettleInput | null> {
  return _showSide<SettleInput>(SettleView, type, partners);
}

function CreateDocView({ type, partners, ...overlay }: _SideDialog) {
  const { partner, setPartner, amount, setAmount, date, setDate, remark, setRemark } = usePartnerFields('');
  // Text like the other fields; the user may clear it or type a fraction, and it is passed on
  // unchanged.
  const [creditDays, setCreditDays] = useState('30');
  return (
    <FormDialog
      {...overlay}
      title={type === 'ap' ? '开应付单' : '开应收单'}
      confirm="确认开单"
      onConfirm={() => overlay.close({ partner, amount, date, creditDays, remark } satisfies CreateDocInput)}
    >
      <Field label="往来单位" value={partner} onChange={setPartner} autoFocus={partners.length === 0} />
      <PartnerChips partners={partners} onPick={setPartner} />
      <Field label="单据金额" value={amount} onChange={setAmount} inputMode="decimal" />
      <DateLine label="业务日期" date={date} onPick={setDate} />
      <Field label="账期（天）" value={creditDays} onChange={setCreditDays} inputMode="numeric" />
      <Field label="备注（可选）" value={remark} onChange={setRemark} />
    </FormDialog>
  );
}

/** The new-document dialog of the side in force; null when cancelled. */
export function showCreateDocDialog(
  type: ArapSide,
  partners: readonly string[],
): Promise<CreateDocInput | null> {
  return _showSide<CreateDocInput>(CreateDocView, type, partners);
}
