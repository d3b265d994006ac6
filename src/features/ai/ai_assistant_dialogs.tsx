/*
 * Builds the assistant's four prompts: why an answer fell short, what to do with an answer, the
 * day's alerts and a conversation's new title. Each exported function opens a private component
 * through openOverlay and returns a promise, so the caller awaits the user's decision like any
 * other async result. The component gets close and passes it the outcome, which the promise then
 * yields. A picked chip or typed text lives in the component's own state and reaches the caller
 * only through that call. The dialogs carry out nothing themselves: copying, sending or renaming
 * is left to the caller.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import IosShare from '@mui/icons-material/IosShare';
import VolumeUp from '@mui/icons-material/VolumeUpOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, Chip, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { DialogActionRow } from '../../shared/ui/dialog_action_row';
import { FormDialog } from '../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../shared/ui/overlay_host';
import { downReason } from './ai_assistant_rules';
import { AiSheet } from './ai_sheet';
import { AiSheetRow } from './ai_sheet_row';
import type { AiAlert } from './ai_repo';
import { OverlayDialog } from '../../shared/ui/overlay_dialog';

/**
 * Each string is at once the chip's text, its React key and the stored choice, so the entries must
 * stay distinct: two equal ones would show as checked together. The freeze makes a write fail at
 * run time too, where the readonly type no longer helps.
 */
export const DOWN_REASONS: readonly string[] = Object.freeze([
  '数据不对',
  '答非所问',
  '内容不完整',
  '语气/格式不合适',
  '响应太慢',
]);

function DownReasonDialog(overlay: OverlayViewProps) {
  const { close } = overlay;
  // Null until a chip is tapped. Tapping another chip replaces the pick, and tapping the picked
  // one again keeps it, so a choice can be changed but not cleared.
  const [choice, setChoice] = useState<string | null>(null);
  // The change handler also cuts the note to 200 UTF-16 units, so the state keeps the limit
  // without relying on the input's maxLength. Neither field is required: an untouched form submits
  // null and an empty note to downReason.
  const [note, setNote] = useState('');
  return (
    <FormDialog
      {...overlay}
      title="这条回答哪里不好？"
      confirm="提交反馈"
      onConfirm={() => close(downReason(choice, note))}
    >
      <Box role="radiogroup" aria-label="原因" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {DOWN_REASONS.map((r) => (
          <Chip
            key={r}
            label={r}
            role="radio"
            aria-checked={choice === r}
            color={choice === r ? 'primary' : 'default'}
            variant={choice === r ? 'filled' : 'outlined'}
            onClick={() => setChoice(r)}
          />
        ))}
      </Box>
      <TextField
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, 200))}
        label="补充说明（可选）"
        placeholder="例如：金额少了 2 万，应该含税"
        size="small"
        fullWidth
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
    </FormDialog>
  );
}

/** Asks why an answer did not help; null when the user cancels. */
export function askDownReason(): Promise<string | null> {
  // The page stops only on null, so an empty reason would still count as a submission and the
  // rating would be sent.
  return openOverlay<string | null>(null, (open, close, exited) => (
    <DownReasonDialog open={open} close={close} exited={exited} />
  ));
}

export type AnswerMenuChoice = 'copy' | 'share' | 'speak';

/**
 * The rows appear in this order, and value is both the React key and the menu's result. A new row
 * needs its value in AnswerMenuChoice and a branch in the page's _answerMenu, which does nothing
 * with a value it doesn't know.
 */
const MENU_ROWS: ReadonlyArray<{
  value: AnswerMenuChoice;
  label: string;
  subtitle?: string;
  icon: AppIcon;
}> = [
  { value: 'copy', label: '复制回答', icon: ContentCopy },
  { value: 'share', label: '分享到其它应用', subtitle: '微信、邮件、备忘录等', icon: IosShare },
  { value: 'speak', label: '播报这条回答', icon: VolumeUp },
];

/**
 * A tapped row closes the sheet with its own value; the sheet's onClose gives null, which matches
 * no branch in the caller.
 */
