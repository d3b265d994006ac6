import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_NAV_OVERRIDES, type NavCustomEntry, type NavOverridesState } from '../seed/nav_seed';
import { requireSession } from '../sessions';
import { isObject, requireBody } from './route_kit';

const CUSTOM_KEYS = ['id', 'label', 'entity', 'domain_key', 'group_label', 'note'] as const;

function copyOf(state: NavOverridesState): NavOverridesState {
  return {
    hidden: [...state.hidden],
    alias: { ...state.alias },
    custom: state.custom.map((c) => ({ ...c })),
  };
}

function readHidden(v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((p) => typeof p === 'string')) {
    throw new HttpError(400, 'hidden 必须是路径文本的数组');
  }
  return [...new Set(v as string[])];
}

function readAlias(v: unknown): Record<string, string> {
  if (!isObject(v) || !Object.values(v).every((n) => typeof n === 'string')) {
    throw new HttpError(400, 'alias 必须是「路径 → 名称」的对象');
  }
  return { ...(v as Record<string, string>) };
}

function readCustom(v: unknown): NavCustomEntry[] {
  if (!Array.isArray(v)) throw new HttpError(400, 'custom 必须是数组');
  return v.map((item, i) => {
    if (!isObject(item)) throw new HttpError(400, `custom 第 ${i + 1} 项必须是对象`);
    // Only the six keys are kept; a key left out stays out, so the reader's default applies.
    const entry: NavCustomEntry = {};
    for (const key of CUSTOM_KEYS) {
      const value = item[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new HttpError(400, `custom 第 ${i + 1} 项的 ${key} 必须是文本`);
      entry[key] = value;
    }
    return entry;
  });
}

function requireAdmin(request: FastifyRequest, demo: DemoState): void {
  const account = demo.accounts.find(requireSession(request).username);
  if (account?.role !== 'admin') throw new HttpError(403, '只有管理员可以修改功能目录');
}

// The catalog overrides: one set for the whole server, the same for every organisation and ledger.
export function registerNavRoutes(app: FastifyInstance, demo: DemoState): void {
  let state = copyOf(SEED_NAV_OVERRIDES);
  demo.onReset(() => {
    state = copyOf(SEED_NAV_OVERRIDES);
  });

  app.get('/api/app/nav', async (request) => {
    requireSession(request);
    return { success: true, data: copyOf(state) };
  });

  // Each part present in the body replaces the stored one; the others stay. Checked as a whole first,
  // so a body with one bad part changes nothing.
  app.put('/api/app/admin/nav', async (request) => {
    requireAdmin(request, demo);
    const body = requireBody(request);
    const next = copyOf(state);
    if (body.hidden !== undefined) next.hidden = readHidden(body.hidden);
    if (body.alias !== undefined) next.alias = readAlias(body.alias);
    if (body.custom !== undefined) next.custom = readCustom(body.custom);
    state = next;
    return { success: true, data: copyOf(state) };
  });
}
