/*
 * Draws the conversation's pieces: the user's question, the assistant's answer, a failure without
 * an answer, and the empty conversation with its suggested questions. The answer is the involved
 * one: it turns a message into a list of keyed blocks, each with the gap above it, and then lays
 * that list out in one card. Nothing here holds conversation state; what is shown follows from the
 * props and the theme, and decisions, feedback, retries and questions go out through callbacks.
 * The order of the `add` calls is the order on screen.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Person from '@mui/icons-material/Person';
import SmartToy from '@mui/icons-material/SmartToy';
import { Box, Button, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, type ReactElement } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { useLongPress } from '../../shared/ui/use_long_press';
import { AiDraftCard, AiPendingCard } from './ai_answer_cards';
import {
  BLUE,
  ChartBlock,
  FootBar,
  RED,
  RefChip,
  TableBlock,
  ThinkingRow,
  ToolChipView,
} from './ai_answer_parts';
import type { AiChatMessage } from './ai_chat_message';
import { aiHasText, type AiRef, type AiTableData } from './ai_models';
import type { AiDraftBatch } from './ai_draft_batch';
import { AnswerText } from './ai_stream_text';

/**
 * Used where a `background` is set: a gradient is an image, so `backgroundColor` would ignore it.
 */
const GRADIENT = 'linear-gradient(135deg, #2B5CE6 0%, #0EA5E9 100%)';
const SOFT_SHADOW =
  '0 1px 2px rgba(15, 23, 42, 0.04), 0 2px 8px rgba(15, 23, 42, 0.04), 0 8px 24px rgba(15, 23, 42, 0.04)';

/** The questions the empty conversation offers. */
export const SUGGESTED_QUESTIONS: readonly string[] = Object.freeze([
  '查一下最近 5 条运输中的运单',
  '统计本月结算台账总额和待结算金额',
  '宏川建材砂石料项目今年收支情况怎么样',
  '2026 年销售发票和进项发票合计多少',
]);

/**
 * Decoration only, so it is hidden from screen readers. Without a `color` it falls back to the
 * gradient, which is why the style sets `background`, a property that takes both a gradient and a
 * plain colour.
 */
function Avatar({ icon: Icon, color, iconColor }: { icon: AppIcon; color?: string; iconColor?: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 30,
        height: 30,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color ?? GRADIENT,
      }}
    >
      <Icon sx={{ fontSize: 17, color: iconColor ?? '#FFFFFF' }} />
    </Box>
  );
}

