/*
 * Shows the assistant's settings in four tabs and writes changes back through the repo. A settings
 * read is split by readSettings into an editable form and read-only facts, and saveBody turns the
 * form and the typed keys into a request body or a warning. Prompts take a separate path: they are
 * read, published and cleared per channel, and the footer's save button does not send them. A
 * successful save, reset, publish or clear ends with a fresh read, so the screen shows what the
 * server now holds. Refs shared by the async handlers drop late replies and block repeated clicks.
 */
import CableRounded from '@mui/icons-material/CableRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Tab,
  Tabs,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { ApiException } from '../../core/net/api_exception';
import { errorText } from '../../core/net/error_text';
import { confirmAction } from '../../shared/ui/confirm_action';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toastError, toastOk, toastWarn } from '../../shared/ui/toast';
import { aiAdminRepoProvider, type AiSettingsTestResult } from './ai_admin_repo';
import {
  ChannelPicker,
  denseField,
  NumberField,
  SecretField,
  SettingsCard,
  TestResultRows,
  TriSelector,
} from './ai_settings_fields';
import {
  EMPTY_FORM,
  MIN_PROMPT_CHARS,
  NO_FACTS,
  NO_KEY_EDITS,
  promptStatus,
  readSettings,
  saveBody,
  sourceLabel,
  type KeyEdits,
  type SettingsFacts,
  type SettingsForm,
} from './ai_settings_rules';

const ADMIN_ONLY = '仅管理员可查看/修改 AI 设置，请用管理员账号登录后重试。';
/**
 * The order must match the pages array further down, because the selected tab is an index into
 * both. A new tab needs an entry at the same position in each.
 */
const TABS = ['文本模型', '语音', '用量限额', '端人设'] as const;
/**
 * The keys are passed to repo.resetSection as they stand, while the labels appear in the confirm
 * dialog and the toasts. Speech is one tab but two sections, so recognition and synthesis are
 * reset separately.
 */
const SECTIONS = { llm: '文本模型', asr: '语音识别', tts: '语音合成', limits: '用量限额' } as const;
type Section = keyof typeof SECTIONS;

/**
 * A 403 gets the fixed administrators-only text in place of the server's message. Other failures,
 * including those that are not an ApiException, go through errorText.
 */
function loadFailure(e: unknown): string {
  return e instanceof ApiException && e.statusCode === 403 ? ADMIN_ONLY : errorText(e);
}

