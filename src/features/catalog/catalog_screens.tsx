/*
 * Defers loading each catalog page until its screen is needed, through a dynamic import.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

export const ModulePage = lazyScreen('ModulePage', () => import('./module_page').then((m) => m.ModulePage));
export const CatalogPage = lazyScreen('CatalogPage', () =>
  import('./catalog_page').then((m) => m.CatalogPage),
);
