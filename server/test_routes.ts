/*
 * Gives tests control over a running demo server: they can read a masked log of API requests, make
 * a path fail or stall, hold back sign-in answers, end sessions and change passwords. Two
 * preHandler hooks act on API requests, first logging and then applying a matching fault, while an
 * onSend hook delays finished sign-ins. The /__test routes change the state that these hooks read.
 * That state lives in the closure of registerTestRoutes, so it belongs to one app, and a demo
 * reset empties it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest, pathOf } from './auth';
import type { DemoState } from './demo_state';
import { HttpError } from './http_error';
import { isObject } from './routes/route_kit';
import { LOGIN_PATH } from './routes/session';

/**
 * An entry as it is kept, with secrets already masked, so reading the log needs no further
 * masking.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  contentType?: string;
  /**
   * Sent exactly as given, which allows malformed JSON; it wins over body when both are set.
   */
  raw?: string;
  headers?: Record<string, string>;
  times?: number;
}

/**
 * A checked FaultSpec with its defaults filled in. A null method matches any method.
 */
interface Fault {
  id: number;
  method: string | null;
  path: string;
  status: number | null;
  delayMs: number;
  body: unknown;
  contentType: string | null;
  raw: string | null;
  headers: Record<string, string>;
  /**
   * Answers still to give; the fault is removed when this reaches 0.
   */
  left: number;
  /**
   * False for a fault that merely delays, after which the real route answers.
   */
  answers: boolean;
}

const LOG_LIMIT = 1000;
const MAX_DELAY_MS = 120_000;
const MASK = '***';

const SECRET_WORDS = new Set([
  'auth',
  'authorization',
  'bearer',
  'cookie',
  'credential',
  'credentials',
  'jwt',
  'key',
  'otp',
  'passcode',
  'passphrase',
  'passwd',
  'pwd',
  'secret',
  'session',
  'sid',
  'signature',
  'token',
]);

// A name is secret when one of its words is ("api_key", "accessToken", "x-auth-token", "set-cookie"),
// or when it mentions a password anywhere ("newpassword").
export function isSecretName(name: string): boolean {
  if (/pass(word|wd)/i.test(name)) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  // The pattern is anchored to the whole word, so it catches joined and plural forms such as
  // "apikey" and "tokens" but not "monkey". "APIKey" has no lower-to-upper step to split at and is
  // caught here as "apikey".
  return words.some(
    (w) => SECRET_WORDS.has(w) || /^(api|access|refresh|session|auth)?(key|token)s?$/.test(w),
  );
}

// Every secret-named member is masked, at any depth, so the log never holds a secret in clear; so is
// the value of a {key, value} pair whose key names a secret (a setting saved by name).
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  const namedSecret = typeof record.key === 'string' && isSecretName(record.key);
  // Builds a new object, so the request body that the handler reads later keeps its real values.
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    // A secret-named member is replaced whole, even if it is an object or a list.
    out[key] = isSecretName(key) || (namedSecret && key === 'value') ? MASK : maskSecrets(member);
  }
  return out;
}

function invalid(reason: string): HttpError {
  return new HttpError(400, `故障设置无效：${reason}`);
}

/**
 * Both bounds are inclusive. Absent gives undefined so that the caller can choose a default, but
 * null, NaN and numeric text such as "5" are refused.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`${name} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return value;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid(`${name} 必须是文本`);
  return value;
}

function readFault(input: unknown, id: number): Fault {
  if (!isObject(input)) throw invalid('请求体必须是对象');
  const spec = input;
  const path = optionalText(spec.path, 'path');
  if (!path || !path.startsWith('/')) throw invalid('path 必须以 / 开头');
  const method = optionalText(spec.method, 'method');
  const status = wholeNumber(spec.status, 'status', 100, 599);
  const delayMs = wholeNumber(spec.delayMs, 'delayMs', 0, MAX_DELAY_MS) ?? 0;
  const times = wholeNumber(spec.times, 'times', 1, 1_000_000) ?? 1;
  const contentType = optionalText(spec.contentType, 'contentType');
  const raw = optionalText(spec.raw, 'raw');
  const headers: Record<string, string> = {};
  if (spec.headers !== undefined) {
    if (!isObject(spec.headers)) throw invalid('headers 必须是对象');
    for (const [name, value] of Object.entries(spec.headers)) {
      if (typeof value !== 'string') throw invalid('headers 的值必须是文本');
      headers[name] = value;
    }
  }
  // Tested against undefined, not for truth, so a body of null, false or 0 still counts as an
  // answer.
  const answers =
    status !== undefined ||
    spec.body !== undefined ||
    raw !== undefined ||
    contentType !== undefined ||
    spec.headers !== undefined;
  return {
    id,
    method: method ? method.toUpperCase() : null,
    path,
    status: status ?? null,
    delayMs,
    body: spec.body,
    contentType: contentType ?? null,
    raw: raw ?? null,
    headers,
    left: times,
    answers,
  };
}

// Sign-in answers held back: the next `left` answers wait `delayMs`, or until released when null.
interface SignInHold {
  left: number;
  delayMs: number | null;
}

/**
 * Unlike a fault, a missing or non-object body is accepted here and gives the defaults: one
 * answer, held until release.
 */
