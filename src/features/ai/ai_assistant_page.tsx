import CloudOff from '@mui/icons-material/CloudOff';
import ExpandLess from '@mui/icons-material/ExpandLess';
import SmartToy from '@mui/icons-material/SmartToyOutlined';
import Tune from '@mui/icons-material/Tune';
import { Box, Button, CircularProgress } from '@mui/material';
import { useStore } from 'jotai';
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { nativeBridgeProvider } from '../../core/native/native_bridge';
import { errorText } from '../../core/net/error_text';
import { deviceServicesProvider } from '../../core/providers';
import { useBusyKeys, type BusyKeys } from '../../shared/data/use_busy_keys';
import { copyText } from '../../shared/ui/copy_text';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { confirmAction } from '../../shared/ui/confirm_action';
import { toast, toastError, toastOk, toastWarn, ToastTone } from '../../shared/ui/toast';
import { useStableHandlers } from '../../shared/ui/use_stable_handlers';
import { pageForPath } from '../nav/page_for_path';
import { AiAlertStrip, AiHeader } from './ai_assistant_header';
import {
  askConversationTitle,
  askDownReason,
  showAlertsDialog,
  showAnswerMenu,
} from './ai_assistant_dialogs';
import { plainText, sendRefusal } from './ai_assistant_rules';
import { AiAssistantBubble, AiEmptyState, AiErrorBubble, AiUserBubble } from './ai_bubbles';
import { AiChatController, type AiChatMessage } from './ai_chat';
import { useChatView } from './ai_chat_version';
import { AiComposer } from './ai_composer';
import { AiDraftBoxSheet } from './ai_draft_box';
import { openHistorySheet } from './ai_history_sheet';
import { aiTrim, AiConversation, type AiDraftBatch, type AiRef, type AiTableData } from './ai_models';
import { useHttpAiRepository, type AiAlert } from './ai_repository';
import { AiUsageSheet } from './ai_usage_sheet';
import { useAiInvoice } from './ai_invoice';
import { useAiTableExport } from './ai_table_export';
import { useAiVoice } from './ai_voice';
import { useFollowEnd } from './ai_follow_end';

export interface AiAssistantPageProps {
  /** The conversation to open; a new one when absent. */
  conversationId?: string;
  /** Shown inside the floating window rather than as a full page. */
  embedded?: boolean;
  /** The floating window is hidden: a running recording is stopped and thrown away. */
  hidden?: boolean;
  onClose?: () => void;
}

const ALERTS_QUESTION = '今天的异常预警都有哪些？请按严重程度排序';

