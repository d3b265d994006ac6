// The assistant answering 50,000 characters in 2,500 pieces over its stored conversation: long tasks
// and frames dropped while it streams. The demo server writes no answer that long, so the page
// answers the question itself, in the server's event-stream shape (meta, delta…, refs, usage, done),
// each piece due 20 ms after the one before, as the network would hand them over (a piece due while
// the page was busy arrives with the next).
import type { Browser } from 'playwright-core';
import { ASSISTANT_ROUTE } from './journey';
import {
  STEP_TIMEOUT_MS,
  type Samples,
  buttonShows,
  longTasksSince,
  openPath,
  openPhone,
  quiet,
  signIn,
} from './phone';
import type { FigureDef } from './report';

export const STREAM_CHARS = 50_000;
export const STREAM_PIECES = 2_500;
const PIECE_GAP_MS = 20;
const QUESTION = '写一份五万字的年度经营分析';
const FRAME_MS = 1000 / 60;

export const STREAM_FIGURES: readonly FigureDef[] = [
  {
    key: 'stream50kLongTasks',
    label: 'long tasks while a 50,000-character answer streams',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  { key: 'stream50kLongest', label: 'longest task while it streams', unit: 'ms', budget: null },
  {
    key: 'stream50kDropped',
    label: 'frames dropped while it streams',
    unit: '%',
    budget: { max: 2, text: '<= 2 %' },
  },
  { key: 'stream50kTime', label: 'the 50,000-character answer, 发送 to 发送', unit: 'ms', budget: null },
];

/** A long report in the assistant's markdown: headed sections of paragraphs and lists, cut to `chars`. */
export function longAnswer(chars: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 1; length < chars; n++) {
    const section = [
      `## 第 ${n} 部分 · 华东线路运输分析`,
      `本部分统计第 ${n} 组运单的发运量、运费与回款情况。整体来看，干线运输保持稳定，`,
      '短途配送的单票成本略有上升，主要来自路桥费与油价的变动。',
      `- 运单 ${n * 12} 张，运费合计 ${(n * 3456.78).toFixed(2)} 元`,
      `- 已回款 ${(n * 2100.5).toFixed(2)} 元，待回款部分集中在月末对账的客户`,
      '',
    ].join('\n');
    parts.push(section);
    length += Array.from(section).length;
  }
  return Array.from(parts.join('\n')).slice(0, chars).join('');
}

interface StreamPlan {
  url: string;
  frames: string[];
  gapMs: number;
}

// Runs in the page: the next question's answer streamed from the page itself, one frame due every
// `gapMs`; every other request goes on to the server.
function answerFromPage(plan: StreamPlan): void {
  const real = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes(plan.url)) return real(input, init);
    window.fetch = real;
    const encoder = new TextEncoder();
    const start = performance.now();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        const tick = () => {
          const due = Math.min(plan.frames.length, Math.floor((performance.now() - start) / plan.gapMs) + 1);
          if (due > sent) {
            controller.enqueue(encoder.encode(plan.frames.slice(sent, due).join('')));
            sent = due;
          }
          if (sent >= plan.frames.length) controller.close();
          else setTimeout(tick, plan.gapMs);
        };
        tick();
      },
    });
    return Promise.resolve(
      new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream; charset=utf-8' } }),
    );
  };
}

function streamFrames(conversationId: string): string[] {
  const frame = (event: string, data: Record<string, unknown>) =>
    `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
  const chars = Array.from(longAnswer(STREAM_CHARS));
  const size = chars.length / STREAM_PIECES;
  const messageId = 900_001;
  return [
    frame('meta', { conversation_id: conversationId, message_id: messageId, request_id: 'bench' }),
    ...Array.from({ length: STREAM_PIECES }, (_, i) =>
      frame('delta', { text: chars.slice(i * size, (i + 1) * size).join('') }),
    ),
    frame('refs', { items: [] }),
    frame('usage', { prompt_tokens: 320, completion_tokens: chars.length }),
    frame('done', { conversation_id: conversationId, message_id: messageId }),
  ];
}

export async function runStream(browser: Browser, baseUrl: string): Promise<Samples> {
  const phone = await openPhone(browser, baseUrl);
  const { page, t } = phone;
  try {
    await signIn(phone, baseUrl);
    await openPath(page, ASSISTANT_ROUTE);
    const conversationId = new URL(ASSISTANT_ROUTE, baseUrl).searchParams.get('conversation_id') ?? '';
    await page.getByRole('log', { name: '对话' }).getByRole('article', { name: '助手回答' }).first().waitFor({
      timeout: STEP_TIMEOUT_MS,
    });
    await quiet(t);
    await page.getByRole('textbox', { name: '问题' }).fill(QUESTION);
    await page.evaluate(answerFromPage, {
      url: '/api/ai/converse',
      frames: streamFrames(conversationId),
      gapMs: PIECE_GAP_MS,
    });
    const startedAt = await page.evaluate(() => {
      const frames = { on: true, times: [] as number[] };
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const tick = (at: number) => {
        if (!frames.on) return;
        frames.times.push(at);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return performance.now();
    });
    await page.getByRole('button', { name: '发送' }).tap();
    await buttonShows(page, '停止生成', STEP_TIMEOUT_MS);
    await buttonShows(page, '发送', 10 * 60_000);
    const { times, endedAt } = await page.evaluate(() => {
      const f = (window as unknown as { __frames: { on: boolean; times: number[] } }).__frames;
      f.on = false;
      return { times: f.times, endedAt: performance.now() };
    });
    // The finished answer is drawn as markdown a part a frame: its long tasks count until its last
    // heading is drawn (发送 is back before that).
    const headings = longAnswer(STREAM_CHARS)
      .split('\n')
      .filter((l) => l.startsWith('## ')).length;
    await page.waitForFunction(
      (n) =>
        ([...document.querySelectorAll('[role="log"] [aria-label="助手回答"]')].at(-1)?.querySelectorAll('h4')
          .length ?? 0) >= n,
      headings,
      { timeout: STEP_TIMEOUT_MS, polling: 100 },
    );
    const during = await longTasksSince(page, startedAt);
    // The whole answer is on screen (its markdown marks drawn as headings and lists, not as text).
    const shown = await page.evaluate(
      () =>
        [...document.querySelectorAll('[role="log"] [aria-label="助手回答"]')].at(-1)?.textContent?.length ??
        0,
    );
    if (shown < STREAM_CHARS * 0.9) throw new Error(`the streamed answer shows ${shown} characters`);
    // Each gap between two frames longer than one frame's time stands for the frames it skipped.
    const gaps = times.slice(1).map((at, i) => at - times[i]);
    const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
    return {
      stream50kLongTasks: during.count,
      stream50kLongest: during.longest,
      stream50kDropped: (dropped / (dropped + times.length)) * 100,
      stream50kTime: endedAt - startedAt,
    };
  } finally {
    await phone.context.close();
  }
}
