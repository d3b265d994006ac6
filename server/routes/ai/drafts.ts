/*
 * Settles what an answer left open in the shared state. A pending operation is decided once and
 * then removed, while a draft batch stays and has its counts moved from draft to confirmed or
 * discarded, and from confirmed to revoked. Each route takes the user from the session and looks
 * up entries by owner as well as id, so another account's entry is reported as not found.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http_error';
import type { SeedDraftBatch } from '../../seed/ai_seed';
import { requireSession } from '../../sessions';
import { isObject, queryOf } from '../route_kit';
import { idText, textMember, type AiState } from './state';

// The decisions an answer leaves: a pending operation to approve or reject, and draft batches to
// confirm, discard or revoke.

export function registerAiDraftRoutes(app: FastifyInstance, state: AiState): void {
  app.post('/api/ai/confirm', async (request) => {
    const user = requireSession(request).username;
    const body = isObject(request.body) ? request.body : {};
    const id = idText(body.pending_id);
    const op = id === null ? undefined : state.pending.get(id);
    // Unknown, foreign and expired operations share one answer, so the reply does not reveal which
    // it was.
    if (!op || op.owner !== user || op.expiresAt < Date.now()) {
      throw new HttpError(404, '待确认的操作不存在或已过期');
    }
    if (body.decision !== 'approve' && body.decision !== 'reject') {
      throw new HttpError(400, 'decision 只能是 approve 或 reject');
    }
    // Removed after the decision has been validated: a malformed request leaves the operation
    // pending, and a repeated decision gets the 404.
    state.pending.delete(op.id);
    return body.decision === 'approve'
      ? { success: true, data: { message: `已执行：${op.summary}`, status: 'done' } }
      : { success: true, data: { message: '', status: 'rejected' } };
  });

  app.get('/api/ai/drafts/batches', async (request) => {
    const user = requireSession(request).username;
    const status = (queryOf(request).status ?? '').trim();
    // A status matches when its count is above zero: a batch with draft 0 and confirmed 3 is
    // listed under confirmed but not under draft. Filtering makes a new array, so the sort leaves
    // the stored order alone.
    const items = state.batches
      .filter((b) => b.username === user)
      .filter((b) => status === '' || (b.status_counts[status] ?? 0) > 0)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { success: true, data: { items: structuredClone(items) } };
  });

  // Returns the stored batch itself, not a copy, so that the callers' assignments take effect.
  const batchOf = (request: FastifyRequest, id: unknown): SeedDraftBatch => {
    const user = requireSession(request).username;
    const text = idText(id);
    const found = state.batches.find((b) => b.batch_id === text && b.username === user);
    if (!found) throw new HttpError(404, '草稿批次不存在');
    return found;
  };

  app.post('/api/ai/drafts/confirm', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const batch = batchOf(request, body.batch_id);
    if (body.decision !== 'confirm' && body.decision !== 'discard') {
      throw new HttpError(400, 'decision 只能是 confirm 或 discard');
    }
    const drafts = batch.status_counts.draft ?? 0;
    if (drafts === 0) throw new HttpError(409, '该批次没有待确认的草稿');
    // The permission applies to confirming; discarding stays possible without it.
    if (body.decision === 'confirm' && !batch.can_confirm)
      throw new HttpError(403, '当前账号不能确认这批草稿');
    const target = body.decision === 'confirm' ? 'confirmed' : 'discarded';
    // Moves all drafts at once and keeps the total: draft 3 and confirmed 2 become draft 0 and
    // confirmed 5. A second call then finds no drafts and gets the 409.
    batch.status_counts = {
      ...batch.status_counts,
      draft: 0,
      [target]: (batch.status_counts[target] ?? 0) + drafts,
    };
    return {
      success: true,
      data: body.decision === 'confirm' ? { done_count: drafts } : { discarded_count: drafts },
    };
  });

  app.post('/api/ai/drafts/revoke', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const batch = batchOf(request, body.batch_id);
    const reason = textMember(body, 'reason', '撤销原因', 200);
    const confirmed = batch.status_counts.confirmed ?? 0;
    if (confirmed === 0) throw new HttpError(409, '该批次没有已入账的记录可撤销');
    // Discarded drafts are untouched; just the confirmed count moves to revoked, added to any
    // earlier revocations.
    batch.status_counts = {
      ...batch.status_counts,
      confirmed: 0,
      revoked: (batch.status_counts.revoked ?? 0) + confirmed,
    };
    batch.revoked_reason = reason;
    return { success: true, data: { revoked_count: confirmed } };
  });
}
