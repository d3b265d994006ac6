import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { loadPackageInfo, type PackageInfo } from '../platform/package_info';

const overrideSlot = atom<PackageInfo | null>(null);

let _loaded: Promise<PackageInfo> | null = null;
function loadOnce(): Promise<PackageInfo> {
  _loaded ??= loadPackageInfo();
  return _loaded;
}

/** The installed version and build number, read once per run; tests set it with `store.set`. */
export const packageInfoProvider = atom(
  async (get): Promise<PackageInfo> => get(overrideSlot) ?? loadOnce(),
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
