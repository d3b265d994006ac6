/*
 * Starts the demo server from environment variables and prints where it listens and which accounts
 * exist. Settings are checked before the server is started, and a bad port or idle time ends the
 * process with code 1. After that, a stop signal closes the server and the exit code tells whether
 * closing worked.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccountsFromEnv } from './accounts';
import { DEFAULT_STATIC_DIR, startServer } from './app';
import { sessionIdleMinutesFromEnv } from './sessions';

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8787;
  const trimmed = text.trim();
  // -1 stands for text that is not one to five digits, so 80a and 123456 end in the same error as
  // 70000.
  const port = /^\d{1,5}$/.test(trimmed) ? Number.parseInt(trimmed, 10) : -1;
  if (port < 0 || port > 65535) {
    console.error(`PORT 设置无效：${text}（应为 0 到 65535 之间的整数）`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = process.env.HOST?.trim() || '0.0.0.0';
  const testMode = process.env.TARV_TEST_MODE === '1';
  const accounts = demoAccountsFromEnv();
  const sessionIdleMinutes = sessionIdleMinutesFromEnv();
  if (sessionIdleMinutes === null) {
    console.error(
      `TARV_SESSION_IDLE_MINUTES 设置无效：${process.env.TARV_SESSION_IDLE_MINUTES}（应为不小于 1 的整数分钟）`,
    );
    process.exit(1);
  }
  const hasApp = existsSync(join(DEFAULT_STATIC_DIR, 'index.html'));

  const server = await startServer({
    port,
    host,
    testMode,
    accounts,
    sessionIdleMinutes,
    staticDir: hasApp ? DEFAULT_STATIC_DIR : null,
  });
  // PORT may be 0, where the system picks a free port, so the port to show is read from the
  // running server.
  const shownPort = new URL(server.url).port;
  const shownHost = host === '0.0.0.0' || host === '::' || host === '127.0.0.1' ? 'localhost' : host;

  console.log(`演示服务器已启动：http://${shownHost}:${shownPort}`);
  if (!hasApp) console.log('未找到构建好的应用（dist/）：请先运行 npm run build，现在只提供接口。');
  console.log(
    '演示账号（可用环境变量 TARV_DEMO_ADMIN_USER / TARV_DEMO_ADMIN_PASSWORD / TARV_DEMO_USER / TARV_DEMO_PASSWORD 修改）：',
  );
  for (const a of accounts) {
    const kind = a.role === 'admin' ? '管理员' : '普通用户';
    console.log(`  ${kind}：账号 ${a.username}  密码 ${a.password}`);
  }
  if (testMode) console.log('测试模式已开启：/__test/ 下的测试接口可用。');

  // The handlers are installed once: a second SIGINT meets no handler, and Node's default ends the
  // process even if closing hangs.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('演示服务器启动失败：', error instanceof Error ? error.message : error);
  process.exit(1);
});
