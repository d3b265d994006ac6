import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ApiClient } from '../../core/net/api_client';
import {
  dataOf,
  isJsonMap,
  mapsOf,
  readBool,
  readText,
  strictInt,
  strictList,
  strictNumber,
  strictText,
  type JsonMap,
} from '../../core/net/json';
import { pathSegment } from '../../core/net/path_segment';
import { apiClientProvider } from '../../core/providers';
import { readContextProvider } from '../../shared/data/read_context';

// Records of the generic table interface. Readers are lenient for texts and flags and strict for
// numbers and lists: a member of the wrong JSON type fails the whole call, a missing one reads as 0 or [].

/** A table row: the copied JSON object, read by column key. */
export type EntityRow = JsonMap;

function labelOf(json: JsonMap): string {
  if (json.label !== null && json.label !== undefined) return readText(json.label);
  return readText(json.key);
}

function writableOf(json: JsonMap): boolean {
  return readBool(json.can_write !== null && json.can_write !== undefined ? json.can_write : json.writable);
}

/** One table of the catalog. */
export class EntitySummary {
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly writable: boolean,
    readonly total: number,
    readonly internal: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EntitySummary {
    return new EntitySummary(
      readText(json.key),
      labelOf(json),
      writableOf(json),
      strictInt(json, 'total'),
      readBool(json.internal),
    );
  }
}

/** One column of a table. */
export class FieldMeta {
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly required: boolean,
    readonly readonly: boolean,
    readonly pk: boolean,
    readonly defaultValue: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FieldMeta {
    return new FieldMeta(
      readText(json.key),
      labelOf(json),
      readText(json.type, 'text'),
      readBool(json.required),
      readBool(json.readonly),
      readBool(json.pk),
      json.default === null || json.default === undefined ? null : readText(json.default),
    );
  }

  get isDate(): boolean {
    return this.type === 'date';
  }
}

const HIDDEN_TEXT_KEYS = new Set(['created_at', 'updated_at', 'deleted_at', 'is_deleted', 'sort_order']);

function hasRealLabel(f: FieldMeta): boolean {
  return f.label !== '' && f.label !== f.key;
}

/** The metadata of one table. */
export class EntityMeta {
  readonly editable: readonly FieldMeta[];
  readonly textFields: readonly FieldMeta[];
  readonly sortableFields: readonly FieldMeta[];

