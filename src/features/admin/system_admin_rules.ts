import { ApiException } from '../../core/net/api_exception';
import { errorText } from '../../core/net/error_text';
import type { JsonMap } from '../../core/net/json';
import { HubRights } from './admin_repo';

/** What the hub shows from one load. */
export interface HubFigures {
  readonly rights: HubRights;
  readonly userCount: number;
  readonly roleCount: number;
}

/** The calls the hub makes, one after the other. */
export interface HubSource {
  permissionMap(o: { signal?: AbortSignal }): Promise<JsonMap>;
  accountCount(o: { signal?: AbortSignal }): Promise<number>;
  roleCount(o: { signal?: AbortSignal }): Promise<number>;
}

/**
 * The permission map, then the account count, then the role count. Only the permissions decide
 * failure (also a `tables` or `writable` of the wrong type, found once the counts are in); a
 * failed count is 0.
 */
export async function loadHub(source: HubSource, signal?: AbortSignal): Promise<HubFigures> {
  let map: JsonMap;
  try {
    map = await source.permissionMap({ signal });
  } catch (e) {
    throw hubFailure(e);
  }
  const userCount = await source.accountCount({ signal }).catch(() => 0);
  const roleCount = await source.roleCount({ signal }).catch(() => 0);
  let rights: HubRights;
  try {
    rights = HubRights.fromJson(map);
  } catch (e) {
    throw hubFailure(e);
  }
  return Object.freeze({ rights, userCount, roleCount });
}

/** The server's own message, else the failure's text after "系统管理暂不可用：". */
export function hubFailure(e: unknown): Error {
  if (e instanceof ApiException) return e;
  return new Error(`系统管理暂不可用：${errorText(e)}`);
}

export function hubHead(isAdmin: boolean): { title: string; subtitle: string } {
  return isAdmin
    ? { title: '全权管理', subtitle: '当前账号可维护全部功能与数据' }
    : { title: '受限访问', subtitle: '当前账号只能维护被授权的部分' };
}

export function writableHint(count: number): string {
  return `你可写 ${count} 张业务表，其余按「角色权限」授权。`;
}

/** The footer follows the session, not the hub's own load. */
export function hubFooter(username: string, isAdmin: boolean): string {
  return `${username} · ${isAdmin ? '管理员' : '受限账号'}`;
}
