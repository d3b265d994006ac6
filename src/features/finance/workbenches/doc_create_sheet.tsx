/*
 * Shows a sheet with one text field per form entry and hands back the raw texts by field key. The
 * opener passes the sheet's close function down as the form's submit, so pressing the button both
 * closes the sheet and settles the promise with the inputs. Typed fields write to the shared input
 * state directly, while date fields are read-only and get their text from a picker opened by their
 * icon. Trimming and number reading are not done here; the inputs leave as typed.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import { Box, Button, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { useState } from 'react';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import type { DocField } from './doc_board_rules';
import { FormDatePicker } from '../finance_form_parts';

/** What was typed, by field key. */
export type DocInputs = Readonly<Record<string, string>>;

/**
 * Holds the inputs until the button is pressed. `submit` receives them whole, blank entries
 * included, and the star on a required label is a mark for the user, not a check.
 */
function CreateForm({
  form,
  initial,
  submit,
}: {
  form: readonly DocField[];
  initial: DocInputs;
  submit: (inputs: DocInputs) => void;
}) {
  // `initial` seeds the state on mount; a later change of the prop does not overwrite what was
  // typed.
  const [inputs, setInputs] = useState<DocInputs>(initial);
  // The date field whose picker is open, or null when none is; it also tells onPick which key to
  // write.
  const [picking, setPicking] = useState<DocField | null>(null);
  // Builds on the latest state, so two updates in quick succession do not lose each other's keys.
  const set = (key: string, text: string) => setInputs((s) => ({ ...s, [key]: text }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingTop: '10px' }}>
      {form.map((f, i) => {
        const caption = f.required ? `${f.label} *` : f.label;
        const date = f.type === 'date';
        const note = date ? '点右侧图标选日期' : f.type === 'period' ? '格式 2026-12' : undefined;
        // The index is part of the key so that two entries with the same field key still count as
        // separate elements for React.
        return (
          <TextField
            key={`${f.key}-${i}`}
            label={caption}
            value={inputs[f.key] ?? ''}
            onChange={date ? undefined : (e) => set(f.key, e.target.value)}
            helperText={note}
            fullWidth
            size="small"
            slotProps={{
              htmlInput: {
                readOnly: date,
                inputMode: f.type === 'money' ? 'decimal' : undefined,
              },
              input: date
                ? {
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title="选日期">
                          <IconButton aria-label={`选择${f.label}`} edge="end" onClick={() => setPicking(f)}>
                            <CalendarMonthRounded />
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  }
                : undefined,
            }}
          />
        );
      })}
      <Button
        variant="contained"
        size="large"
        startIcon={<CheckRounded />}
        fullWidth
        onClick={() => submit(inputs)}
      >
        创建
      </Button>
      {picking && (
        <FormDatePicker
          title={`选择${picking.label}`}
          initial={new Date()}
          from="2020-01-01"
          back={false}
          onPick={(text) => set(picking.key, text)}
          onClose={() => setPicking(null)}
        />
      )}
    </Box>
  );
}

/**
 * The sheet for a new document of the kind's form: what was typed when "创建" is pressed, null when
 * dismissed. `initial` refills it (a refused creation reopens with what was sent).
 */
export function showDocCreateSheet({
  title,
  form,
  initial = {},
}: {
  title: string;
  form: readonly DocField[];
  initial?: DocInputs;
}): Promise<DocInputs | null> {
  return showAppSheet<DocInputs>({
    title: `新建${title}`,
    subtitle: '单号与状态由系统自动生成，不用手填',
    icon: NoteAddRounded,
    // `close` serves as `submit`: the inputs given to it become the result of the promise.
    builder: (close) => <CreateForm form={form} initial={initial} submit={close} />,
  });
}
