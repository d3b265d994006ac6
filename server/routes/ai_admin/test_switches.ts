import type { FastifyInstance } from 'fastify';
import { bodyOf, wholeMember } from '../route_kit';
import type { AiAdminState } from './state';

// Test switch: the next token rotations void the old token and answer without a new one.
export function registerAiAdminTestSwitches(app: FastifyInstance, state: AiAdminState): void {
  app.post('/__test/ai/devices', async (request) => {
    const body = bodyOf(request);
    const n = body.tokenlessRotations;
    if (n !== undefined) state.tokenless = wholeMember(n, 'tokenlessRotations', 0, 100);
    return { success: true };
  });
}
