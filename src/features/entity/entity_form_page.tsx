/*
 * Builds a form from a table's field metadata and sends it as a create or an update. Page state
 * holds two maps keyed by field, texts for most inputs and switches for bool ones; the inputs only
 * report changes to it. A save checks the typed inputs, finds the record's id, builds the body and
 * then sends it, and each step can stop the ones after it. Choices come from a sheet and dates
 * from a dialog, and both are written back as text. Leaving during a save closes the page with the
 * running promise, so the opener's result waits for the server.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useStore } from 'jotai';
import type { Dayjs } from 'dayjs';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  FormControlLabel,
  InputAdornment,
  Switch,
  TextField,
} from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';
import { AppLocalization } from '../../foundation/theme/app_localization';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { showAppSheet } from '../../shared/ui/app_sheet';
import { toast } from '../../shared/ui/toast';
import { AppCard } from '../../shared/ui/app_card';
import { StateView } from '../../shared/ui/state_view';
import { enumOptions, valueLabel } from '../../shared/ui/labels';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import {
  DATE_MAX,
  DATE_MIN,
  buildBody,
  dateTextOf,
  initialTextOf,
  inputKindOf,
  pickerStartOf,
  recordIdOf,
  switchOnOf,
  validateField,
  withoutError,
} from './entity_form_rules';
import { entityRepoProvider, type EntityMeta, type EntityRow, type FieldMeta } from './entity_repo';
import { ChoiceTile, RecordActionBar } from './entity_parts';
import { asciiNumberText } from '../../shared/ui/typed_number';

export interface EntityFormPageProps {
  entity: string;
  /**
   * Gives the editable fields, their order and the primary key. The inputs' state is filled from
   * it on the first render only.
   */
  meta: EntityMeta;
  /** The record to change; null creates a new one. */
  initial?: EntityRow | null;
}

