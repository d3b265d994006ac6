import type { ReactElement } from 'react';
import { firstPage, pathRule, type PathRule, type SpecialScreen } from '../../shared/routing/path_rule';
import { adminPaths } from '../admin/admin_paths';
import { aiPaths } from '../ai/ai_paths';
import { ModulePage } from '../catalog/catalog_screens';
import { findModule } from '../catalog/module_catalog';
import { navDomains } from '../catalog/nav_data.g';
import { specialPageForPath, type SpecialPage } from '../entity/entity_bindings';
import {
  bindingPaths,
  createPaths,
  entitySpecialPages,
  listPaths,
  periodClosePaths,
  tableGroupPaths,
  tableRefPaths,
} from '../entity/entity_paths';
import { EntityListPage } from '../entity/entity_screens';
import { docBoardPaths, financePaths, financeWorkbenchPaths } from '../finance/finance_paths';
import { helpPaths } from '../help/help_paths';
import { opsPaths, opsSpecialPages } from '../ops/ops_paths';
import { reportPaths, reportSpecialPages } from '../report/report_paths';
import { systemPaths, systemSpecialPages } from '../system/system_paths';
import { domainByKey } from './nav_catalog';
import type { NavModule } from './nav_types';

// Each feature keeps the rules of its own screens; this file only puts them in one order.

/** The finance, freight, analytics, report, tax and receivables screens. */
const FINANCE_STEP: readonly PathRule[] = [...periodClosePaths, ...financePaths, ...opsPaths];

/** Create forms, workbenches, document boards and plain lists, all looked up by `_norm` of the path. */
const EXTRA_STEP: readonly PathRule[] = [
  ...createPaths,
  ...financeWorkbenchPaths,
  ...docBoardPaths,
  ...listPaths,
];

const SPECIAL_SCREENS: Readonly<Record<SpecialPage, SpecialScreen>> = Object.freeze({
  ...entitySpecialPages,
  ...systemSpecialPages,
  ...reportSpecialPages,
  ...opsSpecialPages,
});

/** The hand-built screen of a special page, with the caller's title. */
export function _specialPage(page: SpecialPage, title: string): ReactElement {
  return SPECIAL_SCREENS[page](title);
}

/**
 * Every path rule, in the order they are tried: the first that gives a screen wins. Each step
 * compares its own form of the path.
 */
export const PATH_RULES: readonly PathRule[] = Object.freeze([
  ...aiPaths,
  ...adminPaths,
  ...systemPaths,
  ...helpPaths,
  ...FINANCE_STEP,
  ...tableRefPaths,
  ...EXTRA_STEP,
  ...tableGroupPaths,
  pathRule('special pages', specialPageForPath, (page, title) => _specialPage(page, title)),
  ...bindingPaths,
  ...reportPaths,
]);

/** The finance step of the order, on its own. */
export function financePageForPath(path: string, title: string): ReactElement | null {
  return firstPage(FINANCE_STEP, path, title);
}

/** The extra paths step of the order, on its own. */
export function extraPageForPath(path: string, title: string): ReactElement | null {
  return firstPage(EXTRA_STEP, path, title);
}

/** The native screen of a back-office path, or null when the app has none. */
export function pageForPath(path: string, title: string): ReactElement | null {
  if (path === '') return null;
  return firstPage(PATH_RULES, path, title);
}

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
 * has several sub-pages to offer.
 */
export function pageForModuleId(id: string): ReactElement | null {
  const spec = findModule(id);
  if (!spec) return null;
  const nav = moduleByLabel(spec.title);
  let page = pageForPath(spec.webPath ?? '', spec.title);
  if (!page && nav) page = pageForPath(nav.path, nav.title);
  if (page && page.type === EntityListPage && nav && nav.subs.length >= 2) return <ModulePage id={id} />;
  return page;
}
