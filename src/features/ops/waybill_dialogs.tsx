import { Box, Button, Dialog, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { DialogActionRow } from '../../shared/ui/dialog_action_row';
import { openOverlay, type OverlayClose } from '../../shared/ui/overlay_host';
import type { JsonRecord } from '../../core/net/json';
import { editBody, type WaybillEdit } from './waybill_rules';

const SEARCH_HINT = '单号 / 装卸地址 / 货物 / 收货人';

function SearchDialog({
  open,
  close,
  exited,
  initial,
  title,
  hint,
}: {
  open: boolean;
  close: OverlayClose;
  exited: () => void;
  initial: string;
  title: string;
  hint: string;
}) {
  const titleId = useId();
  const [text, setText] = useState(initial);
  const composing = useRef(false);
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: exited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          placeholder={hint}
          size="small"
          fullWidth
          autoFocus
          onChange={(e) => setText(e.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
              e.preventDefault();
              close(text);
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' } }}
          sx={{ marginTop: '4px' }}
        />
      </DialogContent>
      <DialogActionRow>
        <Button variant="text" fullWidth onClick={() => close('')}>
          清空
        </Button>
        <Button variant="contained" fullWidth onClick={() => close(text)}>
          搜索
        </Button>
      </DialogActionRow>
    </Dialog>
  );
}

/** The search text given ("" after "清空"), or null when the dialog was dismissed. */
export function searchWaybills(initial: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <SearchDialog
      open={open}
      close={close}
      exited={exited}
      initial={initial}
      title="搜运单"
      hint={SEARCH_HINT}
    />
  ));
}

/** The driver search text given ("" after "清空"), or null when the dialog was dismissed. */
export function searchDrivers(initial: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <SearchDialog
      open={open}
      close={close}
      exited={exited}
      initial={initial}
      title="搜司机"
      hint="姓名 / 手机号 / 车牌"
    />
  ));
}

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
}: {
  open: boolean;
  close: OverlayClose;
  exited: () => void;
  initial: WaybillEdit;
}) {
  const x = useAppThemeX();
  const titleId = useId();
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
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: exited } }}
    >
      <DialogTitle id={titleId}>编辑运单</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingTop: '6px' }}>
          {field('load_address', '装货地')}
          {field('unload_address', '卸货地')}
          {field('cargo_type', '货物')}
          <Box sx={{ display: 'flex', gap: '12px' }}>
            {field('unit_price', '单价', true)}
            {field('billing_distance_km', '计费里程km', true)}
          </Box>
          {field('consignee', '收货人')}
          {field('driver_remark', '备注')}
        </Box>
      </DialogContent>
      <DialogActionRow>
        <Button variant="text" fullWidth onClick={() => close(null)} sx={{ color: x.ink2 }}>
          取消
        </Button>
        <Button variant="contained" fullWidth onClick={save}>
          保存
        </Button>
      </DialogActionRow>
    </Dialog>
  );
}

/** The typed values and the body to save, or null when cancelled; number text that is no number is refused here. */
export function editWaybill(initial: WaybillEdit): Promise<EditResult | null> {
  return openOverlay<EditResult | null>(null, (open, close, exited) => (
    <EditDialog open={open} close={close} exited={exited} initial={initial} />
  ));
}
