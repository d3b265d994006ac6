import type { PackageInfo } from './package_info';

// A browser build has no installed package: the numbers are the build's own, fixed at build time.
export const WebPackageInfo = {
  load(): PackageInfo {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
    };
  },
} as const;
