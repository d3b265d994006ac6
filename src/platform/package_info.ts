import { isNativePlatform } from './platform';
import { NativePackageInfo } from './package_info_native';
import { WebPackageInfo } from './package_info_web';

/** The installed app's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  if (!isNativePlatform()) return WebPackageInfo.load();
  try {
    return await NativePackageInfo.load();
  } catch {
    // The web layer carries the same numbers, stamped into the bundle at build time.
    return WebPackageInfo.load();
  }
}
