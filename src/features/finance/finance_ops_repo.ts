/*
 * Turns calls for receivables, payables, reports and tax into HTTP requests on one ApiClient and
 * gives back the payload of the reply. Calls go through _get or _post, which unwrap the body with
 * bookData, except taxPay and taxLock, which return the client's answer untouched. Reading calls
 * accept an abort signal and writing calls do not. The repo keeps no state besides the client, so
 * calls can be made in any order.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { pathSegment } from '../../core/net/path_segment';
import { apiClientProvider } from '../../core/providers';
import { bookData } from './books_repo';
import { type JsonRecord, rowsOf } from '../../core/net/json';

const ARAP = '/api/app/arap';
const REPORTS = '/api/app/reports';
const TAX = '/api/app/tax';
/**
 * Lies outside /api/app, and every call under it passes COMPLIANCE_HEADERS.
 */
const TAX_RISK = '/tax/risk/api';

// The compliance service answers only calls that say they come from a page script.
const COMPLIANCE_HEADERS = { 'X-Requested-With': 'fetch' };

type Read = { signal?: AbortSignal };

/** Receivables and payables, report snapshots and tax, over the shared client. */
export class FinanceOpsRepo {
  constructor(readonly client: ApiClient) {}

  /**
   * Unwraps a reply the way _get and _post do: {data: {docs: []}} and {docs: []} both give {docs:
   * []}, and a list gives {}.
   */
  static _data(body: unknown): JsonRecord {
    return bookData(body);
  }

  /**
   * `headers` comes after `opts`, so a call that needs headers has to hand on its opts as well.
   */
  private async _get(
    path: string,
    query?: Record<string, unknown>,
    opts: Read = {},
    headers?: Record<string, string>,
  ) {
    return bookData(await this.client.get(path, { query, headers, signal: opts.signal }));
  }

  /**
   * Takes no signal: a caller cannot abort a write through this class.
   */
  private async _post(path: string, data: unknown, headers?: Record<string, string>) {
    return bookData(await this.client.post(path, { data, headers }));
  }

  arapOverview(opts: Read = {}): Promise<JsonRecord> {
    return this._get(`${ARAP}/overview`, undefined, opts);
  }

  /** `type` is "ar" or "ap" and is always sent. */
  arapDocs(page: number, q: string, status: string, type: string, opts: Read = {}): Promise<JsonRecord> {
    // Keys are added in the order they appear in the URL. An empty type still goes out as "type=",
    // while an empty status or q is left out.
    const query: Record<string, unknown> = { type };
    if (status !== '') query.status = status;
    if (q !== '') query.q = q;
    query.page = page;
    // The page size is fixed, so page 2 asks for rows 21 to 40.
    query.size = 20;
    return this._get(`${ARAP}/docs`, query, opts);
  }

  arapStatement(partner: string, opts: Read = {}): Promise<JsonRecord> {
    return this._get(`${ARAP}/statement`, { partner }, opts);
  }

  /**
   * Amount comes before the document id and both are numbers, so the compiler does not notice
   * swapped arguments.
   */
  writeoff(amount: number, docId: number, remark: string): Promise<JsonRecord> {
    return this._post(`${ARAP}/writeoff`, { doc_id: docId, amount, remark });
  }

  settle({
    amount,
    bizDate,
    docType,
    partner,
    remark,
  }: {
    amount: number;
    bizDate: string;
    docType: string;
    partner: string;
    remark: string;
  }): Promise<JsonRecord> {
    // The caller has no say in settle_method; every settlement is sent as "bank".
    return this._post(`${ARAP}/settle`, {
      partner,
      doc_type: docType,
      amount,
      biz_date: bizDate,
      remark,
      settle_method: 'bank',
    });
  }

  createDoc({
    amount,
    bizDate,
    creditDays,
    docType,
    partner,
    remark,
  }: {
    amount: number;
    bizDate: string;
    creditDays: number;
    docType: string;
    partner: string;
    remark: string;
  }): Promise<JsonRecord> {
    return this._post(`${ARAP}/doc`, {
      doc_type: docType,
      partner,
      amount,
      biz_date: bizDate,
      credit_days: creditDays,
      remark,
    });
  }

  /** The report snapshots: the objects of the payload's `reports`. */
  async reports(opts: Read = {}): Promise<JsonRecord[]> {
    // Entries that are not objects are dropped and null gives an empty list; any other value that
    // is not a list throws.
    return rowsOf((await this._get(`${REPORTS}/list`, undefined, opts)).reports, 'reports');
  }

  sheet(kind: string, period: string | null, opts: Read = {}): Promise<JsonRecord> {
    const query: Record<string, unknown> = { kind };
    // Null and the empty string both mean no period, and the parameter is then left out entirely.
    if (period !== null && period !== '') query.period = period;
    return this._get(`${REPORTS}/sheet`, query, opts);
  }

  taxOverview(opts: Read = {}): Promise<JsonRecord> {
    return this._get(`${TAX}/overview`, undefined, opts);
  }

  taxMonth(month: string, opts: Read = {}): Promise<JsonRecord> {
    // The month is encoded as one path segment: "../vouchers?x" becomes "..%2Fvouchers%3Fx" and
    // cannot change the route or start a query.
    return this._get(`${TAX}/month/${pathSegment(month, '月份')}`, undefined, opts);
  }

  taxPay(month: string, taxKind: string, amount: number): Promise<unknown> {
    // Returns the whole reply, `success` included, so callers must not expect the unwrapped
    // payload here.
    return this.client.post(`${TAX}/pay`, { data: { month, tax_kind: taxKind, amount, note: '' } });
  }

  taxLock(month: string, locked: boolean): Promise<unknown> {
    return this.client.post(`${TAX}/lock`, { data: { month, locked } });
  }

  taxVoucher(month: string): Promise<JsonRecord> {
    return this._post(`${TAX}/voucher`, { month });
  }

  taxRisk(month: string, opts: Read = {}): Promise<JsonRecord> {
    // The history length is fixed at 6 and cannot be chosen by the caller.
    return this._get(`${TAX_RISK}/live`, { month, history_months: 6 }, opts, COMPLIANCE_HEADERS);
  }

  taxRiskRefresh(month: string): Promise<JsonRecord> {
    return this._post(`${TAX_RISK}/refresh`, { month }, COMPLIANCE_HEADERS);
  }

  /** The thresholds object is sent as it is. */
  taxRiskSaveThresholds(thresholds: Readonly<Record<string, unknown>>): Promise<JsonRecord> {
    return this._post(`${TAX_RISK}/thresholds`, thresholds, COMPLIANCE_HEADERS);
  }
}

/**
 * Derived from the client atom: a new client value brings a new repo with it.
 */
export const financeOpsRepoProvider = atom((get) => new FinanceOpsRepo(get(apiClientProvider)));
