import { useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, usePageClose } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { toastWarn } from '../../../shared/ui/toast';
import { useStableHandlers } from '../../../shared/ui/use_stable_handlers';
import { useDrawnInSlices } from '../../../shared/ui/after_paint';
import { AiAlertStrip, AiHeader } from '../ai_assistant_header';
import { showAlertsDialog } from '../ai_assistant_dialogs';
import { sendRefusal } from '../ai_assistant_rules';
import { AiChatController } from '../ai_chat';
import type { AiChatMessage } from '../ai_chat_message';
import { useChatView } from '../ai_chat_version';
import { AiComposer } from '../ai_composer';
import { AiDraftBoxSheet } from '../ai_draft_box';
import { aiTrim, AiConversation } from '../ai_models';
import { useHttpAiRepository, type AiAlert } from '../ai_repo';
import { AiUsageSheet } from '../ai_usage_sheet';
import { useAiInvoice } from '../ai_invoice';
import { useAiTableExport } from '../ai_table_export';
import { useAiVoice } from '../ai_voice';
import { useFollowEnd } from '../ai_follow_end';
import { AiConversationBody } from './ai_conversation_body';
import type { RowActions } from './ai_message_row';
import { answerActions } from './answer_actions';
import { openHistory } from './open_history';
import { useBarsStreaming } from './use_bars_streaming';

export interface AiAssistantPageProps {
  /** The conversation to open; a new one when absent. */
  conversationId?: string;
  /** Shown inside the floating window rather than as a full page. */
  embedded?: boolean;
  /** The floating window is hidden: a running recording is stopped and thrown away. */
  hidden?: boolean;
  onClose?: () => void;
}

// About a phone's screen of messages.
const MESSAGES_A_FRAME = 3;

const ALERTS_QUESTION = '今天的异常预警都有哪些？请按严重程度排序';

