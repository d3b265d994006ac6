/*
 * Drives the chat controller through whole exchanges against a scripted repository, with fake
 * timers, so the test decides when text, failures and history pages arrive. Each send takes an
 * Answer from FakeRepo, and the test pushes events into it by index. The shared setup boots a
 * fresh controller and records a copy of the message list on each notification in seen, which lets
 * tests check the order of changes as well as the final state. Promises move on through settle,
 * while the text batching moves only when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { AiChatController } from './ai_chat';
import { AiChatMessage, parseStoredTime } from './ai_chat_message';
import { AiCapabilities, AiConversation, AiHistoryMessage } from './ai_models';
import { AiDraftBatch } from './ai_draft_batch';
import type { AiHistoryPage, AiRepository } from './ai_repo';
import { AiCancelled, AiSseEvent } from './ai_sse';
import { answerStreamedAt } from './ai_streaming';

type Item = AiSseEvent | { fail: unknown } | 'end';

/** One scripted answer: the test pushes its events; a cancelled request ends it with AiCancelled. */
class Answer {
  /**
   * Events wait here until the controller asks for them, so a test can push before reading has
   * begun.
   */
  private items: Item[] = [];
  /**
   * Ends the current wait. Calling it again after that wait is over does nothing, because a
   * promise settles once.
   */
  private wake: (() => void) | null = null;
  /**
   * Filled in when the controller first reads from the generator, since an async generator runs
   * none of its body before that.
   */
  signal: AbortSignal | null = null;
  push(event: string, data: Record<string, unknown> = {}) {
    this.put(new AiSseEvent(event, data));
  }
  end() {
    this.put('end');
  }
  fail(e: unknown) {
    this.put({ fail: e });
  }
  private put(item: Item) {
    this.items.push(item);
    this.wake?.();
  }
  async *run(signal: AbortSignal): AsyncGenerator<AiSseEvent> {
    this.signal = signal;
    signal.addEventListener('abort', () => this.wake?.());
    for (;;) {
      // A loop rather than a single check: an abort also wakes the reader, finds the queue empty
      // and has to wait again.
      while (this.items.length === 0) {
        // The cancelled request reports only when the test lets it (`fail(new AiCancelled())`).
        await new Promise<void>((r) => (this.wake = r));
      }
      const item = this.items.shift() as Item;
      if (item === 'end') return;
      if (item instanceof AiSseEvent) yield item;
      else throw item.fail;
    }
  }
}

class FakeRepo {
  answers: Answer[] = [];
  converseCalls: Array<[string, string | null | undefined]> = [];
  /**
   * Requests stay open until the test resolves or rejects them by index, which makes it possible
   * to answer them in the wrong order.
   */
  history: Array<{
    id: string;
    beforeId: number | null | undefined;
    resolve: (p: AiHistoryPage) => void;
    reject: (e: unknown) => void;
  }> = [];
  capabilities = vi.fn(async () => AiCapabilities.fromJson({ enabled: true, configured: true, mode: 'llm' }));
  feedback = vi.fn(async () => undefined);
  confirmPending = vi.fn(async () => ({ message: '', status: 'done' }));
  confirmDrafts = vi.fn(async () => '已写入 2 条');
  deleteConversation = vi.fn(async () => undefined);
  renameConversation = vi.fn(async (_id: string, t: string) => t);
  converse(text: string, id: string | null | undefined, signal: AbortSignal) {
    // Recorded at the call itself, before any event is read, so tests can look at converseCalls
    // and answers straight after send without awaiting.
    this.converseCalls.push([text, id]);
    const answer = new Answer();
    this.answers.push(answer);
    return answer.run(signal);
  }
  historyPage(id: string, { beforeId }: { beforeId?: number | null } = {}) {
    return new Promise<AiHistoryPage>((resolve, reject) =>
      this.history.push({ id, beforeId, resolve, reject }),
    );
  }
}

/**
 * Odd ids become user messages and even ids assistant ones, and the text repeats the id, so
 * page([3, 4]) reads as m3 and m4.
 */
