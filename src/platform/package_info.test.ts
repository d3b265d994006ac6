import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, getInfo: vi.fn() }));
vi.mock('./platform', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo } }));

import { loadPackageInfo } from './package_info';

afterEach(() => {
  native.on = false;
  native.getInfo.mockReset();
});

describe('loadPackageInfo', () => {
  it('in a browser gives the numbers stamped into the build', async () => {
    await expect(loadPackageInfo()).resolves.toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
    expect(native.getInfo).not.toHaveBeenCalled();
  });

  it('on the device gives the installed version name and build', async () => {
    native.on = true;
    native.getInfo.mockResolvedValue({ name: 'App', id: 'x.y', version: '2.4.0', build: '108' });
    await expect(loadPackageInfo()).resolves.toEqual({ version: '2.4.0', buildNumber: '108' });
  });

  it('falls back to the build numbers when the device cannot tell', async () => {
    native.on = true;
    native.getInfo.mockRejectedValue(new Error('not implemented'));
    await expect(loadPackageInfo()).resolves.toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
  });
});
