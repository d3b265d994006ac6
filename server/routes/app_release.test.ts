// @vitest-environment node
import { expect, it } from 'vitest';
import { UpdateInfo } from '../../src/core/app_update';
import { routeServer } from '../testing/route_fixture';

const server = routeServer({ resetEach: false });

it('offers the build the app was made with, readable by the client and announcing no update', async () => {
  const cookie = await server.cookie();
  const body = await (
    await fetch(`${server.url}/freight/apps/tarv_mobile/latest-version`, { headers: { cookie } })
  ).json();
  const info = UpdateInfo.fromBody(body);
  expect(info).not.toBeNull();
  // The route announces an update only when TARV_DEMO_LATEST_URL is set, so this expectation needs
  // that variable to be unset in the test environment.
  expect(info!.available).toBe(false);
  expect(info!.versionCode).toBeGreaterThan(0);
});