/** The assistant conversation, full screen or inside the floating window. */
export function AiAssistantPage({
  conversationId,
  embedded = false,
  hidden = false,
  onClose,
}: AiAssistantPageProps) {
  const x = useAppThemeX();
  const store = useStore();
  const repo = useHttpAiRepository();
  // The history sheet reads its pages through a repository of its own.
  const historyRepo = useHttpAiRepository();
  const nav = useNavigator();
  const closePage = usePageClose();
  const busy = useBusyKeys();
  // Made in an effect so a remount (StrictMode's included) gets a live controller.
  const [chat, setChat] = useState<AiChatController | null>(null);
  // The messages as drawn: while an answer streams, a change may wait for its slot.
  const { version, messages: shownMessages } = useChatView(chat);
  const life = useScreenLife();
  const [input, setInput] = useState('');
  const pendingSend = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const lastQuestion = useRef<string | null>(null);
  const [hasLastQuestion, setHasLastQuestion] = useState(false);
  const [alerts, setAlerts] = useState<readonly AiAlert[]>([]);
  const [todayRequests, setTodayRequests] = useState(0);
  // A text that lands in the question field from voice or an invoice: it replaces what stood there,
  // the cursor goes after its last character and the field gets the focus; nothing is sent.
  const setQuestion = (text: string) => {
    setInput(text);
    requestAnimationFrame(() => {
      const el = inputRef.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(text.length, text.length);
    });
  };
  const voice = useAiVoice({
    calls: repo,
    capabilities: () => chat?.capabilities ?? null,
    onTranscript: setQuestion,
  });
  const { recording, transcribing, voiceOn, speaking } = voice;
  const voiceOnRef = useRef(voiceOn);
  voiceOnRef.current = voiceOn;
  const invoice = useAiInvoice({
    ocr: (bytes, name) => repo.ocrInvoice(bytes, name),
    onQuestion: setQuestion,
  });
  const ocrBusy = invoice.ocrBusy;
  const exportTable = useAiTableExport();
  // A hidden floating window records nothing: a running recording is stopped and thrown away.
  const discardRecording = useRef(voice.discardRecording);
  discardRecording.current = voice.discardRecording;
  useEffect(() => {
    if (hidden) discardRecording.current();
  }, [hidden]);

  const setLastQuestion = (q: string | null) => {
    lastQuestion.current = q;
    setHasLastQuestion(q !== null);
  };

  const _loadHeaderStats = async () => {
    try {
      const brief = await repo.alertsBrief();
      const usage = await repo.usage(1);
      if (!life.alive()) return;
      setAlerts(brief);
      setTodayRequests(usage.todayRequests);
    } catch {
      // The header keeps its last figures.
    }
  };

  useEffect(() => {
    // This mount's own controller: a boot that ends after a remount belongs to the old one.
    const c = new AiChatController(repo);
    setChat(c);
    void c.boot().then(() => {
      if (c.disposed) return;
      void _loadHeaderStats();
      if (conversationId) void c.openConversation(new AiConversation(conversationId, '', 0, ''));
    });
    return () => {
      if (pendingSend.current !== null) clearTimeout(pendingSend.current);
      pendingSend.current = null;
      c.dispose();
    };
    // The page's own controller, made once per mount; a new conversation id is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repo]);

  // A stored conversation's messages are drawn a few a frame from the top, where it opens: all of
  // them at once made one long task of the render and another of the frame.
  const drawn = useDrawnInSlices(shownMessages.length, MESSAGES_A_FRAME);
  const drawnMessages = drawn >= shownMessages.length ? shownMessages : shownMessages.slice(0, drawn);
  // Follows the end of the list while the reader is near it, judged once every message is drawn.
  const followEnd = useFollowEnd(listRef, version, drawn === Infinity);

  const caps = chat?.capabilities ?? null;
  const streaming = chat?.streaming ?? false;
  const barsStreaming = useBarsStreaming(streaming);
  const canAsk = !barsStreaming && caps !== null && caps.enabled && caps.configured;

  /* ------------------------------------------------- voice and invoices */
  // Read-aloud, voice input, invoice recognition and table export: their controls are drawn here,
  // their work comes with the voice and invoice features.
  const _toggleVoice = voice.toggleVoice;
  const _speak = voice.speak;
  const _speakTable = voice.speakTable;
  const _toggleRecording = voice.toggleRecording;
  const _pickInvoice = invoice.pickInvoice;
  const _exportTable = exportTable;

  /* ------------------------------------------------------- conversation */
  // A question leaves in the task after the tap: the tap's own task only turns 发送 into 停止生成, and
  // the page draws the question, the field and the header in the next one.
  const _send = (given?: string, release: () => void = () => {}): boolean => {
    if (!chat) return false;
    const text = aiTrim(given ?? input);
    if (text === '' || chat.streaming || pendingSend.current !== null) return false;
    const refusal = sendRefusal(chat.capabilities);
    if (refusal !== null) {
      toastWarn(refusal);
      return false;
    }
    pendingSend.current = setTimeout(() => {
      pendingSend.current = null;
      void _leave(chat, text, release);
    }, 0);
    return true;
  };

  const _leave = async (c: AiChatController, text: string, release: () => void) => {
    setInput('');
    setLastQuestion(text);
    inputRef.current?.blur();
    // Ends in this same task when the controller turns the question away: 发送 comes back at once.
    await c.send(text);
    release();
    if (!life.alive()) return;
    void _loadHeaderStats();
    if (voiceOnRef.current) {
      const list = c.messages;
      const spoken =
        [...list].reverse().find((m) => m.role !== 'user' && aiTrim(m.text) !== '') ?? list[list.length - 1];
      if (spoken && spoken.role !== 'user') _speak(spoken.text);
    }
  };

  const _retry = (m: AiChatMessage) => {
    const q = lastQuestion.current;
    if (!chat || q === null || !chat.retry(m, q)) toastWarn('没有可重试的问题，请重新输入');
  };

  const answers = answerActions({ chat, store, nav, busy, alive: life.alive, speak: _speak });

  const _drill = (text: string) => void _send(text);

  const _showAlerts = async () => {
    if (await showAlertsDialog(alerts)) void _send(ALERTS_QUESTION);
  };

  const _newConversation = () => {
    chat?.newConversation();
    setLastQuestion(null);
    setInput('');
  };

  const _openUsage = () => void AiUsageSheet.show(repo);
  const _openDrafts = () => void AiDraftBoxSheet.show(repo);

  const _openHistory = () =>
    openHistory({
      chat,
      repo,
      historyRepo,
      alive: life.alive,
      onOpened: () => inputRef.current?.blur(),
      onNew: _newConversation,
      onDeleted: () => void _loadHeaderStats(),
    });

  // Rows read the page's handlers through one stable object.
  const handlers = useRef<RowActions>(null as unknown as RowActions);
  handlers.current = {
    approve: (m, a) => void answers.approve(m, a),
    confirmDrafts: (m, b, c) => void answers.confirmDrafts(m, b, c),
    openRef: answers.openRef,
    feedback: (m, r) => void answers.feedback(m, r),
    retry: _retry,
    retryLast: () => {
      if (lastQuestion.current !== null) void _send(lastQuestion.current);
    },
    speakTable: _speakTable,
    exportTable: _exportTable,
    drill: _drill,
    answerMenu: (m) => void answers.answerMenu(m),
  };
  const [actions] = useState<RowActions>(() => ({
    approve: (m, a) => handlers.current.approve(m, a),
    confirmDrafts: (m, b, c) => handlers.current.confirmDrafts(m, b, c),
    openRef: (r) => handlers.current.openRef(r),
    feedback: (m, r) => handlers.current.feedback(m, r),
    retry: (m) => handlers.current.retry(m),
    retryLast: () => handlers.current.retryLast(),
    speakTable: (t) => handlers.current.speakTable(t),
    exportTable: (t) => handlers.current.exportTable(t),
    drill: (t) => handlers.current.drill(t),
    answerMenu: (m) => handlers.current.answerMenu(m),
  }));

  // The header and the composer get callbacks that never change, so a batch of streamed text
  // leaves them alone (the question field measures its height whenever it renders).
  const ui = useStableHandlers({
    back: onClose ?? (() => closePage?.()),
    history: () => void _openHistory(),
    drafts: _openDrafts,
    usage: _openUsage,
    newChat: _newConversation,
    send: (release: () => void) => _send(undefined, release),
    stop: () => {
      // Not left yet: the question stays in the field.
      if (pendingSend.current !== null) {
        clearTimeout(pendingSend.current);
        pendingSend.current = null;
        return;
      }
      chat?.stop();
    },
    mic: _toggleRecording,
    invoice: _pickInvoice,
    voice: _toggleVoice,
    alerts: () => void _showAlerts(),
    loadEarlier: () => void chat?.loadEarlier(),
    ask: (q: string) => void _send(q),
  });

  // The page's own frame is plain elements: it is drawn again with every batch of streamed text.
  const Main = embedded ? 'div' : 'main';
  const column = (
    <div style={{ ...COLUMN_STYLE, backgroundColor: embedded ? x.cardBg : x.pageBg }}>
      <AiHeader
        capabilities={caps}
        streaming={barsStreaming}
        todayRequests={todayRequests}
        onBack={ui.back}
        onHistory={ui.history}
        onDrafts={ui.drafts}
        onUsage={ui.usage}
        onNew={ui.newChat}
        compact={embedded}
      />
      {alerts.length > 0 ? <AiAlertStrip alerts={alerts} onTap={ui.alerts} /> : null}
      <Main style={MAIN_STYLE}>
        <AiConversationBody
          chat={chat}
          messages={drawnMessages}
          listRef={listRef}
          followEnd={followEnd}
          actions={actions}
          busy={busy}
          hasLastQuestion={hasLastQuestion}
          onAsk={ui.ask}
          onLoadEarlier={ui.loadEarlier}
        />
      </Main>
      <AiComposer
        value={input}
        onChange={setInput}
        inputRef={inputRef}
        streaming={barsStreaming}
        canAsk={canAsk}
        capabilities={caps}
        onSend={ui.send}
        onStop={ui.stop}
        recording={recording}
        transcribing={transcribing}
        ocrBusy={ocrBusy}
        voiceOn={voiceOn}
        speaking={speaking}
        onMic={ui.mic}
        onInvoice={ui.invoice}
        onToggleVoice={ui.voice}
      />
    </div>
  );
  return column;
}

const COLUMN_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
};
const MAIN_STYLE: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };
