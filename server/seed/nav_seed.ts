export type NavCustomKey = 'id' | 'label' | 'entity' | 'domain_key' | 'group_label' | 'note';

export type NavCustomEntry = Partial<Record<NavCustomKey, string>>;

export interface NavOverridesState {
  hidden: string[];
  alias: Record<string, string>;
  custom: NavCustomEntry[];
}

// A server whose administrator has not changed the catalog yet.
export const SEED_NAV_OVERRIDES: Readonly<NavOverridesState> = Object.freeze({
  hidden: [],
  alias: {},
  custom: [],
});
