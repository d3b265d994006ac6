import type { FinWorkbenchRepo } from './fin_workbench_repo';
import type { FinMap } from './finance_ui';

// The cash, budget and fund workbenches are assembled on the device from the finance tables. Until
// that assembly is in, each answers an empty payload: the page then shows a module without data,
// as it does when the server cannot be reached.

type Load = (repo: FinWorkbenchRepo, period: string, opts?: { signal?: AbortSignal }) => Promise<FinMap>;

export const loadCashWorkbench: Load = async () => ({});

export const loadBudgetWorkbench: Load = async () => ({});

export const loadFundWorkbench: Load = async () => ({});