/** What a message row hands back to the page; one stable object for the page's life. */
interface RowActions {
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

const pendingKey = (m: AiChatMessage) => `pending:${m.key}`;
const draftKey = (m: AiChatMessage, b: AiDraftBatch) => `draft:${m.key}:${b.batchId}`;

// A row re-renders only when its message (a new object on every change) or its busy state changes,
// so a streaming answer leaves the earlier bubbles alone.
const MessageRow = memo(function MessageRow({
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
function busyOf(busy: BusyKeys, m: AiChatMessage): string {
  if (!busy.any || m.role === 'user' || m.role === 'error') return '';
  const keys = [pendingKey(m), ...m.drafts.map((b) => draftKey(m, b))];
  return keys.filter((k) => busy.has(k)).join('\n');
}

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
  const mounted = useRef(false);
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
      if (!mounted.current) return;
      setAlerts(brief);
      setTodayRequests(usage.todayRequests);
    } catch {
      // The header keeps its last figures.
    }
  };

  useEffect(() => {
    mounted.current = true;
    // This mount's own controller: a boot that ends after a remount belongs to the old one.
    let live = true;
    const c = new AiChatController(repo);
    setChat(c);
    void c.boot().then(() => {
      if (!live) return;
      void _loadHeaderStats();
      if (conversationId) void c.openConversation(new AiConversation(conversationId, '', 0, ''));
    });
    return () => {
      live = false;
      mounted.current = false;
      if (pendingSend.current !== null) clearTimeout(pendingSend.current);
      pendingSend.current = null;
      c.dispose();
    };
    // The page's own controller, made once per mount; a new conversation id is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repo]);

  // Follows the end of the list while the reader is near it.
  const followEnd = useFollowEnd(listRef, version);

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
    if (!mounted.current) return;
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

  const _feedback = async (m: AiChatMessage, rating: string) => {
    if (!chat) return;
    let reason = '';
    if (rating === 'down') {
      const r = await askDownReason();
      if (r === null) return;
      reason = r;
    }
    await chat.feedback(m, rating, reason);
    if (mounted.current) toast(rating === 'up' ? '已记录：回答有帮助' : '已记录：回答没帮助，谢谢反馈');
  };

  const _answerMenu = async (m: AiChatMessage) => {
    if (aiTrim(m.text) === '') return;
    const choice = await showAnswerMenu();
    if (choice === 'copy') {
      try {
        await store.get(deviceServicesProvider).clipboard.writeText(plainText(m.text));
        if (mounted.current) toastOk('已复制到剪贴板');
      } catch {
        if (mounted.current) toast('复制失败', { tone: ToastTone.error });
      }
    } else if (choice === 'share') {
      void store.get(nativeBridgeProvider).shareText(plainText(m.text));
    } else if (choice === 'speak') {
      _speak(m.text, { manual: true });
    }
  };

  // A failed decision reads in the error tone; the card is busy while its decision runs.
  const showNote = (note: { note: string; failed: boolean } | undefined, positive: boolean) => {
    if (!note || !mounted.current || note.note === '') return;
    toast(note.note, { tone: note.failed ? ToastTone.error : positive ? ToastTone.ok : ToastTone.info });
  };
  const _approve = async (m: AiChatMessage, approve: boolean) => {
    if (!chat) return;
    showNote(await busy.run(pendingKey(m), () => chat.confirmPending(m, approve)), approve);
  };
  const _confirmDrafts = async (m: AiChatMessage, batch: AiDraftBatch, confirm: boolean) => {
    if (!chat) return;
    showNote(await busy.run(draftKey(m, batch), () => chat.confirmDrafts(m, batch, confirm)), confirm);
  };

  const _openRef = (ref: AiRef) => {
    const clipboard = store.get(deviceServicesProvider).clipboard;
    const stillHere = () => mounted.current;
    if (ref.route === '') {
      void copyText(clipboard, ref.label, { mounted: stillHere });
      return;
    }
    const page = pageForPath(ref.route, ref.label);
    if (page) {
      void nav.push(page);
      return;
    }
    void copyText(clipboard, ref.route, { mounted: stillHere });
    toast('该来源在 App 里没有对应页面，已复制路径');
  };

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

  /* ------------------------------------------------------------ history */
  const _openConversation = (c: AiConversation) => {
    void chat?.openConversation(c);
    inputRef.current?.blur();
  };
  const _renameConversation = async (c: AiConversation) => {
    const title = await askConversationTitle(c.title);
    if (title === null || !chat) return;
    try {
      await chat.renameConversation(c.id, title);
      if (mounted.current) toastOk('会话已重命名');
    } catch (e) {
      if (mounted.current) toastError(`重命名失败：${errorText(e)}`);
    }
  };
  const _forkConversation = async (c: AiConversation) => {
    try {
      const id = await repo.forkConversation(c.id);
      if (id === '') {
        toastWarn('服务端没有返回新会话');
        return;
      }
      if (!mounted.current || !chat) return;
      toastOk('已从该会话分叉出新对话');
      await chat.openConversation(new AiConversation(id, c.title, 0, ''));
    } catch (e) {
      if (mounted.current) toastError(`分叉失败：${errorText(e)}`);
    }
  };
  const _deleteConversation = async (c: AiConversation) => {
    const yes = await confirmAction({
      title: '删除会话？',
      message: `「${c.title}」及其消息、反馈会一并删除，不可恢复。`,
      confirmText: '删除',
      danger: true,
    });
    if (!yes || !chat) return;
    try {
      await chat.deleteConversation(c.id);
      if (!mounted.current) return;
      toastOk('会话已删除');
      void _loadHeaderStats();
    } catch (e) {
      if (mounted.current) toastError(`删除失败：${errorText(e)}`);
    }
  };
  const _openHistory = () =>
    openHistorySheet({
      repo: historyRepo,
      currentId: chat?.conversationId ?? null,
      onOpen: _openConversation,
      onNew: _newConversation,
      onRename: _renameConversation,
      onFork: _forkConversation,
      onDelete: _deleteConversation,
    });

  // Rows read the page's handlers through one stable object.
  const handlers = useRef<RowActions>(null as unknown as RowActions);
  handlers.current = {
    approve: (m, a) => void _approve(m, a),
    confirmDrafts: (m, b, c) => void _confirmDrafts(m, b, c),
    openRef: _openRef,
    feedback: (m, r) => void _feedback(m, r),
    retry: _retry,
    retryLast: () => {
      if (lastQuestion.current !== null) void _send(lastQuestion.current);
    },
    speakTable: _speakTable,
    exportTable: _exportTable,
    drill: _drill,
    answerMenu: (m) => void _answerMenu(m),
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

  const boot = () => void chat?.boot();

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
  });

  const body = () => {
    if (!chat || chat.booting) return <Skeleton count={3} height={92} />;
    if (chat.bootError !== null)
      return (
        <StateView
          title="助手没能连上"
          message={chat.bootError}
          icon={CloudOff}
          actionLabel="重新加载"
          onAction={boot}
          tone="rose"
        />
      );
    if (caps && !caps.enabled)
      return (
        <StateView
          title="AI 助手未启用"
          message="管理员在「设置 → AI 助手」开启后即可使用。"
          icon={SmartToy}
          actionLabel="刷新"
          onAction={boot}
          tone="blue"
        />
      );
    if (caps && !caps.configured)
      return (
        <StateView
          title="AI 助手还没配置模型"
          message="模型网关未配置，暂时只能查看历史会话。请联系管理员补全配置。"
          icon={Tune}
          actionLabel="刷新"
          onAction={boot}
          tone="blue"
        />
      );
    if (chat.loadingHistory) return <Skeleton count={4} height={76} />;
    if (shownMessages.length === 0) return <AiEmptyState onAsk={(q) => void _send(q)} />;
    return (
      <div ref={listRef} role="log" aria-label="对话" style={LOG_STYLE} {...followEnd}>
        {chat.hasMore ? <LoadEarlierRow loading={chat.loadingEarlier} onLoad={ui.loadEarlier} /> : null}
        {shownMessages.map((m) => (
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
      <Main style={MAIN_STYLE}>{body()}</Main>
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
const LOG_STYLE: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '12px 16px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
};

const LoadEarlierRow = memo(function LoadEarlierRow({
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

function Skeleton({ count, height }: { count: number; height: number }) {
  return (
    <Box sx={{ paddingTop: '16px' }}>
      <SkeletonList itemCount={count} itemHeight={height} />
    </Box>
  );
}

/**
 * `streaming` as the header and the question bar show it: they learn that an answer ended in the task
 * after the answer's own last redraw, so that redraw and theirs are two shorter tasks, not one long one.
 * A stream's start reaches them at once.
 */
function useBarsStreaming(streaming: boolean): boolean {
  const [bars, setBars] = useState(streaming);
  if (streaming && !bars) setBars(true);
  useEffect(() => {
    if (streaming || !bars) return;
    const id = setTimeout(() => setBars(false), 0);
    return () => clearTimeout(id);
  }, [streaming, bars]);
  return streaming || bars;
}
