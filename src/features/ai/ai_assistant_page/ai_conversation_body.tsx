import CloudOff from '@mui/icons-material/CloudOff';
import SmartToy from '@mui/icons-material/SmartToyOutlined';
import Tune from '@mui/icons-material/Tune';
import type { CSSProperties, RefObject } from 'react';
import { ReadView } from '../../../shared/data/read_view';
import type { BusyKeys } from '../../../shared/data/use_busy_keys';
import type { Read, ReadStatus } from '../../../shared/data/use_read';
import { StateView } from '../../../shared/ui/state_view';
import { AiEmptyState } from '../ai_bubbles';
import type { AiChatController } from '../ai_chat';
import type { AiChatMessage } from '../ai_chat_message';
import type { useFollowEnd } from '../ai_follow_end';
import { busyOf, LoadEarlierRow, MessageRow, type RowActions } from './ai_message_row';

/**
 * The controller's boot and the stored conversation's load as one read, so ReadView draws their
 * skeletons and the boot's failure. An assistant that is off or has no model shows that instead of
 * the history's skeleton.
 */
function chatRead(chat: AiChatController | null): Read<null> {
  const caps = chat?.capabilities ?? null;
  let status: ReadStatus;
  if (!chat || chat.booting) status = 'loading';
  else if (chat.bootError !== null) status = 'failed';
  else if (caps && (!caps.enabled || !caps.configured)) status = 'done';
  else status = chat.loadingHistory ? 'loading' : 'done';
  return {
    status,
    data: null,
    error: chat?.bootError ?? null,
    reload: () => chat?.boot() ?? Promise.resolve(),
  };
}

// Why the assistant cannot chat yet; both offer a refresh once the administrator has acted.
const NOT_ENABLED = {
  title: 'AI 助手未启用',
  message: '管理员在「设置 → AI 助手」开启后即可使用。',
  icon: SmartToy,
};
const NOT_CONFIGURED = {
  title: 'AI 助手还没配置模型',
  message: '模型网关未配置，暂时只能查看历史会话。请联系管理员补全配置。',
  icon: Tune,
};

/** What the conversation area shows: the boot's states, the empty conversation or the messages. */
export function AiConversationBody({
  chat,
  messages,
  listRef,
  followEnd,
  actions,
  busy,
  hasLastQuestion,
  onAsk,
  onLoadEarlier,
}: {
  chat: AiChatController | null;
  messages: readonly AiChatMessage[];
  listRef: RefObject<HTMLDivElement | null>;
  followEnd: ReturnType<typeof useFollowEnd>;
  actions: RowActions;
  busy: BusyKeys;
  hasLastQuestion: boolean;
  onAsk: (question: string) => void;
  onLoadEarlier: () => void;
}) {
  const read = chatRead(chat);
  const boot = () => void chat?.boot();
  const content = () => {
    const caps = chat?.capabilities ?? null;
    const notReady = !caps ? null : !caps.enabled ? NOT_ENABLED : !caps.configured ? NOT_CONFIGURED : null;
    if (notReady) return <StateView {...notReady} actionLabel="刷新" onAction={boot} tone="blue" />;
    if (messages.length === 0) return <AiEmptyState onAsk={onAsk} />;
    return (
      <div ref={listRef} role="log" aria-label="对话" style={LOG_STYLE} {...followEnd}>
        {chat?.hasMore ? <LoadEarlierRow loading={chat.loadingEarlier} onLoad={onLoadEarlier} /> : null}
        {messages.map((m) => (
          <MessageRow
            key={m.key}
            message={m}
            actions={actions}
            // Only an error row reads it: the others stay as they are when a question is first sent.
            canRetry={m.role === 'error' && hasLastQuestion}
            busy={busyOf(busy, m)}
          />
        ))}
      </div>
    );
  };
  const view = (
    <ReadView
      read={read}
      failedTitle="助手没能连上"
      failedIcon={CloudOff}
      retryLabel="重新加载"
      skeleton={!chat || chat.booting ? { itemCount: 3, itemHeight: 92 } : { itemCount: 4, itemHeight: 76 }}
    >
      {content}
    </ReadView>
  );
  // The skeletons stand a little below the header.
  return read.status === 'loading' ? <div style={SKELETON_STYLE}>{view}</div> : view;
}

const SKELETON_STYLE: CSSProperties = { paddingTop: '16px' };
const LOG_STYLE: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '12px 16px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
};
