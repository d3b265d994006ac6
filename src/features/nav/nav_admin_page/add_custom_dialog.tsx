/*
 * Collects the draft of one new module in a form dialog and hands the caller either that draft or
 * null through `onDone`. The fields live in local state, and creating, closing and going back all
 * end in `finish`, which stores the answer and starts the close. `onDone` runs only from the
 * dialog's `exited` callback, so the caller can unmount the component there. Both pick lists are
 * drawn by `SelectField`, one from the tables passed in and one from the catalog's domains.
 */
import { FormControl, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useOverlayBack } from '../../../foundation/navigator/overlay_back';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { toastWarn } from '../../../shared/ui/toast';
import { navDomains } from '../../catalog/nav_data.g';
import { type EntitySummary } from '../../entity/entity_repo';
import { type CustomDraft } from '../nav_admin_changes';
import { oneLine } from '../../../shared/ui/looks';

/** The form of a new module: its name, the table it opens, its domain and group. */
export function AddCustomDialog({
  tables,
  onDone,
}: {
  tables: readonly EntitySummary[];
  onDone: (draft: CustomDraft | null) => void;
}) {
  const [name, setName] = useState('');
  const [entity, setEntity] = useState('');
  // Domain and group start filled in, so only the name and the table need input.
  const [domainKey, setDomainKey] = useState('base');
  const [groupName, setGroupName] = useState('自定义');
  const [open, setOpen] = useState(true);
  // A ref, as no render depends on it: it is read once the dialog has closed. It starts as null,
  // which reads as a cancel.
  const result = useRef<CustomDraft | null>(null);
  const finish = (draft: CustomDraft | null) => {
    result.current = draft;
    setOpen(false);
  };
  useOverlayBack(open, () => finish(null));

  const create = () => {
    // A name of blanks counts as missing, yet the draft carries the name as typed, untrimmed. An
    // empty group name passes. After the warning the dialog stays open with its inputs kept.
    if (name.trim() === '' || entity === '') {
      toastWarn('名称和实体表都要填');
      return;
    }
    finish({ name, entity, domainKey, groupName });
  };

  return (
    <FormDialog
      open={open}
      close={() => finish(null)}
      exited={() => onDone(result.current)}
      title="新增模块"
      confirm="创建"
      onConfirm={create}
    >
      <TextField
        label="模块名称"
        placeholder="如：临时工名单"
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 16 } }}
        fullWidth
      />
      <SelectField
        label="绑定实体表"
        value={entity}
        onChange={setEntity}
        options={tables.map((t) => ({ value: t.key, text: `${t.label}（${t.key}）` }))}
        clip
      />
      <SelectField
        label="放在哪个域"
        value={domainKey}
        onChange={setDomainKey}
        options={navDomains.map((d) => ({ value: d.key, text: d.title }))}
      />
      <TextField
        label="组名（不存在会自动新建）"
        value={groupName}
        onChange={(e) => setGroupName(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 12 } }}
        fullWidth
      />
    </FormDialog>
  );
}

/** A labelled pick list; `clip` cuts long option texts to one line, in the field and in the menu. */
function SelectField({
  label,
  value,
  onChange,
  options,
  clip = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; text: string }[];
  /**
   * With `clip` the closed field looks its text up by value and shows an empty text when no option
   * matches, as before a table is picked.
   */
  clip?: boolean;
}) {
  // Links the label to the select; it must be unique, as the dialog shows two of these fields at
  // once.
  const id = useId();
  return (
    <FormControl fullWidth>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        renderValue={clip ? (v) => options.find((o) => o.value === v)?.text ?? '' : undefined}
        sx={clip ? { '& .MuiSelect-select': oneLine } : undefined}
      >
        {options.map((o) => (
          <MenuItem key={o.value} value={o.value} sx={clip ? { display: 'block', ...oneLine } : undefined}>
            {o.text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
