/*
 * Answers a question in two phases. The first stores the user's message and builds the complete
 * list of steps, choosing scripts by the words in the question and adding any pending operation or
 * draft batch to the state. The second takes over the raw response and plays the steps as
 * server-sent events, with waits between text pieces. One queued stream mode, if there is one,
 * changes how that playback behaves. The assistant's message is stored after the last step, so a
 * stream that breaks off leaves the question without an answer in the history.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import {
  seedDraftBatches,
  type SeedAiConversation,
  type SeedAiMessage,
  type SeedDraftBatch,
} from '../../seed/ai_seed';
import { AI_LONG_ANSWER, AI_LONG_ANSWER_QUESTION } from '../../seed/ai_speech_seed';
import { requireSession } from '../../sessions';
import { isObject, now } from '../route_kit';
import { contextOf } from '../session';
import {
  deltas,
  EXTRA_REFS,
  invoiceSteps,
  longReportSteps,
  overviewSteps,
  projectSteps,
  settlementSteps,
  waybillSteps,
  type Script,
  type Step,
} from './scripts';
import { conversationOf, idText, textMember, type AiState } from './state';

// POST /api/ai/converse: the scripted answer as an event stream, misbehaving as the stream switch says.

const MAX_QUESTION = 2000;
/**
 * How long a silent connection is kept open before the server destroys it.
 */
const HOLD_MS = 120_000;
/**
 * Upper bound on the text pieces of the long report; the piece size is derived from it.
 */
const LONG_REPORT_PIECES = 100;
/**
 * Sent to the client in seconds as expires_in, and multiplied by 1000 for the stored expiry.
 */
const PENDING_SECONDS = 300;

