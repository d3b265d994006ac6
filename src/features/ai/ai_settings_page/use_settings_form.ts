/*
 * Holds the shared form behind the model, speech and limit tabs. A read yields two parts: the
 * editable values, which are copied into local state, and the facts, which are used straight from
 * the read. Saving first turns form and keys into a body or a warning, then sends it and reads
 * again. A reset also reads again afterwards, while a connectivity test only fills its result
 * list.
 */
import { useState } from 'react';
import { ApiException } from '../../../core/net/api_exception';
import { errorText } from '../../../core/net/error_text';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { toastError, toastOk, toastWarn } from '../../../shared/ui/toast';
import type { AiAdminRepository, AiSettingsTestResult } from '../ai_admin_repo';
import {
  EMPTY_FORM,
  NO_FACTS,
  NO_KEY_EDITS,
  readSettings,
  saveBody,
  type KeyEdits,
  type SettingsForm,
} from '../ai_settings_rules';

const ADMIN_ONLY = '仅管理员可查看/修改 AI 设置，请用管理员账号登录后重试。';

/**
 * The keys are the section names sent by a reset; the values are the labels shown in its dialog
 * and message.
 */
export const SECTIONS = { llm: '文本模型', asr: '语音识别', tts: '语音合成', limits: '用量限额' } as const;
export type Section = keyof typeof SECTIONS;

/** The settings document as the editors hold it, with saving, the connectivity test and the resets. */
export function useSettingsForm(repo: AiAdminRepository) {
  const read = useRead(async () => {
    try {
      return readSettings(await repo.settings());
    } catch (e) {
      // Only a 403 is replaced by the administrator hint; other errors pass on unchanged.
      throw e instanceof ApiException && e.statusCode === 403 ? new Error(ADMIN_ONLY) : e;
    }
  }, [repo]);
  const [form, setForm] = useState<SettingsForm>(EMPTY_FORM);
  // The typed keys live only in this state and go with the screen.
  const [keys, setKeys] = useState<KeyEdits>(NO_KEY_EDITS);
  const [testResults, setTestResults] = useState<readonly AiSettingsTestResult[]>([]);
  const busy = useBusyKeys();
  const life = useScreenLife();

  // Every document read fills the editors again.
  const [filledFrom, setFilledFrom] = useState(read.data);
  // Comparing with the data last copied keeps this from looping and from undoing edits on every
  // render. A new read replaces the whole form, including unsaved edits, but leaves the typed keys
  // alone.
  if (read.status === 'done' && read.data !== filledFrom) {
    setFilledFrom(read.data);
    if (read.data) setForm(read.data.form);
  }
  const facts = read.data?.facts ?? NO_FACTS;

  // The updater form merges into the newest state, so two patches made in the same tick both
  // survive.
  const set = (patch: Partial<SettingsForm>) => setForm((f) => ({ ...f, ...patch }));
  const setKey = (patch: Partial<KeyEdits>) => setKeys((k) => ({ ...k, ...patch }));

  const save = async () => {
    if (busy.has('save')) return;
    const built = saveBody(form, keys);
    if ('warning' in built) {
      toastWarn(built.warning);
      return;
    }
    await busy.run('save', async (signal) => {
      try {
        await repo.saveSettings(built.body);
        if (signal.aborted) return;
        toastOk('已保存并热加载，下一次请求即按新配置');
        // Keys are dropped only after success, so a failed save leaves them for another try.
        // Dropping them also unticks the clear boxes, which would otherwise be sent again with the
        // next save.
        setKeys(NO_KEY_EDITS);
        await read.reload();
      } catch (e) {
        if (!signal.aborted) toastError(`保存失败：${errorText(e)}`);
      }
    });
  };

  const test = () =>
    busy.run('test', async (signal) => {
      // Old rows go first, so a failed test does not leave earlier results on screen. The request
      // takes no form values, so unsaved edits are not part of it.
      setTestResults([]);
      try {
        const results = await repo.testSettings();
        if (!signal.aborted) setTestResults(results);
      } catch (e) {
        if (!signal.aborted) toastError(`连通性测试失败：${errorText(e)}`);
      }
    });

  // This runs outside the busy keys and has no abort signal, so the screen's life is asked instead
  // before any message or reload.
  const reset = async (section: Section) => {
    const label = SECTIONS[section];
    const sure = await confirmAction({
      title: '恢复默认？',
      message: `将清空「${label}」的界面覆盖，回落到服务器环境变量（或代码默认值）。`,
      confirmText: '恢复默认',
      danger: true,
    });
    if (!sure) return;
    try {
      await repo.resetSection(section);
      if (!life.alive()) return;
      toastOk(`已恢复${label}默认配置`);
      await read.reload();
    } catch (e) {
      if (life.alive()) toastError(`恢复失败：${errorText(e)}`);
    }
  };

  return {
    read,
    form,
    facts,
    keys,
    set,
    setKey,
    testResults,
    saving: busy.has('save'),
    testing: busy.has('test'),
    save,
    test,
    reset,
  };
}

export type SettingsFormState = ReturnType<typeof useSettingsForm>;
