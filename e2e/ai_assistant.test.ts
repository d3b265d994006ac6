/*
 * Holds conversations with the assistant in a browser and checks how answers stream, finish, stop
 * and stay in view. The first suite goes from the full-screen assistant to the floating window at
 * both sizes; the second checks scrolling on a phone. Tests set the pace of the demo server's
 * stream, so that states lasting only a moment can be seen. Progress is measured by counting the
 * feedback buttons of finished answers, so each question added to a conversation shifts the counts
 * expected after it. The server's log and stream counter confirm what the page claims.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { PHONE, TABLET } from './support/browser';
import { replyHandled } from './support/replies';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

/**
 * Counts the POSTs to one path as the server saw them, independently of what the page believes it
 * sent.
 */
async function posts(path: string): Promise<number> {
  const { items } = (await testCall(server, '/__test/requests', undefined, 'GET')) as {
    items: { method: string; path: string }[];
  };
  return items.filter((r) => r.method === 'POST' && r.path === path).length;
}

/**
 * A running total, so compare it with a reading taken earlier and not with a fixed number.
 */
async function closedStreams(): Promise<number> {
  const res = (await testCall(server, '/__test/ai/state', undefined, 'GET')) as {
    data: { closed_streams: number };
  };
  return res.data.closed_streams;
}

/**
 * Fifteen seconds, because many of these texts arrive only with a streamed answer.
 */
const visible = (page: Page, text: string | RegExp) =>
  expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 15000 }).toBe(true);

/** The finished answers of a conversation: each has its feedback buttons. */
const finished = (scope: Page | ReturnType<Page['locator']>) =>
  scope.getByRole('button', { name: '回答有帮助' });

/**
 * Takes the page or a single window, so a question can be put to one conversation while its
 * controls are looked up only there. It returns once the button is clicked and does not wait for
 * an answer.
 */
async function ask(scope: Page | ReturnType<Page['locator']>, question: string): Promise<void> {
  await scope.getByRole('textbox', { name: '问题' }).fill(question);
  await scope.getByRole('button', { name: '发送' }).click();
}

