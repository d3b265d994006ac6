import type { ReactElement } from 'react';
import { ModulePage } from '../catalog/catalog_screens';
import { ModuleDetailPage } from './module_detail_page';
import { moduleByIndex, moduleTargetPage, pageForModuleId } from './module_target';

/** An index of a route: a whole number with an optional sign, else 0. A huge one stays out of range. */
export function routeIndex(text: string | undefined): number {
  return text != null && /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The screen of "/d/:dk/:gi/:mi": the module's own screen, else its detail page. */
export function moduleIndexPage(
  domainKey: string,
  gi: string | undefined,
  mi: string | undefined,
): ReactElement {
  const groupIndex = routeIndex(gi);
  const moduleIndex = routeIndex(mi);
  const module = moduleByIndex(domainKey, groupIndex, moduleIndex);
  const page = module ? moduleTargetPage(module) : null;
  return page ?? <ModuleDetailPage domainKey={domainKey} groupIndex={groupIndex} moduleIndex={moduleIndex} />;
}

/** The screen of "/m/:id": the module's own screen, else the module page. */
export function moduleIdPage(id: string): ReactElement {
  return pageForModuleId(id) ?? <ModulePage id={id} />;
}

export function ModuleIndexScreen({ dk, gi, mi }: { dk: string; gi?: string; mi?: string }) {
  return moduleIndexPage(dk, gi, mi);
}

export function ModuleIdScreen({ id }: { id: string }) {
  return moduleIdPage(id);
}
