/*
 * Lets a test steer the assistant by writing to the same state object and speech switches that the
 * normal routes read. Capabilities and usage are overwritten and stay until changed again or
 * reset, whereas stream modes are appended to a list. A last route reads back counters and
 * feedback so that a test can see what the server noticed.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http_error';
import { isObject } from '../route_kit';
import type { AiSpeech } from './speech';
import { STREAM_MODES, type AiState, type StreamMode } from './state';

// Test switches: the capabilities the server reports, and how the next answer streams behave.
export function registerAiTestSwitches(app: FastifyInstance, state: AiState, speech: AiSpeech): void {
  app.post('/__test/ai/capabilities', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // A missing key keeps its current value, and a present one counts as on only when it is
    // exactly `true`, so "true" or 1 switches it off. An unknown mode is ignored without an error.
    state.capabilities = {
      enabled: body.enabled === undefined ? state.capabilities.enabled : body.enabled === true,
      configured: body.configured === undefined ? state.capabilities.configured : body.configured === true,
      mode: body.mode === 'rule' ? 'rule' : body.mode === 'llm' ? 'llm' : state.capabilities.mode,
    };
    // One flag sets recognition and synthesis together; the reply reports `speech` as true only
    // when both are on.
    if (body.speech !== undefined) speech.setSpeech(body.speech === true);
    return {
      success: true,
      data: { ...state.capabilities, speech: speech.switches().asr && speech.switches().tts },
    };
  });

  app.post('/__test/ai/stream', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // The cast checks nothing at run time; the lookup on the next line does.
    const mode = body.mode as StreamMode;
    if (!STREAM_MODES.includes(mode)) throw new HttpError(400, `mode 必须是 ${STREAM_MODES.join('、')} 之一`);
    const times =
      typeof body.times === 'number' && Number.isInteger(body.times) && body.times > 0 ? body.times : 1;
    // Zero is a valid gap. A missing, fractional or out-of-range value such as 10001 falls back to
    // 300 for `slow` and `keepalive` and to 40 for the rest.
    const gapMs =
      typeof body.gapMs === 'number' &&
      Number.isInteger(body.gapMs) &&
      body.gapMs >= 0 &&
      body.gapMs <= 10_000
        ? body.gapMs
        : mode === 'slow' || mode === 'keepalive'
          ? 300
          : 40;
    // Entries already waiting stay in front. Mode `slow` with `times` 3 and no gap adds three
    // entries of 300.
    for (let i = 0; i < times; i++) state.streamModes.push({ mode, gapMs });
    return { success: true };
  });

  app.post('/__test/ai/usage', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (body.variant !== 'upstream' && body.variant !== 'bare') {
      throw new HttpError(400, 'variant 必须是 upstream 或 bare');
    }
    state.usageVariant = body.variant;
    return { success: true };
  });

  app.get('/__test/ai/state', async () => ({
    success: true,
    data: {
      closed_streams: state.closedStreams,
      feedback: structuredClone(state.feedback),
      pending: state.pending.size,
    },
  }));
}
