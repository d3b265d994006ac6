import type { ReactElement } from 'react';
import { _norm, pathRule, type PathRule, type SpecialScreen } from '../../shared/routing/path_rule';
import { entityForPath, specialPageForPath, type SpecialPage } from './entity_bindings';
import { EntityListPage, MultiTablePage, PublishWaybillPage } from './entity_screens';
import { tableForPath, tableGroupForPath } from './table_groups';

/** Create paths: the table's list, which opens its create form once. */
export const CREATE_PATHS: ReadonlyMap<string, string> = new Map([
  ['/customer/add', 'customers'],
  ['/supplier/add', 'suppliers'],
  ['/participant/add', 'participants'],
  ['/sales/order/add', 'sales_orders'],
  ['/purchase/add', 'purchase_orders'],
  ['/exp/new', 'acc_exp_reports'],
]);

/** Plain list paths: the table's list. */
export const LIST_PATHS: ReadonlyMap<string, string> = new Map([
  ['/fund/accounts', 'acc_bank_accounts'],
  ['/budget/control', 'acc_budget_control_log'],
  ['/budget/execution', 'acc_budget_lines'],
  ['/budget/adjust', 'acc_budget_adjustments'],
  ['/salary/employees', 'salary_employees'],
  ['/salary/ledger', 'salary_run_lines'],
  ['/arap/bad', 'acc_bad_debts'],
]);

function listOf(entity: string, title: string, autoCreate = false): ReactElement {
  return <EntityListPage entity={entity} title={title} filters={{}} autoCreate={autoCreate} />;
}

/** Period closing, on the unchanged path, under a fixed title. */
export const periodClosePaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'period close',
    (p) => p === '/voucher/close' || p === '/accounting/close',
    () => listOf('accounting_periods', '期间结账'),
    { winsOver: ['voucher center'] },
  ),
]);

/** The table references, with the caller's title; the query of a path counts. */
export const tableRefPaths: readonly PathRule[] = Object.freeze([
  pathRule('table references', tableForPath, (ref, title) => listOf(ref.table, title), {
    winsOver: ['document boards', 'table groups', 'special pages'],
  }),
]);

/** Create forms, looked up by `_norm` of the path. */
export const createPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'create paths',
    (p) => CREATE_PATHS.get(_norm(p)),
    (table, title) => listOf(table, title, true),
  ),
]);

/** Plain lists, looked up by `_norm` of the path. */
export const listPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'list paths',
    (p) => LIST_PATHS.get(_norm(p)),
    (table, title) => listOf(table, title),
  ),
]);

/** The table groups, several tables under one title. */
export const tableGroupPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'table groups',
    tableGroupForPath,
    (group, title) => <MultiTablePage group={group} title={title} />,
    { winsOver: ['reports'] },
  ),
]);

/** The server tables bound to back-office paths. */
export const bindingPaths: readonly PathRule[] = Object.freeze([
  pathRule('table bindings', entityForPath, (table, title) => listOf(table, title)),
]);

/**
 * The special pages the table bindings name, each opened on the screen its feature gives it; the
 * resolver hands in every feature's screens, so this feature imports none of them.
 */
export function specialPagePaths(screens: Readonly<Record<SpecialPage, SpecialScreen>>): readonly PathRule[] {
  return Object.freeze([
    pathRule('special pages', specialPageForPath, (page, title) => screens[page](title)),
  ]);
}

/** This feature's screens of the special pages the table bindings name. */
export const entitySpecialPages = Object.freeze({
  publishWaybill: (title) => <PublishWaybillPage title={title} />,
} satisfies Record<string, SpecialScreen>);
