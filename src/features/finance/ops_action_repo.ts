import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { dataOf } from '../../core/net/json';
import { apiClientProvider } from '../../core/providers';

/** A JSON object as the server sent it, read by member name. */
export type OpsData = Record<string, unknown>;

/** The finance action calls under /api/app/ops/. Holds nothing but the client; failures are `ApiException`s. */
export class OpsActionRepo {
  constructor(readonly client: ApiClient) {}

  /**
   * Writes bank statement lines as cash statements. The server skips lines it already holds
   * (by fingerprint); the result carries "imported", "skipped_dup" and "voucher_nos".
   */
  async cashImport(rows: readonly Readonly<Record<string, unknown>>[]): Promise<OpsData> {
    const body = await this.client.post('/api/app/ops/cash/import', {
      data: { rows, file_name: 'App 导入', auto_post: false },
    });
    return dataOf(body);
  }

  /** The first 200 cash statements with the server's income and expense totals. */
  async cashStatements({ signal }: { signal?: AbortSignal } = {}): Promise<OpsData> {
    const body = await this.client.get('/api/app/ops/cash/statements', {
      query: { page: 1, size: 200 },
      signal,
    });
    return dataOf(body);
  }
}

/** One repository over the app's client. */
export const opsActionRepoProvider = atom((get) => new OpsActionRepo(get(apiClientProvider)));
