/*
 * Serves the settings of the language model, speech recognition, speech synthesis and the request
 * limits, all kept in the shared state. Each value is stored with its source, which tells a
 * default from one set by an administrator. Reads and saves both answer with the full document
 * rebuilt from the state. A save either applies completely or changes nothing, and a key is
 * reduced to a flag saying that one is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import { AI_TEST_MODELS, seedAiSettings, type SeedSetting } from '../../seed/ai_admin_seed';
import { bodyOf, isObject, textOf, type Values } from '../route_kit';
import { KEYED, requireAdmin, SECTIONS, wholeOf, type AiAdminState, type Keyed } from './state';

// The assistant's settings: the text model, speech recognition and synthesis, and the limits.

export function registerAiSettingsRoutes(app: FastifyInstance, demo: DemoState, state: AiAdminState): void {
  // Flattens the stored pairs into plain values. Defaults are left out of sources, so a key
  // missing there means the value was not overridden.
  const sectionOut = (section: Keyed) => {
    const values = state.settings[section];
    const out: Values = {};
    const sources: Values = {};
    for (const [key, s] of Object.entries(values)) {
      out[key] = s.value;
      if (s.source !== 'default') sources[key] = s.source;
    }
    out.key_configured = state.settings.keys[section];
    out.sources = sources;
    return out;
  };

  const document = () => {
    const asr = sectionOut('asr');
    const asrBase = textOf(state.settings.asr.base_url.value);
    asr.configured = asrBase !== '' && state.settings.keys.asr;
    // Trailing slashes are stripped first, so a base ending in /v1/ yields
    // /v1/audio/transcriptions without a double slash.
    asr.endpoint = asrBase === '' ? '' : `${asrBase.replace(/\/+$/, '')}/audio/transcriptions`;
    asr.protocol = asrBase === '' ? '' : 'openai';
    const tts = sectionOut('tts');
    tts.configured = textOf(state.settings.tts.base_url.value) !== '' && state.settings.keys.tts;
    tts.protocol = tts.configured ? 'openai' : '';
    return {
      effective: {
        llm: sectionOut('llm'),
        asr,
        tts,
        limits: { ...state.settings.limits },
      },
      restart_required: false,
    };
  };

  const setValue = (section: Keyed, key: string, value: unknown) => {
    const slot: SeedSetting = { value, source: 'ui' };
    state.settings[section][key] = slot;
  };

  const applySection = (section: Keyed, input: Values) => {
    // The seed's keys serve as the list of accepted fields: unknown input is ignored, and absent
    // fields keep their value.
    const fresh = seedAiSettings()[section];
    for (const key of Object.keys(fresh)) {
      if (!(key in input)) continue;
      let value = input[key];
      // Three outcomes: 'default' stores null, true stores true, and anything else stores false.
      if (key === 'enabled') value = value === 'default' ? null : value === true;
      else if (key === 'temperature') {
        if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, '温度必须是数字');
      } else if (key === 'timeout' || key === 'max_tokens') value = wholeOf(value, key);
      else value = textOf(value).trim();
      setValue(section, key, value);
    }
    // A blank key leaves the flag alone, so a form can be saved without retyping it. Clearing
    // comes second and wins when both are sent.
    if (typeof input.api_key === 'string' && input.api_key.trim() !== '') state.settings.keys[section] = true;
    if (input.clear_api_key === true) state.settings.keys[section] = false;
  };

  app.get('/api/ai/settings', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: document() };
  });

  app.post('/api/ai/settings', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    // A reset returns early, so other fields in the same body are not applied. Sections not marked
    // exactly true are skipped.
    if (isObject(body.reset)) {
      const fresh = seedAiSettings();
      for (const section of SECTIONS) {
        if (body.reset[section] !== true) continue;
        if (section === 'limits') state.settings.limits = fresh.limits;
        else {
          state.settings[section] = fresh[section];
          state.settings.keys[section] = fresh.keys[section];
        }
      }
      return { success: true, data: document() };
    }
    // Checked whole before anything changes.
    const limits = isObject(body.limits) ? body.limits : {};
    const limitValues: Values = {};
    for (const key of ['daily_request_limit', 'daily_token_limit']) {
      if (key in limits) limitValues[key] = wholeOf(limits[key], '限额');
    }
    // applySection writes field by field. If a bad timeout in tts throws after llm was applied,
    // this copy brings llm back too.
    const before = structuredClone(state.settings);
    try {
      for (const section of KEYED) if (isObject(body[section])) applySection(section, body[section]);
    } catch (e) {
      state.settings = before;
      throw e;
    }
    // Comes after the sections, so a failure there leaves the limits untouched.
    Object.assign(state.settings.limits, limitValues);
    return { success: true, data: document() };
  });

  app.post('/api/ai/settings/test', async (request) => {
    requireAdmin(request, demo);
    // No upstream is contacted: the first result depends on the stored key flag alone, and the
    // second is a fixed failure without status or message.
    const results: Values[] = [
      {
        label: '文本模型',
        ok: state.settings.keys.llm,
        status: state.settings.keys.llm ? 200 : 401,
        models: state.settings.keys.llm ? [...AI_TEST_MODELS] : [],
        message: state.settings.keys.llm ? '' : '上游返回 401：密钥无效',
      },
      { label: '语音识别', ok: false, models: [], message: '' },
    ];
    return { success: true, data: { results } };
  });
}
