/*
 * Holds the dialogs and the log sheet that the AI devices screen opens. The ask functions create a
 * plain mutable object, open a view that writes each edit into it, and return its contents only if
 * the overlay resolves to true; any other result becomes null. The show functions display data and
 * return nothing. The token dialog works differently: it is a normal component whose parent opens
 * and closes it through a prop. Nothing here sends a request, so saving the result is left to the
 * caller.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import {
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import type { JsonRecord as Json } from '../../../core/net/json';
import { useOverlayBack } from '../../../foundation/navigator/overlay_back';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { DialogActionRow } from '../../../shared/ui/dialog_action_row';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { StateView } from '../../../shared/ui/state_view';
import { openOverlay, type OverlayViewProps } from '../../../shared/ui/overlay_host';
import type { AiBindableUser, AiDevice, AiPendingDevice } from '../ai_admin_repo';
import { BOARDS, editStartUser, logLines, logMarkOk, type EditTexts } from '../ai_devices_rules';
import { OverlayDialog } from '../../../shared/ui/overlay_dialog';

const _mint = AppColors.toneOf('mint').fg;
const _rose = AppColors.toneOf('rose').fg;

/**
 * The shell of a read-only dialog: title, content and a row of actions. The overlay's open, close
 * and exited are regrouped into the single view object that OverlayDialog takes.
 */
