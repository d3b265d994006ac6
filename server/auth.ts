/*
 * Turns away API requests that carry no session before their handler runs. The hook asks whether
 * the matched route is public and whether the request counts as an API one, then looks up the
 * session and leaves it on the request for later code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NOT_SIGNED_IN, sessionOf } from './sessions';

export const API_PREFIXES: readonly string[] = [
  '/api/',
  '/freight/',
  '/accounting/',
  '/fund/',
  '/budget/',
  '/tax/',
];
export const TEST_PREFIX = '/__test/';

export function pathOf(url: string): string {
  // The first ? or # ends the path, so /fund/list?x=1#top becomes /fund/list.
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as %zz makes decodeURIComponent throw; the path is then judged as it
    // came.
    return path;
  }
}

// Decided on the matched route as well as the raw and decoded path, so an encoded spelling of an
// API path cannot slip past the check.
export function isApiRequest(request: FastifyRequest): boolean {
  const raw = pathOf(request.url);
  return [raw, decoded(raw), request.routeOptions.url ?? ''].some(isApiPath);
}

function needsSession(request: FastifyRequest): boolean {
  return request.routeOptions.config?.public !== true && isApiRequest(request);
}

export function installAuth(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!needsSession(request)) return;
    const session = sessionOf(request);
    if (!session) return reply.code(401).send({ success: false, message: NOT_SIGNED_IN });
    request.demoSession = session;
  });
}
