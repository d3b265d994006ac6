/*
 * Answers the workbench page of a module and carries out the actions that move a document from one
 * status to the next. A read checks session, ledger, module and period, applies the test switches,
 * and then hands over to one of three payload builders: consolidation, salary, or the general one
 * driven by the module's definition. An action finds the document, checks the action against its
 * current status and writes the new one. Both go through an inner call for table data, and they
 * share the switches and voucher counters held in the state.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http_error';
import { finWorkbenchOf } from '../../seed/module_live_seed';
import { requireSession } from '../../sessions';
import { innerCaller, isObject, queryOf, textOf, type Values } from '../route_kit';
import { contextOf, needLedger } from '../session';
import { consolPayloadOf, schemeIdOf } from './consolidation';
import { payloadOf, rowsOfTable } from './documents';
import { MODULES } from './modules';
import { salaryPayloadOf } from './salary';
import { periodOf, type FinWorkbenchState } from './state';

// The workbench of a module, ledger and period, and the record operations that move a document on.

export function registerWorkbenchRoutes(app: FastifyInstance, state: FinWorkbenchState): void {
  app.get('/api/app/fin/workbench', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    const module = (queryOf(request).module ?? '').trim();
    const ledger = needLedger(ctx);
    // What the catalog's module page shows as live data comes along in the same reply.
    const live = finWorkbenchOf(module, ledger) ?? {};
    // The own-property check keeps a name such as "constructor" from matching something every
    // object inherits.
    const def = Object.hasOwn(MODULES, module) ? MODULES[module] : undefined;
    if (!def && module !== 'consol' && module !== 'salary')
      throw new HttpError(400, `未知的工作台模块：${module}`);
    const period = periodOf(request);
    // Failing is tested before slowness, so a module set to fail answers 503 without waiting.
    if (state.switches.failModules.has(module)) throw new HttpError(503, `${module} 工作台服务暂不可用`);
    if (state.switches.slowPeriod === period) await new Promise((r) => setTimeout(r, state.switches.slowMs));
    const call = innerCaller(app, request, ctx, 'workbench', '工作台读取失败');
    if (module === 'consol') {
      return { success: true, data: { ...live, ...consolPayloadOf(period, schemeIdOf(request)) } };
    }
    if (module === 'salary') {
      // Null asks for the runs of all periods, because the salary page lists one record per
      // period. The requested period still has to be valid and can still trigger the delay.
      return {
        success: true,
        data: { ...live, ...salaryPayloadOf(await rowsOfTable(call, 'salary_runs', null)) },
      };
    }
    // The definition is present here: only consol and salary get past the check without one, and
    // both have returned.
    const rows = await rowsOfTable(call, def!.table, def!.byPeriod ? period : null);
    // The payload is spread last, so it wins wherever the live data uses the same key.
    return { success: true, data: { ...live, ...payloadOf(def!, rows, period) } };
  });

  app.post('/api/app/fin/act', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    const ledger = needLedger(ctx);
    const body = isObject(request.body) ? request.body : {};
    const module = textOf(body.module).trim();
    const no = textOf(body.no).trim();
    const action = textOf(body.action).trim();
    const def = Object.hasOwn(MODULES, module) ? MODULES[module] : undefined;
    if (!def) throw new HttpError(400, `该模块没有单据操作：${module || '（空）'}`);
    if (no === '') throw new HttpError(400, '缺少单据号');
    const call = innerCaller(app, request, ctx, 'workbench', '单据操作失败');
    const found = await call({
      url: `/api/app/entities/${def.table}`,
      query: { page: '1', size: '1', [`f_${def.code}`]: no },
    });
    const row = Array.isArray(found.rows) ? found.rows.find(isObject) : undefined;
    if (!row) throw new HttpError(404, `单据 ${no} 不存在或已删除`);
    // Placed after the lookup, so an unknown document still gets 404 while refusals are switched
    // on.
    if (state.switches.refuseAct !== null) throw new HttpError(409, state.switches.refuseAct);
    const status = textOf(row.status);
    // An operation holds its action key first and the status it leads to third.
    const op = (def.ops[status] ?? []).find(([key]) => key === action);
    if (!op) {
      const label = def.states.find(([k]) => k === status)?.[1] ?? status;
      throw new HttpError(409, `${no} 当前为「${label}」，不能执行该操作`);
    }
    const change: Values = { status: op[2] };
    let voucherNo = '';
    if (action === 'post') {
      // Each ledger counts separately from 200, so its first posting gets 记-201 and the next
      // 记-202.
      const n = (state.vouchers.get(ledger) ?? 200) + 1;
      state.vouchers.set(ledger, n);
      voucherNo = `记-${n}`;
      change.voucher_no = voucherNo;
    }
    await call({ method: 'PUT', url: `/api/app/entities/${def.table}/${textOf(row.id)}`, payload: change });
    return {
      success: true,
      data: voucherNo !== '' ? { no, status: op[2], voucher_no: voucherNo } : { no, status: op[2] },
    };
  });
}
