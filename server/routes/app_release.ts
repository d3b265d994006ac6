import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';

function setting(name: string, fallback: string): string {
  const v = process.env[name]?.trim();
  return v ? v : fallback;
}

// The latest build the demo server offers. By default it is the build the app
// was made with, so no update is announced; the settings let a demo show one.
export function registerAppReleaseRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.get('/freight/apps/tarv_mobile/latest-version', async () => {
    const code = setting('TARV_DEMO_LATEST_CODE', process.env.TARV_BUILD_NUMBER?.trim() || '1');
    const name = setting('TARV_DEMO_LATEST_NAME', process.env.npm_package_version?.trim() || '1.0.0');
    const url = process.env.TARV_DEMO_LATEST_URL?.trim();
    return {
      success: true,
      data: {
        versionCode: /^\d+$/.test(code) ? Number(code) : 1,
        versionName: name,
        available: Boolean(url),
        ...(url ? { download_url: url, size_mb: 24.6 } : {}),
      },
    };
  });
}