/** The administrators' settings of the assistant: models, speech, limits and per-channel prompts. */
export function AiSettingsPage() {
  const repo = useAtomValue(aiAdminRepoProvider);
  const x = useAppThemeX();
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<SettingsForm>(EMPTY_FORM);
  // What the server reports but the form does not edit: whether keys are stored, speech readiness,
  // protocols and the source of each value.
  const [facts, setFacts] = useState<SettingsFacts>(NO_FACTS);
  // Kept apart from the form because the server does not return keys. A reload therefore leaves
  // typed keys alone, and a successful save has to clear them explicitly.
  const [keys, setKeys] = useState<KeyEdits>(NO_KEY_EDITS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  const [testResults, setTestResults] = useState<readonly AiSettingsTestResult[]>([]);
  // The starting value must be one of the values ChannelPicker offers.
  const [channel, setChannel] = useState('app');
  const [promptBody, setPromptBody] = useState('');
  const [promptStatusText, setPromptStatusText] = useState('');
  const [promptBusy, setPromptBusy] = useState(false);

  // Checked after each await so that a reply arriving after unmount sets no state and shows no
  // toast.
  const alive = useRef(true);
  // Mirrors the channel state for the async handlers, which need the latest choice and not the one
  // captured by the render they were created in.
  const channelRef = useRef(channel);
  // Number of the newest prompt read. A reply carrying a lower number is out of date and is
  // dropped.
  const promptRun = useRef(0);
  const loadRun = useRef(0);
  // Guards against double submission. A ref changes at once, whereas the matching state shows up
  // only after the next render, so two quick clicks could both see saving as false.
  const busyRef = useRef({ saving: false, testing: false, prompt: false });

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development. Without this line the ref would stay false and every reply
    // would be dropped.
    alive.current = true;
    // The typed keys live only in this state and go with the screen.
    return () => {
      alive.current = false;
    };
  }, []);

  // Reads the settings and replaces the whole form, including unsaved edits in other sections, but
  // not the typed keys. Failures end up in the error state and are not rethrown, so callers can
  // await it without their own catch firing for a failed reload.
  const load = useCallback(async () => {
    const run = ++loadRun.current;
    setLoading(true);
    setError(null);
    try {
      const doc = await repo.settings();
      // If a newer load has started, that one owns the loading flag, so the older one leaves
      // without touching any state.
      if (!alive.current || run !== loadRun.current) return;
      const read = readSettings(doc);
      setForm(read.form);
      setFacts(read.facts);
      setLoading(false);
    } catch (e) {
      if (!alive.current || run !== loadRun.current) return;
      setError(loadFailure(e));
      setLoading(false);
    }
  }, [repo]);

  // Only the newest read for the channel still chosen fills the editor.
  const loadPrompt = useCallback(async () => {
    const run = ++promptRun.current;
    // The channel is fixed before the await, so the reply can be compared with whatever is chosen
    // when it arrives. Example: web is asked, the user moves to device, and web's late reply fails
    // the check.
    const asked = channelRef.current;
    const current = () => alive.current && run === promptRun.current && asked === channelRef.current;
    setPromptStatusText('读取中…');
    try {
      const p = await repo.prompt(asked);
      if (!current()) return;
      setPromptBody(p.body);
      setPromptStatusText(promptStatus(p));
    } catch (e) {
      if (!current()) return;
      setPromptStatusText(`读取失败：${errorText(e)}`);
    }
  }, [repo]);

  // The two reads run side by side and handle their own errors, so a failed settings read does not
  // stop the prompt read. Both callbacks depend on repo, so a new repo triggers both reads again.
  useEffect(() => {
    void load();
    void loadPrompt();
  }, [load, loadPrompt]);

  // Merges into the latest state through the updater form, so two patches made before a render do
  // not overwrite one another.
  const set = (patch: Partial<SettingsForm>) => setForm((f) => ({ ...f, ...patch }));
  const setKey = (patch: Partial<KeyEdits>) => setKeys((k) => ({ ...k, ...patch }));

  // Validates, sends, then reloads. The busy flag is taken after validation, so a warning returns
  // early with nothing to release. It is held through the reload, which keeps the save and refresh
  // buttons disabled until the new values are in.
  const save = async () => {
    if (busyRef.current.saving) return;
    const built = saveBody(form, keys);
    // saveBody returns either a warning or a body, and this check tells them apart. With a warning
    // nothing is sent.
    if ('warning' in built) {
      toastWarn(built.warning);
      return;
    }
    busyRef.current.saving = true;
    setSaving(true);
    try {
      await repo.saveSettings(built.body);
      if (!alive.current) return;
      toastOk('已保存并热加载，下一次请求即按新配置');
      // Reached only after the server accepted the save. On failure the typed keys stay in place,
      // so the user can press save again without pasting them a second time.
      setKeys(NO_KEY_EDITS);
      await load();
    } catch (e) {
      if (alive.current) toastError(`保存失败：${errorText(e)}`);
    } finally {
      // The ref is released even after unmount, while the state setter below is skipped then.
      busyRef.current.saving = false;
      if (alive.current) setSaving(false);
    }
  };

  // Runs the server's connectivity test. No form values are passed, so edits that have not been
  // saved are not part of the request. Old rows are emptied first, so a failed run does not leave
  // earlier results on show.
  const test = async () => {
    if (busyRef.current.testing) return;
    busyRef.current.testing = true;
    setTesting(true);
    setTestResults([]);
    try {
      const results = await repo.testSettings();
      if (alive.current) setTestResults(results);
    } catch (e) {
      if (alive.current) toastError(`连通性测试失败：${errorText(e)}`);
    } finally {
      busyRef.current.testing = false;
      if (alive.current) setTesting(false);
    }
  };

  // Asks for confirmation, resets one section on the server and reloads the settings. Nothing is
  // sent if the user cancels.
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
      if (!alive.current) return;
      toastOk(`已恢复${label}默认配置`);
      await load();
    } catch (e) {
      if (alive.current) toastError(`恢复失败：${errorText(e)}`);
    }
  };

  // The ref is written before loadPrompt runs, since loadPrompt reads it synchronously. The state
  // from setChannel would still hold the previous channel at that moment.
  const chooseChannel = (value: string) => {
    channelRef.current = value;
    setChannel(value);
    void loadPrompt();
  };

  const savePrompt = async () => {
    if (busyRef.current.prompt) return;
    // The length check and the request both use the trimmed text, so padding with spaces does not
    // help to reach the minimum.
    const text = promptBody.trim();
    if (text.length < MIN_PROMPT_CHARS) {
      toastWarn('提示词至少 10 个字');
      return;
    }
    // Captured before the await, so the request and the toast name the same channel even if the
    // picker moves meanwhile. The reload afterwards reads whichever channel is chosen by then.
    const target = channelRef.current;
    busyRef.current.prompt = true;
    setPromptBusy(true);
    try {
      const version = await repo.savePrompt(text, target);
      if (!alive.current) return;
      toastOk(`已发布 ${target} v${version}，下一次对话生效`);
      await loadPrompt();
    } catch (e) {
      if (alive.current) toastError(`保存失败：${errorText(e)}`);
    } finally {
      busyRef.current.prompt = false;
      if (alive.current) setPromptBusy(false);
    }
  };

  // Removes the channel's override after confirmation and reads the prompt again. It shares the
  // prompt busy flag with savePrompt, so a publish and a clear cannot overlap.
  const clearPrompt = async () => {
    if (busyRef.current.prompt) return;
    const target = channelRef.current;
    const sure = await confirmAction({
      title: '恢复代码内置人设？',
      message: `将停用 ${target} 的提示词覆盖，只保留代码内置人设。`,
      confirmText: '恢复内置',
      danger: true,
    });
    // The flag is tested a second time because the first test ran before the dialog, and another
    // prompt request may have begun while the answer was awaited.
    if (!sure || busyRef.current.prompt) return;
    busyRef.current.prompt = true;
    setPromptBusy(true);
    try {
      await repo.clearPrompt(target);
      if (!alive.current) return;
      toastOk('已恢复代码内置人设');
      await loadPrompt();
    } catch (e) {
      if (alive.current) toastError(`恢复失败：${errorText(e)}`);
    } finally {
      busyRef.current.prompt = false;
      if (alive.current) setPromptBusy(false);
    }
  };

  // Names where a value comes from, for use in field labels. For example, a base_url whose source
  // is env is labelled "Base URL（环境变量）", and a model with no source entry is labelled "模型名（默认值）".
  const source = (key: string) => sourceLabel(facts.sources, key);

  // The helpers from here on are plain functions returning elements, not components. Components
  // declared inside the page would be a new type on every render, and React would remount the
  // inputs and lose focus at each keystroke. Without a resetSection the card has no reset button.
  const card = (title: string, subtitle: string, children: ReactNode, resetSection?: Section) => (
    <SettingsCard
      title={title}
      subtitle={subtitle}
      onReset={resetSection ? () => void reset(resetSection) : undefined}
    >
      {children}
    </SettingsCard>
  );

  const text = (
    value: string,
    onChange: (v: string) => void,
    label: string,
    sourceKey: string,
    hint?: string,
  ) => (
    <TextField
      {...denseField}
      label={`${label}（${source(sourceKey)}）`}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );

  // Passes the raw string through. Parsing waits until saveBody, so half-typed input such as "0."
  // is not rewritten under the cursor.
  const number = (value: string, onChange: (v: string) => void, label: string, decimal = false) => (
    <NumberField value={value} onChange={onChange} label={label} decimal={decimal} />
  );

  const secret = (
    clear: boolean,
    stored: boolean,
    value: string,
    onValue: (v: string) => void,
    onClear: (v: boolean) => void,
  ) => <SecretField clear={clear} stored={stored} value={value} onValue={onValue} onClear={onClear} />;

  // Also holds the rows of the connectivity test, which appear once there is at least one result.
  const llmTab = (
    <>
      {card(
        '文本模型（对话）',
        '保存后立即热加载，无需重启服务。',
        <>
          {text(form.llmBaseUrl, (v) => set({ llmBaseUrl: v }), 'Base URL', 'llm.base_url', 'https://…/v1')}
          {text(form.llmModel, (v) => set({ llmModel: v }), '模型名', 'llm.model')}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {number(form.llmTemperature, (v) => set({ llmTemperature: v }), '温度 temperature', true)}
            {number(form.llmTimeout, (v) => set({ llmTimeout: v }), '超时（秒）')}
          </Box>
          {number(form.llmMaxTokens, (v) => set({ llmMaxTokens: v }), '最大输出 token')}
          {secret(
            keys.clearLlm,
            facts.llmKeySet,
            keys.llm,
            (v) => setKey({ llm: v }),
            (v) => setKey({ clearLlm: v }),
          )}
        </>,
        'llm',
      )}
      {testResults.length > 0 &&
        card(
          '连通性测试结果',
          '直接请求上游 /models，把真实状态透出，不静默降级。',
          <TestResultRows results={testResults} />,
        )}
    </>
  );

  const tri = (value: string, onChange: (v: string) => void) => (
    <TriSelector value={value} onChange={onChange} />
  );

  // The subtitles follow the server's ready flags, not the form, so edits change them only after a
  // save and reload. The endpoint field is read-only because it is reported by the server and has
  // no counterpart in the form.
  const speechTab = (
    <>
      {card(
        '语音识别（ASR）',
        facts.asrReady
          ? `已就绪：App 录音上传后转文字。${facts.asrProtocol !== '' ? `协议 ${facts.asrProtocol}` : ''}`
          : '未就绪：缺少 Base URL / Key。语音输入会提示未配置。',
        <>
          {text(form.asrBaseUrl, (v) => set({ asrBaseUrl: v }), 'Base URL', 'asr.base_url')}
          {text(form.asrModel, (v) => set({ asrModel: v }), '模型名', 'asr.model')}
          {facts.asrEndpoint !== '' && (
            <TextField
              {...denseField}
              label="识别端点"
              value={facts.asrEndpoint}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
          )}
          {tri(form.asrEnabled, (v) => set({ asrEnabled: v }))}
          {secret(
            keys.clearAsr,
            facts.asrKeySet,
            keys.asr,
            (v) => setKey({ asr: v }),
            (v) => setKey({ clearAsr: v }),
          )}
        </>,
        'asr',
      )}
      {card(
        '语音合成（TTS）',
        facts.ttsReady
          ? `已就绪：回答可自动播报。${facts.ttsProtocol !== '' ? `协议 ${facts.ttsProtocol}` : ''}`
          : '未就绪：服务端 TTS 未配置时，App 会自动退回手机系统朗读。',
        <>
          {text(form.ttsBaseUrl, (v) => set({ ttsBaseUrl: v }), 'Base URL', 'tts.base_url')}
          {text(form.ttsModel, (v) => set({ ttsModel: v }), '模型名', 'tts.model')}
          {text(form.ttsVoice, (v) => set({ ttsVoice: v }), '音色 voice', 'tts.voice')}
          {tri(form.ttsEnabled, (v) => set({ ttsEnabled: v }))}
          {secret(
            keys.clearTts,
            facts.ttsKeySet,
            keys.tts,
            (v) => setKey({ tts: v }),
            (v) => setKey({ clearTts: v }),
          )}
        </>,
        'tts',
      )}
    </>
  );

  // The limits are held as strings like the other numbers, and an empty one is refused when
  // saving.
  const limitsTab = card(
    '用量限额（普通用户每日配额）',
    '0 表示不限；超限后对话被拒绝，次日自动恢复；管理员不受限。',
    <>
      {number(form.requestLimit, (v) => set({ requestLimit: v }), '每日请求次数限额')}
      {number(form.tokenLimit, (v) => set({ tokenLimit: v }), '每日 token 限额')}
    </>,
    'limits',
  );

  // Has its own publish and clear buttons and passes no reset section to the card. The counter and
  // maxLength both count UTF-16 units of the untrimmed text, so they agree with each other.
  const promptTab = card(
    '端人设提示词覆盖',
    '追加在代码内置人设之后，按端生效；业务口径仍以内置规则为准。',
    <>
      <ChannelPicker value={channel} onChange={chooseChannel} />
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, margin: '4px 0' }}>
        {promptStatusText}
      </Typography>
      <TextField
        fullWidth
        margin="dense"
        multiline
        minRows={8}
        maxRows={16}
        label="追加内容"
        placeholder="例如：回答尽量控制在 120 字内；涉及金额必须带单位；不要描述界面元素。"
        value={promptBody}
        onChange={(e) => setPromptBody(e.target.value)}
        helperText={`${promptBody.length} / 4000`}
        slotProps={{ htmlInput: { maxLength: 4000 }, inputLabel: { shrink: true } }}
      />
      <Box sx={{ display: 'flex', gap: 1, marginTop: 1 }}>
        <Button variant="contained" fullWidth disabled={promptBusy} onClick={() => void savePrompt()}>
          保存并发布
        </Button>
        <Button variant="outlined" fullWidth disabled={promptBusy} onClick={() => void clearPrompt()}>
          恢复内置
        </Button>
      </Box>
    </>,
  );

  // Only the selected entry is mounted. The values live in the page's state, so switching tabs
  // does not lose what was typed in another.
  const pages = [llmTab, speechTab, limitsTab, promptTab];

  // Loading is tested before the error, so a retry shows the skeleton. The editors are unmounted
  // while a reload runs, and the state above survives that.
  const body = loading ? (
    <SkeletonList itemCount={4} itemHeight={88} />
  ) : error !== null ? (
    <StateView
      title="设置没取到"
      message={error}
      icon={CloudOffRounded}
      tone="rose"
      actionLabel="重试"
      onAction={() => void load()}
    />
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        role="tabpanel"
        aria-label={TABS[tab]}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          padding: '12px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        {pages[tab]}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${x.hairline}`,
          bgcolor: x.cardBg,
        }}
      >
        <Button
          variant="outlined"
          fullWidth
          disabled={testing}
          onClick={() => void test()}
          startIcon={testing ? <CircularProgress size={16} /> : <CableRounded />}
        >
          连通性测试
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
        >
          保存设置
        </Button>
      </Box>
    </Box>
  );

  // The refresh button reloads the settings but not the prompt. It sits in a span because a
  // disabled button fires no pointer events, and the tooltip needs an element that does.
  return (
    <PageScaffold
      title="AI 助手设置"
      actions={
        <Tooltip title="重新读取">
          <span>
            <IconButton aria-label="重新读取" disabled={loading || saving} onClick={() => void load()}>
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="设置分类"
          sx={{ borderBottom: `1px solid ${x.hairline}`, flexShrink: 0 }}
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </PageScaffold>
  );
}
