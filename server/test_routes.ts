import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest, pathOf } from './auth';
import type { DemoState } from './demo_state';
import { HttpError } from './http_error';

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
  raw?: string;
  headers?: Record<string, string>;
  times?: number;
}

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
  left: number;
  answers: boolean;
}

const LOG_LIMIT = 1000;
const MAX_DELAY_MS = 120_000;
const MASK = '***';

// Any member whose name mentions a password is masked, at any depth, so no password is kept in clear.
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = /password/i.test(key) ? MASK : maskSecrets(member);
  }
  return out;
}

function invalid(reason: string): HttpError {
  return new HttpError(400, `故障设置无效：${reason}`);
}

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
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw invalid('请求体必须是对象');
  const spec = input as Record<string, unknown>;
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
    if (typeof spec.headers !== 'object' || spec.headers === null || Array.isArray(spec.headers)) {
      throw invalid('headers 必须是对象');
    }
    for (const [name, value] of Object.entries(spec.headers)) {
      if (typeof value !== 'string') throw invalid('headers 的值必须是文本');
      headers[name] = value;
    }
  }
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

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function answer(reply: FastifyReply, fault: Fault): FastifyReply {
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
  demo.onReset(() => {
    log = [];
    faults = [];
  });

  app.addHook('preHandler', async (request) => {
    if (!isApiRequest(request)) return;
    log.push({
      method: request.method,
      path: pathOf(request.url),
      query: maskSecrets(request.query ?? {}),
      headers: { ...request.headers },
      body: request.body === undefined ? null : maskSecrets(request.body),
    });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!isApiRequest(request)) return;
    const path = pathOf(request.url);
    const fault = faults.find((f) => f.path === path && (f.method === null || f.method === request.method));
    if (!fault) return;
    fault.left -= 1;
    if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.answers) return answer(reply, fault);
  });

  app.get('/__test/requests', async () => ({ items: log }));
  app.delete('/__test/requests', async () => {
    log = [];
    return { success: true };
  });

  app.post('/__test/fault', async (request) => {
    const fault = readFault(request.body, nextFaultId);
    nextFaultId += 1;
    faults.push(fault);
    return { success: true, data: { id: fault.id } };
  });
  app.delete('/__test/faults', async () => {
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
    if (!demo.accounts.setPassword(body.username, body.password)) throw new HttpError(404, '账号不存在');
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
