import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http_error';

export const SESSION_COOKIE = 'tarv_demo_sid';
export const NOT_SIGNED_IN = '未登录或登录已过期';

export interface DemoSession {
  id: string;
  username: string;
  orgId: number | null;
  ledgerId: number | null;
}

export class SessionBook {
  private readonly _byId = new Map<string, DemoSession>();

  create(username: string, orgId: number | null, ledgerId: number | null): DemoSession {
    const session = { id: randomBytes(32).toString('base64url'), username, orgId, ledgerId };
    this._byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): DemoSession | null {
    return id ? (this._byId.get(id) ?? null) : null;
  }

  drop(id: string | undefined): void {
    if (id) this._byId.delete(id);
  }

  // Returns how many sessions were dropped.
  clear(): number {
    const count = this._byId.size;
    this._byId.clear();
    return count;
  }
}

// The session named by the request's cookie, whether or not the route requires one.
export function sessionOf(request: FastifyRequest): DemoSession | null {
  return request.server.demo.sessions.get(request.cookies[SESSION_COOKIE]);
}

// For handlers: the signed-in session, or a 401 failure.
export function requireSession(request: FastifyRequest): DemoSession {
  const session = request.demoSession ?? sessionOf(request);
  if (!session) throw new HttpError(401, NOT_SIGNED_IN);
  return session;
}