/** Creates or changes one record, one input per editable field; pops true after a save. */
export function EntityFormPage({ entity, meta, initial = null }: EntityFormPageProps) {
  const store = useStore();
  const nav = useNavigator();
  // Outside a page that supplies its own close function, this falls back to popping the navigator.
  const close = usePageClose() ?? nav.pop;
  const layout = useAppLayout();
  const isEdit = initial !== null;
  const fields = meta.editable;
  // Runs on the first render only, so a later change of the record does not overwrite what was
  // typed. Bool fields are left out because the switches map holds them.
  const [texts, setTexts] = useState<Record<string, string>>(() => {
    const out: Record<string, string> = {};
    for (const f of fields) if (f.type !== 'bool') out[f.key] = initialTextOf(f, initial);
    return out;
  });
  const [switches, setSwitches] = useState<Record<string, boolean>>(() => {
    const out: Record<string, boolean> = {};
    for (const f of fields) if (f.type === 'bool') out[f.key] = switchOnOf(initialTextOf(f, initial));
    return out;
  });
  // Keyed by field, and an entry exists only while that input has a message to show.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Doubles as the open flag of the calendar: the dialog is mounted while a field is set here.
  const [dateField, setDateField] = useState<FieldMeta | null>(null);
  const busy = useBusyKeys();
  const saving = busy.has('save');
  // The save in flight: leaving hands it to the opener, which hears "saved" once it ends.
  const pending = useRef<Promise<true | undefined> | null>(null);
  // A ref as well as the state below: running async code must see the change at once, while the
  // state causes the render that switches the back handler off.
  const left = useRef(false);
  const [gone, setGone] = useState(false);

  const leave = () => {
    // Back can be pressed again during the closing animation; without this, close would be called
    // a second time.
    if (left.current) return;
    left.current = true;
    setGone(true);
    // During a save this hands over the promise, which later gives true or undefined. With no save
    // running the opener gets undefined straight away.
    close(pending.current ?? undefined);
  };
  // Takes over back only while a save runs and the page has not been left yet.
  useOverlayBack(saving && !gone, leave);

  // Both updates start from the latest state, so an answer from a sheet does not undo text typed
  // in another field. The field's old message goes as soon as its value changes and does not wait
  // for the next save.
  const setText = (key: string, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    setErrors((e) => withoutError(e, key));
  };

  const save = async () => {
    // The form's submit handler calls this too, and a disabled button does not stop that path, so
    // the check is repeated here.
    if (fields.length === 0 || saving) return;
    const found: Record<string, string> = {};
    for (const f of fields) {
      // Switches have no invalid state, and choices show no message under their input. A choice
      // that cannot be sent is caught when the body is built.
      if (f.type === 'bool' || inputKindOf(f) === 'choice') continue;
      const message = validateField(f, texts[f.key] ?? '');
      if (message) found[f.key] = message;
    }
    // Replaces the whole map, which also clears messages from an earlier attempt when nothing is
    // wrong now.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const id = recordIdOf(initial, meta);
    if (isEdit && id === null) {
      // Saving would create a second record instead of changing this one.
      toast('这条记录没有编号，无法保存修改');
      return;
    }
    // Can still refuse after the checks above: a choice field typed as a number that holds
    // in_transit ends here with a toast.
    const built = buildBody(fields, texts, switches);
    if (!built.ok) {
      toast(built.message);
      return;
    }
    // The 'save' key is what the saving flag reads, so the button stays disabled until this
    // callback ends.
    await busy.run('save', async (signal) => {
      // False once the user has left or the signal is aborted. After that the result may neither
      // show a toast nor close a page.
      const shown = () => !signal.aborted && !left.current;
      // Kept as a promise of its own so that leaving can pass it on. A failed request becomes
      // undefined instead of a rejection, so the opener does not have to catch anything.
      const write = (async (): Promise<true | undefined> => {
        try {
          const repo = store.get(entityRepoProvider);
          if (isEdit && id !== null) await repo.update(entity, id, built.body);
          else await repo.create(entity, built.body);
          return true;
        } catch (e) {
          if (shown()) toast(errorText(e));
          return undefined;
        } finally {
          // Cleared when the request ends, so leaving after a failed save returns undefined at
          // once.
          pending.current = null;
        }
      })();
      pending.current = write;
      // A failure ends the callback and frees the button with the inputs untouched. After leaving,
      // the page has already been closed and must not be closed again.
      if (!(await write) || !shown()) return;
      close(true);
      // Saved: the form stays busy while it leaves, so a tap during the pop never sends twice.
      await new Promise<void>((done) => signal.addEventListener('abort', () => done(), { once: true }));
    });
  };

  const pickEnum = async (f: FieldMeta) => {
    const options = enumOptions(f.key);
    const raw = texts[f.key] ?? '';
    // Compared without case or outer spaces, so a stored ' Active ' still marks the choice
    // 'active' as selected.
    const current = raw.trim().toLowerCase();
    // When nothing matches and the text is not empty, the sheet offers an extra row to keep the
    // stored value.
    const matched = options.some((o) => o.value.toLowerCase() === current);
    // The sheet answers with a choice's value or with one of two markers, '__clear__' and
    // '__keep__'. They must differ from every real value, or picking that value would clear or
    // keep the field instead.
    const picked = await showAppSheet<string>({
      title: `选择${f.label}`,
      subtitle: `共 ${options.length} 个可选值`,
      scrollable: false,
      builder: (done) => (
        <Box
          sx={{
            overflowY: 'auto',
            minHeight: 0,
            px: '16px',
            pb: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {!f.required ? (
            <EnumOption label="不设置" selected={current === ''} onTap={() => done('__clear__')} />
          ) : null}
          {options.map((o) => (
            <EnumOption
              key={o.value}
              label={o.label}
              selected={o.value.toLowerCase() === current}
              onTap={() => done(o.value)}
            />
          ))}
          {current !== '' && !matched ? (
            <EnumOption label={`保留原值「${raw}」`} selected={false} onTap={() => done('__keep__')} />
          ) : null}
        </Box>
      ),
    });
    // Keeping the value returns without writing, so the stored text stays exactly as it was,
    // including its case and spaces.
    if (picked === null || picked === '__keep__') return;
    setText(f.key, picked === '__clear__' ? '' : picked);
  };

  const title = `${isEdit ? '编辑' : '新增'} · ${meta.label}`;
  const twoColumns = layout.formColumns > 1;
  // Two halves plus one gutter fill a line exactly: with a 10px gutter and a 610px line, each
  // input is 300px wide.
  const halfWidth = `calc((100% - ${layout.gutter}px) / 2)`;

  return (
    <PageScaffold title={title} onBack={leave}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {fields.length === 0 ? (
            <StateView title="这张表没有可填写的字段" icon={InboxOutlined} tone="blue" />
          ) : (
            <Box
              component="form"
              noValidate
              aria-label={title}
              onSubmit={(e) => {
                // Stops the browser from submitting the form itself, which would load a new page
                // and lose the inputs.
                e.preventDefault();
                void save();
              }}
              sx={{
                px: `${layout.pagePadding}px`,
                pt: '16px',
                pb: '40px',
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: `${layout.gutter}px`,
                rowGap: '12px',
              }}
            >
              {fields.map((f) => {
                // Text areas and switches take a full line even in two columns.
                const wide = !twoColumns || f.type === 'textarea' || f.type === 'bool';
                return (
                  <div key={f.key} style={{ width: wide ? '100%' : halfWidth, minWidth: 0 }}>
                    <FieldInput
                      field={f}
                      meta={meta}
                      isEdit={isEdit}
                      text={texts[f.key] ?? ''}
                      on={switches[f.key] ?? false}
                      error={errors[f.key] ?? null}
                      onText={(v) => setText(f.key, v)}
                      onSwitch={(v) => setSwitches((s) => ({ ...s, [f.key]: v }))}
                      onPickEnum={() => void pickEnum(f)}
                      onPickDate={() => setDateField(f)}
                    />
                  </div>
                );
              })}
            </Box>
          )}
        </Box>
        <RecordActionBar centered>
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <CheckRounded />}
            sx={{ minHeight: 48, maxWidth: 560, px: '32px' }}
          >
            {saving ? '保存中…' : isEdit ? '保存修改' : '创建'}
          </Button>
        </RecordActionBar>
      </Box>
      {dateField ? (
        <DatePickerDialog
          field={dateField}
          text={texts[dateField.key] ?? ''}
          onPick={(d) => setText(dateField.key, dateTextOf(d))}
          onClose={() => setDateField(null)}
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * Draws one field in one of three shapes: a switch, a readonly box that opens the choice sheet, or
 * a text box that also serves numbers, dates and text areas. It keeps no values of its own, so
 * what it shows is what the page will send from its maps.
 */
function FieldInput({
  field: f,
  meta,
  isEdit,
  text,
  on,
  error,
  onText,
  onSwitch,
  onPickEnum,
  onPickDate,
}: {
  field: FieldMeta;
  meta: EntityMeta;
  isEdit: boolean;
  text: string;
  /**
   * Read for switches only; the other shapes use the text.
   */
  on: boolean;
  error: string | null;
  onText: (v: string) => void;
  onSwitch: (v: boolean) => void;
  onPickEnum: () => void;
  onPickDate: () => void;
}) {
  const x = useAppThemeX();
  const label = f.required ? `${f.label} *` : f.label;
  const kind = inputKindOf(f);
  const inputSx = {
    '& .MuiOutlinedInput-root': { bgcolor: x.cardBg, borderRadius: '14px' },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: x.hairline },
  };
  if (kind === 'switch') {
    return (
      <AppCard radius={18} padding="2px 8px">
        <FormControlLabel
          control={<Switch size="small" checked={on} onChange={(e) => onSwitch(e.target.checked)} />}
          label={f.label}
          labelPlacement="start"
          sx={{ m: 0, width: '100%', justifyContent: 'space-between', minHeight: 44 }}
        />
      </AppCard>
    );
  }
  // Makes a readonly box work from the keyboard. The default action is stopped so that Enter does
  // not submit the form and the space bar does not scroll.
  const openOnKey = (open: () => void) => (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  if (kind === 'choice') {
    const t = text.trim();
    const option = enumOptions(f.key).find((o) => o.value === t);
    // Tries the label of an exactly matching choice, then a label looked up for the value, and
    // last the raw value itself, so an unknown value stays visible instead of looking unset.
    const shown = t === '' ? '未设置' : (option?.label ?? valueLabel(f.key, t) ?? t);
    return (
      <TextField
        label={label}
        value={shown}
        size="small"
        fullWidth
        onClick={onPickEnum}
        onKeyDown={openOnKey(onPickEnum)}
        sx={{ ...inputSx, '& input': { cursor: 'pointer', color: t === '' ? x.ink3 : x.ink } }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <ExpandMoreRounded sx={{ color: x.ink3 }} />
              </InputAdornment>
            ),
          },
        }}
      />
    );
  }
  const isDate = f.type === 'date';
  const isNumber = f.type === 'number';
  // The key names the record to update, so it can be typed for a new record but not changed on an
  // existing one.
  const locked = isEdit && f.key === meta.pk;
  // A date can only come from the calendar, which keeps free text out of it.
  const readOnly = isDate || locked;
  const end = isDate ? (
    <CalendarMonthOutlined sx={{ color: x.ink3 }} />
  ) : locked ? (
    <LockOutlined sx={{ color: x.ink3, fontSize: 18 }} />
  ) : null;
  return (
    <TextField
      label={label}
      value={text}
      placeholder={isNumber ? '数字' : isDate ? '点击选择日期' : undefined}
      size="small"
      fullWidth
      multiline={f.type === 'textarea'}
      minRows={f.type === 'textarea' ? 3 : undefined}
      maxRows={f.type === 'textarea' ? 3 : undefined}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) => {
        if (readOnly) return;
        // Digits typed in full width become ASCII, so '３２' reads '32'. Other wrong characters such
        // as the x in '3x2' stay visible, and the save reports them.
        onText(isNumber ? asciiNumberText(e.target.value) : e.target.value);
      }}
      onClick={isDate ? onPickDate : undefined}
      onKeyDown={isDate ? openOnKey(onPickDate) : undefined}
      sx={{ ...inputSx, ...(isDate ? { '& input': { cursor: 'pointer' } } : {}) }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          readOnly,
          inputMode: isNumber ? 'decimal' : undefined,
          'aria-haspopup': isDate ? 'dialog' : undefined,
        },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

/**
 * One row of the choice sheet. The selected state goes to the tile as "pressed", so a screen
 * reader hears it and does not depend on the check mark.
 */
function EnumOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const x = useAppThemeX();
  return (
    <ChoiceTile
      label={label}
      on={selected}
      onClick={onTap}
      state="pressed"
      onWeight={600}
      clip
      end={selected ? <CheckRounded sx={{ fontSize: 18, color: x.c.primary }} /> : null}
    />
  );
}

/**
 * Mounted afresh each time a date field is opened, so the calendar starts from that field's
 * current text. It reports a date only when the user accepts one; cancelling just closes it.
 */
function DatePickerDialog({
  field,
  text,
  onPick,
  onClose,
}: {
  field: FieldMeta;
  text: string;
  onPick: (d: Dayjs) => void;
  onClose: () => void;
}) {
  // Worked out once per opening, because the picker takes it as a default value, which should stay
  // the same after mounting.
  const [start] = useState(() => pickerStartOf(text));
  const help = `选择${field.label}`;
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': help } }}>
      <AppLocalization>
        <StaticDatePicker
          defaultValue={start}
          minDate={DATE_MIN}
          maxDate={DATE_MAX}
          onAccept={(d) => {
            // An accepted but empty or invalid date leaves the field as it was; the dialog closes
            // either way.
            if (d && d.isValid()) onPick(d);
            onClose();
          }}
          onClose={onClose}
          localeText={{ toolbarTitle: help }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </AppLocalization>
    </Dialog>
  );
}
