/*
 * Turns taps on an assistant answer into work: a rating, the answer menu, a decision on a pending
 * operation or draft batch, or opening a source. The page builds these handlers anew on every
 * render, so they close over that render's controller and busy keys. Decisions run through
 * busy.run, and their resulting note goes to one shared toast helper. After an await, a handler
 * asks alive() before it toasts, because the page may have gone meanwhile.
 */
import type { createStore } from 'jotai';
import { nativeBridgeProvider } from '../../../core/native/native_bridge';
import { deviceServicesProvider } from '../../../core/providers';
import type { NavigatorApi } from '../../../foundation/navigator/navigator';
import type { BusyKeys } from '../../../shared/data/use_busy_keys';
import { copyText } from '../../../shared/ui/copy_text';
import { toast, toastOk, ToastTone } from '../../../shared/ui/toast';
import { pageForPath } from '../../nav/page_for_path';
import { askDownReason, showAnswerMenu } from '../ai_assistant_dialogs';
import { plainText } from '../ai_assistant_rules';
import type { AiChatController } from '../ai_chat';
import type { AiChatMessage } from '../ai_chat_message';
import type { AiDraftBatch } from '../ai_draft_batch';
import { aiTrim, type AiRef } from '../ai_models';
import { draftKey, pendingKey } from './ai_message_row';

export interface AnswerHost {
  readonly chat: AiChatController | null;
  readonly store: ReturnType<typeof createStore>;
  readonly nav: NavigatorApi;
  readonly busy: BusyKeys;
  readonly alive: () => boolean;
  readonly speak: (text: string, options?: { manual?: boolean }) => void;
}

/** What a tap on an answer does: feedback, its menu, a decision on its drafts or operation, a source. */
export function answerActions({ chat, store, nav, busy, alive, speak: _speak }: AnswerHost) {
  const feedback = async (m: AiChatMessage, rating: string) => {
    if (!chat) return;
    let reason = '';
    if (rating === 'down') {
      const r = await askDownReason();
      // Null drops the rating altogether; any string, even an empty one, is sent with it.
      if (r === null) return;
      reason = r;
    }
    await chat.feedback(m, rating, reason);
    if (alive()) toast(rating === 'up' ? '已记录：回答有帮助' : '已记录：回答没帮助，谢谢反馈');
  };

  const answerMenu = async (m: AiChatMessage) => {
    // Copy, share and speak all work on the text, so a blank answer gets no menu.
    if (aiTrim(m.text) === '') return;
    const choice = await showAnswerMenu();
    if (choice === 'copy') {
      try {
        await store.get(deviceServicesProvider).clipboard.writeText(plainText(m.text));
        if (alive()) toastOk('已复制到剪贴板');
      } catch {
        if (alive()) toast('复制失败', { tone: ToastTone.error });
      }
    } else if (choice === 'share') {
      void store.get(nativeBridgeProvider).shareText(plainText(m.text));
    } else if (choice === 'speak') {
      // Speech gets the raw text, not plainText's result. The page's automatic read-aloud passes
      // no options, so manual sets a chosen one apart.
      _speak(m.text, { manual: true });
    }
  };

  // A failed decision reads in the error tone; the card is busy while its decision runs.
  const showNote = (note: { note: string; failed: boolean } | undefined, positive: boolean) => {
    if (!note || !alive() || note.note === '') return;
    // Failure outranks the decision: a failed approval shows the error tone, a successful
    // rejection the info tone.
    toast(note.note, { tone: note.failed ? ToastTone.error : positive ? ToastTone.ok : ToastTone.info });
  };
  const approve = async (m: AiChatMessage, approve: boolean) => {
    if (!chat) return;
    // MessageRow looks up the same pendingKey, so the key must come from that helper for the card
    // to show as busy.
    showNote(await busy.run(pendingKey(m), () => chat.confirmPending(m, approve)), approve);
  };
  const confirmDrafts = async (m: AiChatMessage, batch: AiDraftBatch, confirm: boolean) => {
    if (!chat) return;
    // The key includes the batch id, so two batches in one message are busy independently.
    showNote(await busy.run(draftKey(m, batch), () => chat.confirmDrafts(m, batch, confirm)), confirm);
  };

  const openRef = (ref: AiRef) => {
    const clipboard = store.get(deviceServicesProvider).clipboard;
    const stillHere = alive;
    if (ref.route === '') {
      void copyText(clipboard, ref.label, { mounted: stillHere });
      return;
    }
    // A route with no page of its own falls through to copying the path.
    const page = pageForPath(ref.route, ref.label);
    if (page) {
      void nav.push(page);
      return;
    }
    void copyText(clipboard, ref.route, { mounted: stillHere });
    toast('该来源在 App 里没有对应页面，已复制路径');
  };

  return { feedback, answerMenu, approve, confirmDrafts, openRef };
}
