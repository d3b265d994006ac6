import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { SYSTEM_CLOCK, type Clock } from './clock';
import { HttpError } from './http_error';

export const SESSION_COOKIE = 'tarv_demo_sid';
export const NOT_SIGNED_IN = '未登录或登录已过期';
export const DEFAULT_SESSION_IDLE_MINUTES = 8 * 60;

export interface DemoSession {
  id: string;
  username: string;
  orgId: number | null;
  ledgerId: number | null;
  lastSeen: number;
}

// Reads TARV_SESSION_IDLE_MINUTES: a whole number of minutes from 1, else null; absent gives 8 hours.
export function sessionIdleMinutesFromEnv(
  env: Record<string, string | undefined> = process.env,
): number | null {
  const text = env.TARV_SESSION_IDLE_MINUTES?.trim();
  if (!text) return DEFAULT_SESSION_IDLE_MINUTES;
  if (!/^\d{1,7}$/.test(text)) return null;
  const minutes = Number.parseInt(text, 10);
  return minutes >= 1 ? minutes : null;
}

// A session lapses once it has gone unused for the idle time; every use starts the idle time again.
export class SessionBook {
  private readonly _byId = new Map<string, DemoSession>();

  constructor(
    private readonly _idleMs: number = DEFAULT_SESSION_IDLE_MINUTES * 60_000,
    private readonly _clock: Clock = SYSTEM_CLOCK,
  ) {}

  create(username: string, orgId: number | null, ledgerId: number | null): DemoSession {
    const session = {
      id: randomBytes(32).toString('base64url'),
      username,
      orgId,
      ledgerId,
      lastSeen: this._clock.now(),
    };
    this._byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): DemoSession | null {
    const session = id ? this._byId.get(id) : undefined;
    if (!session) return null;
    const now = this._clock.now();
    if (now - session.lastSeen >= this._idleMs) {
      this._byId.delete(session.id);
      return null;
    }
    session.lastSeen = now;
    return session;
  }

  drop(id: string | undefined): void {
    if (id) this._byId.delete(id);
  }

  // Ends every session of the account, e.g. when its password changes.
  dropAccount(username: string): number {
    let count = 0;
    for (const [id, session] of this._byId) {
      if (session.username !== username) continue;
      this._byId.delete(id);
      count += 1;
    }
    return count;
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