export function registerAiConverseRoutes(app: FastifyInstance, demo: DemoState, state: AiState): void {
  app.post('/api/ai/converse', async (request, reply) => {
    const user = requireSession(request).username;
    const ctx = contextOf(request);
    const body = isObject(request.body) ? request.body : {};
    const question = textMember(body, 'message', '问题', MAX_QUESTION);
    const given = idText(body.conversation_id);
    let conversation: SeedAiConversation;
    if (given !== null) {
      conversation = conversationOf(state, request, given);
    } else {
      // The title is the first 20 code points of the question; Array.from keeps a surrogate pair
      // whole where slicing the string could cut it.
      conversation = {
        id: `n${String(state.nextConversation++).padStart(3, '0')}`,
        owner: user,
        title: Array.from(question).slice(0, 20).join(''),
        updated_at: now(),
        messages: [],
      };
      state.conversations.push(conversation);
    }
    const stamp = now();
    // Stored before any streaming, so the question survives a stream that fails.
    conversation.messages.push({
      id: state.nextMessageId++,
      role: 'user',
      content: question,
      created_at: stamp,
      refs: [],
    });
    conversation.updated_at = stamp;
    // Reserved now because the meta event announces it long before the answer is stored. A broken
    // stream leaves a gap in the ids, which is harmless as they need only rise.
    const answerId = state.nextMessageId++;
    // Each request consumes one queued mode, first in, first out. An empty queue means normal
    // playback with a 40 ms gap.
    const switchMode = state.streamModes.shift();
    const mode = switchMode?.mode ?? null;
    const gap = switchMode?.gapMs ?? 40;

    // The script: meta, tools, text, references, decisions, usage, done.
    const steps: Step[] = [
      {
        event: 'meta',
        data: {
          conversation_id: conversation.id,
          message_id: answerId,
          request_id: randomBytes(6).toString('hex'),
        },
      },
    ];
    let text = '';
    const refs: SeedAiMessage['refs'] = [];
    // Decision events are collected here and sent after the references, once the text they belong
    // to is complete.
    const after: Step[] = [];
    const paragraph = (more: string) => {
      text += (text ? '\n\n' : '') + more;
    };
    const answer = (script: Script) => {
      steps.push(...script.steps);
      paragraph(script.text);
    };
    const analyticsRef = (snippet: string) =>
      refs.push({ ref_id: 'ref_overview', label: '经营分析', route: '/analytics', snippet });
    // The long report and the waybill answer exclude each other, but the topic chain below is
    // tested separately. A question naming both 运单 and 结算 therefore gets both answers, joined as
    // paragraphs.
    const long = /2000 字/.test(question);
    if (long) {
      answer(longReportSteps(ctx.orgId));
    } else if (/运单|运费/.test(question)) {
      answer(waybillSteps(ctx.orgId));
      refs.push({
        ref_id: 'ref_waybills',
        label: '运单列表',
        route: '/freight/admin/waybills',
        snippet: '运单台账',
      });
    }
    // The first match wins, so a question with both 结算 and 发票 is answered on settlement alone.
    if (/结算/.test(question)) {
      answer(settlementSteps());
      analyticsRef('结算');
    } else if (/项目/.test(question)) {
      answer(projectSteps());
      analyticsRef('项目收支');
    } else if (/发票/.test(question)) {
      answer(invoiceSteps());
      refs.push(
        { ref_id: 'ref_drafts', label: '草稿箱', route: '/ai/drafts', snippet: '发票草稿' },
        { ref_id: 'ref_invoice_sync', label: '发票同步', route: '/invoice/sync', snippet: '发票核对批次' },
      );
    } else if (/收入|支出|收支|趋势|图表/.test(question)) {
      answer(overviewSteps(ctx.orgId));
      analyticsRef('月度收支');
    }
    if (/删除|作废|审核/.test(question)) {
      const id = `p${randomBytes(4).toString('hex')}`;
      const summary = '批量审核 3 张三月凭证（记-03-0012 至 记-03-0014）';
      // The owner and expiry stored here are what the confirm route checks before it accepts a
      // decision.
      state.pending.set(id, { id, owner: user, summary, expiresAt: Date.now() + PENDING_SECONDS * 1000 });
      after.push({
        event: 'confirm',
        data: { pending_id: id, tool: 'voucher_audit', summary, expires_in: PENDING_SECONDS },
      });
      paragraph('这项操作风险较高，需要你确认后才会执行。');
    }
    if (/草稿|记一笔|录入|报销/.test(question)) {
      // Takes its drafts from the first seed batch but overrides identity, owner, time and counts.
      // The count of 3 also appears in the tool summary and the paragraph below, so change them
      // together.
      const batch: SeedDraftBatch = {
        ...seedDraftBatches()[0],
        batch_id: `nb${state.nextBatch++}`,
        username: user,
        created_at: stamp,
        status_counts: { draft: 3 },
      };
      state.batches.push(batch);
      steps.push({
        event: 'tool',
        data: {
          name: 'transaction_draft_create',
          call_id: 'call_draft',
          status: 'ok',
          summary: '生成 3 条收支草稿',
        },
      });
      // A snapshot, so the event does not change if the stored batch is confirmed or discarded
      // before it is sent.
      after.push({ event: 'drafts', data: structuredClone(batch) as unknown as Record<string, unknown> });
      paragraph('已按你的描述生成 **3 条收支草稿**，确认后才会写入收支记录。');
    }
    if (AI_LONG_ANSWER_QUESTION.test(question)) {
      paragraph(AI_LONG_ANSWER);
      refs.push({ ref_id: 'ref_settle', label: '结算台账', route: '', snippet: '结算台账' });
    }
    // Still empty means that no branch above matched, so the answer is a greeting with sample
    // questions.
    if (text === '') {
      text =
        '你好，我是 AI 助手，可以帮你：\n\n- 查询运单与运费（例如「本月运单汇总」）\n- 查看月度收入与支出\n- 生成收支草稿，确认后入账\n\n请告诉我你想了解什么。';
      refs.push({ ref_id: 'ref_drafts', label: '草稿箱', route: '/ai/drafts', snippet: '待确认的草稿' });
    }
    // Copied because refs is stored with the answer and must not share objects with the constant.
    refs.push(...EXTRA_REFS.map((r) => ({ ...r })));
    // Rounding up keeps the count within the limit: 2000 characters give pieces of 20 and 100
    // deltas, about 4 seconds at the default gap, while 2050 give pieces of 21 and 98 deltas.
    const size = long ? Math.ceil(Array.from(text).length / LONG_REPORT_PIECES) : 14;
    for (const piece of deltas(text, size))
      steps.push({ wait: gap }, { event: 'delta', data: { text: piece } });
    steps.push({ event: 'refs', data: { items: refs } }, ...after);
    steps.push({ event: 'usage', data: { prompt_tokens: 320, completion_tokens: Array.from(text).length } });
    steps.push({ event: 'done', data: { conversation_id: conversation.id, message_id: answerId } });

    // From here Fastify sends nothing for this request, so each path must end or destroy the
    // response itself. Errors thrown earlier still become ordinary HTTP replies.
    reply.hijack();
    const res = reply.raw;
    let closed = false;
    let cutByUs = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // If the connection closes first, the timer is cleared and the promise stays unresolved, so
    // nothing after the await runs.
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    // A close also follows a normal end, which writableFinished filters out. What remains is an
    // early break, counted as the client's unless cutByUs says the server caused it.
    res.on('close', () => {
      if (res.writableFinished) return;
      closed = true;
      for (const t of timers) clearTimeout(t);
      if (cutByUs) return;
      state.closedStreams += 1;
      request.log.info({ conversation: conversation.id }, 'assistant stream closed by the client');
    });
    // Sends nothing more and waits for the client to give up. Its timer is kept outside the timers
    // set, so it needs its own close listener.
    const hold = () => {
      const t = setTimeout(() => {
        cutByUs = true;
        res.destroy();
      }, HOLD_MS);
      res.on('close', () => clearTimeout(t));
    };
    // Must come before writeHead: in this mode the client does not even get a status line.
    if (mode === 'no_head') return hold();

    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    // Pushes the headers out at once; otherwise Node would hold them back until the first body
    // write.
    res.flushHeaders();
    if (mode === 'empty') return res.end();

    const eol = mode === 'crlf' ? '\r\n' : '\n';
    const write = (bytes: Buffer) => {
      if (!closed) res.write(bytes);
    };
    const send = async (event: string, data: Record<string, unknown>) => {
      const frame = Buffer.from(`event: ${event}${eol}data: ${JSON.stringify(data)}${eol}${eol}`);
      // Finds the first byte of a multi-byte UTF-8 character. For a three-byte character such as
      // 共, one byte leaves now and two follow 30 ms later, so a reader has to decode across
      // chunks. An all-ASCII frame gives -1 and is sent whole.
      const first = frame.findIndex((b) => b >= 0x80);
      if (mode === 'split' && event === 'delta' && first > 0) {
        // The first character beyond ASCII leaves in two writes, split after its first byte.
        write(frame.subarray(0, first + 1));
        await sleep(30);
        write(frame.subarray(first + 1));
      } else {
        write(frame);
      }
      demo.onStreamWrite?.(event, Date.now());
    };

    let deltasSent = 0;
    for (const step of steps) {
      if (closed) return;
      if ('wait' in step) {
        if (mode === 'keepalive') {
          // Fills the gap with comment frames, which an event-stream reader ignores. A gap of 120
          // ms sends them at 0, 50 and 100 ms, the last followed by a 20 ms wait.
          for (let waited = 0; waited < step.wait; waited += 50) {
            write(Buffer.from(`: keep-alive${eol}${eol}`));
            await sleep(Math.min(50, step.wait - waited));
          }
        } else {
          await sleep(step.wait);
        }
        continue;
      }
      await send(step.event, step.data);
      if (step.event !== 'delta') continue;
      deltasSent += 1;
      // The modes below strike right after the first delta, when the client already has part of
      // the text.
      if (deltasSent > 1) continue;
      if (mode === 'error') {
        await send('error', { message: '上游模型暂时不可用，请稍后再试', code: 'upstream_unavailable' });
        return res.end();
      }
      if (mode === 'silence') return hold();
      if (mode === 'abort') {
        await sleep(20);
        // Set before destroy so that the close listener does not count this as a client's
        // disconnect.
        cutByUs = true;
        return res.destroy();
      }
    }
    if (closed) return;
    // Uses the id announced in meta, so feedback sent with that id finds this message.
    conversation.messages.push({ id: answerId, role: 'assistant', content: text, created_at: now(), refs });
    conversation.updated_at = now();
    res.end();
  });
}
