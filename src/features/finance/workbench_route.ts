import type { ExpenseStatus } from './workbenches/action_workbench_rules';
import type { TaxCenterTab } from './tax/tax_center_page';

/** The screen a workbench link or record leads to, as data the link rules and their tests share. */
export type WorkbenchRoute =
  | {
      readonly screen: 'list';
      readonly entity: string;
      readonly title: string;
      readonly filters: Readonly<Record<string, string>>;
      readonly autoCreate: boolean;
    }
  | { readonly screen: 'expense'; readonly status: ExpenseStatus }
  | { readonly screen: 'salary' }
  | { readonly screen: 'assetMaintenance' }
  | { readonly screen: 'assetCreate' }
  | { readonly screen: 'inventoryDocCreate' }
  | { readonly screen: 'costCollect' | 'costCalc' | 'costClose'; readonly period: string }
  | { readonly screen: 'tax'; readonly title: string; readonly initialTab: TaxCenterTab }
  | { readonly screen: 'workbench'; readonly module: 'fund'; readonly title: string };

/** A table list route. */
export function listRoute(
  entity: string,
  title: string,
  filters: Record<string, string> = {},
  autoCreate = false,
): WorkbenchRoute {
  return { screen: 'list', entity, title, filters, autoCreate };
}

/** The filters with one more, when there is a number to filter by. */
export function withInt(
  filters: Record<string, string>,
  key: string,
  n: number | null,
): Record<string, string> {
  return n === null ? filters : { ...filters, [key]: String(n) };
}
