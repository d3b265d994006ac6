/*
 * Wires the history sheet's row actions to the page's conversation. The controller opens, renames
 * and deletes; a fork is created through repo first and then opened in the controller. The
 * controller is the one present when the sheet was opened. Rename, fork and delete report a
 * failure as a toast, provided the page is still alive.
 */
import { errorText } from '../../../core/net/error_text';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { toastError, toastOk, toastWarn } from '../../../shared/ui/toast';
import { askConversationTitle } from '../ai_assistant_dialogs';
import type { AiChatController } from '../ai_chat';
import { openHistorySheet } from '../ai_history_sheet';
import { AiConversation } from '../ai_models';
import type { AiRepository } from '../ai_repo';

/** What the history sheet acts on: the page's controller and repositories, and what it does after. */
export interface HistoryHost {
  readonly chat: AiChatController | null;
  readonly repo: AiRepository;
  /** The sheet reads its pages through a repository of its own. */
  readonly historyRepo: AiRepository;
  readonly alive: () => boolean;
  readonly onOpened: () => void;
  readonly onNew: () => void;
  readonly onDeleted: () => void;
}

/** Opens the history sheet over the page's conversation; completes when it has closed. */
export function openHistory(h: HistoryHost): Promise<void> {
  const { chat, repo, alive } = h;
  const open = (c: AiConversation) => {
    // Not awaited: onOpened runs without waiting for the messages to load.
    void chat?.openConversation(c);
    h.onOpened();
  };
  const rename = async (c: AiConversation) => {
    const title = await askConversationTitle(c.title);
    // Only null cancels; any other title is passed on as entered.
    if (title === null || !chat) return;
    try {
      await chat.renameConversation(c.id, title);
      if (alive()) toastOk('会话已重命名');
    } catch (e) {
      if (alive()) toastError(`重命名失败：${errorText(e)}`);
    }
  };
  const fork = async (c: AiConversation) => {
    try {
      const id = await repo.forkConversation(c.id);
      if (id === '') {
        toastWarn('服务端没有返回新会话');
        return;
      }
      // If the page has gone, the fork already exists but is neither announced nor opened.
      if (!alive() || !chat) return;
      toastOk('已从该会话分叉出新对话');
      // The fork opens under its source's title, with the new id.
      await chat.openConversation(new AiConversation(id, c.title, 0, ''));
    } catch (e) {
      if (alive()) toastError(`分叉失败：${errorText(e)}`);
    }
  };
  const remove = async (c: AiConversation) => {
    const yes = await confirmAction({
      title: '删除会话？',
      message: `「${c.title}」及其消息、反馈会一并删除，不可恢复。`,
      confirmText: '删除',
      danger: true,
    });
    if (!yes || !chat) return;
    try {
      await chat.deleteConversation(c.id);
      if (!alive()) return;
      toastOk('会话已删除');
      // Reached only after a successful delete on a live page, which then reloads its header
      // figures.
      h.onDeleted();
    } catch (e) {
      if (alive()) toastError(`删除失败：${errorText(e)}`);
    }
  };
  return openHistorySheet({
    repo: h.historyRepo,
    currentId: chat?.conversationId ?? null,
    onOpen: open,
    onNew: h.onNew,
    onRename: rename,
    onFork: fork,
    onDelete: remove,
  });
}