describe('the assistant from the home tab and over the tabs', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'on a %s',
    async (name, viewport) => {
      // Only the shell's navigation differs between the sizes: its entries are buttons on a phone
      // and tabs on a tablet.
      const phone = name === 'phone';
      await testCall(server, '/__test/reset');
      const context = await newAppContext(browser, server, viewport);
      const page = await context.newPage();
      await signIn(page, server);

      // home card → the full-screen assistant
      await page
        .getByRole('button', { name: /AI 智能助手/ })
        .first()
        .click();
      await expect
        .poll(() => page.getByRole('heading', { name: 'AI 智能助手', level: 1 }).isVisible(), {
          timeout: 15000,
        })
        .toBe(true);
      await visible(page, '我可以帮你查询系统里的真实业务数据');
      await visible(page, /今日 1 条高危预警：/);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/ai_assistant_empty_${name}.png` });
      await expectAccessible(page);

      // a suggested question, streamed slowly: plain text with the caret first, markdown at the end
      await testCall(server, '/__test/ai/stream', { mode: 'slow', gapMs: 120 });
      await page.getByRole('button', { name: '宏川建材砂石料项目今年收支情况怎么样' }).click();
      await expect.poll(() => page.getByTestId('answer-caret').isVisible(), { timeout: 15000 }).toBe(true);
      // Holds only while the answer is still streaming: the heading is then raw text beginning
      // with ##, which the next check finds. The slow gap set above keeps this moment long enough
      // to catch.
      expect(await page.getByRole('heading', { name: /宏川建材砂石料项目/ }).count()).toBe(0);
      await expect
        .poll(() =>
          page
            .getByText(/^## 宏川/)
            .first()
            .isVisible(),
        )
        .toBe(true);
      // Taken without settling, as the picture is meant to show the answer half written.
      await page.screenshot({ path: `e2e/screens/ai_assistant_streaming_${name}.png` });
      // The feedback buttons mark the end of an answer, and the caret must be gone by then.
      await expect.poll(() => finished(page).count(), { timeout: 20000 }).toBe(1);
      expect(await page.getByTestId('answer-caret').count()).toBe(0);
      await visible(page, '今年收入');
      const table = await page.getByRole('table', { name: /月度收支/ }).boundingBox();
      const chart = await page.getByRole('figure').first().boundingBox();
      // The table must stand above the chart. If either is not visible its box is null, the whole
      // expression is null and not true, and the check fails.
      expect(table && chart && table.y < chart.y).toBe(true);
      await visible(page, /^今日 \d+ 次$/);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/ai_assistant_answer_${name}.png`, fullPage: true });
      await expectAccessible(page);

      // a long press on the chart saves a picture
      const download = page.waitForEvent('download');
      // The press goes to the middle of the chart's width, 30 pixels below its top edge. The wait
      // for the download was set up before it, so a quick picture cannot be missed.
      const box = (await page.getByRole('figure').first().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      // held until the picture comes: a busy page may run the press timer late
      const picture = await download;
      await page.mouse.up();
      // The name is a fixed start, some text and a number, as in AI图表_月度收支_123.png.
      expect(picture.suggestedFilename()).toMatch(/^AI图表_.+_\d+\.png$/);

      // a pending operation: nothing is sent before the tap, one request for a double tap
      await ask(page, '帮我审核三月的凭证');
      const approve = page.getByRole('button', { name: '确认执行' });
      await expect.poll(() => approve.isVisible(), { timeout: 20000 }).toBe(true);
      // Waiting for the answer to finish gives the zero below its weight: the whole reply is in
      // and still nothing has been confirmed.
      await expect.poll(() => finished(page).count(), { timeout: 20000 }).toBe(2);
      expect(await posts('/api/ai/confirm')).toBe(0);
      // Collected in the browser from before the tap, while posts() counts on the server. Both
      // must come to one.
      const confirms: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/ai/confirm') confirms.push(r.method());
      });
      // both taps have been handled once the first decision is answered and everything it led to is over
      const decided = replyHandled(page, '/api/ai/confirm');
      await approve.dblclick();
      await visible(page, /已执行|已审核|执行/);
      await decided;
      // Checked only after the first decision has been dealt with; read any earlier, a second
      // request could still be on its way.
      expect(confirms).toEqual(['POST']);
      expect(await posts('/api/ai/confirm')).toBe(1);

      // stop a slow answer; the server sees the connection closed; ask again at once
      const closedBefore = await closedStreams();
      // A gap of 400 ms leaves time to press stop before the answer ends by itself. The counter
      // was read beforehand, so exactly one more closed stream is expected.
      await testCall(server, '/__test/ai/stream', { mode: 'slow', gapMs: 400 });
      await ask(page, '查一下最近 5 条运输中的运单');
      await expect.poll(() => page.getByTestId('answer-caret').isVisible(), { timeout: 15000 }).toBe(true);
      await page.getByRole('button', { name: '停止生成' }).click();
      await visible(page, '已停止生成');
      await expect.poll(() => closedStreams(), { timeout: 10000 }).toBe(closedBefore + 1);
      await ask(page, '2026 年销售发票和进项发票合计多少');
      // The stopped answer counts as finished too: the suggested question, the voucher request,
      // the stopped one and this one make four.
      await expect.poll(() => finished(page).count(), { timeout: 20000 }).toBe(4);
      await visible(page, '两者相差');
      await settle(page);
      await page.screenshot({ path: `e2e/screens/ai_assistant_stopped_${name}.png` });

      // history: the conversation asked here is listed and highlighted
      await page.getByRole('button', { name: '历史会话' }).click();
      const sheet = page.getByRole('dialog', { name: '历史会话' });
      // The plus sign is escaped because it is part of the text on the sheet.
      await expect.poll(() => sheet.getByText(/20 条\+/).isVisible(), { timeout: 10000 }).toBe(true);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/ai_assistant_history_${name}.png` });
      await expectAccessible(page);
      await sheet.getByRole('searchbox', { name: '搜索会话标题' }).fill('运单');
      // The search has taken effect once fewer than the first 20 entries are left.
      await expect.poll(() => sheet.getByRole('listitem').count(), { timeout: 10000 }).toBeLessThan(20);
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.isVisible()).toBe(false);

      // back to the tabs; the floating window holds a conversation of its own
      await page.getByRole('button', { name: '返回' }).click();
      await expect
        .poll(() => page.getByRole('heading', { name: 'AI 智能助手', level: 1 }).count(), { timeout: 10000 })
        .toBe(0);
      await page.getByRole('button', { name: 'AI 助手（可拖动）' }).click();
      const win = page.getByRole('dialog', { name: 'AI 助手' });
      // The greeting belongs to an empty conversation, so seeing it here shows that the questions
      // asked on the full screen did not carry over.
      await expect.poll(() => win.getByText('我可以帮你查询系统里的真实业务数据').isVisible()).toBe(true);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/ai_floating_open_${name}.png` });
      await expectAccessible(page);
      await testCall(server, '/__test/ai/stream', { mode: 'slow', gapMs: 150 });
      // Set up before the question is asked. For a streamed reply requestfinished fires when the
      // last of the body has arrived, so awaiting it later means the whole answer has come in.
      const streamed = page.waitForEvent('requestfinished', {
        predicate: (r) => new URL(r.url()).pathname === '/api/ai/converse',
        timeout: 60000,
      });
      await win.getByRole('button', { name: '统计本月结算台账总额和待结算金额' }).click();
      await expect.poll(() => win.getByTestId('answer-caret').isVisible(), { timeout: 15000 }).toBe(true);
      // Folded away while the caret still shows, and the tab is changed after that, so the answer
      // has to survive both.
      await win.getByRole('button', { name: '收起' }).click();
      await expect.poll(() => page.getByRole('button', { name: '展开 AI 助手' }).isVisible()).toBe(true);
      await page.getByRole(phone ? 'button' : 'tab', { name: '业务', exact: true }).click();
      // the whole answer comes in while the window is folded away
      await streamed;
      await page.screenshot({ path: `e2e/screens/ai_floating_mini_${name}.png` });
      await page.getByRole('button', { name: '展开 AI 助手' }).click();
      // Counted inside the window only: one answer here, whatever the full-screen conversation
      // held.
      await expect.poll(() => finished(win).count(), { timeout: 20000 }).toBe(1);
      await expect.poll(() => win.getByText('结算总额').first().isVisible()).toBe(true);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/ai_floating_answer_${name}.png` });
      await win.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => page.getByRole('button', { name: 'AI 助手（可拖动）' }).isVisible()).toBe(true);
      await context.close();
    },
    240_000,
  );
});

/** Waits until the conversation shows this many finished answers. */
async function answersDone(page: Page, count: number): Promise<void> {
  // Counts all finished answers on the page, earlier ones included, so pass the running total and
  // not the number of new ones.
  await expect.poll(() => finished(page).count(), { timeout: 20000 }).toBe(count);
}

/** Whether the element lies wholly inside the visible part of the conversation. */
async function inView(log: Locator, el: Locator): Promise<boolean> {
  // Compares top and bottom edges with one pixel to spare for rounding; left and right are not
  // checked. With the log at 100 and 600 high, an element from 650 to 700 is inside, and one from
  // 660 to 710 is not. An element without a box counts as out of view, so a poll simply tries
  // again.
  const [box, inner] = await Promise.all([log.boundingBox(), el.boundingBox()]);
  if (!box || !inner) return false;
  return inner.y >= box.y - 1 && inner.y + inner.height <= box.y + box.height + 1;
}

describe('the conversation follows its end', () => {
  it('after a long answer, a new question and its answer come into view', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    await page
      .getByRole('button', { name: /AI 智能助手/ })
      .first()
      .click();
    await expect
      .poll(() => page.getByRole('textbox', { name: '问题' }).isVisible(), { timeout: 15000 })
      .toBe(true);

    // A long answer comes first so that the list has something to scroll.
    await ask(page, '讲讲对账到归档的完整流程');
    await answersDone(page, 1);
    const log = page.getByRole('log', { name: '对话' });

    await ask(page, '本月运单有多少');
    await answersDone(page, 2);
    await ask(page, '你好');
    // Exact, because the later question 再说一次你好 contains the same words and locators are looked up
    // afresh on each use.
    const second = page.getByText('你好', { exact: true });
    // The question shows at once; the list glides to it while its answer streams in.
    await expect.poll(() => inView(log, second), { timeout: 10000 }).toBe(true);
    await answersDone(page, 3);
    // The last feedback button belongs to the newest answer and appears once it is finished, so
    // having it in view shows that the list followed to the end.
    const lastAnswer = finished(page).last();
    await expect.poll(() => inView(log, lastAnswer), { timeout: 10000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/ai_follow_end_phone.png' });

    // A reader who scrolled back up is left where they are.
    await log.hover();
    // The wheel acts on whatever lies under the pointer, hence the hover before it. A negative
    // distance scrolls up, and 4000 pixels are meant to reach the top from wherever the list
    // stands.
    await page.mouse.wheel(0, -4000);
    await expect.poll(() => log.evaluate((el) => el.scrollTop < 50), { timeout: 5000 }).toBe(true);
    await ask(page, '再说一次你好');
    await answersDone(page, 4);
    await settle(page);
    // Read once, after the answer is done and the page has settled. A poll could pass on an early
    // moment, before the list had been pulled down.
    expect(await log.evaluate((el) => el.scrollTop < 50)).toBe(true);
    await context.close();
  });
});
