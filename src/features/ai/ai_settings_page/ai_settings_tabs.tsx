import { Box, Button, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { sourceLabel } from '../ai_settings_rules';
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

/** A text setting, labelled with where its value comes from. */
function SourcedText({
  s,
  value,
  onChange,
  label,
  sourceKey,
  hint,
}: FormProps & {
  value: string;
  onChange: (v: string) => void;
  label: string;
  sourceKey: string;
  hint?: string;
}) {
  return (
    <TextField
      {...denseField}
      label={`${label}（${sourceLabel(s.facts.sources, sourceKey)}）`}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export function LlmTab({ s }: FormProps) {
  const { form, set, keys, setKey, facts } = s;
  return (
    <>
      <Card s={s} title="文本模型（对话）" subtitle="保存后立即热加载，无需重启服务。" reset="llm">
        <SourcedText
          s={s}
          value={form.llmBaseUrl}
          onChange={(v) => set({ llmBaseUrl: v })}
          label="Base URL"
          sourceKey="llm.base_url"
          hint="https://…/v1"
        />
        <SourcedText
          s={s}
          value={form.llmModel}
          onChange={(v) => set({ llmModel: v })}
          label="模型名"
          sourceKey="llm.model"
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <NumberField
            value={form.llmTemperature}
            onChange={(v) => set({ llmTemperature: v })}
            label="温度 temperature"
            decimal
          />
          <NumberField value={form.llmTimeout} onChange={(v) => set({ llmTimeout: v })} label="超时（秒）" />
        </Box>
        <NumberField
          value={form.llmMaxTokens}
          onChange={(v) => set({ llmMaxTokens: v })}
          label="最大输出 token"
        />
        <SecretField
          clear={keys.clearLlm}
          stored={facts.llmKeySet}
          value={keys.llm}
          onValue={(v) => setKey({ llm: v })}
          onClear={(v) => setKey({ clearLlm: v })}
        />
      </Card>
      {s.testResults.length > 0 ? (
        <Card s={s} title="连通性测试结果" subtitle="直接请求上游 /models，把真实状态透出，不静默降级。">
          <TestResultRows results={s.testResults} />
        </Card>
      ) : null}
    </>
  );
}

export function SpeechTab({ s }: FormProps) {
  const { form, set, keys, setKey, facts } = s;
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
        <SourcedText
          s={s}
          value={form.asrBaseUrl}
          onChange={(v) => set({ asrBaseUrl: v })}
          label="Base URL"
          sourceKey="asr.base_url"
        />
        <SourcedText
          s={s}
          value={form.asrModel}
          onChange={(v) => set({ asrModel: v })}
          label="模型名"
          sourceKey="asr.model"
        />
        {facts.asrEndpoint !== '' && (
          <TextField
            {...denseField}
            label="识别端点"
            value={facts.asrEndpoint}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
        )}
        <TriSelector value={form.asrEnabled} onChange={(v) => set({ asrEnabled: v })} />
        <SecretField
          clear={keys.clearAsr}
          stored={facts.asrKeySet}
          value={keys.asr}
          onValue={(v) => setKey({ asr: v })}
          onClear={(v) => setKey({ clearAsr: v })}
        />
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
        <SourcedText
          s={s}
          value={form.ttsBaseUrl}
          onChange={(v) => set({ ttsBaseUrl: v })}
          label="Base URL"
          sourceKey="tts.base_url"
        />
        <SourcedText
          s={s}
          value={form.ttsModel}
          onChange={(v) => set({ ttsModel: v })}
          label="模型名"
          sourceKey="tts.model"
        />
        <SourcedText
          s={s}
          value={form.ttsVoice}
          onChange={(v) => set({ ttsVoice: v })}
          label="音色 voice"
          sourceKey="tts.voice"
        />
        <TriSelector value={form.ttsEnabled} onChange={(v) => set({ ttsEnabled: v })} />
        <SecretField
          clear={keys.clearTts}
          stored={facts.ttsKeySet}
          value={keys.tts}
          onValue={(v) => setKey({ tts: v })}
          onClear={(v) => setKey({ clearTts: v })}
        />
      </Card>
    </>
  );
}

export function LimitsTab({ s }: FormProps) {
  const { form, set } = s;
  return (
    <Card
      s={s}
      title="用量限额（普通用户每日配额）"
      subtitle="0 表示不限；超限后对话被拒绝，次日自动恢复；管理员不受限。"
      reset="limits"
    >
      <NumberField
        value={form.requestLimit}
        onChange={(v) => set({ requestLimit: v })}
        label="每日请求次数限额"
      />
      <NumberField value={form.tokenLimit} onChange={(v) => set({ tokenLimit: v })} label="每日 token 限额" />
    </Card>
  );
}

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
