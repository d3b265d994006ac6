// The parts of an answer bubble: tool chips, sources, the caret, the thinking dots, the foot bar and
// the table and chart blocks.

import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import LinkIcon from '@mui/icons-material/Link';
import Shield from '@mui/icons-material/Shield';
import Sync from '@mui/icons-material/Sync';
import ThumbDownAlt from '@mui/icons-material/ThumbDownAlt';
import ThumbUpAlt from '@mui/icons-material/ThumbUpAlt';
import { Box, ButtonBase, CircularProgress, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { AiDataTableBlock, footIconSx } from './ai_answer_cards';
import { clockTime, durationText, refChipText, toolTone, type AiToolTone } from './ai_assistant_rules';
import { AiChartBlock } from './ai_charts';
import type { AiChatMessage } from './ai_chat_message';
import { aiTrim, type AiRef, type AiTableData, type AiToolChip } from './ai_models';

export const BLUE = '#2B5CE6';
export const GREEN = '#0E9F6E';
export const AMBER = '#D97706';
export const RED = '#E02424';

const toneLook: Record<AiToolTone, { color: string; icon: AppIcon }> = {
  ok: { color: GREEN, icon: CheckCircle },
  error: { color: RED, icon: ErrorIcon },
  confirm: { color: AMBER, icon: Shield },
  running: { color: BLUE, icon: Sync },
};

// The streaming answer's own parts are styled inline: the earlier, finished answers never drew them, so a
// style rule of theirs would be new mid-answer and make the browser restyle the whole conversation.
export function ToolChipView({ chip }: { chip: AiToolChip }) {
  const x = useAppThemeX();
  const { color, icon: Icon } = toneLook[toolTone(chip.status)];
  const summary = aiTrim(chip.summary);
  const duration = durationText(chip.durationMs);
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '3px 9px',
        borderRadius: '999px',
        backgroundColor: alpha(color, x.isDark ? 0.16 : 0.08),
        border: `1px solid ${alpha(color, 0.28)}`,
      }}
    >
      {chip.busy ? (
        <CircularProgress aria-label="进行中" size={11} thickness={6} style={{ color, flexShrink: 0 }} />
      ) : (
        <Icon sx={footIconSx(x)} style={{ fontSize: 12, color, flexShrink: 0 }} />
      )}
      <span style={{ fontSize: '11.5px', fontWeight: 600, color, flexShrink: 0 }}>{chip.label}</span>
      {summary !== '' ? (
        <span
          style={{
            fontSize: 11,
            color: x.ink2,
            maxWidth: 260,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {summary}
        </span>
      ) : null}
      {duration !== '' ? (
        <span style={{ fontSize: '10.5px', color: x.ink3, flexShrink: 0 }}>{duration}</span>
      ) : null}
    </div>
  );
}

export function RefChip({ reference: r, onTap }: { reference: AiRef; onTap: () => void }) {
  const text = refChipText(r);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={text === '' ? '来源' : `来源：${text}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: 240,
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: '#EAF0FF',
        overflow: 'hidden',
      }}
    >
      <LinkIcon sx={{ fontSize: 12, color: BLUE, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 600,
          color: BLUE,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

const CURSOR_STYLE: CSSProperties = {
  display: 'inline-block',
  width: 6,
  height: 15,
  marginLeft: '2px',
  verticalAlign: 'middle',
  borderRadius: '2px',
  backgroundColor: alpha(BLUE, 0.7),
};

export function Cursor() {
  return <span data-testid="answer-caret" aria-hidden style={CURSOR_STYLE} />;
}

/** Dot i's opacity at phase t: each brightens from 0.25 to 0.85, a third of a cycle apart. */
export function thinkingDotOpacity(t: number, i: number): number {
  return 0.25 + 0.6 * ((t + i / 3) % 1);
}

export function ThinkingRow() {
  const x = useAppThemeX();
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setT(((now - start) % 900) / 900);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span role="status" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          aria-hidden
          style={{
            width: 6,
            height: 6,
            marginRight: '4px',
            borderRadius: '50%',
            backgroundColor: BLUE,
            opacity: thinkingDotOpacity(t, i),
          }}
        />
      ))}
      <span style={{ marginLeft: '4px', fontSize: '11.5px', color: x.ink3 }}>正在检索系统数据…</span>
    </span>
  );
}

function FeedbackButton({
  icon: Icon,
  active,
  onTap,
  tooltip,
}: {
  icon: AppIcon;
  active: boolean;
  onTap: () => void;
  tooltip: string;
}) {
  const x = useAppThemeX();
  return (
    <Tooltip title={tooltip}>
      {/* The plain button rule with inline looks: the table's actions share that rule (see MiniAction). */}
      <ButtonBase
        onClick={onTap}
        aria-label={tooltip}
        aria-pressed={active}
        style={{ padding: '4px', borderRadius: '6px' }}
      >
        <Icon sx={active ? { fontSize: 14, color: BLUE } : footIconSx(x)} />
      </ButtonBase>
    </Tooltip>
  );
}

export function FootBar({
  message,
  onFeedback,
}: {
  message: AiChatMessage;
  onFeedback: (r: string) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FeedbackButton
        icon={ThumbUpAlt}
        active={message.feedback === 'up'}
        onTap={() => onFeedback('up')}
        tooltip="回答有帮助"
      />
      <FeedbackButton
        icon={ThumbDownAlt}
        active={message.feedback === 'down'}
        onTap={() => onFeedback('down')}
        tooltip="回答没帮助"
      />
      <Box sx={{ flex: 1 }} />
      <Box component="time" sx={{ fontSize: '10.5px', color: x.ink3 }}>
        {clockTime(message.time)}
      </Box>
    </Box>
  );
}

const TABLE_ROWS_PER_TASK = 20;

// The blocks of an answer that streams rebuild only when their own data changes: a 200-row table is not
// drawn again for every batch of text.
export const TableBlock = memo(function TableBlock({
  table,
  onSpeakTable,
  onExportTable,
}: {
  table: AiTableData;
  onSpeakTable: (t: AiTableData) => void;
  onExportTable: (t: AiTableData) => void;
}) {
  // A long table goes into the page a slice of rows per task, so its arrival is no single long task.
  const [drawn, setDrawn] = useState(() => Math.min(table.rows.length, TABLE_ROWS_PER_TASK));
  useEffect(() => {
    if (drawn >= table.rows.length) return;
    const id = setTimeout(() => setDrawn((d) => Math.min(table.rows.length, d + TABLE_ROWS_PER_TASK)), 0);
    return () => clearTimeout(id);
  }, [drawn, table]);
  return (
    // Laid out on its own: text growing above it does not lay the rows out again.
    <div style={{ contain: 'content' }}>
      <AiDataTableBlock
        table={table}
        onSpeak={() => onSpeakTable(table)}
        onExport={() => onExportTable(table)}
        rowsDrawn={drawn}
      />
    </div>
  );
});

export const ChartBlock = memo(AiChartBlock);
