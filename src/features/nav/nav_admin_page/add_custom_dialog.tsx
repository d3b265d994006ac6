import { FormControl, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useOverlayBack } from '../../../foundation/navigator/overlay_back';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { toastWarn } from '../../../shared/ui/toast';
import { navDomains } from '../../catalog/nav_data.g';
import { type EntitySummary } from '../../entity/entity_repo';
import { type CustomDraft } from '../nav_admin_changes';
import { ellipsis } from './nav_admin_looks';

/** The form of a new module: its name, the table it opens, its domain and group. */
export function AddCustomDialog({
  tables,
  onDone,
}: {
  tables: readonly EntitySummary[];
  onDone: (draft: CustomDraft | null) => void;
}) {
  const tableId = useId();
  const domainId = useId();
  const [name, setName] = useState('');
  const [entity, setEntity] = useState('');
  const [domainKey, setDomainKey] = useState('base');
  const [groupName, setGroupName] = useState('自定义');
  const [open, setOpen] = useState(true);
  const result = useRef<CustomDraft | null>(null);
  const finish = (draft: CustomDraft | null) => {
    result.current = draft;
    setOpen(false);
  };
  useOverlayBack(open, () => finish(null));

  const create = () => {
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
      <FormControl fullWidth>
        <InputLabel id={tableId}>绑定实体表</InputLabel>
        <Select
          labelId={tableId}
          label="绑定实体表"
          value={entity}
          onChange={(e) => setEntity(e.target.value)}
          renderValue={(v) => {
            const t = tables.find((t) => t.key === v);
            return t ? `${t.label}（${t.key}）` : '';
          }}
          sx={{ '& .MuiSelect-select': ellipsis }}
        >
          {tables.map((t) => (
            <MenuItem key={t.key} value={t.key} sx={{ display: 'block', ...ellipsis }}>
              {`${t.label}（${t.key}）`}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <FormControl fullWidth>
        <InputLabel id={domainId}>放在哪个域</InputLabel>
        <Select
          labelId={domainId}
          label="放在哪个域"
          value={domainKey}
          onChange={(e) => setDomainKey(e.target.value)}
        >
          {navDomains.map((d) => (
            <MenuItem key={d.key} value={d.key}>
              {d.title}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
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
