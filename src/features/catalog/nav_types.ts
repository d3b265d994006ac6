import type { CatalogIcon } from '../../shared/ui/catalog_icon';

export type NavDomainKey =
  'finance' | 'analysis' | 'sales' | 'purchase' | 'freight' | 'base' | 'collab' | 'admin' | 'help';

export type NavTone = 'blue' | 'teal' | 'amber' | 'violet' | 'indigo' | 'rose' | 'sky';

export type NavOpKind = 'add' | 'approve' | 'export' | 'import';

/** A sub-page of a module. */
export interface NavSub {
  readonly label: string;
  readonly path: string;
}

/** An operation of a module. */
export interface NavOp {
  readonly label: string;
  readonly path: string;
  readonly kind: NavOpKind;
}

/** One function entry of the navigation catalog. */
export interface NavModule {
  readonly title: string;
  readonly icon: CatalogIcon;
  /** Route path; also the key of the hidden and alias overrides. */
  readonly path: string;
  readonly subtitle: string;
  readonly subs: readonly NavSub[];
  readonly ops: readonly NavOp[];
  // Server path templates kept with the catalog; the client does not use them.
  readonly createPath?: string;
  readonly editPath?: string;
  readonly deletePath?: string;
  readonly idField: string;
}

export interface NavGroup {
  /** Custom modules join a group by equal title. */
  readonly title: string;
  readonly icon: CatalogIcon;
  readonly tone: NavTone;
  readonly modules: readonly NavModule[];
}

export interface NavDomain {
  readonly key: NavDomainKey;
  readonly title: string;
  readonly icon: CatalogIcon;
  readonly subtitle: string;
  readonly groups: readonly NavGroup[];
}
