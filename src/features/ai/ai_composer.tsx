import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import GraphicEq from '@mui/icons-material/GraphicEq';
import Mic from '@mui/icons-material/Mic';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Shield from '@mui/icons-material/ShieldOutlined';
import Stop from '@mui/icons-material/Stop';
import StopCircle from '@mui/icons-material/StopCircle';
import { Box, ButtonBase, CircularProgress, InputBase, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useState, type RefObject } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { composerHint, micTooltip } from './ai_assistant_rules';
import type { AiCapabilities } from './ai_models';
import { bottomBar } from '../../shared/ui/looks';

const BLUE = '#2B5CE6';
const RED = '#E02424';

// Kept between renders when their own props stay: sending and an answer's end redraw only what changes.
const ToolIconButton = memo(function ToolIconButton({
  icon: Icon,
  active,
  busy,
  enabled,
  tooltip,
  onTap,
}: {
  icon: AppIcon;
  active: boolean;
  busy: boolean;
  enabled: boolean;
  tooltip: string;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  const fg = active ? RED : enabled ? x.ink2 : alpha(x.ink3, 0.5);
  const tappable = enabled && !busy;
  return (
    <Tooltip title={tooltip}>
      {/* The span keeps the tooltip on a disabled button. */}
      <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
        <ButtonBase
          aria-label={tooltip}
          aria-pressed={active}
          aria-busy={busy || undefined}
          disabled={!tappable}
          onClick={tappable ? onTap : undefined}
          sx={{ width: 42, height: 42, borderRadius: '14px' }}
          // Colours that change with the state go inline: a new style rule for a button makes the
          // browser restyle the whole conversation.
          style={{ color: fg, backgroundColor: active ? alpha(RED, 0.12) : x.subtleBg }}
        >
          {busy ? (
            <CircularProgress size={18} thickness={4} sx={{ color: fg }} />
          ) : (
            <Icon sx={{ fontSize: 19 }} />
          )}
        </ButtonBase>
      </Box>
    </Tooltip>
  );
});

function CircleButton({
  icon: Icon,
  color,
  onTap,
  tooltip,
}: {
  icon: AppIcon;
  color: string;
  onTap?: () => void;
  tooltip: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
        <ButtonBase
          aria-label={tooltip}
          disabled={!onTap}
          onClick={onTap}
          // The focus stays where it is until the question leaves (sending takes it from the field): a
          // press that moved it made the field draw itself again in the tap's task.
          onMouseDown={(e) => e.preventDefault()}
          sx={{ width: 42, height: 42, borderRadius: '50%', color: '#FFFFFF' }}
          // Inline, so send and stop share one style rule: the stop button adds none when a question leaves.
          style={{ backgroundColor: color }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </ButtonBase>
      </Box>
    </Tooltip>
  );
}

/**
 * 发送, or 停止生成 while an answer streams. A tap of 发送 turns it into 停止生成 at once, by itself: the
 * question leaves in the next task (see `onSend`), so the tap's own task redraws only this button.
 */
function SendOrStop({
  streaming,
  canAsk,
  onSend,
  onStop,
}: Pick<AiComposerProps, 'streaming' | 'canAsk' | 'onSend' | 'onStop'>) {
  const x = useAppThemeX();
  const [leaving, setLeaving] = useState(false);
  // The answer's own stream takes over from the tap.
  if (leaving && streaming) setLeaving(false);
  if (streaming || leaving)
    return (
      <CircleButton
        icon={Stop}
        color={RED}
        tooltip="停止生成"
        onTap={() => {
          setLeaving(false);
          onStop();
        }}
      />
    );
  return (
    <CircleButton
      icon={ArrowUpward}
      color={canAsk ? BLUE : x.hairline}
      tooltip="发送"
      onTap={canAsk ? () => setLeaving(onSend(() => setLeaving(false))) : undefined}
    />
  );
}

export interface AiComposerProps {
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  streaming: boolean;
  canAsk: boolean;
  capabilities: AiCapabilities | null;
  /**
   * Sends the question in the field; false when it cannot leave. `release` is called once that question
   * is done with: its answer ended, or the conversation turned it away.
   */
  onSend: (release: () => void) => boolean;
  /** Stops the streaming answer, or keeps a question that has not left yet from leaving. */
  onStop: () => void;
  recording: boolean;
  transcribing: boolean;
  ocrBusy: boolean;
  voiceOn: boolean;
  speaking: boolean;
  onMic: () => void;
  onInvoice: () => void;
  onToggleVoice: (on: boolean) => void;
}

/** Whether the WebView sizes a text field to its content by CSS. */
const CSS_SIZED_FIELD =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** The question bar: tools, the question field, send or stop, and the read-aloud switch. */

export const AiComposer = memo(function AiComposer(p: AiComposerProps) {
  const x = useAppThemeX();
  const asr = p.capabilities?.asrConfigured ?? false;
  const tts = p.capabilities?.ttsConfigured ?? false;
  const hint = composerHint(p);
  return (
    <Box
      sx={{
        flexShrink: 0,
        ...bottomBar(x, '10px 16px', 8),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px' }}>
        <ToolIconButton
          icon={p.recording ? StopCircle : Mic}
          active={p.recording}
          busy={p.transcribing}
          enabled={asr && !p.streaming}
          tooltip={micTooltip(asr, p.recording)}
          onTap={p.onMic}
        />
        <ToolIconButton
          icon={ReceiptLong}
          active={false}
          busy={p.ocrBusy}
          enabled={!p.streaming}
          tooltip="上传票据识别"
          onTap={p.onInvoice}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 42,
            maxHeight: 132,
            boxSizing: 'border-box',
            borderRadius: '16px',
            backgroundColor: x.subtleBg,
            border: `1px solid ${p.recording ? alpha(RED, 0.55) : x.hairline}`,
            padding: '2px 12px',
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          {/* Grows with its text by `field-sizing` (one to five lines): the measuring auto-size field read
              the layout on every render, sending and the answer's end included. An older WebView without
              it keeps the measuring field. */}
          <InputBase
            multiline
            {...(CSS_SIZED_FIELD ? { inputComponent: 'textarea', rows: 1 } : { minRows: 1, maxRows: 5 })}
            fullWidth
            value={p.value}
            onChange={(e) => p.onChange(e.target.value)}
            disabled={!(p.canAsk && !p.streaming)}
            placeholder={hint}
            inputRef={p.inputRef}
            // Enter makes a new line: a question leaves only by the send button.
            inputProps={{ 'aria-label': '问题', enterKeyHint: 'enter', type: undefined }}
            sx={{
              fontSize: 14,
              paddingY: '8px',
              '& textarea': {
                fieldSizing: 'content',
                minHeight: '1.4375em',
                maxHeight: `${5 * 1.4375}em`,
                overflowY: 'auto',
              },
              '& textarea::placeholder': { fontSize: 13, color: x.ink3, opacity: 1 },
            }}
          />
        </Box>
        <Box sx={{ marginLeft: '2px' }}>
          <SendOrStop streaming={p.streaming} canAsk={p.canAsk} onSend={p.onSend} onStop={p.onStop} />
        </Box>
      </Box>
      <ComposerFoot
        tts={tts}
        voiceOn={p.voiceOn}
        speaking={p.speaking}
        toolCount={p.capabilities ? p.capabilities.tools.length : null}
        onToggleVoice={p.onToggleVoice}
      />
    </Box>
  );
});

/** The read-aloud switch and the note under the question field. */
const ComposerFoot = memo(function ComposerFoot(p: {
  tts: boolean;
  voiceOn: boolean;
  speaking: boolean;
  toolCount: number | null;
  onToggleVoice: (on: boolean) => void;
}) {
  const x = useAppThemeX();
  const voiceTone = p.voiceOn ? BLUE : x.ink3;
  const VoiceIcon = p.speaking ? GraphicEq : p.voiceOn ? CheckBox : CheckBoxOutlineBlank;
  return (
    <Box sx={{ marginTop: '6px', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {p.tts ? (
        <ButtonBase
          role="switch"
          aria-checked={p.voiceOn}
          aria-label="语音播报"
          onClick={() => p.onToggleVoice(!p.voiceOn)}
          sx={{ marginRight: '8px', color: voiceTone, flexShrink: 0, borderRadius: '6px' }}
        >
          <VoiceIcon sx={{ fontSize: 13 }} />
          <Box component="span" sx={{ marginLeft: '3px', fontSize: '10.5px' }}>
            {p.speaking ? '播报中' : '语音播报'}
          </Box>
        </ButtonBase>
      ) : null}
      <Shield sx={{ fontSize: 12, color: x.ink3, flexShrink: 0 }} />
      <Box
        sx={{
          marginLeft: '4px',
          flex: 1,
          minWidth: 0,
          fontSize: '10.5px',
          color: x.ink3,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        回答基于系统真实数据；涉及写入的高危操作会先请你确认。
      </Box>
      {p.toolCount !== null ? (
        <Box sx={{ marginLeft: '6px', fontSize: '10.5px', color: x.ink3, flexShrink: 0 }}>
          {`${p.toolCount} 项能力`}
        </Box>
      ) : null}
    </Box>
  );
});
