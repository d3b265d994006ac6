/*
 * Holds the in-memory state behind the administration routes, together with the role check and the
 * strict number readers their handlers call. The state is built from seed data once per
 * registration and refilled in place whenever the demo resets. The readers throw an HttpError with
 * status 400 on bad input, so handlers can use their results directly.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import {
  seedAiDeviceLogs,
  seedAiDevices,
  seedAiDeviceSettings,
  seedAiPendingDevices,
  seedAiPrompts,
  seedAiSettings,
  type SeedDevice,
} from '../../seed/ai_admin_seed';
import { requireSession } from '../../sessions';

// What the administration's route groups share: the settings, prompts, devices and pairings, the
// administrator check and the readers of a request.

const ADMIN_ONLY = '仅管理员可操作 AI 管理接口';
export const CHANNELS = ['app', 'web', 'device'];
export const SECTIONS = ['llm', 'asr', 'tts', 'limits'] as const;
/**
 * The sections that can hold a key; limits has none and is handled apart.
 */
export const KEYED = ['llm', 'asr', 'tts'] as const;
export type Keyed = (typeof KEYED)[number];
export const MIN_PROMPT = 10;
export const MAX_PROMPT = 4000;

/**
 * The role is read from the account on each request, so a changed role counts from the next one. A
 * session whose account is gone also gets 403.
 */
export function requireAdmin(request: FastifyRequest, demo: DemoState): string {
  const session = requireSession(request);
  const account = demo.accounts.find(session.username);
  if (account?.role !== 'admin') throw new HttpError(403, ADMIN_ONLY);
  return session.username;
}

/**
 * Accepts one to nine digits: '007' gives 7, while '-1' and an empty id give 400.
 */
export function idOf(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, '设备编号无效');
  return Number(text);
}

/**
 * Takes 12 and ' 12 ' alike, and negatives too; 1.5, '' and null give 400. Range checks are left
 * to the caller.
 */
export function wholeOf(v: unknown, label: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim())) return Number(v.trim());
  throw new HttpError(400, `${label}必须是整数`);
}

export function freshToken(): string {
  return `tvd_${randomBytes(16).toString('hex')}`;
}

export function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface Device extends SeedDevice {
  /**
   * SHA-256 of the token in hex; the token itself is not kept.
   */
  tokenDigest: string;
}

export interface AiAdminState {
  settings: ReturnType<typeof seedAiSettings>;
  prompts: ReturnType<typeof seedAiPrompts>;
  devices: Device[];
  pending: ReturnType<typeof seedAiPendingDevices>;
  deviceSettings: ReturnType<typeof seedAiDeviceSettings>;
  logs: ReturnType<typeof seedAiDeviceLogs>;
  nextId: number;
  /** Test switch: the next token rotations void the old token and answer without the new one. */
  tokenless: number;
}

/**
 * Seeded devices get digests of random tokens that are dropped at once, so nobody holds a token
 * for them until one is rotated.
 */
function seeded(): AiAdminState {
  return {
    settings: seedAiSettings(),
    prompts: seedAiPrompts(),
    devices: seedAiDevices().map((d) => ({ ...d, tokenDigest: digest(freshToken()) })),
    pending: seedAiPendingDevices(),
    deviceSettings: seedAiDeviceSettings(),
    logs: seedAiDeviceLogs(),
    nextId: 10,
    tokenless: 0,
  };
}

export function aiAdminState(demo: DemoState): AiAdminState {
  const state = seeded();
  // The route handlers hold a reference to this one object, so a reset must overwrite its fields;
  // a replacement object would leave them on the old data.
  demo.onReset(() => Object.assign(state, seeded()));
  return state;
}
