/*
 * Converts between the server's settings document, the text-only form and the save body, without
 * touching network or screen state. Reading is lenient: missing or misshapen parts become empty
 * maps, empty text or "default". Saving is strict: every number must parse in full, otherwise a
 * warning comes back in place of a body. The display texts for sources, prompt status and test
 * rows are built here too, so they can be tested without rendering.
 */
import { isJsonMap, type JsonRecord as Json } from '../../core/net/json';
import { typedDecimalText, typedNumber } from '../../shared/ui/typed_number';
import type { AiPrompt, AiSettingsTestResult } from './ai_admin_repo';
import { aiText } from './ai_models';

// The rules of the AI settings screen: how the settings document fills the form and how the form
// becomes the save body.

export function _map(v: unknown): Json {
  // Anything that is not a map becomes an empty one, so nested lookups in readSettings yield
  // undefined instead of throwing. The copy is shallow.
  return isJsonMap(v) ? { ...v } : {};
}

/** A value as its editor text: absent gives "", a whole number drops its fraction (30.0 gives 30). */
export function _s(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return aiText(v);
}

/** The three-way switch: "default" when absent, "1" for true, 1, "1" or "true", else "0". */
export function _tri(v: unknown): string {
  if (v === null || v === undefined) return 'default';
  if (typeof v === 'boolean') return v ? '1' : '0';
  // Any other present value, such as "yes" or 2, ends up as "0"; it does not fall back to
  // "default".
  const t = aiText(v);
  return t === '1' || t === 'true' ? '1' : '0';
}

/**
 * The way back from _tri for the save body: "1" gives true, "0" gives false, and any other text,
 * the empty one included, gives the word 'default'.
 */
export function _enabledPayload(tri: string): boolean | string {
  return tri === '1' ? true : tri === '0' ? false : 'default';
}

/**
 * Expects the flat dotted keys made by readSettings, such as "asr.model". Anything but 'env' or
 * 'ui', a missing key included, is labelled as the default.
 */
export function sourceLabel(sources: Readonly<Record<string, unknown>>, key: string): string {
  const s = sources[key];
  return s === 'env' ? '环境变量' : s === 'ui' ? '界面配置' : '默认值';
}

/**
 * Allows a sign and any number of digits, but no point or exponent. Size is not limited here, so
 * strictInt checks the range afterwards.
 */
const _whole = /^[+-]?\d+$/;

/**
 * A decimal as the one typed-number reader reads it (grouped thousands and full-width digits
 * included), the caller having trimmed it; empty, partly numeric or non-finite text gives null.
 */
export function strictDecimal(text: string): number | null {
  // Text with outer spaces is refused, not trimmed: " 1" gives null.
  return text === text.trim() ? typedNumber(text) : null;
}

