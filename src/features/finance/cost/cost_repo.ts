import { atom } from 'jotai';
import type { ApiClient } from '../../../core/net/api_client';
import { pathSegment } from '../../../core/net/path_segment';
import { apiClientProvider } from '../../../core/providers';
import { type JsonRecord, mapOf } from '../../../core/net/json';

const COLLECTION = '/accounting/cost/api/collection';
const CALCULATION = '/accounting/cost/api/calculation';
const CLOSE_CHECK = '/accounting/cost/api/close-check';
const CLOSE = '/accounting/cost/api/close';

/** The note a review made on the device carries. */
export const AUDIT_NOTE = 'App 复核通过';

type Read = { signal?: AbortSignal };

// Only the `data` object: a reply without one is an empty result, never the envelope itself.
const dataMap = (body: unknown): JsonRecord => mapOf(mapOf(body).data);

const periodQuery = (period: string) => (period === '' ? undefined : { period });

/** The month-end cost steps of a period: collection, calculation with its review, close. */
export class CostRepo {
  constructor(readonly client: ApiClient) {}

  async collection(period: string, opts: Read = {}): Promise<JsonRecord> {
    return dataMap(await this.client.get(COLLECTION, { query: periodQuery(period), signal: opts.signal }));
  }

  async collect(period: string, mode: string): Promise<JsonRecord> {
    return dataMap(await this.client.post(COLLECTION, { data: { period, mode } }));
  }

  async calculation(period: string, opts: Read = {}): Promise<JsonRecord> {
    return dataMap(await this.client.get(CALCULATION, { query: periodQuery(period), signal: opts.signal }));
  }

  async calculate(period: string): Promise<JsonRecord> {
    return dataMap(await this.client.post(CALCULATION, { data: { period } }));
  }

  /** Reviews one version; the reply is not read. */
  async audit(id: number): Promise<void> {
    await this.client.post(`${CALCULATION}/${pathSegment(id, '版本编号')}/audit`, {
      data: { note: AUDIT_NOTE },
    });
  }

  async closeCheck(period: string, opts: Read = {}): Promise<JsonRecord> {
    return dataMap(await this.client.get(CLOSE_CHECK, { query: periodQuery(period), signal: opts.signal }));
  }

  async close(period: string): Promise<JsonRecord> {
    return dataMap(await this.client.post(CLOSE, { data: { period } }));
  }
}

export const costRepoProvider = atom((get) => new CostRepo(get(apiClientProvider)));
