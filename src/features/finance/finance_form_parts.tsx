import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs from 'dayjs';
import { useState, type ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';
import { AppLocalization } from '../../foundation/theme/app_localization';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { ReadView } from '../../shared/data/read_view';
import { HeadingRow } from '../../shared/ui/heading_row';
import type { Read } from '../../shared/data/use_read';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { asciiNumberText } from '../../shared/ui/typed_number';
import { ymd } from '../../shared/ui/fmt';
import { toastError, toastOk } from '../../shared/ui/toast';
import { exceptionText } from '../../core/net/error_text';

// The pieces of the asset card and inventory document forms: filled fields and choices, the note
// box, section headings and the date picker of the finance screens.

const DATE_MIN = '2000-01-01';
const DATE_MAX = dayjs('2100-01-01');

/**
 * Only these characters can be typed into a field with this filter. Full-width digits become ASCII
 * and the thousands comma stays, so a pasted "1,2" is refused on save rather than read as 12.
 */
export type InputFilter = 'digits' | 'decimal';

const _filters: Readonly<Record<InputFilter, RegExp>> = { digits: /[^0-9,]/g, decimal: /[^0-9.,]/g };

/** One filled text field; its message under it when a check failed. */
export function FormField({
  label,
  value,
  onChange,
  hint,
  filter,
  inputMode,
  lines = 1,
  error,
  readOnly = false,
  onTap,
  suffix,
  bold = false,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  filter?: InputFilter;
  inputMode?: 'numeric' | 'decimal';
  lines?: number;
  error?: string | null;
  readOnly?: boolean;
  onTap?: () => void;
  suffix?: ReactNode;
  bold?: boolean;
}) {
  const tapKeys = (e: React.KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <TextField
      variant="filled"
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => {
        if (readOnly || !onChange) return;
        onChange(filter ? asciiNumberText(e.target.value).replace(_filters[filter], '') : e.target.value);
      }}
      onClick={onTap}
      onKeyDown={tapKeys}
      error={error != null}
      helperText={error ?? undefined}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      fullWidth
      size="small"
      slotProps={{
        htmlInput: {
          readOnly,
          ...(inputMode ? { inputMode } : {}),
          ...(bold ? { style: { fontWeight: 700 } } : {}),
        },
        input: suffix
          ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

/** A filled choice field; a current value no option carries shows no choice and is kept. */
export function FormChoice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly { readonly value: string; readonly text: string }[];
  onChange: (value: string) => void;
}) {
  const shown = options.some((o) => o.value === value) ? value : '';
  return (
    <TextField
      select
      variant="filled"
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      size="small"
      slotProps={{
        select: {
          renderValue: (v) => {
            const o = options.find((x) => x.value === v);
            return (
              <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {o?.text ?? ''}
              </Box>
            );
          },
        },
      }}
    >
      {options.map((o, i) => (
        <MenuItem key={`${o.value}-${i}`} value={o.value}>
          {o.text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Two fields side by side, equal widths. */
export function Pair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>{children}</Box>;
}

/** A bold section heading. */
export function FormSection({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <HeadingRow trailing={trailing} sx={{ paddingTop: '8px', minHeight: 36 }}>
      {title}
    </HeadingRow>
  );
}

/**
 * The body of a finance form page: its fields, then the save button and a line on what saving
 * does. Enter in a field saves, as the button does.
 */
export function FormPageBody({
  label,
  onSave,
  saving,
  saveText,
  footnote,
  children,
}: {
  label: string;
  onSave: () => void;
  saving: boolean;
  saveText: string;
  footnote: string;
  children: ReactNode;
}) {
  const layout = useAppLayout();
  const x = useAppThemeX();
  return (
    <Box
      component="form"
      aria-label={label}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        padding: `12px ${layout.pagePadding}px 32px`,
        maxWidth: 760,
        margin: '0 auto',
      }}
    >
      {children}
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveRounded />}
      >
        {saving ? '正在保存…' : saveText}
      </Button>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3, textAlign: 'center' }}>
        {footnote}
      </Typography>
    </Box>
  );
}

/**
 * A finance form page: the options it needs are read first, then the form with its note box on
 * top. `overlay` (a picker) stands beside the read, so it outlives a reload.
 */
export function FormPage({
  title,
  boot,
  failedTitle,
  hint,
  overlay,
  children,
  ...body
}: {
  title: string;
  boot: Read<unknown>;
  failedTitle: string;
  hint: string;
  overlay?: ReactNode;
  label: string;
  onSave: () => void;
  saving: boolean;
  saveText: string;
  footnote: string;
  children: () => ReactNode;
}) {
  return (
    <PageScaffold title={title}>
      <ReadView read={boot} failedTitle={failedTitle} skeleton={{ itemCount: 5, itemHeight: 78 }}>
        {() => (
          <FormPageBody {...body}>
            <FormHint text={hint} />
            {children()}
          </FormPageBody>
        )}
      </ReadView>
      {overlay}
    </PageScaffold>
  );
}

/**
 * Sends a new record from a form page: the number the server gave said in a toast, then the page
 * closes with true. A refusal is a toast and keeps everything typed for another try.
 */
export async function createAndClose(
  create: () => Promise<string>,
  savedText: (no: string) => string,
  signal: AbortSignal,
  close: ((saved: boolean) => void) | null,
): Promise<void> {
  let no: string;
  try {
    no = await create();
  } catch (e) {
    if (!signal.aborted) toastError(exceptionText(e));
    return;
  }
  if (signal.aborted) return;
  toastOk(savedText(no));
  close?.(true);
}

/** The note box at the top of a form. */
export function FormHint({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: '10px',
        padding: '12px',
        borderRadius: '12px',
        border: `1px solid ${x.hairline}`,
        backgroundColor: x.subtleBg,
      }}
    >
      <InfoOutlined sx={{ fontSize: 20, color: x.c.primary, flexShrink: 0 }} />
      <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2, lineHeight: 1.6 }}>{text}</Typography>
    </Box>
  );
}

/** A quiet line of explanation in a finance dialog. */
export function DialogNote({ children }: { children: ReactNode }) {
  const x = useAppThemeX();
  return <Typography sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>{children}</Typography>;
}

/** The calendar icon at the end of a date field. */
export const calendarSuffix = <CalendarMonthRounded sx={{ fontSize: 20 }} />;

/** The date in a field as a date: YYYY-MM-DD read leniently, else today. */
export function dateOfText(text: string, today: Date): Date {
  const d = dayjs(text.trim());
  return text.trim() !== '' && d.isValid() ? d.toDate() : today;
}

/**
 * A date picker of the finance screens up to 2100-01-01, from `from` (2000-01-01 unless told); gives
 * the picked day as YYYY-MM-DD. With `back`, the back button closes it; a picker inside a sheet or
 * dialog leaves the back button to that.
 */
export function FormDatePicker({
  title,
  initial,
  onPick,
  onClose,
  from = DATE_MIN,
  back = true,
}: {
  title: string;
  initial: Date;
  onPick: (day: string) => void;
  onClose: () => void;
  from?: string;
  back?: boolean;
}) {
  useOverlayBack(back, onClose);
  const [start] = useState(() => dayjs(initial));
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': title } }}>
      <AppLocalization>
        <StaticDatePicker
          defaultValue={start}
          minDate={dayjs(from)}
          maxDate={DATE_MAX}
          onAccept={(d) => {
            if (d && d.isValid()) onPick(ymd(d.toDate()));
            onClose();
          }}
          onClose={onClose}
          localeText={{ toolbarTitle: title }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </AppLocalization>
    </Dialog>
  );
}
