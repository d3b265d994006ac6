import { atom } from 'jotai';
import type { ApiClient } from '../../../core/net/api_client';
import { apiClientProvider } from '../../../core/providers';
import { type JsonRecord, mapOf, rowsOf } from '../../../core/net/json';

const OPTIONS = '/accounting/assets/api/options';
const CATEGORIES = '/accounting/assets/api/categories';
const CARDS = '/accounting/assets/api/cards';
const ASSET_LIST = '/api/app/entities/fixed_assets';

type Read = { signal?: AbortSignal };

const dataMap = (body: unknown) => mapOf(mapOf(body).data);

/** The option lists of the asset screens. */
export interface AssetOptions {
  readonly categories: JsonRecord[];
  readonly departments: JsonRecord[];
  readonly methods: JsonRecord[];
}

/** Fixed assets: the options, the categories, the newest cards, and saving a category or a card. */
export class AssetRepo {
  constructor(readonly client: ApiClient) {}

  async options(opts: Read = {}): Promise<AssetOptions> {
    const data = dataMap(await this.client.get(OPTIONS, { signal: opts.signal }));
    return {
      categories: rowsOf(data.categories, 'categories'),
      departments: rowsOf(data.departments, 'departments'),
      methods: rowsOf(data.methods, 'methods'),
    };
  }

  async categories(opts: Read = {}): Promise<JsonRecord[]> {
    return rowsOf(dataMap(await this.client.get(CATEGORIES, { signal: opts.signal })).rows, 'rows');
  }

  /** The 300 newest cards: what the counts and sums of the maintenance screen cover. */
  async cards(opts: Read = {}): Promise<JsonRecord[]> {
    const query = { page: 1, size: 300, order: 'desc' };
    return rowsOf(dataMap(await this.client.get(ASSET_LIST, { query, signal: opts.signal })).rows, 'rows');
  }

  /** Creates or updates the category of the body's code. */
  async saveCategory(body: JsonRecord): Promise<void> {
    await this.client.post(CATEGORIES, { data: body });
  }

  /** Stores the card as a draft; the asset number the server gave it, or the empty text. */
  async createCard(body: JsonRecord): Promise<string> {
    const card = mapOf(dataMap(await this.client.post(CARDS, { data: body })).card);
    return card.asset_no === undefined || card.asset_no === null ? '' : String(card.asset_no);
  }
}

export const assetRepoProvider = atom((get) => new AssetRepo(get(apiClientProvider)));
