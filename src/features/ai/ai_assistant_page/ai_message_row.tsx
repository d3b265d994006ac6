import ExpandLess from '@mui/icons-material/ExpandLess';
import { Box, Button, CircularProgress } from '@mui/material';
import { memo } from 'react';
import type { BusyKeys } from '../../../shared/data/use_busy_keys';
import { AiAssistantBubble, AiErrorBubble, AiUserBubble } from '../ai_bubbles';
import type { AiChatMessage } from '../ai_chat_message';
import type { AiDraftBatch } from '../ai_draft_batch';
import type { AiRef, AiTableData } from '../ai_models';

/** What a message row hands back to the page; one stable object for the page's life. */
export interface RowActions {
  approve(m: AiChatMessage, approve: boolean): void;
  confirmDrafts(m: AiChatMessage, batch: AiDraftBatch, confirm: boolean): void;
  openRef(ref: AiRef): void;
  feedback(m: AiChatMessage, rating: string): void;
  retry(m: AiChatMessage): void;
  retryLast(): void;
  speakTable(table: AiTableData): void;
  exportTable(table: AiTableData): void;
  drill(text: string): void;
  answerMenu(m: AiChatMessage): void;
}

export const pendingKey = (m: AiChatMessage) => `pending:${m.key}`;
export const draftKey = (m: AiChatMessage, b: AiDraftBatch) => `draft:${m.key}:${b.batchId}`;

// A row re-renders only when its message (a new object on every change) or its busy state changes,
// so a streaming answer leaves the earlier bubbles alone.
export const MessageRow = memo(function MessageRow({
  message: m,
  actions,
  canRetry,
  busy,
}: {
  message: AiChatMessage;
  actions: RowActions;
  canRetry: boolean;
  busy: string;
}) {
  if (m.role === 'user') return <AiUserBubble text={m.text} />;
  if (m.role === 'error')
    return <AiErrorBubble text={m.text} onRetry={canRetry ? actions.retryLast : undefined} />;
  const busyKeys = new Set(busy === '' ? [] : busy.split('\n'));
  return (
    <AiAssistantBubble
      message={m}
      onApprove={() => actions.approve(m, true)}
      onReject={() => actions.approve(m, false)}
      onConfirmDraft={(b) => actions.confirmDrafts(m, b, true)}
      onDiscardDraft={(b) => actions.confirmDrafts(m, b, false)}
      onOpenRef={actions.openRef}
      onFeedback={(r) => actions.feedback(m, r)}
      onRetry={() => actions.retry(m)}
      onSpeakTable={actions.speakTable}
      onExportTable={actions.exportTable}
      onDrill={actions.drill}
      onLongPress={() => actions.answerMenu(m)}
      pendingBusy={busyKeys.has(pendingKey(m))}
      draftBusy={(b) => busyKeys.has(draftKey(m, b))}
    />
  );
});

/** The busy keys of one message, as one text so the row's memo compares by value. */
export function busyOf(busy: BusyKeys, m: AiChatMessage): string {
  if (!busy.any || m.role === 'user' || m.role === 'error') return '';
  const keys = [pendingKey(m), ...m.drafts.map((b) => draftKey(m, b))];
  return keys.filter((k) => busy.has(k)).join('\n');
}

export const LoadEarlierRow = memo(function LoadEarlierRow({
  loading,
  onLoad,
}: {
  loading: boolean;
  onLoad: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        size="small"
        disabled={loading}
        onClick={onLoad}
        startIcon={loading ? <CircularProgress size={13} /> : <ExpandLess />}
      >
        {loading ? '正在加载…' : '加载更早消息'}
      </Button>
    </Box>
  );
});
