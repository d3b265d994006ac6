import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { demoAccountsFromEnv, type DemoAccount } from './accounts';
import { TEST_PREFIX, installAuth, isApiPath, pathOf } from './auth';
import { createDemoState, type StreamWriteHook } from './demo_state';
import type { ThrottlePolicy } from './sign_in_throttle';
import type { Clock } from './clock';
import { BODY_LIMIT_BYTES, frameworkErrors, installErrorHandler, installJsonParser } from './http_error';
import { installMultipartParser } from './multipart';
import { ROUTE_MODULES } from './routes/index';
import { registerTestRoutes } from './test_routes';

export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface BuildServerOptions {
  testMode?: boolean;
  accounts?: DemoAccount[];
  // The built app to serve; null serves the API only. Defaults to dist/ when it exists.
  staticDir?: string | null;
  logger?: boolean;
  // Minutes a session may go unused before it lapses (default 8 hours).
  sessionIdleMinutes?: number;
  signInThrottle?: ThrottlePolicy;
  clock?: Clock;
  // Told each assistant stream event as it is written (ms since epoch): the benchmark's clock on the server.
  onStreamWrite?: StreamWriteHook;
}

export interface StartServerOptions extends BuildServerOptions {
  port?: number;
  host?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = pathOf(request.url);
  if (isApiPath(path) || path.startsWith(TEST_PREFIX)) return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

const STATIC_TYPES =
  /^(?:text\/html|text\/css|text\/javascript|application\/javascript|image\/svg\+xml)(?:;|$)/;

export async function buildServer(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT_BYTES, frameworkErrors });
  await app.register(fastifyCookie);
  installJsonParser(app);
  installMultipartParser(app);
  installErrorHandler(app);

  const demo = createDemoState({
    testMode: opts.testMode ?? false,
    accounts: opts.accounts ?? demoAccountsFromEnv(),
    sessionIdleMinutes: opts.sessionIdleMinutes,
    signInThrottle: opts.signInThrottle,
    clock: opts.clock,
    onStreamWrite: opts.onStreamWrite,
  });
  app.decorate('demo', demo);
  app.decorateRequest('demoSession', null);

  if (demo.testMode) registerTestRoutes(app, demo);
  installAuth(app);
  for (const register of ROUTE_MODULES) register(app, demo);

  const staticDir = opts.staticDir === undefined ? DEFAULT_STATIC_DIR : opts.staticDir;
  const serveApp = staticDir !== null && existsSync(staticDir);
  // The app's own files go out compressed. The plugin lives in the files' own scope: it also
  // compresses every type its table calls compressible (JSON, event streams), and API replies and
  // event streams must stay as the routes write and flush them.
  await app.register(async (files) => {
    if (serveApp) {
      await files.register(fastifyCompress, { customTypes: STATIC_TYPES, threshold: 1024 });
      // A file the build wrote in brotli beside itself goes out as that; the rest are compressed here.
      await files.register(fastifyStatic, { root: staticDir, wildcard: false, preCompressed: true });
    }
    // Paths of the app's own router get index.html; everything else that matched nothing is a JSON 404.
    files.setNotFoundHandler((request, reply) => {
      if (serveApp && wantsPage(request))
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.code(404).send({ success: false, message: '请求的地址不存在' });
    });
  });
  return app;
}

export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close(), app };
}
