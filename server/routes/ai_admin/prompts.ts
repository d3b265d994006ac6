/*
 * Reads, publishes and clears the prompt override of a channel. Each channel has an append-only
 * list of versions in the shared state, and its last entry alone decides what is in force.
 * Publishing appends a text and clearing appends an empty one, so both take a number.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import { bodyOf, now, textOf, type Values } from '../route_kit';
import { CHANNELS, MAX_PROMPT, MIN_PROMPT, requireAdmin, type AiAdminState } from './state';

// The system prompt override of each channel, published as numbered versions.

const channelOf = (v: unknown): string => {
  const channel = textOf(v);
  // Callers use the result as an index into state.prompts, so an unlisted name has to stop here.
  if (!CHANNELS.includes(channel)) throw new HttpError(400, 'channel 必须是 app、web 或 device');
  return channel;
};

export function registerAiPromptRoutes(app: FastifyInstance, demo: DemoState, state: AiAdminState): void {
  app.get('/api/ai/prompts', async (request) => {
    requireAdmin(request, demo);
    const channel = channelOf((request.query as Values).channel);
    const versions = state.prompts[channel];
    const last = versions[versions.length - 1];
    // An empty last entry means no override, even if earlier entries hold text.
    const override = last && last.body !== '' ? { ...last } : null;
    return { success: true, data: { channel, editable: true, override } };
  });

  app.post('/api/ai/prompts', async (request) => {
    const user = requireAdmin(request, demo);
    const body = bodyOf(request);
    const channel = channelOf(body.channel);
    const text = textOf(body.body).trim();
    // Measured after trimming, so padding does not help; lengths of exactly 10 and 4000 pass.
    if (text.length < MIN_PROMPT) throw new HttpError(400, `提示词至少 ${MIN_PROMPT} 个字`);
    if (text.length > MAX_PROMPT) throw new HttpError(400, `提示词不能超过 ${MAX_PROMPT} 字`);
    const versions = state.prompts[channel];
    // An empty history gives 1. After publishing 1 and clearing as 2, the next text becomes 3.
    const version = versions.reduce((n, p) => Math.max(n, p.version), 0) + 1;
    versions.push({ body: text, version, updated_by: user, updated_at: now() });
    return { success: true, data: { channel, version } };
  });

  // The override is switched off by an empty version; the history stays.
  app.delete('/api/ai/prompts', async (request) => {
    const user = requireAdmin(request, demo);
    const channel = channelOf(bodyOf(request).channel);
    const versions = state.prompts[channel];
    const version = versions.reduce((n, p) => Math.max(n, p.version), 0) + 1;
    versions.push({ body: '', version, updated_by: user, updated_at: now() });
    return { success: true, data: { channel } };
  });
}
