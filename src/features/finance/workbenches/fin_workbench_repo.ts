import { atom } from 'jotai';
import type { ApiClient } from '../../../core/net/api_client';
import { pathSegment } from '../../../core/net/path_segment';
import { apiClientProvider } from '../../../core/providers';
import { type JsonRecord, mapOf, rowsOf } from '../../../core/net/json';

const WORKBENCH = '/api/app/fin/workbench';
const ACT = '/api/app/fin/act';
const CONSOL_DASHBOARD = '/accounting/consolidation/api/dashboard';
const CONSOL_SCHEMES = '/accounting/consolidation/api/schemes';
const ENTITIES = '/api/app/entities/';
const BUDGET_EXECUTION = '/budget/api/execution';
const FUND_POSITION = '/fund/api/position';

type Read = { signal?: AbortSignal };

const dataMap = (body: unknown) => mapOf(mapOf(body).data);

/** The finance module workbenches: the server's payload, its record operations, the consolidation figures. */
export class FinWorkbenchRepo {
  constructor(readonly client: ApiClient) {}

  /** The payload under `data`; `scheme_id` only when one above 0 is given. */
  async workbench(
    module: string,
    period: string,
    schemeId: number | null,
    opts: Read = {},
  ): Promise<JsonRecord> {
    const query: Record<string, unknown> = { module, period };
    if (schemeId !== null && schemeId > 0) query.scheme_id = schemeId;
    return dataMap(await this.client.get(WORKBENCH, { query, signal: opts.signal }));
  }

  /** Runs one operation on one record; the reply's `data`. */
  async act(module: string, no: string, action: string): Promise<JsonRecord> {
    return dataMap(await this.client.post(ACT, { data: { module, no, action } }));
  }

  async consolDashboard(period: string, schemeId: number | null, opts: Read = {}): Promise<JsonRecord> {
    const query: Record<string, unknown> = { period };
    if (schemeId !== null && schemeId > 0) query.scheme_id = String(schemeId);
    return dataMap(await this.client.get(CONSOL_DASHBOARD, { query, signal: opts.signal }));
  }

  async consolSchemes(opts: Read = {}): Promise<JsonRecord[]> {
    return rowsOf(dataMap(await this.client.get(CONSOL_SCHEMES, { signal: opts.signal })).rows, 'rows');
  }

  /** The first page of a table, newest first, for the workbenches assembled on the device. */
  async tableRows(table: string, size: number, opts: Read = {}): Promise<JsonRecord[]> {
    const path = ENTITIES + pathSegment(table, '表名');
    const body = await this.client.get(path, {
      query: { page: 1, size, order: 'desc' },
      signal: opts.signal,
    });
    return rowsOf(dataMap(body).rows, 'rows');
  }

  /** The execution of one budget scheme in a period: lines and totals. */
  async budgetExecution(schemeId: number, period: string, opts: Read = {}): Promise<JsonRecord> {
    const query = { scheme_id: schemeId, period };
    return dataMap(await this.client.get(BUDGET_EXECUTION, { query, signal: opts.signal }));
  }

  /** The cash position of every account over the next `days` days. */
  async fundPosition(period: string, days: number, opts: Read = {}): Promise<JsonRecord> {
    return dataMap(await this.client.get(FUND_POSITION, { query: { period, days }, signal: opts.signal }));
  }
}

export const finWorkbenchRepoProvider = atom((get) => new FinWorkbenchRepo(get(apiClientProvider)));
