import { readInt } from '../../core/net/json';
import { LINK_FORM, normalPath } from '../../shared/routing/path_form';
import type { LinkSource } from '../../shared/routing/path_rule';
import { resolveForPath } from '../nav/page_for_path';
import { workbenchLinkPaths } from './workbench_link_paths';
import { listRoute as list, withInt, type WorkbenchRoute } from './workbench_route';
import type { WorkbenchRecord } from './workbenches/workbench_payload';

// Where a workbench link or record leads, as data the page turns into a screen. A link is decided
// by the path rules (`workbench_link_paths.tsx`), with the page it is tapped on.

export type { WorkbenchRoute } from './workbench_route';

/** Where the link is tapped: the page's module and title, its period and selected scheme. */
export type RouteContext = LinkSource;

/** What the router answers: a screen, nothing for an empty link, or the path it cannot place. */
export type RouteAnswer = WorkbenchRoute | { readonly screen: 'unknown'; readonly path: string } | null;

/** The text before the first "?", without one trailing "/" unless it is just "/". */
export function _pathOf(href: string): string {
  return normalPath(href, LINK_FORM);
}

/**
 * The screen a link opens on a workbench: the first rule whose module is the page's or whose
 * prefix starts the path, then that rule's first matching piece. `title` is the link's label,
 * else the page title.
 */
export function routeOfHref(href: string, title: string, ctx: RouteContext): RouteAnswer {
  const path = _pathOf(href);
  if (path === '') return null;
  const decided = resolveForPath(href, title, ctx);
  if (!decided || !workbenchLinkPaths.includes(decided.rule)) return { screen: 'unknown', path };
  return decided.found as WorkbenchRoute;
}

/** The warning of a link no branch takes. */
export function unknownLinkText(path: string): string {
  return `该入口暂未配置原生页面：${path}`;
}

function tailInt(code: string, prefix: string): number | null {
  const at = code.indexOf(prefix);
  return readInt(at >= 0 ? code.slice(0, at) + code.slice(at + prefix.length) : code);
}

function withoutFirst(code: string, prefix: string): string {
  const at = code.indexOf(prefix);
  return at >= 0 ? code.slice(0, at) + code.slice(at + prefix.length) : code;
}

/** The table list that holds a record, filtered to it. */
export function routeOfRecord(
  record: WorkbenchRecord,
  pageTitle: string,
  ctx: Omit<RouteContext, 'schemeId'>,
): WorkbenchRoute {
  const code = record.code;
  const title = record.title !== '' ? record.title : pageTitle;
  switch (ctx.module) {
    case 'assets':
      return list('fixed_assets', title, { asset_no: code });
    case 'inventory':
      return list('inventory_docs', title, { doc_no: code });
    case 'cost':
      return list('acc_cost_collect', '成本归集明细', { period: ctx.period });
    case 'cash':
      return list('acc_bank_statements', title, withInt({}, 'account_id', tailInt(code, 'ACC-')));
    case 'budget':
      return list('acc_budget_lines', title, { period: ctx.period });
    case 'fund':
      return list(
        'acc_fund_plans',
        title,
        withInt({ period: ctx.period }, 'account_id', tailInt(code, 'FUND-')),
      );
    case 'salary':
      return list('salary_runs', title, { period: withoutFirst(code, 'SAL-') });
    case 'tax':
      return list('acc_tax_filings', title, { period: ctx.period });
    case 'consol': {
      if (code.startsWith('SUB-'))
        return list('cs_submission', title, { id: String(readInt(code.slice(4)) ?? 0) });
      const id = tailInt(code, 'TO-');
      return list('cs_task_org', title, id !== null && id > 0 ? { id: String(id) } : {});
    }
    default:
      return list('acc_exp_reports', title, { doc_no: code });
  }
}

/* ------------------------------------------------------------- operations */

const CONFIRMS: Readonly<Record<string, { message: string; icon: 'undo' | 'replay' | 'receipt' }>> = {
  reject: { message: '驳回后单据会退回制单人，需修改后重新提交。', icon: 'undo' },
  reverse: { message: '红冲会生成反向流水和红字凭证，原单保留可追溯。', icon: 'replay' },
  post: { message: '将按当前单据生成业务凭证，状态会推进到下一节点。', icon: 'receipt' },
};

/** The confirmation an operation asks first, or null for one that runs at once. */
export function opConfirm(key: string): { message: string; icon: 'undo' | 'replay' | 'receipt' } | null {
  return Object.hasOwn(CONFIRMS, key) ? CONFIRMS[key] : null;
}

/** The success toast; the voucher number of a posting when the server sent one. */
export function opDoneText(label: string, voucher: string): string {
  return voucher !== '' ? `${label}已完成，凭证 ${voucher}` : `${label}已完成`;
}

/** The busy key of one operation on one record. */
export function opKey(code: string, key: string): string {
  return `${code}:${key}`;
}
