import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { registerAiDeviceRoutes } from './devices';
import { registerAiPromptRoutes } from './prompts';
import { registerAiSettingsRoutes } from './settings';
import { aiAdminState } from './state';
import { registerAiAdminTestSwitches } from './test_switches';

// The assistant's administration under /api/ai/settings, /api/ai/prompts and /api/ai/devices, for
// administrators only. Keys are never stored or echoed: the server keeps only whether one is set.
export function registerAiAdminRoutes(app: FastifyInstance, demo: DemoState): void {
  const state = aiAdminState(demo);
  registerAiSettingsRoutes(app, demo, state);
  registerAiPromptRoutes(app, demo, state);
  registerAiDeviceRoutes(app, demo, state);
  if (demo.testMode) registerAiAdminTestSwitches(app, state);
}
