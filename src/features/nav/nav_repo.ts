import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap, readText, type JsonMap } from '../../core/net/json';
import { apiClientProvider } from '../../core/providers';

const NAV_PATH = '/api/app/nav';
const ADMIN_NAV_PATH = '/api/app/admin/nav';

/** A part of the overrides that has the wrong JSON type. */
export class NavOverridesFormatError extends TypeError {
  constructor(readonly member: string) {
    super(`功能目录设置格式不正确：${member}`);
    this.name = 'NavOverridesFormatError';
  }
}

/** An entry an administrator added: one server table opened in the generic list screen. */
export class CustomModule {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly entity: string,
    readonly domainKey: string,
    readonly groupLabel: string,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CustomModule {
    return new CustomModule(
      readText(json.id, ''),
      readText(json.label, ''),
      readText(json.entity, ''),
      readText(json.domain_key, 'base'),
      readText(json.group_label, '自定义'),
      readText(json.note, ''),
    );
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      label: this.label,
      entity: this.entity,
      domain_key: this.domainKey,
      group_label: this.groupLabel,
      note: this.note,
    };
  }
}

/** How the app shows the navigation catalog to everyone: hidden paths, display names, added entries. */
export class NavOverrides {
  constructor(
    readonly hidden: ReadonlySet<string>,
    readonly alias: ReadonlyMap<string, string>,
    readonly custom: readonly CustomModule[],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new NavOverrides(new Set(), new Map(), Object.freeze([]));

  /** Reads the "data" member of GET /api/app/nav; a part with the wrong type throws. */
  static fromJson(json: JsonMap): NavOverrides {
    const hidden = json.hidden ?? [];
    if (!Array.isArray(hidden)) throw new NavOverridesFormatError('hidden');
    const alias = json.alias ?? {};
    if (!isJsonMap(alias)) throw new NavOverridesFormatError('alias');
    const custom = json.custom ?? [];
    if (!Array.isArray(custom)) throw new NavOverridesFormatError('custom');
    return new NavOverrides(
      new Set(hidden.map((v) => readText(v))),
      new Map(Object.entries(alias).map(([k, v]) => [k, readText(v)])),
      Object.freeze(custom.filter(isJsonMap).map((c) => CustomModule.fromJson(c))),
    );
  }

  isHidden(path: string): boolean {
    return this.hidden.has(path);
  }

  labelOf(path: string, fallback: string): string {
    return this.alias.get(path) ?? fallback;
  }
}

/** The parts a save replaces on the server; a part left out stays as the server has it. */
export interface NavSaveParts {
  readonly hidden?: ReadonlySet<string>;
  readonly alias?: ReadonlyMap<string, string>;
  readonly custom?: readonly CustomModule[];
}

/** The catalog overrides on the server: everyone reads them, an administrator saves them. */
export class NavRepo {
  constructor(readonly client: ApiClient) {}

  /** The overrides in force; a reply without a "data" object, or a part of the wrong type, throws. */
  async overrides({ signal }: { signal?: AbortSignal } = {}): Promise<NavOverrides> {
    const body = await this.client.get(NAV_PATH, { signal });
    if (!isJsonMap(body) || !isJsonMap(body.data)) throw new NavOverridesFormatError('data');
    return NavOverrides.fromJson({ ...body.data });
  }

  /** Sends the given parts only; a part left out stays as the server has it. */
  async save({ hidden, alias, custom }: NavSaveParts = {}): Promise<void> {
    const body: Record<string, unknown> = {};
    if (hidden !== undefined) body.hidden = [...hidden];
    if (alias !== undefined) body.alias = Object.fromEntries(alias);
    if (custom !== undefined) body.custom = custom.map((c) => c.toJson());
    await this.client.put(ADMIN_NAV_PATH, body);
  }
}

/** One repository over the app's client. */
export const navRepoProvider = atom((get) => new NavRepo(get(apiClientProvider)));
