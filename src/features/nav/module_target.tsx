import type { ReactElement } from 'react';
import { ModulePage } from '../catalog/catalog_screens';
import { findModule } from '../catalog/module_catalog';
import { navDomains } from '../catalog/nav_data.g';
import { EntityListPage } from '../entity/entity_screens';
import { FinanceWorkbenchPage } from '../finance/finance_screens';
import { domainByKey } from './nav_catalog';
import type { NavModule } from '../catalog/nav_types';
import { pageForPath } from './page_for_path';

/** The first module of the navigation catalog, in catalog order, with exactly this title. */
export function moduleByLabel(title: string): NavModule | null {
  for (const domain of navDomains) {
    for (const group of domain.groups) {
      const found = group.modules.find((m) => m.title === title);
      if (found) return found;
    }
  }
  return null;
}

/** The module at a catalog position, or null for an unknown domain or an index out of range. */
export function moduleByIndex(domainKey: string, groupIndex: number, moduleIndex: number): NavModule | null {
  const domain = domainByKey(domainKey);
  if (!domain) return null;
  if (!Number.isInteger(groupIndex) || groupIndex < 0 || groupIndex >= domain.groups.length) return null;
  const modules = domain.groups[groupIndex].modules;
  if (!Number.isInteger(moduleIndex) || moduleIndex < 0 || moduleIndex >= modules.length) return null;
  return modules[moduleIndex];
}

/** The screen of a navigation module's own path. */
export function moduleTargetPage(module: NavModule): ReactElement | null {
  return pageForPath(module.path, module.title);
}

/**
 * The screen of a flat-catalog module: its web path, else the path of the navigation module of
 * the same title. A bare table list gives way to the module page when that navigation module
 * has several sub-pages to offer, and so does a finance module workbench whose payload is the
 * module's live data.
 */
export function pageForModuleId(id: string): ReactElement | null {
  const spec = findModule(id);
  if (!spec) return null;
  const nav = moduleByLabel(spec.title);
  let page = pageForPath(spec.webPath ?? '', spec.title);
  if (!page && nav) page = pageForPath(nav.path, nav.title);
  if (page && page.type === EntityListPage && nav && nav.subs.length >= 2) return <ModulePage id={id} />;
  // A module whose live data is this very workbench's payload keeps its module page showing it.
  if (
    page &&
    page.type === FinanceWorkbenchPage &&
    spec.query?.module === (page.props as { module?: string }).module
  )
    return <ModulePage id={id} />;
  return page;
}
