import { Box, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { FormDialog } from '../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../shared/ui/overlay_host';
import { askSearchText, type SearchField } from '../../shared/ui/search_dialog';
import type { JsonRecord } from '../../core/net/json';
import { editBody, type WaybillEdit } from './waybill_rules';

const SEARCH_HINT = '单号 / 装卸地址 / 货物 / 收货人';

function SearchTextField({ hint, field }: { hint: string; field: SearchField }) {
  const composing = useRef(false);
  return (
    <TextField
      value={field.text}
      placeholder={hint}
      size="small"
      fullWidth
      autoFocus
      onChange={(e) => field.setText(e.target.value)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
      }}
      onKeyDown={(e) => {
        // Enter that ends a composition picks the characters; it does not search yet.
        if (e.key === 'Enter' && (composing.current || e.nativeEvent.isComposing)) e.preventDefault();
      }}
      slotProps={{ htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' } }}
    />
  );
}

/** The search text given ("" after "清空"), or null when the dialog was dismissed. */
function searchText(title: string, hint: string, initial: string): Promise<string | null> {
  return askSearchText(title, initial, (field) => <SearchTextField hint={hint} field={field} />);
}

/** The waybill search text given ("" after "清空"), or null when the dialog was dismissed. */
export const searchWaybills = (initial: string) => searchText('搜运单', SEARCH_HINT, initial);

/** The driver search text given ("" after "清空"), or null when the dialog was dismissed. */
export const searchDrivers = (initial: string) => searchText('搜司机', '姓名 / 手机号 / 车牌', initial);

export interface EditResult {
  readonly edit: WaybillEdit;
  readonly body: JsonRecord;
}

type Key = keyof WaybillEdit;

const NUMBER_KEYBOARD = { inputMode: 'decimal', pattern: '[0-9.,]*' } as const;

function EditDialog({
  open,
  close,
  exited,
  initial,
}: OverlayViewProps & {
  initial: WaybillEdit;
}) {
  const [edit, setEdit] = useState(initial);
  const [refused, setRefused] = useState<{ key: Key; text: string } | null>(null);

  const set = (key: Key, value: string) => {
    setEdit((e) => ({ ...e, [key]: value }));
    if (refused?.key === key) setRefused(null);
  };
  const save = () => {
    const out = editBody(edit);
    if ('refused' in out) {
      setRefused({
        key: out.refused.startsWith('单价') ? 'unit_price' : 'billing_distance_km',
        text: out.refused,
      });
      return;
    }
    close({ edit, body: out.body } satisfies EditResult);
  };
  const field = (key: Key, label: string, numeric = false) => (
    <TextField
      label={label}
      value={edit[key]}
      size="small"
      fullWidth
      onChange={(e) => set(key, e.target.value)}
      error={refused?.key === key}
      helperText={refused?.key === key ? refused.text : undefined}
      slotProps={{ htmlInput: numeric ? NUMBER_KEYBOARD : undefined }}
    />
  );
  return (
    <FormDialog open={open} close={close} exited={exited} title="编辑运单" confirm="保存" onConfirm={save}>
      {field('load_address', '装货地')}
      {field('unload_address', '卸货地')}
      {field('cargo_type', '货物')}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {field('unit_price', '单价', true)}
        {field('billing_distance_km', '计费里程km', true)}
      </Box>
      {field('consignee', '收货人')}
      {field('driver_remark', '备注')}
    </FormDialog>
  );
}

/** The typed values and the body to save, or null when cancelled; number text that is no number is refused here. */
export function editWaybill(initial: WaybillEdit): Promise<EditResult | null> {
  return openOverlay<EditResult | null>(null, (open, close, exited) => (
    <EditDialog open={open} close={close} exited={exited} initial={initial} />
  ));
}