/** A question of the user, on the right. */
export const AiUserBubble = memo(function AiUserBubble({ text }: { text: string }) {
  const x = useAppThemeX();
  // `pre-wrap` keeps the line breaks the user typed. `minWidth: 0` together with `anywhere` lets a
  // long unbroken number or link wrap inside the bubble instead of widening the row.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', gap: '8px' }}>
      <Box
        sx={{
          maxWidth: 520,
          minWidth: 0,
          backgroundColor: BLUE,
          color: '#FFFFFF',
          borderRadius: '16px 16px 4px 16px',
          padding: '10px 14px',
          fontSize: 15,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {text}
      </Box>
      <Avatar icon={Person} color={x.subtleBg} iconColor={x.ink2} />
    </Box>
  );
});

export interface AiAssistantBubbleProps {
  message: AiChatMessage;
  /**
   * Approve and reject carry no argument because a message has at most one pending operation.
   * Drafts can be several, so their callbacks name the batch.
   */
  onApprove: () => void;
  onReject: () => void;
  onConfirmDraft: (batch: AiDraftBatch) => void;
  onDiscardDraft: (batch: AiDraftBatch) => void;
  onOpenRef: (ref: AiRef) => void;
  /**
   * Receives "up" or "down", and is called again for a thumb that is already active.
   */
  onFeedback: (rating: string) => void;
  /**
   * Reached from the error note, and only once the answer has stopped streaming.
   */
  onRetry: () => void;
  onSpeakTable: (table: AiTableData) => void;
  onExportTable: (table: AiTableData) => void;
  onDrill: (question: string) => void;
  onLongPress: () => void;
  /** A decision on the pending operation runs: its buttons are disabled. */
  pendingBusy?: boolean;
  /** Whether the decision on this batch runs. */
  draftBusy?: (batch: AiDraftBatch) => boolean;
}

/** An answer of the assistant: its blocks in a fixed order, plain text while it grows. */
export function AiAssistantBubble(props: AiAssistantBubbleProps) {
  const { message: m } = props;
  const x = useAppThemeX();
  const press = useLongPress(props.onLongPress);
  // Whitespace alone doesn't count as text. This one flag picks between the text and the thinking
  // row, and also decides whether an error colours the whole card's border.
  const hasText = aiHasText(m.text);
  // Each entry is the gap in pixels above a block and the block itself. The gap is dropped for
  // whichever block ends up first: text has a gap of 10 under tool chips, but 0 when no tool was
  // called.
  const blocks: Array<[number, ReactElement]> = [];
  const add = (gap: number, node: ReactElement) => blocks.push([gap, node]);

  // The key prefers the call id, so a chip stays the same element while its status changes. A call
  // without an id falls back to its name and position.
  if (m.tools.length > 0) {
    add(
      0,
      <div key="tools" style={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {m.tools.map((t, i) => (
          <ToolChipView key={t.callId || `${t.name}-${i}`} chip={t} />
        ))}
      </div>,
    );
  }
  if (hasText) {
    // The key stays "text" from the first characters to the finished answer, so the switch from
    // plain text to markdown happens inside one mounted component.
    add(10, <AnswerText key="text" text={m.text} streaming={m.streaming} color={x.ink} />);
  }
  // Never shown together with the text block. A finished answer without text gets neither, for
  // example one that holds just an error note.
  if (m.streaming && !hasText) add(10, <ThinkingRow key="thinking" />);
  // Tables and charts take two separate passes, so all tables come before all charts. With a chart
  // from tool 0 and a table from tool 1 the order is `table-1`, then `chart-0`. The keys use the
  // tool's position, so a result arriving late for an earlier tool doesn't rename the later ones.
  m.tools.forEach((t, i) => {
    const table = t.table;
    if (table)
      add(
        12,
        <TableBlock
          key={`table-${i}`}
          table={table}
          onSpeakTable={props.onSpeakTable}
          onExportTable={props.onExportTable}
        />,
      );
  });
  m.tools.forEach((t, i) => {
    const chart = t.chart;
    // A payload can be present and still have nothing to draw; without this check it would leave a
    // block with its gap.
    if (chart && !chart.isEmpty)
      add(12, <ChartBlock key={`chart-${i}`} payload={chart} onDrill={props.onDrill} />);
  });
  if (m.pending)
    add(
      12,
      <AiPendingCard
        key="pending"
        pending={m.pending}
        busy={props.pendingBusy}
        onApprove={props.onApprove}
        onCancel={props.onReject}
      />,
    );
  // Each card's callbacks are bound to its own batch, and the busy state is asked per batch, so
  // deciding one draft needn't lock the others. Without `draftBusy` the card gets `undefined`.
  m.drafts.forEach((b, i) =>
    add(
      12,
      <AiDraftCard
        key={`draft-${b.batchId || i}`}
        batch={b}
        busy={props.draftBusy?.(b)}
        onConfirm={() => props.onConfirmDraft(b)}
        onDiscard={() => props.onDiscardDraft(b)}
      />,
    ),
  );
  // Compared with null, so an empty string would still draw the row with its icon.
  if (m.actionNote !== null)
    add(
      10,
      <Box key="note" sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <InfoOutlined sx={{ fontSize: 14, color: x.ink3, flexShrink: 0 }} />
        <Box sx={{ marginLeft: '5px', flex: 1, fontSize: '11.5px', lineHeight: 1.3, color: x.ink2 }}>
          {m.actionNote}
        </Box>
      </Box>,
    );
  // The same source may be cited twice, so the id alone could repeat as a key; the position makes
  // it unique.
  if (m.refs.length > 0)
    add(
      12,
      <Box key="refs" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {m.refs.map((r, i) => (
          <RefChip key={`${r.refId}-${i}`} reference={r} onTap={() => props.onOpenRef(r)} />
        ))}
      </Box>,
    );
  // The note is added to the blocks rather than replacing them: text and tables that arrived
  // before the failure stay readable above it. The retry is held back while streaming, since the
  // answer is still being produced.
  if (m.errorNote !== null)
    add(
      10,
      <Box
        key="error"
        role="alert"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '6px',
          padding: '8px 10px',
          borderRadius: '10px',
          backgroundColor: alpha(RED, 0.07),
          border: `1px solid ${alpha(RED, 0.35)}`,
        }}
      >
        <ErrorOutline sx={{ fontSize: 15, color: RED, flexShrink: 0, marginTop: '1px' }} />
        <Box sx={{ flex: 1, fontSize: '11.5px', lineHeight: 1.45, color: RED, overflowWrap: 'anywhere' }}>
          {m.errorNote}
        </Box>
        {!m.streaming ? (
          <Button
            size="small"
            onClick={props.onRetry}
            sx={{ minHeight: 28, minWidth: 0, padding: '0 8px', color: RED }}
          >
            重试
          </Button>
        ) : null}
      </Box>,
    );
  // Time and feedback belong to a completed answer, so a growing one has no foot bar, and neither
  // has a message whose role is "error".
  if (!m.streaming && m.role !== 'error')
    add(8, <FootBar key="foot" message={m} onFeedback={props.onFeedback} />);
  // Comes last, so the mark stands below the foot bar once streaming has ended.
  if (m.stopped)
    add(
      4,
      <Box key="stopped" sx={{ fontSize: '11.5px', color: x.ink3 }}>
        已停止生成
      </Box>,
    );

  // The border turns red only when the error is all there is to read; with some text the card
  // keeps its normal hairline and the note alone carries the colour. `aria-busy` becomes
  // `undefined` rather than false, so the attribute is absent on a finished answer.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Avatar icon={AutoAwesome} />
      <Box
        role="article"
        aria-label="助手回答"
        aria-busy={m.streaming || undefined}
        {...press}
        sx={{
          flex: '0 1 auto',
          minWidth: 0,
          maxWidth: 640,
          boxSizing: 'border-box',
          backgroundColor: x.cardBg,
          border: `1px solid ${m.errorNote !== null && !hasText ? alpha(RED, 0.45) : x.hairline}`,
          borderRadius: '4px 16px 16px 16px',
          boxShadow: SOFT_SHADOW,
          padding: '12px 14px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {blocks.map(([gap, node], i) => (
          // Keyed by the block, so a block that comes or goes never remounts the ones after it.
          <div key={node.key ?? i} style={{ marginTop: i === 0 ? 0 : `${gap}px`, minWidth: 0 }}>
            {node}
          </div>
        ))}
      </Box>
    </Box>
  );
}

