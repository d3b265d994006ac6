import { parseStoredTime } from './ai_chat_message';
import { aiTrim, type AiCapabilities, type AiRef } from './ai_models';
import type { AiAlert } from './ai_repo';

/** The answer's markdown as plain text, for copying, sharing and reading aloud. */
export function plainText(markdown: string): string {
  return markdown
    .replace(/\[\[ref:[^\]]+\]\]/g, '')
    .replace(/\[([^\]]+)\]\([^)]*\)/g, '$1')
    .replace(/[`*_>#]+/g, '')
    .replace(/\|/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Hour and minute of a message, "HH:mm" in local time. */
export function clockTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** A tool call's duration: seconds with one decimal and "s"; empty for none. */
export function durationText(ms: number): string {
  return ms > 0 ? `${(ms / 1000).toFixed(1)}s` : '';
}

/** The text of a reference chip: its label, else its id. */
export function refChipText(ref: Pick<AiRef, 'refId' | 'label'>): string {
  // The id is the server's own key for the source: a reader needs it only when nothing names it.
  return ref.label !== '' ? ref.label : ref.refId;
}

export type AiToolTone = 'ok' | 'error' | 'confirm' | 'running';

/** The tone of a tool chip by its status word; an unknown word reads as running. */
export function toolTone(status: string): AiToolTone {
  if (status === 'ok') return 'ok';
  if (status === 'error') return 'error';
  if (status === 'confirm_required') return 'confirm';
  return 'running';
}

/** The reason sent with a thumbs-down: the chosen reason and the note joined with "；". */
export function downReason(choice: string | null, note: string): string {
  const parts = [choice ?? '', note.trim()].filter((p) => p !== '');
  return parts.length > 0 ? parts.join('；') : '未填写原因';
}

/** Why a question cannot be sent now, or null when it can. */
export function sendRefusal(capabilities: AiCapabilities | null): string | null {
  if (!capabilities) return '助手能力还在加载，请稍候';
  if (!capabilities.enabled) return 'AI 助手未启用，请联系管理员开启';
  if (!capabilities.configured) return 'AI 助手未配置模型，请联系管理员完成配置';
  return null;
}

export interface AiHeaderBadges {
  readonly model: string;
  readonly voice: string;
  readonly tools: string;
  readonly usage: string;
  readonly ruleMode: boolean;
}

/** The texts of the full header's badges. */
export function headerBadges(capabilities: AiCapabilities | null, todayRequests: number): AiHeaderBadges {
  const c = capabilities;
  return {
    model: !c ? '模型加载中' : c.model !== '' ? c.model : '模型待配置',
    voice: !c ? '语音检测中' : c.asrConfigured || c.ttsConfigured ? '语音可用' : '语音未配置',
    tools: !c ? '工具检测中' : `${c.tools.length} 个工具`,
    usage: todayRequests >= 1 ? `今日 ${todayRequests} 次` : '用量',
    ruleMode: c !== null && c.mode !== 'llm',
  };
}

/** The alert strip's tone and text. */
export function alertStrip(alerts: readonly AiAlert[]): { danger: boolean; text: string } {
  const d = alerts.filter((a) => a.level === 'danger').length;
  const first = alerts[0]?.title ?? '';
  return d > 0
    ? { danger: true, text: `今日 ${d} 条高危预警：${first}` }
    : { danger: false, text: `今日 ${alerts.length} 条待处理预警：${first}` };
}

/** The question field's hint: the first state that applies. */
export function composerHint(s: {
  transcribing: boolean;
  ocrBusy: boolean;
  recording: boolean;
  canAsk: boolean;
}): string {
  if (s.transcribing) return '正在识别语音…';
  if (s.ocrBusy) return '正在识别票据…';
  if (s.recording) return '正在录音，再点麦克风结束';
  if (s.canAsk) return '输入问题，例如「查一下最近 5 条运输中的运单」';
  return '助手当前不可提问，请稍后再试';
}

/** The microphone's tooltip. */
export function micTooltip(asr: boolean, recording: boolean): string {
  if (!asr) return '语音识别未配置';
  return recording ? '停止录音' : '语音输入';
}

/** The history row's age of a stored time: unreadable text is shown as it came. */
export function shortTime(text: string, now: Date = new Date()): string {
  const at = aiTrim(text) === '' ? null : parseStoredTime(text);
  if (!at) return text;
  const minutes = Math.trunc((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days} 天前`;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The history header's count: loaded rows, "+" while more pages exist. */
export function historyCount(loaded: number, hasMore: boolean): string {
  return `${loaded} 条${hasMore ? '+' : ''}`;
}
