/*
 * Pins down the rules that turn the settings document into form text and the form into a save
 * body. The tables go from the small readers and parsers up to whole documents, then to the
 * refusals and the display texts. Many rows are edge cases where a looser conversion, such as
 * plain Number or truthiness, would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { AiPrompt, AiSettingsTestResult } from './ai_admin_repo';
import {
  _enabledPayload,
  _s,
  _tri,
  EMPTY_FORM,
  LIMITS_WARNING,
  NO_KEY_EDITS,
  NUMBERS_WARNING,
  promptStatus,
  readSettings,
  saveBody,
  sourceLabel,
  strictDecimal,
  strictInt,
  testRowText,
  type SettingsForm,
} from './ai_settings_rules';

describe('readers', () => {
  // In JavaScript 1.0 and 60.0 are the same numbers as 1 and 60, so no fraction can appear in the
  // text.
  it.each([
    [undefined, ''],
    [null, ''],
    [1.0, '1'],
    [60.0, '60'],
    [0.7, '0.7'],
    ['abc', 'abc'],
    [true, 'true'],
  ])('_s(%j) is %j', (v, want) => expect(_s(v)).toBe(want));

  // Only an absent value means default. An unknown word such as "yes" counts as off, not as
  // default.
  it.each([
    [undefined, 'default'],
    [null, 'default'],
    [true, '1'],
    [1, '1'],
    ['1', '1'],
    ['true', '1'],
    [false, '0'],
    [0, '0'],
    ['false', '0'],
    ['yes', '0'],
  ])('_tri(%j) is %j', (v, want) => expect(_tri(v)).toBe(want));

  it.each([
    ['1', true],
    ['0', false],
    ['default', 'default'],
    ['', 'default'],
  ])('_enabledPayload(%j)', (v, want) => expect(_enabledPayload(v)).toBe(want));

  // An unknown source name and a missing entry both fall back to the same label.
  it.each([
    ['env', '环境变量'],
    ['ui', '界面配置'],
    ['other', '默认值'],
    [undefined, '默认值'],
  ])('source %j', (s, want) => expect(sourceLabel({ k: s }, 'k')).toBe(want));

  // "1e2" is accepted as 100, but "1e999" overflows to Infinity and is refused. "1,000" is a
  // proper thousands group, while "1,2" is not. The leading space in " 1" is refused because
  // trimming is left to the caller.
  it.each([
    ['0.7', 0.7],
    ['0.70', 0.7],
    ['1e2', 100],
    ['', null],
    ['0.7abc', null],
    ['1e999', null],
    ['Infinity', null],
    ['NaN', null],
    [' 1', null],
    ['０．７', 0.7],
    ['1,000', 1000],
    ['1,2', null],
  ])('strictDecimal(%j)', (t, want) => expect(strictDecimal(t)).toBe(want));

  // Stricter than the decimal table: "60.0" and "1e3" have whole values but are refused for their
  // notation. The twenty nines exceed the safe integer range, where Number would round silently.
  it.each([
    ['60', 60],
    ['-5', -5],
    ['0', 0],
    ['60.0', null],
    ['', null],
    ['1e3', null],
    ['12abc', null],
    ['99999999999999999999', null],
    ['６０', 60],
    ['1,200', 1200],
    ['1,2', null],
  ])('strictInt(%j)', (t, want) => expect(strictInt(t)).toBe(want));
});

describe('readSettings', () => {
  // The string 'true' switches asrEnabled on but leaves asrKeySet false, as the flags accept only
  // a real boolean. The sources of tts are not a map and add nothing, and the missing max_tokens
  // becomes empty text.
  it('fills the form and flags from effective and prefixes the sources', () => {
    const { form, facts } = readSettings({
      effective: {
        llm: {
          base_url: 'u',
          temperature: 1.0,
          timeout: 60.0,
          key_configured: true,
          sources: { base_url: 'env' },
        },
        asr: {
          enabled: 'true',
          key_configured: 'true',
          configured: true,
          endpoint: 'e',
          sources: { model: 'ui' },
        },
        tts: { enabled: null, sources: 'x' },
        limits: { daily_request_limit: 0, daily_token_limit: 200000 },
      },
    });
    expect(form).toMatchObject({
      llmBaseUrl: 'u',
      llmTemperature: '1',
      llmTimeout: '60',
      llmMaxTokens: '',
      asrEnabled: '1',
      ttsEnabled: 'default',
      requestLimit: '0',
      tokenLimit: '200000',
    });
    expect(facts).toMatchObject({ llmKeySet: true, asrKeySet: false, asrReady: true, asrEndpoint: 'e' });
    expect(facts.sources).toEqual({ 'llm.base_url': 'env', 'asr.model': 'ui' });
  });

  // The model name sits at the top level here, outside effective, and must be ignored.
  it('reads a document without effective as empty', () => {
    expect(readSettings({ llm: { model: 'm' } }).form).toEqual(EMPTY_FORM);
  });
});

/**
 * A form that passes validation, used as the base of the save tests. The padded URL and limit show
 * trimming, and "0.70" shows that the temperature is sent as the number 0.7.
 */
