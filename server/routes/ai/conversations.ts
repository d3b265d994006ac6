/*
 * Serves one account's stored conversations out of the shared in-memory AiState. Handlers that
 * take a conversation id resolve it through conversationOf, while the list and the feedback check
 * go through ownedConversations. Fork draws ids from the same counters that the converse route
 * uses, so copies and new conversations do not collide. Changes are made directly on the state
 * objects and are visible to the next request.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http_error';
import type { SeedAiConversation } from '../../seed/ai_seed';
import { isObject, now, queryOf, wholeParam } from '../route_kit';
import { conversationOf, idText, ownedConversations, textMember, type AiState } from './state';

// The conversations of the signed-in account: history by pages, the list, fork, rename, delete, and
// feedback on an answer.

const HISTORY_PAGE = 20;
const MAX_TITLE = 60;

export function registerAiConversationRoutes(app: FastifyInstance, state: AiState): void {
  app.get('/api/ai/history', async (request) => {
    const q = queryOf(request);
    const conversation = conversationOf(state, request, q.conversation_id);
    // The cursor is exclusive: a client passes the smallest id it already holds and gets messages
    // with lower ids.
    const before = q.before_id === undefined ? null : wholeParam(q.before_id, 'before_id', 0, 1, 999_999);
    const older = conversation.messages.filter((m) => before === null || m.id < before);
    // Takes the newest end of what is left. With 45 messages the first page is the 26th to 45th,
    // the next the 6th to 25th, and the last the 1st to 5th with has_more false.
    const page = older.slice(Math.max(0, older.length - HISTORY_PAGE));
    return {
      success: true,
      data: {
        title: conversation.title,
        messages: page.map((m) => ({ ...m, refs: m.refs.map((r) => ({ ...r })) })),
        has_more: older.length > page.length,
      },
    };
  });

  app.get('/api/ai/conversations', async (request) => {
    const q = queryOf(request);
    const limit = wholeParam(q.limit, 'limit', 20, 1, 100);
    const offset = q.offset === undefined ? 0 : wholeParam(q.offset, 'offset', 0, 0, 100_000);
    const search = (q.q ?? '').trim();
    const all = ownedConversations(state, request)
      .filter((c) => search === '' || c.title.includes(search))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    return {
      success: true,
      data: {
        items: all.slice(offset, offset + limit).map((c) => ({
          id: c.id,
          title: c.title,
          message_count: c.messages.length,
          updated_at: c.updated_at,
        })),
        has_more: offset + limit < all.length,
        total: all.length,
      },
    };
  });

  app.post('/api/ai/conversations/fork', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const source = conversationOf(state, request, body.conversation_id);
    // Messages get fresh ids so that feedback and before_id refer to one message. The spread is
    // shallow: the refs arrays stay shared with the source, so replace them rather than edit them
    // in place.
    const copy: SeedAiConversation = {
      id: `f${String(state.nextConversation++).padStart(3, '0')}`,
      owner: source.owner,
      title: `${source.title}（副本）`,
      updated_at: now(),
      messages: source.messages.map((m) => ({ ...m, id: state.nextMessageId++ })),
    };
    state.conversations.push(copy);
    return { success: true, data: { conversation_id: copy.id } };
  });

  app.patch('/api/ai/conversations/:id', async (request) => {
    const conversation = conversationOf(state, request, (request.params as { id: string }).id);
    const body = isObject(request.body) ? request.body : {};
    // Leaves updated_at alone, so a renamed conversation keeps its place in the list.
    conversation.title = textMember(body, 'title', '标题', MAX_TITLE);
    return { success: true, data: { id: conversation.id, title: conversation.title } };
  });

  app.delete('/api/ai/conversations/:id', async (request) => {
    const conversation = conversationOf(state, request, (request.params as { id: string }).id);
    // Replaces the array instead of splicing it, so read state.conversations afresh rather than
    // holding on to it.
    state.conversations = state.conversations.filter((c) => c !== conversation);
    return { success: true };
  });

  app.post('/api/ai/feedback', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (body.rating !== 'up' && body.rating !== 'down') throw new HttpError(400, 'rating 只能是 up 或 down');
    const messageId = idText(body.message_id);
    // Ids are compared as text because idText yields a string or null. A null matches no message
    // and ends in the 404 below.
    const found = ownedConversations(state, request).some((c) =>
      c.messages.some((m) => String(m.id) === messageId),
    );
    if (!found) throw new HttpError(404, '消息不存在');
    state.feedback.push({ message_id: messageId, rating: body.rating, reason: body.reason ?? null });
    return { success: true, data: { message_id: messageId, rating: body.rating } };
  });
}
