/*
 * Holds the state behind the prompt tab: the chosen channel, the text being edited and a status
 * line. Changing the channel triggers a read, and its result is copied into the editable body.
 * Saving and clearing share one busy key, and both read the channel again after success so that
 * body and status match the server.
 */
import { useState } from 'react';
import { errorText } from '../../../core/net/error_text';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { toastError, toastOk, toastWarn } from '../../../shared/ui/toast';
import type { AiAdminRepository } from '../ai_admin_repo';
import { MIN_PROMPT_CHARS, promptStatus } from '../ai_settings_rules';

/** One channel's prompt override: read when the channel is chosen, published or cleared. */
export function usePromptEditor(repo: AiAdminRepository) {
  const [channel, setChannel] = useState('app');
  // Only the newest read for the channel still chosen fills the editor.
  const read = useRead(() => repo.prompt(channel), [repo, channel]);
  const [body, setBody] = useState('');
  const [filledFrom, setFilledFrom] = useState(read.data);
  // State is set during render, which makes React render again before showing the stale body.
  // Remembering the data already copied stops this from looping and keeps later typing from being
  // overwritten.
  if (read.status === 'done' && read.data !== filledFrom) {
    setFilledFrom(read.data);
    if (read.data) setBody(read.data.body);
  }
  const busy = useBusyKeys();

  const statusText =
    read.status === 'loading'
      ? '读取中…'
      : read.status === 'failed'
        ? `读取失败：${read.error ?? ''}`
        : read.data
          ? promptStatus(read.data)
          : '';

  const choose = (value: string) => {
    // Setting the same channel again would change no state and so start no read; picking it again
    // reloads instead.
    if (value === channel) void read.reload();
    else setChannel(value);
  };

  const save = async () => {
    if (busy.has('prompt')) return;
    // The length is measured after trimming, so spaces cannot make up the minimum. The warning
    // text spells out 10 itself and must be changed together with MIN_PROMPT_CHARS.
    const text = body.trim();
    if (text.length < MIN_PROMPT_CHARS) {
      toastWarn('提示词至少 10 个字');
      return;
    }
    // Keeps the channel this save began with, so the message names the channel published even if
    // another is picked meanwhile.
    const target = channel;
    await busy.run('prompt', async (signal) => {
      try {
        const version = await repo.savePrompt(text, target);
        // The signal is not passed to the request, so an abort only suppresses the message and the
        // reload; the server may already have published.
        if (signal.aborted) return;
        toastOk(`已发布 ${target} v${version}，下一次对话生效`);
        await read.reload();
      } catch (e) {
        if (!signal.aborted) toastError(`保存失败：${errorText(e)}`);
      }
    });
  };

  const clear = async () => {
    if (busy.has('prompt')) return;
    const target = channel;
    const sure = await confirmAction({
      title: '恢复代码内置人设？',
      message: `将停用 ${target} 的提示词覆盖，只保留代码内置人设。`,
      confirmText: '恢复内置',
      danger: true,
    });
    if (!sure) return;
    await busy.run('prompt', async (signal) => {
      try {
        await repo.clearPrompt(target);
        if (signal.aborted) return;
        toastOk('已恢复代码内置人设');
        await read.reload();
      } catch (e) {
        if (!signal.aborted) toastError(`恢复失败：${errorText(e)}`);
      }
    });
  };

  return { channel, choose, body, setBody, statusText, busy: busy.has('prompt'), save, clear };
}

export type PromptEditor = ReturnType<typeof usePromptEditor>;
