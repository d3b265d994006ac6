import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { PackageInfo } from '../platform/package_info';
import { deviceServicesProvider } from './providers';

const overrideSlot = atom<PackageInfo | null>(null);

// Read once per provider container: the device set does not change while the app runs.
const loadedProvider = atom((get) => get(deviceServicesProvider).loadPackageInfo());

/** The installed version and build number, read once per run; tests set it with `store.set`. */
export const packageInfoProvider = atom(
  async (get): Promise<PackageInfo> => get(overrideSlot) ?? get(loadedProvider),
  (_get, set, value: PackageInfo) => set(overrideSlot, value),
);

/** The same, null while it loads, for screens that render meanwhile (reading it never fails). */
export const packageInfoOrNullProvider = unwrap(packageInfoProvider, () => null);

export type PackageInfoLoadable = { state: 'loading' } | { state: 'hasData'; data: PackageInfo };

/** The same as loading / hasData. */
export const packageInfoLoadableProvider = atom((get): PackageInfoLoadable => {
  const data = get(packageInfoOrNullProvider);
  return data ? { state: 'hasData', data } : { state: 'loading' };
});
