/*
 * Checks which source the version and build number come from, with the Capacitor App plugin
 * replaced by one mock that each device test primes before loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mock it uses has to be created in `vi.hoisted` to
 * exist by then.
 */
const native = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo } }));

import { NativePackageInfo } from './package_info_native';
import { WebPackageInfo } from './package_info_web';

afterEach(() => {
  // Clears both the calls and the primed answer, so the browser test's not-called check holds in
  // any order.
  native.getInfo.mockReset();
});

describe('package information', () => {
  it('in a browser gives the numbers stamped into the build', async () => {
    expect(WebPackageInfo.load()).toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
    expect(native.getInfo).not.toHaveBeenCalled();
  });

  it('on the device gives the installed version name and build', async () => {
    native.getInfo.mockResolvedValue({ name: 'App', id: 'x.y', version: '2.4.0', build: '108' });
    await expect(NativePackageInfo.load()).resolves.toEqual({ version: '2.4.0', buildNumber: '108' });
  });

  it('falls back to the build numbers when the device cannot tell', async () => {
    // `NativePackageInfo.load` catches this rejection itself, so its promise still resolves.
    native.getInfo.mockRejectedValue(new Error('not implemented'));
    await expect(NativePackageInfo.load()).resolves.toEqual({
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    });
  });
});