function Frame({
  open,
  close,
  exited,
  title,
  children,
  actions,
}: OverlayViewProps & {
  title: string;
  children: React.ReactNode;
  actions: React.ReactNode;
}) {
  // One generated id is given to both the dialog and its title, so assistive technology announces
  // the title as the dialog's name.
  const titleId = useId();
  return (
    <OverlayDialog view={{ open, close, exited }} dismissed={false} titleId={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActionRow>{actions}</DialogActionRow>
    </OverlayDialog>
  );
}

/**
 * A labelled select that works on strings alone. Callers with numeric ids convert on the way in
 * with String and on the way out with Number.
 */
function Picker({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
}) {
  const id = useId();
  // A value missing from the options is shown as blank, because MUI's Select warns about a value
  // that matches no item. With no users, for example, the account id is 0, '0' matches nothing and
  // the field appears empty. Only the display changes; the caller's value stays what it was.
  const known = options.some(([v]) => v === value);
  return (
    <FormControl size="small" fullWidth>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={known ? value : ''}
        onChange={(e) => {
          // The empty string stands for "nothing matched" and is not a choice. Passed on, it would
          // become account 0, since Number('') is 0.
          if (e.target.value !== '') onChange(e.target.value);
        }}
      >
        {options.map(([v, text]) => (
          <MenuItem key={v} value={v}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Turns users into value and text pairs for Picker. An account with id 7, name "ann" and role
 * "staff" gives ['7', 'ann（staff）'] with the role and ['7', 'ann'] without. The array is new on
 * each call, so a caller may add to it.
 */
function userOptions(users: readonly AiBindableUser[], withRole: boolean): [string, string][] {
  return users.map((u) => [String(u.id), withRole ? `${u.username}（${u.role}）` : u.username]);
}

/* ------------------------------------------------------------------ approve */

function ApproveView({
  pending,
  users,
  picked,
  ...overlay
}: OverlayViewProps & {
  pending: AiPendingDevice;
  users: readonly AiBindableUser[];
  /**
   * Owned by askApprove, which reads it after the dialog has closed; the view must write into this
   * object rather than replace it.
   */
  picked: { id: number };
}) {
  const { close } = overlay;
  const x = useAppThemeX();
  // Mirrors picked.id because changing a plain object does not make React render. The object
  // carries the answer out, the state keeps the select up to date.
  const [userId, setUserId] = useState(picked.id);
  return (
    <FormDialog {...overlay} title="批准设备绑定" confirm="批准" onConfirm={() => close(true)}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: x.ink }}>配对码 {pending.code}</Typography>
      <Picker
        label="绑定账号"
        value={String(userId)}
        options={userOptions(users, true)}
        onChange={(v) => {
          // Both writes are needed: without this one askApprove would return the initial account,
          // and without the state update the select would keep showing it.
          picked.id = Number(v);
          setUserId(picked.id);
        }}
      />
      <Typography sx={{ fontSize: AppFontSize.label, lineHeight: 1.4, color: x.ink3 }}>
        批准后设备会自动取回令牌，按绑定账号的权限回答与建草稿。
      </Typography>
    </FormDialog>
  );
}

/** The account chosen for the pairing, or null when the dialog was not confirmed. */
export async function askApprove(
  pending: AiPendingDevice,
  users: readonly AiBindableUser[],
): Promise<number | null> {
  // Preselects the first user. An empty list gives 0, which matches no option, so the picker shows
  // blank.
  const picked = { id: users[0]?.id ?? 0 };
  const yes = await openOverlay<unknown>(false, (open, close, exited) => (
    <ApproveView open={open} close={close} exited={exited} pending={pending} users={users} picked={picked} />
  ));
  // Compares strictly with true because the overlay's result is typed unknown; only the confirm
  // button calls close(true). The id is read after the await, so it holds the last choice made.
  return yes === true ? picked.id : null;
}

/* ------------------------------------------------------------------- create */

export interface CreateTexts {
  name: string;
  note: string;
  /**
   * An account id from the bindable users, or 0 when that list was empty at opening.
   */
  userId: number;
  board: string;
}

/**
 * Edits the caller's values object in place. The form keeps no copy of its own, so what is on
 * screen and what askCreate returns are the same data.
 */
function CreateView({
  users,
  values,
  ...overlay
}: OverlayViewProps & {
  users: readonly AiBindableUser[];
  values: CreateTexts;
}) {
  const { close } = overlay;
  // A counter whose value is never read; raising it forces a render after values has been changed
  // in place.
  const [, rebuild] = useState(0);
  // Merges the changed fields first and then asks for a render. Input should go through here: a
  // direct write to values would leave the controlled fields showing the old text.
  const change = (patch: Partial<CreateTexts>) => {
    Object.assign(values, patch);
    rebuild((n) => n + 1);
  };
  return (
    <FormDialog {...overlay} title="新增 AI 设备" confirm="签发" onConfirm={() => close(true)}>
      <TextField
        size="small"
        fullWidth
        label="设备名称"
        placeholder="如：前台语音终端"
        autoFocus
        value={values.name}
        onChange={(e) => change({ name: e.target.value })}
      />
      <Picker
        label="绑定账号"
        value={String(values.userId)}
        options={userOptions(users, true)}
        onChange={(v) => change({ userId: Number(v) })}
      />
      <Picker label="板卡" value={values.board} options={BOARDS} onChange={(v) => change({ board: v })} />
      <TextField
        size="small"
        fullWidth
        label="备注（可选）"
        value={values.note}
        onChange={(e) => change({ note: e.target.value })}
        helperText={`${values.note.length}/200`}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
    </FormDialog>
  );
}

/**
 * Resolves to the entered texts, or null unless the form was confirmed. Name and note are returned
 * as typed, without trimming or a check for empty text.
 */
export async function askCreate(users: readonly AiBindableUser[]): Promise<CreateTexts | null> {
  // Created anew for each call, so a cancelled form leaves nothing behind for the next one. The
  // board starts as 'esp32s3', and the picker shows it only if BOARDS contains that value.
  const values: CreateTexts = { name: '', note: '', userId: users[0]?.id ?? 0, board: 'esp32s3' };
  const yes = await openOverlay<unknown>(false, (open, close, exited) => (
    <CreateView open={open} close={close} exited={exited} users={users} values={values} />
  ));
  return yes === true ? values : null;
}

/* --------------------------------------------------------------------- edit */

function EditView({
  options,
  values,
  ...overlay
}: OverlayViewProps & {
  options: readonly (readonly [string, string])[];
  /**
   * The mapped type strips readonly from the fields, since this view writes into the object that
   * askEdit later returns.
   */
  values: { -readonly [K in keyof EditTexts]: EditTexts[K] };
}) {
  const { close } = overlay;
  const [, rebuild] = useState(0);
  // Same pattern as in the create form: change the shared object, then raise the counter to render
  // it.
  const change = (patch: Partial<EditTexts>) => {
    Object.assign(values, patch);
    rebuild((n) => n + 1);
  };
  // Builds one text field bound to a key of values. The numeric flag only asks touch devices for a
  // number keypad; it does not restrict input, and the value remains a string, so a caller can
  // receive "" or "12a" for a limit.
  const field = (label: string, key: 'name' | 'maxChars' | 'ratePerMin' | 'dailyLimit', numeric = false) => (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={values[key]}
      onChange={(e) => change({ [key]: e.target.value })}
      slotProps={numeric ? { htmlInput: { inputMode: 'numeric' } } : undefined}
    />
  );
  return (
    <FormDialog {...overlay} title="编辑设备" confirm="保存" onConfirm={() => close(true)}>
      {field('设备名称', 'name')}
      <Picker
        label="绑定账号"
        value={values.userId > 0 ? String(values.userId) : ''}
        options={options}
        onChange={(v) => change({ userId: Number(v) })}
      />
      <Picker label="板卡" value={values.board} options={BOARDS} onChange={(v) => change({ board: v })} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {field('单次字数上限', 'maxChars', true)}
        {field('每分钟次数', 'ratePerMin', true)}
      </Box>
      {field('每日调用上限', 'dailyLimit', true)}
      <TextField
        size="small"
        fullWidth
        label="备注"
        value={values.note}
        onChange={(e) => change({ note: e.target.value })}
        helperText={`${values.note.length}/200`}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
    </FormDialog>
  );
}

/** The edited texts, or null when cancelled. The device's own account stays a choice, listed by its name. */
export async function askEdit(d: AiDevice, users: readonly AiBindableUser[]): Promise<EditTexts | null> {
  // Names are listed without roles here, matching the entry that may be added below, for which
  // only the device's username is at hand.
  const options = userOptions(users, false);
  // The account the form starts with; 0 or less is treated as no account and shown as a blank
  // picker.
  const userId = editStartUser(d, users);
  // Adds the starting account when the bindable users lack it. If it is 9, the users are 3 and 5
  // and the device has no username, the list becomes 9 as "#9", then 3 and 5. Without this the
  // picker would look blank although values.userId still held 9.
  if (userId > 0 && !users.some((u) => u.id === userId)) {
    options.unshift([String(userId), d.username === '' ? `#${userId}` : d.username]);
  }
  // The limits are turned into strings because text fields edit text, and they go back to the
  // caller as strings. The device is only read, so cancelling leaves it untouched.
  const values = {
    name: d.name,
    note: d.note,
    maxChars: String(d.maxChars),
    ratePerMin: String(d.ratePerMin),
    dailyLimit: String(d.dailyLimit),
    board: d.board,
    userId,
  };
  const yes = await openOverlay<unknown>(false, (open, close, exited) => (
    <EditView open={open} close={close} exited={exited} options={options} values={values} />
  ));
  // The same object the view has been changing, so it includes fields the user left alone, not
  // just the edited ones.
  return yes === true ? values : null;
}

/* ----------------------------------------------------------------- self-check */

function StatusView({
  open,
  close,
  exited,
  title,
  checks,
}: OverlayViewProps & {
  title: string;
  /**
   * Already filtered by showStatusDialog to plain objects, so fields can be read from each entry
   * without a null check.
   */
  checks: readonly Json[];
}) {
  const x = useAppThemeX();
  // Missing or null fields become empty text instead of the words "undefined" or "null"; 0 and
  // false are still printed.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // A check passes only when ok is exactly true: a missing flag, 1 or "true" gets the error icon.
  // The index serves as key because the entries carry no id that can be relied on, and the list
  // does not change while the dialog is open.
  return (
    <Frame
      open={open}
      close={close}
      exited={exited}
      title={title}
      actions={
        <Button variant="outlined" fullWidth onClick={() => close(false)} sx={{ color: x.ink }}>
          关闭
        </Button>
      }
    >
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        {checks.map((c, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
            {c.ok === true ? (
              <CheckCircleRounded aria-label="正常" sx={{ fontSize: 15, color: _mint, marginTop: '2px' }} />
            ) : (
              <ErrorRounded aria-label="异常" sx={{ fontSize: 15, color: _rose, marginTop: '2px' }} />
            )}
            <Typography sx={{ fontSize: AppFontSize.label, lineHeight: 1.4, color: x.ink }}>
              {`${text(c.label)}：${text(c.hint)}`}
            </Typography>
          </Box>
        ))}
      </Box>
    </Frame>
  );
}

/**
 * Opens the self-check result and resolves once the overlay is finished; its result is ignored
 * because closing is the only thing to do.
 */
export async function showStatusDialog(name: string, status: Json): Promise<void> {
  // The status is loosely typed JSON, so its shape is tested here. Anything but an array gives an
  // empty list, and entries that are not plain objects are dropped: [{ ok: true }, null, "x", []]
  // keeps just the first.
  const checks = Array.isArray(status.checks)
    ? status.checks.filter((c): c is Json => typeof c === 'object' && c !== null && !Array.isArray(c))
    : [];
  await openOverlay<unknown>(false, (open, close, exited) => (
    <StatusView open={open} close={close} exited={exited} title={`${name} · 自检`} checks={checks} />
  ));
}

/* ----------------------------------------------------------------------- logs */

function LogList({ logs }: { logs: readonly Json[] }) {
  const x = useAppThemeX();
  // Handled before the list so that a device without calls gets an explanation instead of an empty
  // sheet.
  if (logs.length === 0) {
    return (
      <StateView
        title="还没有调用记录"
        message="设备联网对话后会在这里留下日志。"
        icon={InboxRounded}
        tone="blue"
      />
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {logs.map((entry, i) => {
        // Both lines of text come from logLines, while logMarkOk alone decides the icon. The first
        // row has no top border, so separators appear only between entries.
        const [head, figures] = logLines(entry);
        return (
          <Box
            component="li"
            key={i}
            sx={{
              display: 'flex',
              gap: '6px',
              padding: '8px 0',
              borderTop: i === 0 ? 'none' : `1px solid ${x.hairline}`,
            }}
          >
            {logMarkOk(entry) ? (
              <CheckCircleRounded aria-label="成功" sx={{ fontSize: 15, color: _mint, marginTop: '2px' }} />
            ) : (
              <ErrorRounded aria-label="失败" sx={{ fontSize: 15, color: _rose, marginTop: '2px' }} />
            )}
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: AppFontSize.label, color: x.ink2 }}>{head}</Typography>
              <Typography sx={{ fontSize: AppFontSize.micro, color: x.ink3, overflowWrap: 'anywhere' }}>
                {figures}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shows the entries in the order received and does not shorten the list: a caller must pass no
 * more than the 50 the title speaks of.
 */
export async function showLogSheet(name: string, logs: readonly Json[]): Promise<void> {
  await showAppSheet<never>({ title: `${name} · 最近 50 条调用`, builder: () => <LogList logs={logs} /> });
}

/* ---------------------------------------------------------------------- token */

export interface TokenShown {
  readonly name: string;
  readonly token: string;
  /**
   * Called by the "我已保存" button. The owner has to set shown back to null in it, because the dialog
   * keeps no open state of its own.
   */
  readonly done: () => void;
}

/**
 * The one view of a freshly issued token. It closes only through "我已保存": a tap outside, Escape
 * or Back would lose the one copy of the token.
 */
export function TokenDialog({
  shown,
  onCopy,
}: {
  /**
   * Null means closed; a value opens the dialog and supplies its content in one step.
   */
  shown: TokenShown | null;
  onCopy: (token: string) => void;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // Active only while a token is shown, with an empty handler so that Back closes nothing. The
  // Dialog itself gets no onClose, which leaves a click on the backdrop without effect; adding one
  // would undo the rule above.
  useOverlayBack(shown !== null, () => {});
  // The content is evaluated even when shown is null, hence the optional access to name and token
  // and the guards in both buttons. Copying passes the token to onCopy and leaves the dialog open,
  // so it can be repeated before the user confirms.
  return (
    <Dialog open={shown !== null} aria-labelledby={titleId} disableEscapeKeyDown fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>设备令牌（只显示这一次）</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: AppFontSize.label, color: x.ink2 }}>{shown?.name} 的令牌：</Typography>
        <Typography
          data-testid="device-token"
          sx={{
            marginTop: '8px',
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
            fontSize: 12,
            userSelect: 'text',
            overflowWrap: 'anywhere',
            color: x.ink,
          }}
        >
          {shown?.token}
        </Typography>
        <Typography sx={{ marginTop: '8px', fontSize: AppFontSize.label, color: _rose }}>
          请立即写入设备配置；关闭后无法再次查看。
        </Typography>
      </DialogContent>
      <DialogActionRow>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => shown && onCopy(shown.token)}
          sx={{ color: x.ink }}
        >
          复制
        </Button>
        <Button variant="contained" fullWidth onClick={() => shown?.done()}>
          我已保存
        </Button>
      </DialogActionRow>
    </Dialog>
  );
}
