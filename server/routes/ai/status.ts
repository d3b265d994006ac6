/*
 * Answers the assistant's read-only status requests from the shared state, the speech switches and
 * seeded lists. State and switches are read anew on each request, so a change made through the
 * test switches shows in the next reply. Usage figures are computed from the calendar date instead
 * of being counted, which makes them repeatable within a day.
 */
import type { FastifyInstance } from 'fastify';
import { AI_ALERTS, AI_TOOLS } from '../../seed/ai_seed';
import { queryOf, today, wholeParam } from '../route_kit';
import type { AiSpeech } from './speech';
import type { AiState } from './state';

// What the assistant reports of itself: capabilities, usage and the alerts brief.

export function registerAiStatusRoutes(app: FastifyInstance, state: AiState, speech: AiSpeech): void {
  app.get('/api/ai/capabilities', async () => ({
    success: true,
    data: {
      enabled: state.capabilities.enabled,
      configured: state.capabilities.configured,
      mode: state.capabilities.mode,
      model: state.capabilities.mode === 'llm' ? 'nv-demo-chat' : '',
      tools: AI_TOOLS.map((t) => ({ ...t })),
      speech: { asr_configured: speech.switches().asr, tts_configured: speech.switches().tts },
    },
  }));

  app.get('/api/ai/usage', async (request) => {
    const days = wholeParam(queryOf(request).days, 'days', 7, 1, 31);
    // Without a zone suffix this parses as local midnight, which matches the local getters used to
    // format each date below.
    const base = new Date(`${today()}T00:00:00`);
    const daily = [];
    // Runs from the oldest day down to 0, so today comes last and `last` can be read from the end.
    // Tokens depend on the day of the month alone and stay within 12000 to 34999: day 3 gives
    // 23757 % 23000 = 757, so 12757.
    for (let i = days - 1; i >= 0; i--) {
      const d = new Date(base.getTime() - i * 86_400_000);
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      daily.push({ date, tokens: 12_000 + ((d.getDate() * 7919) % 23_000) });
    }
    // The second model gets the remainder instead of its own rounding, so the two add up to
    // today's total: 19919 splits into 15935 and 3984.
    const last = daily[daily.length - 1].tokens;
    const bare = state.usageVariant === 'bare';
    return {
      success: true,
      data: {
        today: { requests: 18, tokens: last },
        daily,
        models: bare
          ? []
          : [
              { model: 'nv-demo-chat', requests: 15, tokens: Math.round(last * 0.8) },
              { model: 'nv-demo-lite', requests: 3, tokens: last - Math.round(last * 0.8) },
            ],
        // A request limit and no token limit.
        limits: { daily_request_limit: 200, daily_token_limit: 0 },
        source: bare ? 'estimated' : 'upstream',
      },
    };
  });

  app.get('/api/ai/alerts-brief', async () => ({
    success: true,
    data: { items: AI_ALERTS.map((a) => ({ ...a })) },
  }));
}