function readHold(input: unknown): SignInHold {
  const spec = isObject(input) ? input : {};
  const delayMs = wholeNumber(spec.delayMs, 'delayMs', 1, MAX_DELAY_MS) ?? null;
  const times = wholeNumber(spec.times, 'times', 1, 1000) ?? 1;
  return { left: times, delayMs };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function answer(reply: FastifyReply, fault: Fault): FastifyReply {
  // The headers go first, so a type set below replaces a content-type given among them.
  reply.code(fault.status ?? 200).headers(fault.headers);
  if (fault.raw !== null) return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.raw);
  if (fault.body !== undefined) {
    return reply
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(JSON.stringify(fault.body));
  }
  if (fault.contentType !== null) reply.type(fault.contentType);
  return reply.send();
}

// Test-only switches: a request log, faults on demand, session expiry, password changes and a reset.
// Registered before the session check so a fault can answer any status, 401 included.
export function registerTestRoutes(app: FastifyInstance, demo: DemoState): void {
  let log: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let nextFaultId = 1;
  let hold: SignInHold | null = null;
  // Answers waiting for a release; each resolves once, by a release, a reset or its own time-out.
  let waiting = new Set<() => void>();
  // The count is taken first, because each resume removes itself from the set during the loop.
  // Clearing the hold also frees sign-ins that have not arrived yet.
  const release = (): number => {
    const count = waiting.size;
    for (const resume of waiting) resume();
    waiting = new Set();
    hold = null;
    return count;
  };
  demo.onReset(() => {
    log = [];
    faults = [];
    release();
  });

  app.addHook('preHandler', async (request) => {
    if (!isApiRequest(request)) return;
    // The body is already parsed at the preHandler stage. This hook is registered before the fault
    // hook, so requests that a fault answers are logged too.
    log.push({
      method: request.method,
      path: pathOf(request.url),
      query: maskSecrets(request.query ?? {}),
      headers: maskSecrets({ ...request.headers }) as Record<string, unknown>,
      body: request.body === undefined ? null : maskSecrets(request.body),
    });
    // Drops the oldest entries and keeps the latest 1000.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!isApiRequest(request)) return;
    const path = pathOf(request.url);
    // The first installed match wins; a later fault for the same path takes over once the earlier
    // one is used up.
    const fault = faults.find((f) => f.path === path && (f.method === null || f.method === request.method));
    if (!fault) return;
    // Counted before the sleep: with one answer left, a second request that arrives during the
    // delay already goes to the real route.
    fault.left -= 1;
    if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // Returning the sent reply ends the request here, while falling through hands it to the next
    // hook and the route.
    if (fault.answers) return answer(reply, fault);
  });

  // The sign-in has run (its session exists, its cookie is set) and only its answer is held back,
  // so a client can sign out while a sign-in it started is still on its way.
  app.addHook('onSend', async (request) => {
    if (hold === null || request.method !== 'POST' || pathOf(request.url) !== LOGIN_PATH) return;
    // Copied now, because hold may be set to null two lines down.
    const { delayMs } = hold;
    // Counted before waiting, so sign-ins that run at the same time cannot exceed the number asked
    // for.
    hold.left -= 1;
    if (hold.left <= 0) hold = null;
    await new Promise<void>((resolve) => {
      const resume = () => {
        // The timer is declared further down, but resume runs no earlier than the timer or a
        // release, when it is already set.
        clearTimeout(timer);
        waiting.delete(resume);
        resolve();
      };
      // Never longer than the longest fault delay, so a test that forgets the release cannot hang.
      const timer = setTimeout(resume, delayMs ?? MAX_DELAY_MS);
      waiting.add(resume);
    });
  });

  app.post('/__test/sign-in-hold', async (request) => {
    // Replaces an earlier hold; answers that are already waiting keep their own time-out.
    hold = readHold(request.body);
    return { success: true };
  });
  app.get('/__test/sign-in-hold', async () => ({
    success: true,
    data: { held: waiting.size, pending: hold?.left ?? 0 },
  }));
  app.delete('/__test/sign-in-hold', async () => ({ success: true, data: { released: release() } }));

  app.get('/__test/requests', async () => ({ items: log }));
  app.delete('/__test/requests', async () => {
    log = [];
    return { success: true };
  });

  app.post('/__test/fault', async (request) => {
    const fault = readFault(request.body, nextFaultId);
    // Reached only if the fault was valid, so a refused one uses up no id.
    nextFaultId += 1;
    faults.push(fault);
    return { success: true, data: { id: fault.id } };
  });
  app.delete('/__test/faults', async () => {
    // A request already sleeping in a fault keeps its own reference and still gets that fault's
    // answer.
    faults = [];
    return { success: true };
  });

  app.post('/__test/expire-sessions', async () => ({
    success: true,
    data: { dropped: demo.sessions.clear() },
  }));

  app.post('/__test/password', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.username !== 'string' || typeof body.password !== 'string' || body.password === '') {
      throw new HttpError(400, '需要 username 和非空的 password');
    }
    // A false result means that the account does not exist, which becomes a 404.
    if (!demo.setPassword(body.username, body.password)) throw new HttpError(404, '账号不存在');
    return { success: true };
  });

  app.post('/__test/reset', async () => {
    demo.reset();
    return { success: true };
  });

  const echo = async (request: FastifyRequest) => ({
    success: true,
    data: { headers: request.headers, query: request.query ?? {}, body: request.body ?? null },
  });
  app.get('/__test/echo', echo);
  app.post('/__test/echo', echo);
}
