import { atom } from 'jotai';
import type { ApiClient } from '../../../core/net/api_client';
import { apiClientProvider } from '../../../core/providers';
import { type JsonRecord, mapOf, rowsOf } from '../../../core/net/json';

const OPTIONS = '/accounting/inventory/api/options';
const DOCS = '/accounting/inventory/api/docs';

type Read = { signal?: AbortSignal };

const dataMap = (body: unknown) => mapOf(mapOf(body).data);

/** The option lists of the inventory document form. */
export interface InventoryOptions {
  readonly docTypes: JsonRecord[];
  readonly warehouses: JsonRecord[];
  readonly items: JsonRecord[];
}

/** Inventory documents: the form's options and saving a new document. */
export class InventoryRepo {
  constructor(readonly client: ApiClient) {}

  async options(opts: Read = {}): Promise<InventoryOptions> {
    const data = dataMap(await this.client.get(OPTIONS, { signal: opts.signal }));
    return {
      docTypes: rowsOf(data.doc_types, 'doc_types'),
      warehouses: rowsOf(data.warehouses, 'warehouses'),
      items: rowsOf(data.items, 'items'),
    };
  }

  /** Stores the document as a draft; its number, or the empty text when the reply has none. */
  async createDoc(body: JsonRecord): Promise<string> {
    const no = dataMap(await this.client.post(DOCS, { data: body })).doc_no;
    return no === undefined || no === null ? '' : String(no);
  }
}

export const inventoryRepoProvider = atom((get) => new InventoryRepo(get(apiClientProvider)));