function AnswerMenu({ open, close, exited }: OverlayViewProps) {
  return (
    <AiSheet
      open={open}
      onClose={() => close(null)}
      exited={exited}
      name={{ 'aria-label': '回答操作' }}
      sx={{ padding: '12px 0 calc(12px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box role="menu" aria-label="回答操作" sx={{ display: 'flex', flexDirection: 'column' }}>
        {MENU_ROWS.map(({ value, label, subtitle, icon }) => (
          <AiSheetRow
            key={value}
            role="menuitem"
            icon={icon}
            iconSize={20}
            title={label}
            subtitle={subtitle}
            onTap={() => close(value)}
          />
        ))}
      </Box>
    </AiSheet>
  );
}

/** The long-press menu of an answer; closes before the choice is acted on. */
export function showAnswerMenu(): Promise<AnswerMenuChoice | null> {
  return openOverlay<AnswerMenuChoice | null>(null, (open, close, exited) => (
    <AnswerMenu open={open} close={close} exited={exited} />
  ));
}

/**
 * A level other than 'danger' is drawn as a warning, so an unexpected level still gets an icon.
 * Rows are keyed by index, which is enough because they hold no state of their own.
 */
function AlertsDialog({ open, close, exited, alerts }: OverlayViewProps & { alerts: readonly AiAlert[] }) {
  // The title element and OverlayDialog share this id, so the dialog can be named by its visible
  // heading.
  const titleId = useId();
  const x = useAppThemeX();
  return (
    <OverlayDialog view={{ open, close, exited }} dismissed={false} titleId={titleId}>
      <DialogTitle id={titleId}>今日异常预警</DialogTitle>
      <DialogContent>
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {alerts.map((a, i) => (
            <Box
              component="li"
              key={i}
              data-level={a.level === 'danger' ? 'danger' : 'warn'}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '6px 0' }}
            >
              {a.level === 'danger' ? (
                <ErrorIcon aria-label="高危" sx={{ fontSize: 18, color: '#E02424' }} />
              ) : (
                <WarningAmber aria-label="预警" sx={{ fontSize: 18, color: '#D97706' }} />
              )}
              <Box sx={{ fontSize: 14, lineHeight: 1.45, color: x.ink }}>{a.title}</Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActionRow>
        <Button variant="outlined" fullWidth onClick={() => close(true)} sx={{ color: x.ink }}>
          让 AI 解释
        </Button>
        <Button variant="contained" fullWidth onClick={() => close(false)}>
          知道了
        </Button>
      </DialogActionRow>
    </OverlayDialog>
  );
}

/** Today's alerts; true when the user asks the assistant to explain them. */
export function showAlertsDialog(alerts: readonly AiAlert[]): Promise<boolean> {
  // Of the two buttons, only 让 AI 解释 closes with true. The strict comparison turns every other
  // outcome into false, and the page then asks nothing.
  return openOverlay<boolean>(false, (open, close, exited) => (
    <AlertsDialog open={open} close={close} exited={exited} alerts={alerts} />
  )).then((v) => v === true);
}

function RenameDialog({ open, close, exited, initial }: OverlayViewProps & { initial: string }) {
  // An input's maxLength doesn't shorten a value set by code, so a long title is cut here: one of
  // 75 characters opens as its first 60, with the counter at 60/60. The prop is read on the first
  // render only, so a later change to it can't overwrite typed text.
  const [text, setText] = useState(initial.slice(0, 60));
  // Trimming waits until saving, so a space typed between two words isn't swallowed on the way. '
  // 运费 ' closes with '运费', while three spaces become '' and close isn't called. The counter
  // measures the untrimmed text.
  const save = () => {
    const t = text.trim();
    if (t !== '') close(t);
  };
  return (
    <FormDialog open={open} close={close} exited={exited} title="重命名会话" confirm="保存" onConfirm={save}>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 60))}
        label="会话标题"
        autoFocus
        fullWidth
        size="small"
        helperText={`${text.length}/60`}
        slotProps={{ htmlInput: { maxLength: 60 } }}
      />
    </FormDialog>
  );
}

/** A conversation's new title, trimmed; null when cancelled. A blank title keeps the dialog open. */
export function askConversationTitle(initial: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <RenameDialog open={open} close={close} exited={exited} initial={initial} />
  ));
}
