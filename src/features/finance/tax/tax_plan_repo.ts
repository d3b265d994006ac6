import { atom } from 'jotai';
import type { ApiClient } from '../../../core/net/api_client';
import { apiClientProvider } from '../../../core/providers';

const TAX = '/api/app/tax';

/**
 * The tax calculation worksheet: its plan, a recalculated preview and the save. The replies are
 * given whole: the worksheet reads only their `data` object and never falls back to the reply.
 */
export class TaxPlanRepo {
  constructor(readonly client: ApiClient) {}

  plan(month: string, opts: { signal?: AbortSignal } = {}): Promise<unknown> {
    return this.client.get(`${TAX}/plan`, { query: { month }, signal: opts.signal });
  }

  calc(payload: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.client.post(`${TAX}/calc`, { data: payload });
  }

  save(payload: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.client.post(`${TAX}/save`, { data: payload });
  }
}

export const taxPlanRepoProvider = atom((get) => new TaxPlanRepo(get(apiClientProvider)));
