/*
 * Draws the four tabs of the settings screen. None of them keeps state: values come from the form
 * state or the prompt editor passed in, and each edit goes back as a patch naming a single field.
 * The model, speech and limit tabs all write to one form, which is validated and saved together.
 * The prompt tab is separate and saves through its own editor. The small wrapper components tie a
 * field name to its input, so a tab only lists its fields.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { sourceLabel, type SettingsForm } from '../ai_settings_rules';
import {
  ChannelPicker,
  denseField,
  NumberField,
  SecretField,
  SettingsCard,
  TestResultRows,
  TriSelector,
} from './ai_settings_fields';
import type { PromptEditor } from './use_prompt_editor';
import type { Section, SettingsFormState } from './use_settings_form';

type FormProps = { s: SettingsFormState };

/**
 * Without a reset section the card gets no reset handler, as with the test results, which have
 * nothing to restore. With one, the section name is handed to s.reset, which asks for confirmation
 * first.
 */
function Card({
  s,
  title,
  subtitle,
  reset,
  children,
}: FormProps & { title: string; subtitle: string; reset?: Section; children: ReactNode }) {
  return (
    <SettingsCard title={title} subtitle={subtitle} onReset={reset ? () => void s.reset(reset) : undefined}>
      {children}
    </SettingsCard>
  );
}

/**
 * Maps each form key to itself when its value is text and to never otherwise; indexing by all keys
 * then drops the never entries. Every field of SettingsForm is text at present, so all its names
 * pass, but a boolean field added later would be refused by the text inputs at compile time.
 */
type TextKey = { [K in keyof SettingsForm]: SettingsForm[K] extends string ? K : never }[keyof SettingsForm];

/** A text setting, labelled with where its value comes from. */
function SourcedText({
  s,
  field,
  label,
  sourceKey,
  hint,
}: FormProps & { field: TextKey; label: string; sourceKey: string; hint?: string }) {
  // The field name and the source key differ in form: llmBaseUrl is the form's name, while
  // llm.base_url is the dotted key that readSettings builds. The two must be kept paired by hand,
  // as a mistyped source key compiles and just shows 默认值. The source shown is that of the last
  // read, so typing does not change it.
  return (
    <TextField
      {...denseField}
      label={`${label}（${sourceLabel(s.facts.sources, sourceKey)}）`}
      placeholder={hint}
      value={s.form[field]}
      onChange={(e) => s.set({ [field]: e.target.value })}
    />
  );
}

/**
 * Numbers stay as text in the form, so an empty or half-typed value can be held while editing.
 * Parsing waits until saveBody runs.
 */
function FormNumber({
  s,
  field,
  label,
  decimal,
}: FormProps & { field: TextKey; label: string; decimal?: boolean }) {
  return (
    <NumberField
      value={s.form[field]}
      onChange={(v) => s.set({ [field]: v })}
      label={label}
      decimal={decimal}
    />
  );
}

/**
 * Links each service to its clear flag in KeyEdits and its stored flag in SettingsFacts. The const
 * assertion keeps the names as literal types, so the lookups below are typed as booleans.
 */
const KEY_FIELDS = {
  llm: { clear: 'clearLlm', stored: 'llmKeySet' },
  asr: { clear: 'clearAsr', stored: 'asrKeySet' },
  tts: { clear: 'clearTts', stored: 'ttsKeySet' },
} as const;

/** One service's API key: typed here, or the stored one cleared. */
function ServiceKey({ s, service }: FormProps & { service: keyof typeof KEY_FIELDS }) {
  // For asr this reads s.facts.asrKeySet and s.keys.clearAsr. Typing patches only asr and the box
  // patches only clearAsr, so neither edit resets the other.
  const { clear, stored } = KEY_FIELDS[service];
  return (
    <SecretField
      clear={s.keys[clear]}
      stored={s.facts[stored]}
      value={s.keys[service]}
      onValue={(v) => s.setKey({ [service]: v })}
      onClear={(v) => s.setKey({ [clear]: v })}
    />
  );
}

/**
 * The test results appear on this tab only, although the test button sits in the page's bottom
 * bar. A test started from another tab therefore shows its rows once this tab is opened. The
 * results card is left out while the list is empty, which is also the case while a new test runs.
 */
export function LlmTab({ s }: FormProps) {
  return (
    <>
      <Card s={s} title="文本模型（对话）" subtitle="保存后立即热加载，无需重启服务。" reset="llm">
        <SourcedText s={s} field="llmBaseUrl" label="Base URL" sourceKey="llm.base_url" hint="https://…/v1" />
        <SourcedText s={s} field="llmModel" label="模型名" sourceKey="llm.model" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <FormNumber s={s} field="llmTemperature" label="温度 temperature" decimal />
          <FormNumber s={s} field="llmTimeout" label="超时（秒）" />
        </Box>
        <FormNumber s={s} field="llmMaxTokens" label="最大输出 token" />
        <ServiceKey s={s} service="llm" />
      </Card>
      {s.testResults.length > 0 ? (
        <Card s={s} title="连通性测试结果" subtitle="直接请求上游 /models，把真实状态透出，不静默降级。">
          <TestResultRows results={s.testResults} />
        </Card>
      ) : null}
    </>
  );
}

