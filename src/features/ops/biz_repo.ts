import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap } from '../../core/net/json';
import { pathSegment } from '../../core/net/path_segment';
import { apiClientProvider } from '../../core/providers';

const WAYBILLS = '/api/app/waybills';
const DRIVERS = '/api/app/drivers';
const ANALYTICS = '/api/app/analytics/overview';

// Fixed by the server's list pages, not by the app's page-size setting.
const WAYBILL_PAGE_SIZE = 20;
const DRIVER_PAGE_SIZE = 30;

/** A reply map, copied: the caller's to change. */
export type BizMap = Record<string, unknown>;

type Read = { signal?: AbortSignal };

/** The waybills, drivers and business analytics, over the shared client. Keeps nothing. */
export class BizRepo {
  constructor(readonly client: ApiClient) {}

  /** The `data` object of a reply, else the whole reply object, else an empty map; always a copy. */
  static _data(body: unknown): BizMap {
    if (!isJsonMap(body)) return {};
    return isJsonMap(body.data) ? { ...body.data } : { ...body };
  }

  private async _get(path: string, query: Record<string, unknown> | undefined, opts: Read) {
    return BizRepo._data(await this.client.get(path, { query, signal: opts.signal }));
  }

  /** `tab` is always sent, `status` and `q` only when not empty. */
  waybills(q: string, status: string, tab: string, { page = 1, signal }: Read & { page?: number } = {}) {
    const query: Record<string, unknown> = { tab };
    if (status !== '') query.status = status;
    if (q !== '') query.q = q;
    query.page = page;
    query.size = WAYBILL_PAGE_SIZE;
    return this._get(WAYBILLS, query, { signal });
  }

  waybill(id: number, opts: Read = {}): Promise<BizMap> {
    return this._get(`${WAYBILLS}/${pathSegment(id, '运单编号')}`, undefined, opts);
  }

  /** Saved by POST; the reply is passed on as it came. */
  updateWaybill(id: number, body: BizMap): Promise<unknown> {
    return this.client.post(`${WAYBILLS}/${pathSegment(id, '运单编号')}`, { data: body });
  }

  /** Sent without a body; the reply is passed on as it came. */
  deleteWaybill(id: number): Promise<unknown> {
    return this.client.delete(`${WAYBILLS}/${pathSegment(id, '运单编号')}`);
  }

  drivers(q: string, { page = 1, signal }: Read & { page?: number } = {}): Promise<BizMap> {
    const query: Record<string, unknown> = {};
    if (q !== '') query.q = q;
    query.page = page;
    query.size = DRIVER_PAGE_SIZE;
    return this._get(DRIVERS, query, { signal });
  }

  driver(id: number, opts: Read = {}): Promise<BizMap> {
    return this._get(`${DRIVERS}/${pathSegment(id, '司机编号')}`, undefined, opts);
  }

  analytics(months: number, opts: Read = {}): Promise<BizMap> {
    return this._get(ANALYTICS, { months }, opts);
  }
}

export const bizRepoProvider = atom((get) => new BizRepo(get(apiClientProvider)));
