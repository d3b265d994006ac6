/*
 * Builds the one mutable state object that the assistant's routes work on, and holds the lookups
 * and input checks that go with it. `aiState` fills it from the seed and hands out a single
 * reference, which route groups keep from registration on. Conversation lookups go from the
 * request's session to the owner's conversations and then to the id, so another account's
 * conversation is answered like a missing one. The input helpers trim text and refuse bad values
 * with a 400 or a null.
 */
import type { FastifyRequest } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import {
  seedAiConversations,
  seedDraftBatches,
  type AiUsageVariant,
  type SeedAiConversation,
  type SeedDraftBatch,
} from '../../seed/ai_seed';
import { requireSession } from '../../sessions';

// What the assistant's route groups share: the conversations and draft batches of every account, the
// pending operations, the feedback and the test switches. A reset puts it all back to the seed.

/** How a test wants the next answer streams to misbehave. */
export const STREAM_MODES = [
  'slow',
  'crlf',
  'split',
  'keepalive',
  'error',
  'empty',
  'silence',
  'abort',
  'no_head',
] as const;
/**
 * Derived from the array, so the type and the runtime check against `STREAM_MODES` cannot drift
 * apart.
 */
export type StreamMode = (typeof STREAM_MODES)[number];

export interface CapabilitySwitch {
  enabled: boolean;
  configured: boolean;
  mode: 'llm' | 'rule';
}

export interface Pending {
  id: string;
  owner: string;
  summary: string;
  expiresAt: number;
}

export interface AiState {
  conversations: SeedAiConversation[];
  batches: SeedDraftBatch[];
  nextMessageId: number;
  nextConversation: number;
  nextBatch: number;
  feedback: Array<Record<string, unknown>>;
  pending: Map<string, Pending>;
  capabilities: CapabilitySwitch;
  streamModes: Array<{ mode: StreamMode; gapMs: number }>;
  closedStreams: number;
  usageVariant: AiUsageVariant;
}

function seeded(): AiState {
  return {
    conversations: seedAiConversations(),
    batches: seedDraftBatches(),
    nextMessageId: 5001,
    nextConversation: 1,
    nextBatch: 1,
    feedback: [],
    pending: new Map(),
    capabilities: { enabled: true, configured: true, mode: 'llm' },
    streamModes: [],
    closedStreams: 0,
    usageVariant: 'upstream',
  };
}

export function aiState(demo: DemoState): AiState {
  const state = seeded();
  // Copies into the existing object because others hold a reference to it; a new object would
  // leave them on the old state. Nested arrays and the map are replaced, so read them through
  // `state` each time.
  demo.onReset(() => Object.assign(state, seeded()));
  return state;
}

export function textMember(body: Record<string, unknown>, key: string, label: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new HttpError(400, `${label}不能为空`);
  // Length is measured after trimming and exactly `max` passes.
  if (v.trim().length > max) throw new HttpError(400, `${label}不能超过 ${max} 个字`);
  return v.trim();
}

/**
 * Ids are compared as text, so 12 and " 12 " both become "12", while 1.5, blanks and other types
 * give null.
 */
export function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** The conversations of the signed-in account. */
export function ownedConversations(state: AiState, request: FastifyRequest): SeedAiConversation[] {
  const user = requireSession(request).username;
  // The array is new but its conversations are the stored ones: editing one changes the state,
  // adding to the array does not.
  return state.conversations.filter((c) => c.owner === user);
}

export function conversationOf(state: AiState, request: FastifyRequest, id: unknown): SeedAiConversation {
  const text = idText(id);
  const found = text === null ? undefined : ownedConversations(state, request).find((c) => c.id === text);
  if (!found) throw new HttpError(404, '会话不存在或已删除');
  return found;
}