const filled: SettingsForm = {
  ...EMPTY_FORM,
  llmBaseUrl: ' https://x/v1 ',
  llmTemperature: '0.70',
  llmTimeout: '60',
  llmMaxTokens: '2048',
  requestLimit: ' 0 ',
  tokenLimit: '100',
  asrEnabled: '1',
  ttsEnabled: 'default',
};

describe('saveBody', () => {
  // Comparing JSON strings also checks the order of the keys, which toEqual would ignore.
  it('builds the four sections in order with numbers parsed and limits as text', () => {
    const out = saveBody(filled, { ...NO_KEY_EDITS, llm: ' sk-x ', clearTts: true });
    expect(JSON.stringify(out)).toBe(
      JSON.stringify({
        body: {
          llm: {
            base_url: 'https://x/v1',
            model: '',
            temperature: 0.7,
            timeout: 60,
            max_tokens: 2048,
            api_key: 'sk-x',
          },
          asr: { base_url: '', model: '', enabled: true },
          tts: { base_url: '', model: '', voice: '', enabled: 'default', clear_api_key: true },
          limits: { daily_request_limit: '0', daily_token_limit: '100' },
        },
      }),
    );
  });

  // A key of three spaces trims to nothing and adds no api_key. The 'in' check narrows the result
  // type; if a warning came back, the expectation would receive false and fail.
  it('sends a blank key as nothing and keeps a typed key with its clear box', () => {
    const out = saveBody(filled, { ...NO_KEY_EDITS, asr: '   ', tts: 'k', clearTts: true });
    expect('body' in out && out.body.asr).not.toHaveProperty('api_key');
    expect('body' in out && out.body.tts).toMatchObject({ api_key: 'k', clear_api_key: true });
  });

  // Each row spoils one field of the valid form, so the warning can come only from that field.
  // "1e400" is numeric text but overflows to Infinity.
  it.each([
    ['empty temperature', { llmTemperature: '' }, NUMBERS_WARNING],
    ['temperature with letters', { llmTemperature: '0.7abc' }, NUMBERS_WARNING],
    ['infinite temperature', { llmTemperature: '1e400' }, NUMBERS_WARNING],
    ['fractional time-out', { llmTimeout: '60.0' }, NUMBERS_WARNING],
    ['empty max tokens', { llmMaxTokens: '' }, NUMBERS_WARNING],
    ['empty limit', { requestLimit: '' }, LIMITS_WARNING],
    ['fractional limit', { tokenLimit: '1.5' }, LIMITS_WARNING],
  ])('refuses %s', (_n, patch, warning) => {
    expect(saveBody({ ...filled, ...patch }, NO_KEY_EDITS)).toEqual({ warning });
  });
});

describe('texts', () => {
  // Version 0 reads as no override even though the prompt carries a body. A blank editor name is
  // shown as a dash.
  it.each([
    [new AiPrompt('body', 'app', true, '', '', 0), '当前未设置覆盖，使用代码内置人设'],
    [new AiPrompt('b', 'app', true, 't', '', 2), '当前生效 v2 · — · t'],
    [new AiPrompt('b', 'app', true, 't', 'admin', 3), '当前生效 v3 · admin · t'],
  ])('prompt status %#', (p, want) => expect(promptStatus(p)).toBe(want));

  // Six models are cut to four. A failed row prefers its message over the status, and without one
  // shows the status even when it is 0.
  it.each([
    [
      new AiSettingsTestResult('文本模型', '', ['a', 'b', 'c', 'd', 'e', 'f'], true, 200),
      '文本模型：正常，模型 a、b、c、d',
    ],
    [new AiSettingsTestResult('文本模型', '', [], true, 200), '文本模型：正常'],
    [new AiSettingsTestResult('语音识别', '', [], false, 0), '语音识别：HTTP 0'],
    [new AiSettingsTestResult('语音识别', '密钥无效', [], false, 401), '语音识别：密钥无效'],
  ])('test row %#', (r, want) => expect(testRowText(r)).toBe(want));
});