const page = (ids: number[], hasMore = false): AiHistoryPage => ({
  hasMore,
  title: '',
  messages: ids.map((id) =>
    AiHistoryMessage.fromJson({
      id,
      role: id % 2 ? 'user' : 'assistant',
      content: `m${id}`,
      created_at: '2027-03-05 10:20:00',
    }),
  ),
});

async function settle() {
  // Lets pending promise steps run without moving the fake clock, so no batching timer can fire in
  // here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let repo: FakeRepo;
let chat: AiChatController;
let seen: AiChatMessage[][];

beforeEach(async () => {
  vi.useFakeTimers();
  repo = new FakeRepo();
  chat = new AiChatController(repo as unknown as AiRepository);
  seen = [];
  // The copy holds the list still but shares its messages. Comparing texts between snapshots works
  // because the controller puts a new message in place of a changed one.
  chat.subscribe(() => seen.push([...chat.messages]));
  await chat.boot();
  // Drops the notifications from boot. The subscriber reads the variable anew on each call, so it
  // goes on with the new array.
  seen = [];
});
afterEach(() => vi.useRealTimers());

const answerText = () => chat.messages.at(-1)?.text;

describe('sending', () => {
  it('shows the first text at once, later text at most once per 70 ms, and flushes before a tool event and at the end', async () => {
    const sent = chat.send(' 本月运单 ');
    const a = repo.answers[0];
    expect(repo.converseCalls).toEqual([['本月运单', null]]);
    for (let i = 0; i < 10; i++) {
      a.push('delta', { text: String(i) });
      await settle();
      await vi.advanceTimersByTimeAsync(10);
    }
    // Keeps the snapshots whose last text differs from the one before; the very first serves only
    // as a starting point.
    const textChanges = seen.filter((list, i) => i > 0 && list.at(-1)?.text !== seen[i - 1].at(-1)?.text);
    // deltas at 0..90 ms: the first at once, then one flush 70 ms after the second (the timer is not
    // restarted by later deltas), none since
    expect(textChanges.map((l) => l.at(-1)?.text)).toEqual(['0', '01234567']);
    // At 100 ms the digits 8 and 9 are still held back, since their flush is due at 150 ms. The
    // tool event must publish them together with this text first, in a snapshot of its own, so
    // that text received before the tool also shows before it.
    a.push('delta', { text: '末' });
    a.push('tool', { name: 'waybill_query', status: 'running' });
    await settle();
    const atTool = seen.findIndex((l) => (l.at(-1)?.tools.length ?? 0) > 0);
    expect(seen[atTool - 1].at(-1)?.text).toBe('0123456789末');
    expect(seen[atTool - 1].at(-1)?.tools).toEqual([]);
    // The clock isn't moved after this, so the last piece can only appear because the end of the
    // stream flushes it.
    a.push('delta', { text: '尾' });
    a.end();
    await sent;
    expect([
      answerText(),
      chat.streaming,
      chat.messages.at(-1)?.streaming,
      chat.messages.at(-1)?.errorNote,
    ]).toEqual(['0123456789末尾', false, false, null]);
  });

  it('awaits the answer text from the send until its first visible piece, and never outside a stream', async () => {
    expect(chat.awaitingText).toBe(false);
    const sent = chat.send('问');
    const a = repo.answers[0];
    const seenAwaiting = [chat.awaitingText];
    // Neither a running tool nor a blank delta counts as answer text, so the waiting state must
    // outlast both.
    a.push('tool', { name: 'waybill_query', status: 'running' });
    a.push('delta', { text: ' ' });
    await settle();
    seenAwaiting.push(chat.awaitingText);
    a.push('delta', { text: '答' });
    await settle();
    seenAwaiting.push(chat.awaitingText);
    a.end();
    await sent;
    expect([...seenAwaiting, chat.awaitingText]).toEqual([true, true, false, false]);
  });

  it('follows meta, done, refs, confirm, drafts and the tool merge', async () => {
    chat.conversationId = 'old';
    const sent = chat.send('问');
    const a = repo.answers[0];
    // A meta event without a conversation id resets the old one to null, and the numeric message
    // id is kept as a string.
    a.push('meta', { message_id: 9 });
    await settle();
    expect([chat.conversationId, chat.messages.at(-1)?.messageId]).toEqual([null, '9']);
    a.push('meta', { conversation_id: 'c1', message_id: 10 });
    a.push('tool', { name: 'waybill_query', call_id: 'a', status: 'running', summary: '查询中' });
    a.push('tool', { name: 'waybill_query', call_id: 'b' });
    // Merges into the call with the same call_id: the new status and table are taken, while the
    // empty summary leaves 查询中 in place.
    a.push('tool', {
      name: 'waybill_query',
      call_id: 'a',
      status: 'ok',
      summary: '',
      table: { columns: ['x'] },
    });
    // Without a call_id the tool name decides, and the first call of that name takes the event: a
    // ends as error and b stays running, the status it got by default.
    a.push('tool', { name: 'waybill_query', status: 'error' });
    // The entry that isn't an object is dropped, and the list that isn't an array below changes
    // nothing, so one reference remains.
    a.push('refs', { items: [{ ref_id: 1 }, 'x'] });
    a.push('refs', { items: 'bad' });
    a.push('confirm', { pending_id: 'p1' });
    a.push('drafts', { batch_id: 'b1' });
    a.push('done', {});
    a.end();
    await sent;
    const m = chat.messages.at(-1) as AiChatMessage;
    expect(chat.conversationId).toBe('c1');
    expect(m.messageId).toBe('10');
    expect(m.tools.map((t) => [t.callId, t.status, t.summary, t.table !== null])).toEqual([
      ['a', 'error', '查询中', true],
      ['b', 'running', '', false],
    ]);
    expect([m.refs.length, m.pending?.pendingId, m.drafts.map((d) => d.batchId), m.errorNote]).toEqual([
      1,
      'p1',
      ['b1'],
      null,
    ]);
  });

  // What counts is visible text: references, usage, done and blanks all leave the answer empty. An
  // error event sets its own message, or a default one, and the note for an empty answer must not
  // overwrite it.
  it.each<[string, Array<[string, Record<string, unknown>]>, string | null]>([
    ['nothing at all', [], '助手没有返回正文，可能是上游返回为空。点「重试」再问一次。'],
    [
      'only refs, usage and done',
      [
        ['refs', { items: [{ ref_id: 1 }] }],
        ['usage', {}],
        ['done', {}],
      ],
      '助手没有返回正文，可能是上游返回为空。点「重试」再问一次。',
    ],
    ['an error event, then the end', [['error', { message: '上游超时', code: 'x' }]], '上游超时'],
    ['an error event without message', [['error', {}]], '助手内部错误'],
    [
      'only blank text',
      [['delta', { text: '  ' }]],
      '助手没有返回正文，可能是上游返回为空。点「重试」再问一次。',
    ],
  ])('ends an answer of %s with its note', async (_name, events, note) => {
    const sent = chat.send('问');
    for (const [e, d] of events) repo.answers[0].push(e, d);
    repo.answers[0].end();
    await sent;
    expect(chat.messages.at(-1)?.errorNote).toBe(note);
  });

  it('replaces an empty answer by the failure, or notes it under received text', async () => {
    let sent = chat.send('一');
    // With no text received there is nothing worth keeping, so the answer gives way to an error
    // message.
    repo.answers[0].fail(new ApiException('网络异常：断开'));
    await sent;
    expect(chat.messages.map((m) => [m.role, m.text])).toEqual([
      ['user', '一'],
      ['error', '网络异常：断开'],
    ]);
    sent = chat.send('二');
    repo.answers[1].push('delta', { text: '部分' });
    // The partial text stays and the failure goes beneath it. An ordinary error gets the prefix
    // 生成失败, while the ApiException above is shown with its own words alone.
    repo.answers[1].fail(new Error('坏了'));
    await sent;
    expect([answerText(), chat.messages.at(-1)?.errorNote]).toEqual(['部分', '生成失败：坏了']);
  });

  it('refuses blanks, a running exchange, missing or unconfigured capabilities', async () => {
    await chat.send('   ');
    // A blank question doesn't even cause a notification.
    expect(seen).toEqual([]);
    // This controller has not been booted, so it knows no capabilities and answers with an error
    // message instead of asking.
    const bare = new AiChatController(repo as unknown as AiRepository);
    await bare.send('问');
    expect(bare.messages.map((m) => [m.role, m.text])).toEqual([['error', '助手能力未就绪，请稍后重试']]);
    repo.capabilities.mockResolvedValueOnce(AiCapabilities.fromJson({ enabled: false, configured: false }));
    await bare.boot();
    await bare.send('问');
    expect(bare.messages.at(-1)?.text).toBe(
      'AI 助手未配置模型网关，请联系管理员在「设置 → AI 助手」完成配置。',
    );
    // All three refusals happen before the request is made.
    expect(repo.converseCalls).toEqual([]);
  });

  it('keeps a stopped exchange apart from the question asked right after it', async () => {
    const first = chat.send('一');
    const a = repo.answers[0];
    a.push('delta', { text: '旧' });
    await settle();
    // Stopping takes effect at once for the reader: the answer is marked and streaming is off,
    // though the request itself has not ended yet.
    chat.stop();
    expect([a.signal?.aborted, a.signal?.reason, chat.streaming, chat.messages.at(-1)?.stopped]).toEqual([
      true,
      'user_stop',
      false,
      true,
    ]);

    const second = chat.send('二');
    const b = repo.answers[1];
    expect(chat.streaming).toBe(true);
    // The stopped exchange winds down late: its text and clean-up stay with its own answer.
    a.push('delta', { text: '晚' });
    // An id from the stopped exchange must not become the conversation of the new one.
    a.push('meta', { conversation_id: 'stale' });
    a.fail(new AiCancelled());
    await first;
    // Longer than the 70 ms batch, so a leftover flush from the first exchange would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(chat.streaming).toBe(true);
    expect(chat.conversationId).toBe(null);
    b.push('delta', { text: '新' });
    b.end();
    await second;
    // The late 晚 joins the stopped answer, not the new one, and the cancellation leaves no error
    // note.
    expect(chat.messages.map((m) => [m.role, m.text, m.stopped, m.errorNote])).toEqual([
      ['user', '一', false, null],
      ['assistant', '旧晚', true, null],
      ['user', '二', false, null],
      ['assistant', '新', false, null],
    ]);
  });

  it('marks the answer streaming from the send until its stream is over, however it ends', async () => {
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // The three ways out are a normal end, a failure and a stop by the user; each has to switch
    // the streaming mark off.
    const endings: Array<(a: (typeof repo.answers)[number]) => void> = [
      (a) => a.end(),
      (a) => a.fail(new ApiException('网络异常：断开')),
      (a) => {
        chat.stop();
        a.fail(new AiCancelled());
      },
    ];
    for (const end of endings) {
      const sent = chat.send('问');
      await settle();
      clock += 500;
      // While an answer streams, the function gives the present moment. Afterwards it holds the
      // moment of the end: in the first round 1500, even once the clock has gone on to 6500.
      expect(answerStreamedAt()).toBe(clock);
      end(repo.answers[repo.answers.length - 1]);
      await sent;
      const endedAt = clock;
      clock += 5000;
      expect(answerStreamedAt()).toBe(endedAt);
    }
    now.mockRestore();
  });
});

describe('retrying', () => {
  const roles = () => chat.messages.map((m) => `${m.role}:${m.text}`);

  it('asks again in place of the answer: the same question once, then the new answer', async () => {
    const first = chat.send('本月运单');
    repo.answers[0].push('error', { message: '上游不可用' });
    repo.answers[0].end();
    await first;
    const failed = chat.messages[1];
    expect(chat.retry(failed, '本月运单')).toBe(true);
    // The question just before the answer equals the one asked again, so it is reused and not
    // shown twice.
    expect(roles()).toEqual(['user:本月运单', 'assistant:']);
    expect(repo.converseCalls.map((c) => c[0])).toEqual(['本月运单', '本月运单']);
  });

  it('keeps an earlier different question, drops later messages, and stops a later running answer', async () => {
    const one = chat.send('甲');
    repo.answers[0].push('error', { message: '坏了' });
    repo.answers[0].end();
    await one;
    const failed = chat.messages[1];
    void chat.send('乙');
    await settle();
    const running = repo.answers[1];
    // 丙 differs from 甲, so 甲 stays and 丙 is added after it, while the failed answer and all that
    // followed, 乙 included, go.
    expect(chat.retry(failed, '丙')).toBe(true);
    expect(running.signal?.aborted).toBe(true);
    expect(roles()).toEqual(['user:甲', 'user:丙', 'assistant:']);
    expect(chat.streaming).toBe(true);
  });

  it('refuses an answer no longer shown', async () => {
    const one = chat.send('甲');
    repo.answers[0].end();
    await one;
    const gone = chat.messages[1];
    chat.newConversation();
    // A new conversation has emptied the list, so the answer can't be found; the call reports
    // false and sends nothing.
    expect(chat.retry(gone, '甲')).toBe(false);
    expect(repo.converseCalls).toHaveLength(1);
  });
});

describe('history', () => {
  it('drops a history reply for a conversation no longer shown', async () => {
    const a = chat.openConversation(new AiConversation('A', 'a', 2, ''));
    const b = chat.openConversation(new AiConversation('B', 'b', 2, ''));
    // The replies come in reverse order: B, the conversation now open, is answered first, and A's
    // late page must change neither the messages nor hasMore.
    repo.history[1].resolve(page([3, 4], true));
    await b;
    repo.history[0].resolve(page([1, 2]));
    await a;
    expect([
      chat.conversationId,
      chat.messages.map((m) => m.text),
      chat.hasMore,
      chat.loadingHistory,
    ]).toEqual(['B', ['m3', 'm4'], true, false]);

    const earlier = chat.loadEarlier();
    // The same rule for an earlier page: it arrives after the switch and is dropped, yet the
    // loading flag must still be cleared.
    chat.newConversation();
    repo.history[2].resolve(page([1, 2]));
    await earlier;
    expect([chat.messages, chat.loadingEarlier]).toEqual([[], false]);
  });

  it('loads the page before the smallest numeric id, and nothing before an id of 0 or less', async () => {
    const open = chat.openConversation(new AiConversation('A', 'a', 3, ''));
    // The ids are out of order on purpose. The smallest, 57, decides where the earlier page ends,
    // not the first one in the list; the new page then goes in front and each page keeps its own
    // order.
    repo.history[0].resolve(page([61, 57, 60], true));
    await open;
    const earlier = chat.loadEarlier();
    expect(repo.history[1]).toMatchObject({ id: 'A', beforeId: 57 });
    repo.history[1].resolve(page([55, 56], true));
    await earlier;
    expect(chat.messages.map((m) => m.messageId)).toEqual(['55', '56', '61', '57', '60']);

    const zero = chat.openConversation(new AiConversation('Z', 'z', 1, ''));
    // The smallest id is 0, so nothing can come before it: no fourth request goes out, and hasMore
    // turns false although the page had said true.
    repo.history[2].resolve(page([0, 4], true));
    await zero;
    await chat.loadEarlier();
    expect([repo.history.length, chat.hasMore]).toEqual([3, false]);
  });

  it('reads stored times as local time, else now', () => {
    // A time without a zone is read as local, and the trailing Z in the next case as UTC. Date
    // counts months from 0, so 2 is March.
    expect(parseStoredTime('2027-03-05 10:20:00')?.getTime()).toBe(new Date(2027, 2, 5, 10, 20).getTime());
    expect(parseStoredTime('2027-03-05T10:20:00Z')?.toISOString()).toBe('2027-03-05T10:20:00.000Z');
    expect(parseStoredTime('昨天')).toBeNull();
    // parts out of range would roll over into another day
    expect(
      ['2027-02-29', '2027-13-01 00:00:00', '2027-03-05 24:00:00', '2027-03-05 10:60:00'].map(
        parseStoredTime,
      ),
    ).toEqual([null, null, null, null]);
    // 2028 is a leap year, so the day refused for 2027 is accepted here.
    expect(parseStoredTime('2028-02-29')?.getDate()).toBe(29);
  });
});

describe('decisions and feedback', () => {
  // Gives an answer that has an id, one pending action and one draft batch, which is all the
  // decision tests work on.
  async function answered(): Promise<AiChatMessage> {
    const sent = chat.send('问');
    repo.answers.at(-1)?.push('meta', { message_id: 7 });
    repo.answers.at(-1)?.push('confirm', { pending_id: 'p1' });
    repo.answers.at(-1)?.push('drafts', { batch_id: 'b1' });
    repo.answers.at(-1)?.end();
    await sent;
    return chat.messages.at(-1) as AiChatMessage;
  }

  it('restores the rating on every failed vote', async () => {
    const m = await answered();
    await chat.feedback(m, 'up');
    repo.feedback.mockRejectedValueOnce(new ApiException('已关闭'));
    await chat.feedback(m, 'down');
    expect([chat.messages.at(-1)?.feedback, chat.messages.at(-1)?.errorNote]).toEqual([
      'up',
      '反馈提交失败：已关闭',
    ]);
    repo.feedback.mockRejectedValueOnce(new TypeError('坏'));
    // An unexpected error is passed on to the caller instead of becoming a note, but the rating
    // has to return to up before that.
    await expect(chat.feedback(m, 'down')).rejects.toThrow('坏');
    expect(chat.messages.at(-1)?.feedback).toBe('up');
    // A message that is no answer with an id can't be rated, so the count stays at the three votes
    // sent above.
    await chat.feedback(AiChatMessage.user('x'), 'up');
    expect(repo.feedback).toHaveBeenCalledTimes(3);
  });

  it('returns the note of a decision and whether it failed', async () => {
    const m = await answered();
    const batch = m.drafts[0] as AiDraftBatch;
    repo.confirmDrafts.mockRejectedValueOnce(new ApiException('已过期'));
    expect(await chat.confirmDrafts(m, batch, true)).toEqual({ note: '处理草稿失败：已过期', failed: true });
    // A failed decision keeps the batch so that it can be tried again; only the success below
    // removes it.
    expect(chat.messages.at(-1)?.drafts.length).toBe(1);
    expect(await chat.confirmDrafts(m, batch, true)).toEqual({ note: '已写入 2 条', failed: false });
    expect(chat.messages.at(-1)?.drafts).toEqual([]);

    repo.confirmPending.mockRejectedValueOnce(new ApiException('无权限'));
    expect(await chat.confirmPending(m, true)).toEqual({ note: '操作失败：无权限', failed: true });
    // The repository returned an empty message, so the controller supplies its own word for a
    // refusal.
    expect(await chat.confirmPending(m, false)).toEqual({ note: '已取消', failed: false });
    // The pending action went with the refusal, so this call has nothing left to decide: an empty
    // note comes back and the repository isn't asked a third time, although m still holds the old
    // state.
    expect(await chat.confirmPending(m, true)).toEqual({ note: '', failed: false });
    expect(repo.confirmPending).toHaveBeenCalledTimes(2);
  });

  it('starts a new conversation when the open one is deleted', async () => {
    chat.conversationId = 'A';
    // Deleting a conversation that isn't open must leave the open one alone.
    await chat.deleteConversation('B');
    expect(chat.conversationId).toBe('A');
    await chat.deleteConversation('A');
    expect([chat.conversationId, chat.messages]).toEqual([null, []]);
  });
});

it('dispose cancels the request and clears the batching timer; later changes notify nobody', async () => {
  const sent = chat.send('问');
  const a = repo.answers[0];
  a.push('delta', { text: 'x' });
  await settle();
  const before = seen.length;
  chat.dispose();
  // The reason tells a disposal apart from a stop by the user, which aborts with user_stop.
  expect([a.signal?.aborted, a.signal?.reason]).toEqual([true, 'dispose']);
  await vi.advanceTimersByTimeAsync(200);
  // The cancellation arrives after disposal; winding down must still finish, so that send
  // resolves, but without notifying a listener.
  a.fail(new AiCancelled());
  await sent;
  expect(seen.length).toBe(before);
  expect(vi.getTimerCount()).toBe(0);
});