/** A failure without an answer; "重试" only when the screen gives a retry. */
export const AiErrorBubble = memo(function AiErrorBubble({
  text,
  onRetry,
}: {
  text: string;
  /**
   * Leaving this out removes the button, for failures where trying again isn't offered.
   */
  onRetry?: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '10px 12px',
        borderRadius: '14px',
        backgroundColor: alpha(RED, 0.07),
        border: `1px solid ${alpha(RED, 0.35)}`,
      }}
    >
      <ErrorOutline sx={{ fontSize: 16, color: RED, flexShrink: 0 }} />
      <Box sx={{ flex: 1, fontSize: 13, lineHeight: 1.45, color: RED, overflowWrap: 'anywhere' }}>{text}</Box>
      {onRetry ? (
        <Button size="small" onClick={onRetry} sx={{ color: RED, minWidth: 0 }}>
          重试
        </Button>
      ) : null}
    </Box>
  );
});

/** The empty conversation: what the assistant can do and four questions to start with. */
export function AiEmptyState({ onAsk }: { onAsk: (question: string) => void }) {
  const x = useAppThemeX();
  // The auto margin of the inner box centres it while there is room and shrinks to zero when there
  // isn't, so on a low screen the content scrolls from its top edge. Each question's text is both
  // its React key and the value passed to `onAsk`, so the suggestions must differ from each other.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          margin: 'auto',
          padding: '24px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: 560,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 62,
            height: 62,
            borderRadius: '20px',
            background: GRADIENT,
            boxShadow:
              '0 2px 4px rgba(43,92,230,0.12), 0 8px 16px rgba(43,92,230,0.16), 0 16px 32px rgba(14,165,233,0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SmartToy sx={{ fontSize: 32, color: '#FFFFFF' }} />
        </Box>
        <Box
          component="h2"
          sx={{ margin: '16px 0 0', fontSize: 16, fontWeight: 600, color: x.ink, textAlign: 'center' }}
        >
          我可以帮你查询系统里的真实业务数据
        </Box>
        <Box sx={{ marginTop: '6px', fontSize: 13, lineHeight: 1.5, color: x.ink2, textAlign: 'center' }}>
          运单、结算台账、项目收支、发票与往来账，都能直接取数并给出结论。
        </Box>
        <Box
          sx={{ marginTop: '20px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}
        >
          {SUGGESTED_QUESTIONS.map((q) => (
            <ButtonBase
              key={q}
              onClick={() => onAsk(q)}
              sx={{
                padding: '8px 14px',
                borderRadius: '999px',
                backgroundColor: x.cardBg,
                border: `1px solid ${x.hairline}`,
                fontSize: '12.5px',
                color: x.ink2,
              }}
            >
              {q}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