/** A whole number without point or exponent ("60.0" is refused); beyond the safe range gives null. */
export function strictInt(text: string): number | null {
  // The pattern is tested on the normalised text, so "1,200" is checked as 1200 and passes, while
  // "60.0" keeps its point and fails.
  const plain = text === text.trim() ? typedDecimalText(text) : null;
  if (plain === null || !_whole.test(plain)) return null;
  const n = Number(plain);
  // Adding 0 turns a negative zero into a plain 0. The largest value accepted is 9007199254740991.
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** The editable values of the settings form; the key editors and clear flags live apart. */
export interface SettingsForm {
  readonly llmBaseUrl: string;
  readonly llmModel: string;
  /**
   * Numeric fields hold the text as typed; saveBody parses or refuses it.
   */
  readonly llmTemperature: string;
  readonly llmTimeout: string;
  readonly llmMaxTokens: string;
  readonly asrBaseUrl: string;
  readonly asrModel: string;
  readonly ttsBaseUrl: string;
  readonly ttsModel: string;
  readonly ttsVoice: string;
  readonly requestLimit: string;
  readonly tokenLimit: string;
  /**
   * One of "default", "1" or "0" when it comes from _tri.
   */
  readonly asrEnabled: string;
  readonly ttsEnabled: string;
}

/**
 * Matches what readSettings returns for a document without effective values, so the switches start
 * at "default" and not at empty text. It is frozen because it is shared as the initial state.
 */
export const EMPTY_FORM: SettingsForm = Object.freeze({
  llmBaseUrl: '',
  llmModel: '',
  llmTemperature: '',
  llmTimeout: '',
  llmMaxTokens: '',
  asrBaseUrl: '',
  asrModel: '',
  ttsBaseUrl: '',
  ttsModel: '',
  ttsVoice: '',
  requestLimit: '',
  tokenLimit: '',
  asrEnabled: 'default',
  ttsEnabled: 'default',
});

/** What the server reports beside the editable values. */
export interface SettingsFacts {
  /**
   * Keyed by section and field, for example "llm.base_url".
   */
  readonly sources: Readonly<Record<string, unknown>>;
  /**
   * Tells only whether a key is stored; the key itself is not carried in the facts.
   */
  readonly llmKeySet: boolean;
  readonly asrKeySet: boolean;
  readonly ttsKeySet: boolean;
  readonly asrReady: boolean;
  readonly ttsReady: boolean;
  readonly asrEndpoint: string;
  readonly asrProtocol: string;
  readonly ttsProtocol: string;
}

/**
 * Stands in until the first read has data, so the tabs can use the facts without null checks.
 */
export const NO_FACTS: SettingsFacts = Object.freeze({
  sources: Object.freeze({}),
  llmKeySet: false,
  asrKeySet: false,
  ttsKeySet: false,
  asrReady: false,
  ttsReady: false,
  asrEndpoint: '',
  asrProtocol: '',
  ttsProtocol: '',
});

export function readSettings(document: Json): { form: SettingsForm; facts: SettingsFacts } {
  const effective = _map(document.effective);
  const llm = _map(effective.llm);
  const asr = _map(effective.asr);
  const tts = _map(effective.tts);
  const limits = _map(effective.limits);
  const sources: Record<string, unknown> = {};
  // Sections reuse field names such as base_url, so without the prefix a later section would
  // overwrite an earlier one in the merged map.
  for (const [prefix, section] of [
    ['llm.', llm],
    ['asr.', asr],
    ['tts.', tts],
  ] as const) {
    for (const [k, v] of Object.entries(_map(section.sources))) sources[prefix + k] = v;
  }
  // The flags demand a real true: the string 'true' counts as false here, although _tri accepts it
  // for the enabled switches.
  return {
    form: Object.freeze({
      llmBaseUrl: _s(llm.base_url),
      llmModel: _s(llm.model),
      llmTemperature: _s(llm.temperature),
      llmTimeout: _s(llm.timeout),
      llmMaxTokens: _s(llm.max_tokens),
      asrBaseUrl: _s(asr.base_url),
      asrModel: _s(asr.model),
      ttsBaseUrl: _s(tts.base_url),
      ttsModel: _s(tts.model),
      ttsVoice: _s(tts.voice),
      requestLimit: _s(limits.daily_request_limit),
      tokenLimit: _s(limits.daily_token_limit),
      asrEnabled: _tri(asr.enabled),
      ttsEnabled: _tri(tts.enabled),
    }),
    facts: Object.freeze({
      sources: Object.freeze(sources),
      llmKeySet: llm.key_configured === true,
      asrKeySet: asr.key_configured === true,
      ttsKeySet: tts.key_configured === true,
      asrReady: asr.configured === true,
      ttsReady: tts.configured === true,
      asrEndpoint: _s(asr.endpoint),
      asrProtocol: _s(asr.protocol),
      ttsProtocol: _s(tts.protocol),
    }),
  };
}

/** The typed keys and the boxes that ask to delete a stored key, per section. */
export interface KeyEdits {
  readonly llm: string;
  readonly asr: string;
  readonly tts: string;
  /**
   * Independent of the typed key: with both set, the body carries the new key and the clear flag.
   */
  readonly clearLlm: boolean;
  readonly clearAsr: boolean;
  readonly clearTts: boolean;
}

export const NO_KEY_EDITS: KeyEdits = Object.freeze({
  llm: '',
  asr: '',
  tts: '',
  clearLlm: false,
  clearAsr: false,
  clearTts: false,
});

export const NUMBERS_WARNING = '温度 / 超时 / 最大 token 必须是数字';
export const LIMITS_WARNING = '限额必须是整数（0 表示不限）';

/**
 * Changes the section it is given and returns it, so callers pass a fresh object. A blank key and
 * an unticked box leave their fields out entirely instead of sending an empty string or false.
 */
function _keyed(section: Json, key: string, clear: boolean): Json {
  const k = key.trim();
  if (k !== '') section.api_key = k;
  if (clear) section.clear_api_key = true;
  return section;
}

/** The save body, or the warning that stops the save. */
export function saveBody(form: SettingsForm, keys: KeyEdits): { body: Json } | { warning: string } {
  // The three model numbers are checked before the limits, so when both groups are wrong only the
  // first warning shows. The strict parsers refuse outer spaces, hence the trimming here.
  const temperature = strictDecimal(form.llmTemperature.trim());
  const timeout = strictInt(form.llmTimeout.trim());
  const maxTokens = strictInt(form.llmMaxTokens.trim());
  if (temperature === null || timeout === null || maxTokens === null) return { warning: NUMBERS_WARNING };
  // Limits are parsed only to validate them and go out as trimmed text: " 0 " is sent as "0",
  // whereas a timeout of "60" is sent as the number 60.
  const requestLimit = form.requestLimit.trim();
  const tokenLimit = form.tokenLimit.trim();
  if (strictInt(requestLimit) === null || strictInt(tokenLimit) === null) return { warning: LIMITS_WARNING };
  return {
    body: {
      llm: _keyed(
        {
          base_url: form.llmBaseUrl.trim(),
          model: form.llmModel.trim(),
          temperature,
          timeout,
          max_tokens: maxTokens,
        },
        keys.llm,
        keys.clearLlm,
      ),
      asr: _keyed(
        {
          base_url: form.asrBaseUrl.trim(),
          model: form.asrModel.trim(),
          enabled: _enabledPayload(form.asrEnabled),
        },
        keys.asr,
        keys.clearAsr,
      ),
      tts: _keyed(
        {
          base_url: form.ttsBaseUrl.trim(),
          model: form.ttsModel.trim(),
          voice: form.ttsVoice.trim(),
          enabled: _enabledPayload(form.ttsEnabled),
        },
        keys.tts,
        keys.clearTts,
      ),
      limits: { daily_request_limit: requestLimit, daily_token_limit: tokenLimit },
    },
  };
}

/**
 * A version below 1 means that no override is published, whatever the body holds.
 */
export function promptStatus(p: AiPrompt): string {
  if (p.version < 1) return '当前未设置覆盖，使用代码内置人设';
  return `当前生效 v${p.version} · ${p.updatedBy === '' ? '—' : p.updatedBy} · ${p.updatedAt}`;
}

export function testRowText(r: AiSettingsTestResult): string {
  // At most four model names are listed, and the model part is dropped when there are none. A
  // failed row shows its message, or the HTTP status if the message is blank.
  if (r.ok) {
    return `${r.label}：正常${r.models.length > 0 ? `，模型 ${r.models.slice(0, 4).join('、')}` : ''}`;
  }
  return `${r.label}：${r.message !== '' ? r.message : `HTTP ${r.status}`}`;
}

/**
 * Compared with the trimmed length, so exactly 10 characters pass and 9 are refused.
 */
export const MIN_PROMPT_CHARS = 10;
