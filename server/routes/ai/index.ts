import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { registerAiConversationRoutes } from './conversations';
import { registerAiConverseRoutes } from './converse';
import { registerAiDraftRoutes } from './drafts';
import { registerAiSpeechRoutes } from './speech';
import { aiState } from './state';
import { registerAiStatusRoutes } from './status';
import { registerAiTestSwitches } from './test_switches';

// The assistant's endpoints under /api/ai/ (administration excepted). /api/ai/converse is a scripted
// assistant, no model: the question's words choose the answer, its tools, references and decisions.
export function registerAiRoutes(app: FastifyInstance, demo: DemoState): void {
  const speech = registerAiSpeechRoutes(app, demo);
  const state = aiState(demo);
  registerAiStatusRoutes(app, state, speech);
  registerAiConversationRoutes(app, state);
  registerAiDraftRoutes(app, state);
  registerAiConverseRoutes(app, demo, state);
  if (demo.testMode) registerAiTestSwitches(app, state, speech);
}