/**
 * Readiness, protocol and endpoint come from the facts of the last read and change only with
 * another read. The endpoint is shown read-only, and only when it is not blank; it has no form
 * field and is not part of the save body. The enabled switches hold text: "1", "0" or "default".
 */
export function SpeechTab({ s }: FormProps) {
  const { form, set, facts } = s;
  return (
    <>
      <Card
        s={s}
        title="语音识别（ASR）"
        subtitle={
          facts.asrReady
            ? `已就绪：App 录音上传后转文字。${facts.asrProtocol !== '' ? `协议 ${facts.asrProtocol}` : ''}`
            : '未就绪：缺少 Base URL / Key。语音输入会提示未配置。'
        }
        reset="asr"
      >
        <SourcedText s={s} field="asrBaseUrl" label="Base URL" sourceKey="asr.base_url" />
        <SourcedText s={s} field="asrModel" label="模型名" sourceKey="asr.model" />
        {facts.asrEndpoint !== '' && (
          <TextField
            {...denseField}
            label="识别端点"
            value={facts.asrEndpoint}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
        )}
        <TriSelector value={form.asrEnabled} onChange={(v) => set({ asrEnabled: v })} />
        <ServiceKey s={s} service="asr" />
      </Card>
      <Card
        s={s}
        title="语音合成（TTS）"
        subtitle={
          facts.ttsReady
            ? `已就绪：回答可自动播报。${facts.ttsProtocol !== '' ? `协议 ${facts.ttsProtocol}` : ''}`
            : '未就绪：服务端 TTS 未配置时，App 会自动退回手机系统朗读。'
        }
        reset="tts"
      >
        <SourcedText s={s} field="ttsBaseUrl" label="Base URL" sourceKey="tts.base_url" />
        <SourcedText s={s} field="ttsModel" label="模型名" sourceKey="tts.model" />
        <SourcedText s={s} field="ttsVoice" label="音色 voice" sourceKey="tts.voice" />
        <TriSelector value={form.ttsEnabled} onChange={(v) => set({ ttsEnabled: v })} />
        <ServiceKey s={s} service="tts" />
      </Card>
    </>
  );
}

/**
 * One reset covers both limits. They are checked on each save, whichever tab is open, so a limit
 * left empty here also blocks a save meant for the model fields.
 */
export function LimitsTab({ s }: FormProps) {
  return (
    <Card
      s={s}
      title="用量限额（普通用户每日配额）"
      subtitle="0 表示不限；超限后对话被拒绝，次日自动恢复；管理员不受限。"
      reset="limits"
    >
      <FormNumber s={s} field="requestLimit" label="每日请求次数限额" />
      <FormNumber s={s} field="tokenLimit" label="每日 token 限额" />
    </Card>
  );
}

/**
 * The page's bottom save button does not send this text; only the publish button below does. The
 * counter and maxLength both count UTF-16 units, so they agree, for instance 120 / 4000. maxLength
 * holds back typing only, not a body filled in from a read. The label is kept shrunk so that the
 * placeholder can be seen while the field is empty.
 */
export function PromptTab({ prompt: p }: { prompt: PromptEditor }) {
  const x = useAppThemeX();
  return (
    <SettingsCard
      title="端人设提示词覆盖"
      subtitle="追加在代码内置人设之后，按端生效；业务口径仍以内置规则为准。"
    >
      <ChannelPicker value={p.channel} onChange={p.choose} />
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, margin: '4px 0' }}>
        {p.statusText}
      </Typography>
      <TextField
        fullWidth
        margin="dense"
        multiline
        minRows={8}
        maxRows={16}
        label="追加内容"
        placeholder="例如：回答尽量控制在 120 字内；涉及金额必须带单位；不要描述界面元素。"
        value={p.body}
        onChange={(e) => p.setBody(e.target.value)}
        helperText={`${p.body.length} / 4000`}
        slotProps={{ htmlInput: { maxLength: 4000 }, inputLabel: { shrink: true } }}
      />
      <Box sx={{ display: 'flex', gap: 1, marginTop: 1 }}>
        <Button variant="contained" fullWidth disabled={p.busy} onClick={() => void p.save()}>
          保存并发布
        </Button>
        <Button variant="outlined" fullWidth disabled={p.busy} onClick={() => void p.clear()}>
          恢复内置
        </Button>
      </Box>
    </SettingsCard>
  );
}
