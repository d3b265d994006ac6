import { atom, type Atom, type useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiException } from '../../core/net/api_exception';
import { rounded, type CatalogIcon } from '../../shared/ui/catalog_icon';
import {
  navRepoProvider,
  NavOverrides,
  NavOverridesFormatError,
  type CustomModule,
  type NavRepo,
  type NavSaveParts,
} from './nav_repo';
import type { NavDomain } from '../catalog/nav_types';

/** The icon of every custom entry and of the group that collects the unmatched ones. */
export const customIcon: CatalogIcon = rounded('extension');

/** The outcome of one read: the overrides to use, and why the read failed (null when it did not). */
export interface NavOverridesRead {
  readonly overrides: NavOverrides;
  readonly failure: string | null;
}

const _navEpoch = atom(0);

function failureOf(e: unknown): string {
  if (e instanceof ApiException || e instanceof NavOverridesFormatError) return e.message;
  return `读取功能目录设置失败：${e instanceof Error ? e.message : String(e)}`;
}

/**
 * One read of the server's overrides, with its failure kept for the editor; a newer read (after an
 * invalidation) aborts the one still running.
 */
export const navOverridesReadProvider = atom(async (get, { signal }): Promise<NavOverridesRead> => {
  get(_navEpoch);
  const repo = get(navRepoProvider);
  try {
    return Object.freeze({ overrides: await repo.overrides({ signal }), failure: null });
  } catch (e) {
    return Object.freeze({ overrides: NavOverrides.empty, failure: failureOf(e) });
  }
});

/** The overrides; never fails (any failure gives the empty overrides). Writing it invalidates them. */
export const navOverridesProvider = atom(
  async (get): Promise<NavOverrides> => (await get(navOverridesReadProvider)).overrides,
  (_get, set) => set(_navEpoch, (n) => n + 1),
);

/** The current overrides without waiting: the empty ones until the first read, then the last one read. */
export const navOverridesValueProvider = unwrap(navOverridesProvider, (prev) => prev ?? NavOverrides.empty);

/** The last read with its failure, without waiting; null until the first read ends. */
export const navOverridesReadValueProvider = unwrap(navOverridesReadProvider, (prev) => prev ?? null);

/** Reads an atom and subscribes the caller to it: `useAtomValue` in a screen, `get` in an atom. */
export type ProviderWatch = <T>(provider: Atom<T>) => T;

/**
 * The overrides for the calling screen, which is rebuilt when new ones arrive; the empty overrides
 * while none have arrived. Never waits. A screen passes `useAtomValue` during render.
 */
export function readOverrides(watch: ProviderWatch): NavOverrides {
  return watch(navOverridesValueProvider);
}

type Store = ReturnType<typeof useStore>;

/** The writer of the overrides. */
export class NavAdmin {
  constructor(
    readonly ref: Store,
    readonly repo: NavRepo,
  ) {}

  /** Sends the given parts only; after the server accepted them every reader gets them fresh. */
  async save(parts: NavSaveParts = {}): Promise<void> {
    await this.repo.save(parts);
    this.ref.set(navOverridesProvider);
  }
}

/** The writer of a provider container, over its repository. */
export function navAdminProvider(ref: Store): NavAdmin {
  return new NavAdmin(ref, ref.get(navRepoProvider));
}

/** One entry as the domain page shows it. */
export interface NavEntry {
  readonly label: string;
  readonly subtitle: string;
  readonly icon: CatalogIcon;
  readonly groupIndex: number;
  /** -1 for a custom entry. */
  readonly moduleIndex: number;
  readonly custom: CustomModule | null;
}

/** One group as the domain page shows it; never empty. */
export interface NavGroupView {
  readonly title: string;
  readonly icon: CatalogIcon;
  readonly tone: string;
  readonly entries: readonly NavEntry[];
  /** -1 for the group of custom entries that joined no catalog group. */
  readonly groupIndex: number;
}

function customEntry(c: CustomModule, groupIndex: number): NavEntry {
  return Object.freeze({
    label: c.label,
    subtitle: c.note,
    icon: customIcon,
    groupIndex,
    moduleIndex: -1,
    custom: c,
  });
}

/** The domain's groups with hidden modules left out, aliases applied and custom entries added. */
export function resolveDomain(domain: NavDomain, overrides: NavOverrides): NavGroupView[] {
  const own = overrides.custom.filter((c) => c.domainKey === domain.key);
  const out: NavGroupView[] = [];
  domain.groups.forEach((group, i) => {
    const entries: NavEntry[] = [];
    group.modules.forEach((m, j) => {
      if (overrides.isHidden(m.path)) return;
      entries.push(
        Object.freeze({
          label: overrides.labelOf(m.path, m.title),
          subtitle: m.subtitle,
          icon: m.icon,
          groupIndex: i,
          moduleIndex: j,
          custom: null,
        }),
      );
    });
    for (const c of own) if (c.groupLabel === group.title) entries.push(customEntry(c, i));
    if (entries.length > 0) {
      out.push(
        Object.freeze({ title: group.title, icon: group.icon, tone: group.tone, entries, groupIndex: i }),
      );
    }
  });
  const titles = new Set(domain.groups.map((g) => g.title));
  const loose = own.filter((c) => !titles.has(c.groupLabel)).map((c) => customEntry(c, -1));
  if (loose.length > 0) {
    out.push(
      Object.freeze({ title: '自定义', icon: customIcon, tone: 'slate', entries: loose, groupIndex: -1 }),
    );
  }
  return out;
}
