import { atom } from 'jotai';
import type { ApiClient } from '../../../core/net/api_client';
import { dataOf, isJsonMap, JsonFormatError, type JsonRecord } from '../../../core/net/json';
import { apiClientProvider } from '../../../core/providers';

const OPS = '/api/app/ops';

/** A JSON object as the server sent it, read by member name. */
export type OpsData = JsonRecord;

type Read = { signal?: AbortSignal };
type Row = Readonly<Record<string, unknown>>;

/**
 * The finance action calls under /api/app/ops/. Holds nothing but the client; failures are
 * `ApiException`s. Replies give a copy of their `data` object only, never the whole reply.
 */
export class OpsActionRepo {
  constructor(readonly client: ApiClient) {}

  private async _get(path: string, query?: Record<string, unknown>, { signal }: Read = {}) {
    return dataOf(await this.client.get(`${OPS}${path}`, { query, signal }));
  }

  private async _post(path: string, data: unknown) {
    return dataOf(await this.client.post(`${OPS}${path}`, { data }));
  }

  /** The document kinds the server configures; an element that is not an object fails the call. */
  async docKinds(opts: Read = {}): Promise<OpsData[]> {
    const kinds = (await this._get('/doc/kinds', undefined, opts)).kinds;
    if (kinds === null || kinds === undefined) return [];
    if (!Array.isArray(kinds)) throw new JsonFormatError('kinds', '列表');
    return kinds.map((k, i) => {
      if (!isJsonMap(k)) throw new JsonFormatError(`kinds[${i}]`, '对象');
      return { ...k };
    });
  }

  /** The first 50 documents of a kind, with the counts per status. */
  docBoard(table: string, q: string | null, status: string | null, opts: Read = {}): Promise<OpsData> {
    const query: Record<string, unknown> = { table, limit: 50, offset: 0 };
    if (status !== null && status !== '') query.status = status;
    if (q !== null && q !== '') query.q = q;
    return this._get('/doc/board', query, opts);
  }

  docAct(action: string, id: number, table: string): Promise<OpsData> {
    return this._post('/doc/act', { table, id, action });
  }

  docCreate(fields: Row, table: string): Promise<OpsData> {
    return this._post('/doc/create', { table, fields });
  }

  /** `action` is "approve" or "reject". */
  expenseApprove(id: number, action: string): Promise<OpsData> {
    return this._post('/expense/approve', { id, action, remark: '' });
  }

  expensePay(id: number): Promise<OpsData> {
    return this._post('/expense/pay', { id, pay_method: '对公转账', pay_account_code: '1002' });
  }

  expenseSettle(id: number): Promise<OpsData> {
    return this._post('/expense/settle', { id });
  }

  salarySettings(opts: Read = {}): Promise<OpsData> {
    return this._get('/salary/settings', undefined, opts);
  }

  salaryGenerate(period: string): Promise<OpsData> {
    return this._post('/salary/generate', { period });
  }

  salaryImport(period: string, rows: readonly Row[], replace: boolean): Promise<OpsData> {
    return this._post('/salary/import', { period, rows, replace });
  }

  salaryConfirm(id: number): Promise<OpsData> {
    return this._post('/salary/confirm', { id });
  }

  salaryPost(id: number): Promise<OpsData> {
    return this._post('/salary/post', { id });
  }

  invoiceSync(): Promise<OpsData> {
    return this._post('/invoice/sync', { direction: 'all', period: '' });
  }

  /** The first 200 cash statements with the server's income and expense totals. */
  cashStatements(opts: Read = {}): Promise<OpsData> {
    return this._get('/cash/statements', { page: 1, size: 200 }, opts);
  }

  /**
   * Writes bank statement lines as cash statements. The server skips lines it already holds
   * (by fingerprint); the result carries "imported", "skipped_dup" and "voucher_nos".
   */
  cashImport(rows: readonly Row[]): Promise<OpsData> {
    return this._post('/cash/import', { rows, file_name: 'App 导入', auto_post: false });
  }
}

/** One repository over the app's client. */
export const opsActionRepoProvider = atom((get) => new OpsActionRepo(get(apiClientProvider)));
