import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_LEDGERS, SEED_ORGS, defaultLedgerOf } from '../seed/session_seed';
import { SESSION_COOKIE, requireSession, sessionOf } from '../sessions';
import { bodyOf } from './route_kit';

export const LOGIN_PATH = '/freight/admin/api/auto-login';
const COOKIE_OPTIONS = { httpOnly: true, path: '/', sameSite: 'lax' } as const;

export interface RequestContext {
  orgId: number | null;
  ledgerId: number | null;
}

// A positive whole number, as a JSON number or as plain decimal text; anything else is no id.
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  const id = Number.parseInt(value.trim(), 10);
  return id > 0 ? id : null;
}

function headerId(request: FastifyRequest, name: string): number | null {
  const value = request.headers[name];
  return readId(Array.isArray(value) ? value[0] : value);
}

const orgExists = (id: number | null): id is number => id !== null && SEED_ORGS.some((o) => o.id === id);
const ledgerExists = (id: number | null): id is number =>
  id !== null && SEED_LEDGERS.some((l) => l.id === id);

// The organisation and ledger a request works in: the client's headers when they name a known one,
// else the session's current selection.
export function contextOf(request: FastifyRequest): RequestContext {
  const session = request.demoSession ?? sessionOf(request);
  const org = headerId(request, 'x-org-id');
  const ledger = headerId(request, 'x-ledger-id');
  return {
    orgId: orgExists(org) ? org : (session?.orgId ?? null),
    ledgerId: ledgerExists(ledger) ? ledger : (session?.ledgerId ?? null),
  };
}

// A request without a ledger is refused; the families that need no organisation say only the ledger.
function ledgerOr(ctx: RequestContext, missing: string): number {
  if (ctx.ledgerId === null) throw new HttpError(400, missing);
  return ctx.ledgerId;
}

/** The ledger the request works in, else 400 "请先选择组织和账套". */
export const ledgerOf = (ctx: RequestContext): number => ledgerOr(ctx, '请先选择组织和账套');

/** The ledger the request works in, else 400 "请先选择账套". */
export const needLedger = (ctx: RequestContext): number => ledgerOr(ctx, '请先选择账套');

export function registerSessionRoutes(app: FastifyInstance, demo: DemoState): void {
  app.post(LOGIN_PATH, { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    const name = typeof body.username === 'string' ? body.username : '';
    // Right or wrong, an account with failures in a row waits before it hears the answer.
    await demo.signInThrottle.wait(name);
    const account = demo.accounts.verify(body.username, body.password);
    if (!account) {
      demo.signInThrottle.failed(name);
      return { success: false, message: '用户名或密码错误' };
    }
    demo.signInThrottle.succeeded(name);
    // A sign-in always starts a fresh session id.
    demo.sessions.drop(request.cookies[SESSION_COOKIE]);
    const orgId = SEED_ORGS[0]?.id ?? null;
    const session = demo.sessions.create(account.username, orgId, defaultLedgerOf(orgId));
    reply.setCookie(SESSION_COOKIE, session.id, COOKIE_OPTIONS);
    return { success: true, username: account.username, real_name: account.realName, role: account.role };
  });

  app.get('/freight/admin/api/app/context', async (request) => {
    const current = contextOf(request);
    return {
      success: true,
      data: {
        available_orgs: SEED_ORGS.map((o) => ({ ...o })),
        available_ledgers: SEED_LEDGERS.map((l) => ({ ...l })),
        current: { current_org_id: current.orgId, current_ledger_id: current.ledgerId },
      },
    };
  });

  app.get('/api/app/permissions', async (request) => {
    const account = demo.accounts.find(requireSession(request).username);
    const role = account?.role ?? '';
    const isAdmin = role === 'admin';
    return {
      success: true,
      data: {
        is_admin: isAdmin,
        role,
        permissions: { manage_accounts: isAdmin, manage_settings: isAdmin },
        tables: demo.tableRights.tables.length,
        writable: demo.tableRights.writableOf(role),
      },
    };
  });

  app.post('/freight/admin/api/app/org/switch', async (request) => {
    const session = requireSession(request);
    const orgId = readId(bodyOf(request).org_id);
    if (!orgExists(orgId)) throw new HttpError(400, '组织不存在');
    session.orgId = orgId;
    session.ledgerId = defaultLedgerOf(orgId);
    return { success: true };
  });

  app.post('/freight/admin/api/app/ledger/switch', async (request) => {
    const session = requireSession(request);
    const ledgerId = readId(bodyOf(request).ledger_id);
    if (!ledgerExists(ledgerId)) throw new HttpError(400, '账套不存在');
    session.ledgerId = ledgerId;
    return { success: true };
  });

  // Open without a session: signing out of a session that already lapsed still succeeds.
  app.post('/freight/admin/api/logout', { config: { public: true } }, async (request, reply) => {
    demo.sessions.drop(request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS);
    return { success: true };
  });
}
