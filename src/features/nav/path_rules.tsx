import type { ReactElement } from 'react';
import { firstPage, type PathRule } from '../../shared/routing/path_rule';
import { adminPaths } from '../admin/admin_paths';
import { aiPaths } from '../ai/ai_paths';
import {
  bindingPaths,
  createPaths,
  entitySpecialPages,
  listPaths,
  periodClosePaths,
  specialPagePaths,
  tableGroupPaths,
  tableRefPaths,
} from '../entity/entity_paths';
import { docBoardPaths, financePaths, financeWorkbenchPaths } from '../finance/finance_paths';
import { workbenchLinkPaths } from '../finance/workbench_link_paths';
import { helpPaths } from '../help/help_paths';
import { opsPaths, opsSpecialPages } from '../ops/ops_paths';
import { reportPaths, reportSpecialPages } from '../report/report_paths';
import { systemPaths, systemSpecialPages } from '../system/system_paths';

// Each feature keeps the rules of its own screens; this file only puts the lists in one order.

/** The finance, freight, analytics, report, tax and receivables screens. */
const FINANCE_STEP: readonly PathRule[] = [...periodClosePaths, ...financePaths, ...opsPaths];

/** Create forms, workbenches, document boards and plain lists, all looked up by `_norm` of the path. */
const EXTRA_STEP: readonly PathRule[] = [
  ...createPaths,
  ...financeWorkbenchPaths,
  ...docBoardPaths,
  ...listPaths,
];

/** Every special page's screen; the type asks for one per member. */
const SPECIAL_SCREENS: Parameters<typeof specialPagePaths>[0] = Object.freeze({
  ...entitySpecialPages,
  ...systemSpecialPages,
  ...reportSpecialPages,
  ...opsSpecialPages,
});

/** The hand-built screen of a special page, with the caller's title. */
export function _specialPage(page: keyof typeof SPECIAL_SCREENS, title: string): ReactElement {
  return SPECIAL_SCREENS[page](title);
}

/**
 * Every path rule, in the order they are tried: the first that gives a screen wins. Each step
 * compares its own form of the path. The workbench links' rules claim only a link tapped on a
 * workbench, and decide every one they claim.
 */
export const PATH_RULES: readonly PathRule[] = Object.freeze([
  ...workbenchLinkPaths,
  ...aiPaths,
  ...adminPaths,
  ...systemPaths,
  ...helpPaths,
  ...FINANCE_STEP,
  ...tableRefPaths,
  ...EXTRA_STEP,
  ...tableGroupPaths,
  ...specialPagePaths(SPECIAL_SCREENS),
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
