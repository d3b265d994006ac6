import { App } from '@capacitor/app';
import type { PackageInfo } from './package_info';
import { WebPackageInfo } from './package_info_web';

// On Android `version` is the version name and `build` the version code.
export const NativePackageInfo = {
  async load(): Promise<PackageInfo> {
    try {
      const info = await App.getInfo();
      return { version: info.version ?? '', buildNumber: info.build ?? '' };
    } catch {
      // The web layer carries the same numbers, stamped into the bundle at build time.
      return WebPackageInfo.load();
    }
  },
} as const;
