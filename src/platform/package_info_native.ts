import { App } from '@capacitor/app';
import type { PackageInfo } from './package_info';

// On Android `version` is the version name and `build` the version code.
export const NativePackageInfo = {
  async load(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version ?? '', buildNumber: info.build ?? '' };
  },
} as const;
