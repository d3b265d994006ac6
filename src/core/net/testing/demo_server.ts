import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { demoNet, signedInClient, type DemoClient } from './demo_client';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

// Tests run from the project root.
const ROOT = process.cwd();

/**
 * The demo server in test mode, with a signed-in client and its request log. It runs as a child
 * process: the server needs Node's own globals, which a screen test's DOM environment replaces.
 */
export class DemoServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static start(): Promise<DemoServer> {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARV_TEST_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`演示服务器没有启动：${out}`));
      }, 20000);
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const m = /http:\/\/[^:\s]+:(\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(new DemoServer(child, `http://127.0.0.1:${m[1]}`));
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`演示服务器已退出（${code}）：${out}`));
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__test/reset');
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/__test/requests');
  }

  fault(spec: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__test/fault', spec);
  }

  /** API requests since the last clear, oldest first; the app settings read is left out. */
  async requests(filter: (r: LoggedRequest) => boolean = () => true): Promise<LoggedRequest[]> {
    const log = (await this.call('GET', '/__test/requests')) as { items: LoggedRequest[] };
    return log.items.filter((r) => r.path !== '/api/app/ops/settings' && filter(r));
  }

  /** The queries of GET requests to one path, as plain objects. */
  async queriesOf(path: string): Promise<Array<Record<string, string>>> {
    return (await this.requests((r) => r.method === 'GET' && r.path === path)).map((r) => ({ ...r.query }));
  }

  /** The device transport and a cookie jar of its own, for a device set over this server. */
  net(): ReturnType<typeof demoNet> {
    return demoNet(this.url);
  }

  /**
   * The start of a test: the seed again, a newly signed-in client (`watch` sees it first) and an empty
   * request log, so the log holds only what the test does.
   */
  async freshClient(watch?: (client: DemoClient) => void): Promise<DemoClient> {
    await this.reset();
    const client = await this.signedInClient();
    watch?.(client);
    await this.clearLog();
    return client;
  }

  signedInClient(username = 'admin', password = 'admin123'): Promise<DemoClient> {
    return signedInClient(this.url, username, password);
  }
}
