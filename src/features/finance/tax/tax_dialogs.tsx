import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import {
  Box,
  DialogTitle,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../../shared/ui/overlay_host';
import { DialogNote } from '../finance_form_parts';
import {
  checkBaseEdit,
  checkPayment,
  checkThresholds,
  isCurrentRate,
  pct,
  THRESHOLDS,
  type AmountCheck,
  type RateOption,
} from './tax_rules';
import { OverlayDialog } from '../../../shared/ui/overlay_dialog';

// The dialogs of the tax screens. A typed figure that cannot be sent keeps its dialog open with
// what is wrong under the field; only a figure that can be sent closes it.

function AmountView({
  title,
  note,
  label,
  prefill,
  confirm,
  check,
  send,
  ...overlay
}: OverlayViewProps & {
  title: string;
  note: string;
  label: string;
  prefill: string;
  confirm: string;
  check: (text: string) => AmountCheck;
  /** Sends the amount and says whether it went through; the dialog stays open until it does. */
  send?: (amount: number) => Promise<boolean>;
}) {
  const { close } = overlay;
  const [text, setText] = useState(prefill);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const confirmNow = async () => {
    if (sending) return;
    const checked = check(text);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    if (send) {
      setSending(true);
      // A dialog that closes stays busy while it fades, so a second tap sends nothing.
      if (!(await send(checked.amount))) {
        setSending(false);
        return;
      }
    }
    close(checked.amount);
  };
  return (
    <FormDialog
      {...overlay}
      title={title}
      confirm={confirm}
      onConfirm={() => void confirmNow()}
      busy={sending}
    >
      <DialogNote>{note}</DialogNote>
      <TextField
        label={label}
        value={text}
        size="small"
        fullWidth
        autoFocus
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          setText(e.target.value);
          setError(null);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </FormDialog>
  );
}

/**
 * "登记…缴款": the amount paid, above 0 and to cents, once `send` has registered it; null when
 * cancelled. A failed registration keeps the dialog open with what was typed.
 */
export function showPayDialog(
  label: string,
  unpaidText: string,
  prefill: string,
  send: (amount: number) => Promise<boolean>,
): Promise<number | null> {
  return openOverlay<number | null>(null, (open, close, exited) => (
    <AmountView
      open={open}
      close={close}
      exited={exited}
      title={`登记${label}缴款`}
      note={`该税种当前未缴 ${unpaidText}`}
      label="实缴金额"
      prefill={prefill}
      confirm="确认登记"
      check={checkPayment}
      send={send}
    />
  ));
}

const EDIT_NOTE =
  '默认取本期发票（销项/进项）与已过账凭证（费用/利润）的自动值。票已到未入账、跨期票、红冲票这类情况可以在这里改，改后会标记“手工调整”。';

/** "调整…": a base figure as typed; null when cancelled. */
export function showBaseEditDialog(label: string, prefill: string): Promise<number | null> {
  return openOverlay<number | null>(null, (open, close, exited) => (
    <AmountView
      open={open}
      close={close}
      exited={exited}
      title={`调整${label}`}
      note={EDIT_NOTE}
      label={`${label}（元）`}
      prefill={prefill}
      confirm="应用并重算"
      check={checkBaseEdit}
    />
  ));
}

function RateView({
  open,
  close,
  exited,
  label,
  options,
  rate,
}: OverlayViewProps & {
  label: string;
  options: readonly RateOption[];
  rate: unknown;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  return (
    <OverlayDialog view={{ open, close, exited }} dismissed={null} titleId={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{`${label} 口径`}</DialogTitle>
      <List sx={{ paddingTop: 0 }}>
        {options.map((o, i) => {
          const on = isCurrentRate(o.value, rate);
          const Mark = on ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
          return (
            <ListItemButton key={i} aria-current={on ? 'true' : undefined} onClick={() => close(o.value)}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <Mark sx={{ color: on ? 'primary.main' : x.ink3 }} />
              </ListItemIcon>
              <ListItemText primary={o.label} secondary={pct(o.value)} />
            </ListItemButton>
          );
        })}
      </List>
    </OverlayDialog>
  );
}

/** "… 口径": the rate chosen from the server's options; null when dismissed. */
export function showRateDialog(label: string, options: readonly RateOption[], rate: unknown) {
  return openOverlay<number | null>(null, (open, close, exited) => (
    <RateView open={open} close={close} exited={exited} label={label} options={options} rate={rate} />
  ));
}

function ThresholdsView({
  prefills,
  save,
  ...overlay
}: OverlayViewProps & {
  prefills: readonly string[];
  save: (values: Readonly<Record<string, number>>) => Promise<boolean>;
}) {
  const { close } = overlay;
  const [texts, setTexts] = useState<string[]>(() => [...prefills]);
  const [errors, setErrors] = useState<readonly (string | null)[]>([]);
  const [saving, setSaving] = useState(false);
  const confirm = async () => {
    if (saving) return;
    const checked = checkThresholds(texts);
    if ('errors' in checked) {
      setErrors(checked.errors);
      return;
    }
    setSaving(true);
    // A dialog that closes stays busy while it fades, so a second tap saves nothing.
    if (await save(checked.values)) close(true);
    else setSaving(false);
  };
  return (
    <FormDialog
      {...overlay}
      title="风险阈值"
      confirm={saving ? '正在保存…' : '保存并重算'}
      onConfirm={() => void confirm()}
      busy={saving}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', maxWidth: 460 }}>
        {THRESHOLDS.map((t, i) => (
          <TextField
            key={t.key}
            label={t.label}
            value={texts[i]}
            size="small"
            margin="dense"
            fullWidth
            error={Boolean(errors[i])}
            helperText={errors[i] ?? undefined}
            onChange={(e) => {
              const v = e.target.value;
              setTexts((all) => all.map((old, j) => (j === i ? v : old)));
              setErrors((all) => all.map((old, j) => (j === i ? null : old)));
            }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { endAdornment: <InputAdornment position="end">{t.unit}</InputAdornment> },
            }}
          />
        ))}
      </Box>
    </FormDialog>
  );
}

/**
 * "风险阈值": the seven thresholds; `save` sends them and says whether it worked. The dialog stays
 * open until a save succeeds; it yields true then, null when cancelled.
 */
export function showThresholdsDialog(
  prefills: readonly string[],
  save: (values: Readonly<Record<string, number>>) => Promise<boolean>,
): Promise<boolean | null> {
  return openOverlay<boolean | null>(null, (open, close, exited) => (
    <ThresholdsView open={open} close={close} exited={exited} prefills={prefills} save={save} />
  ));
}
