import type { ReactElement } from 'react';
import {
  AssetCreatePage,
  AssetMaintenancePage,
  CostCalcPage,
  CostClosePage,
  CostCollectPage,
  FinanceWorkbenchPage,
  InventoryDocCreatePage,
} from './finance_screens';
import { trimLonger } from '../../shared/routing/path_rule';

type Row = readonly [path: string, page: (title: string) => ReactElement];

const workbench = (module: string, fallback: string) => (title: string) => (
  <FinanceWorkbenchPage module={module} title={title !== '' ? title : fallback} />
);

// Exact paths only, in this order: a path below a module (/tax/risk) is the caller's to place.
const ROWS: readonly Row[] = [
  ['/exp', workbench('expense', '费用报销')],
  ['/cash', workbench('cash', '出纳管理')],
  ['/budget', workbench('budget', '预算管理')],
  ['/fund', workbench('fund', '资金管理')],
  ['/accounting/assets', workbench('assets', '固定资产')],
  ['/accounting/assets/categories', () => <AssetMaintenancePage />],
  ['/accounting/assets/cards/new', () => <AssetCreatePage />],
  ['/accounting/inventory/docs/new', () => <InventoryDocCreatePage />],
  ['/accounting/cost/collection', () => <CostCollectPage />],
  ['/accounting/cost/calculation', () => <CostCalcPage />],
  ['/accounting/cost/close', () => <CostClosePage />],
  ['/accounting/inventory', workbench('inventory', '存货核算')],
  ['/accounting/cost', workbench('cost', '成本管理')],
  ['/salary', workbench('salary', '工资管理')],
  ['/tax', workbench('tax', '税务工作台')],
  ['/accounting/consolidation', workbench('consol', '合并工作台')],
];

/** The finance module workbenches and the finance operations' fixed pages reached by path. */
export function financeBizPageForPath(path: string, title: string): ReactElement | null {
  const q = path.indexOf('?');
  const p = trimLonger(q >= 0 ? path.slice(0, q) : path);
  const row = ROWS.find(([known]) => known === p);
  return row ? row[1](title) : null;
}