  private constructor(
    readonly label: string,
    readonly writable: boolean,
    readonly titleField: string,
    readonly fields: readonly FieldMeta[],
    readonly pk: string,
  ) {
    this.editable = Object.freeze(
      fields.filter((f) => !f.readonly && (!f.pk || (pk !== 'id' && f.key === pk))),
    );
    this.textFields = Object.freeze(
      fields
        .filter(
          (f) =>
            f.type === 'text' &&
            !f.pk &&
            !f.readonly &&
            !f.key.endsWith('_id') &&
            !HIDDEN_TEXT_KEYS.has(f.key) &&
            hasRealLabel(f),
        )
        .slice(0, 6),
    );
    this.sortableFields = Object.freeze(
      fields.filter((f) => f.key !== pk && !f.key.endsWith('_json') && hasRealLabel(f)),
    );
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EntityMeta {
    const fields = strictList(json, 'fields')
      .filter(isJsonMap)
      .map((f) => FieldMeta.fromJson(f));
    return new EntityMeta(
      labelOf(json),
      writableOf(json),
      readText(json.title_field, 'id'),
      Object.freeze(fields),
      readText(json.pk, 'id'),
    );
  }

  fieldOf(key: string): FieldMeta | null {
    return this.fields.find((f) => f.key === key) ?? null;
  }
}

/** The number of matching rows in one status. */
export class EntityStatusCount {
  private constructor(
    readonly value: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EntityStatusCount {
    return new EntityStatusCount(readText(json.value), strictInt(json, 'count'));
  }
}

/** Figures over all rows that match a query. */
export class EntityPageSummary {
  private constructor(
    readonly total: number,
    readonly amount: number | null,
    readonly amountField: string | null,
    readonly status: readonly EntityStatusCount[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EntityPageSummary {
    return new EntityPageSummary(
      strictInt(json, 'total'),
      strictNumber(json, 'amount'),
      strictText(json, 'amount_field'),
      Object.freeze(
        strictList(json, 'status')
          .filter(isJsonMap)
          .map((s) => EntityStatusCount.fromJson(s)),
      ),
    );
  }
}

/** One page of rows. */
export class EntityPageResult {
  private constructor(
    readonly rows: readonly EntityRow[],
    readonly total: number,
    readonly writable: boolean,
    readonly summary: EntityPageSummary | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EntityPageResult {
    const rows = mapsOf(strictList(json, 'rows'));
    const total = strictInt(json, 'total');
    // Read only to check their type.
    strictNumber(json, 'page');
    strictNumber(json, 'size');
    const summary = isJsonMap(json.summary) ? EntityPageSummary.fromJson(json.summary) : null;
    return new EntityPageResult(rows, total, writableOf(json), summary);
  }
}

/** The reply of the grouped report. */
export class ReportResult {
  private constructor(
    readonly rows: readonly EntityRow[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ReportResult {
    const rows = mapsOf(strictList(json, 'rows'));
    const total = strictInt(json, 'total');
    strictList(json, 'dims').map((v) => readText(v));
    return new ReportResult(rows, total);
  }
}

/** A record id as the server gave it: a number, or a text (also for ids too long for a number). */
export type EntityId = string | number;

function filterQuery(query: Record<string, unknown>, filters: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(filters)) query[`f_${key}`] = value;
}

export interface PageOptions {
  page?: number;
  q?: string;
  sort?: string | null;
  order?: string;
  filters?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

export interface ReportOptions {
  limit?: number;
  q?: string;
  filters?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

/** The one gateway to the server's generic table interface. Holds nothing but the client. */
export class EntityRepo {
  constructor(readonly client: ApiClient) {}

  private static base(entity: string): string {
    return `/api/app/entities/${pathSegment(entity, '数据表名')}`;
  }

  async entities({ scope = 'biz', signal }: { scope?: string; signal?: AbortSignal } = {}): Promise<
    readonly EntitySummary[]
  > {
    const body = await this.client.get('/api/app/entities', {
      query: scope === 'all' ? { scope: 'all' } : undefined,
      signal,
    });
    return Object.freeze(
      strictList(dataOf(body), 'rows')
        .filter(isJsonMap)
        .map((r) => EntitySummary.fromJson(r)),
    );
  }

  async meta(entity: string, { signal }: { signal?: AbortSignal } = {}): Promise<EntityMeta> {
    const body = await this.client.get(`${EntityRepo.base(entity)}/meta`, { signal });
    return EntityMeta.fromJson(dataOf(body));
  }

  async page(
    entity: string,
    size: number,
    { page = 1, q = '', sort = null, order = 'desc', filters = {}, signal }: PageOptions = {},
  ): Promise<EntityPageResult> {
    const query: Record<string, unknown> = { page, size, order };
    const text = q.trim();
    if (text !== '') query.q = text;
    if (sort != null && sort !== '') query.sort = sort;
    filterQuery(query, filters);
    const body = await this.client.get(EntityRepo.base(entity), { query, signal });
    return EntityPageResult.fromJson(dataOf(body));
  }

  async detail(entity: string, id: EntityId, { signal }: { signal?: AbortSignal } = {}): Promise<EntityRow> {
    const body = await this.client.get(`${EntityRepo.base(entity)}/${pathSegment(id, '记录编号')}`, {
      signal,
    });
    return Object.freeze(dataOf(body));
  }

  /** The new record's identifier: the reply's `id`, else its `key`, else null. */
  async create(entity: string, record: JsonMap): Promise<unknown> {
    const data = dataOf(await this.client.post(EntityRepo.base(entity), { data: record }));
    if (data.id !== null && data.id !== undefined) return data.id;
    if (data.key !== null && data.key !== undefined) return data.key;
    return null;
  }

  async update(entity: string, id: EntityId, record: JsonMap): Promise<void> {
    await this.client.put(`${EntityRepo.base(entity)}/${pathSegment(id, '记录编号')}`, record);
  }

  async remove(entity: string, id: EntityId): Promise<void> {
    await this.client.delete(`${EntityRepo.base(entity)}/${pathSegment(id, '记录编号')}`);
  }

  async report(
    dims: string | null,
    measures: readonly string[],
    entity: string,
    { limit = 30, q = '', filters = {}, signal }: ReportOptions = {},
  ): Promise<ReportResult> {
    const query: Record<string, unknown> = { table: entity, limit };
    if (dims != null && dims !== '') query.dims = dims;
    if (measures.length > 0) query.measures = measures.join(',');
    const text = q.trim();
    if (text !== '') query.q = text;
    filterQuery(query, filters);
    const body = await this.client.get('/api/app/report', { query, signal });
    return ReportResult.fromJson(dataOf(body));
  }
}

/** One repository over the app's client, built when first needed. */
export const entityRepoProvider = atom((get) => new EntityRepo(get(apiClientProvider)));

const _catalogEpoch = atom(0);

/**
 * The business tables of the catalog, fetched on first read and kept until the organisation or
 * ledger changes; any failure gives an empty list. Writing the atom
 * (`useSetAtom(entityCatalogProvider)()`) invalidates it.
 */
export const entityCatalogProvider = atom(
  async (get): Promise<readonly EntitySummary[]> => {
    get(_catalogEpoch);
    // While a new context settles the counts wait for it; the screens keep the ones they have.
    if (get(readContextProvider) === null) return new Promise<never>(() => undefined);
    try {
      return await get(entityRepoProvider).entities();
    } catch {
      return Object.freeze([]);
    }
  },
  (_get, set) => set(_catalogEpoch, (n) => n + 1),
);

/** The catalog for screens that render while it loads: null until the first list arrives. */
export const entityCatalogValueProvider = unwrap(entityCatalogProvider, (prev) => prev ?? null);
