import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { apiClientProvider } from '../../core/providers';
import { orderNoOf } from './publish_waybill_rules';

const WAYBILLS_PATH = '/api/app/waybills';

/** Publishing freight waybills. Holds nothing but the client. */
export class WaybillRepo {
  constructor(readonly client: ApiClient) {}

  /** Publishes one waybill; the number the server gave it, or "—" when the reply names none. */
  async publish(body: Readonly<Record<string, unknown>>): Promise<string> {
    return orderNoOf(await this.client.post(WAYBILLS_PATH, { data: body }));
  }
}

/** One repository over the app's client. */
export const waybillRepoProvider = atom((get) => new WaybillRepo(get(apiClientProvider)));
