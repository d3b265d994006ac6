import { PendingScreen } from '../../shared/ui/pending_screen';

export interface AiAssistantPageProps {
  /** The conversation to open; a new one when absent. */
  conversationId?: string;
  /** Shown inside the floating window rather than as a full page. */
  embedded?: boolean;
  onClose?: () => void;
}

/** The assistant screen. */
export function AiAssistantPage({ conversationId, embedded = false, onClose }: AiAssistantPageProps) {
  return (
    <PendingScreen
      title="AI 助手"
      onBack={onClose}
      args={[
        ['会话', conversationId ?? '新会话'],
        ['嵌入', embedded ? '是' : '否'],
      ]}
    />
  );
}
