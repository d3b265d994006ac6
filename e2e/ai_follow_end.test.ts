/*
 * Checks on a phone-sized screen how the assistant's conversation scrolls: it moves to a new
 * question and its answer while the reader is at the end, and stays put once the reader has
 * scrolled up. Questions go through ask, answersDone waits for the number of finished answers, and
 * inView compares positions on screen. The expected number runs from 1 to 4 within one
 * conversation, so no question can be dropped or added without changing the later ones.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { PHONE } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('textbox', { name: '问题' }).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
}

/** Waits until the conversation shows this many finished answers (each has its feedback buttons). */
async function answersDone(page: Page, count: number): Promise<void> {
  await expect
    .poll(() => page.getByRole('button', { name: '回答有帮助' }).count(), { timeout: 20000 })
    .toBe(count);
}

/** Whether the element lies wholly inside the visible part of the conversation. */
async function inView(log: Locator, el: Locator): Promise<boolean> {
  const [box, inner] = await Promise.all([log.boundingBox(), el.boundingBox()]);
  // An element that isn't visible has no box; that counts as out of view, so a poll keeps trying.
  if (!box || !inner) return false;
  // One pixel of slack at either edge absorbs fractional layout: with a log from y 100 to 700, an
  // element from 99.5 to 700.4 still counts as inside.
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

    await ask(page, '讲讲对账到归档的完整流程');
    await answersDone(page, 1);
    const log = page.getByRole('log', { name: '对话' });

    await ask(page, '本月运单有多少');
    await answersDone(page, 2);
    await ask(page, '你好');
    const second = page.getByText('你好', { exact: true });
    // The question shows at once; the list glides to it while its answer streams in.
    await expect.poll(() => inView(log, second), { timeout: 10000 }).toBe(true);
    await answersDone(page, 3);
    const lastAnswer = page.getByRole('button', { name: '回答有帮助' }).last();
    await expect.poll(() => inView(log, lastAnswer), { timeout: 10000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/ai_follow_end_phone.png' });

    // A reader who scrolled back up is left where they are.
    await log.hover();
    // The wheel acts on whatever lies under the pointer, which is why the log is hovered first.
    await page.mouse.wheel(0, -4000);
    await expect.poll(() => log.evaluate((el) => el.scrollTop < 50), { timeout: 5000 }).toBe(true);
    await ask(page, '再说一次你好');
    await answersDone(page, 4);
    await settle(page);
    // A single read is enough: the answer is finished and the page has settled, so a list that
    // followed its end would have left the top by now.
    expect(await log.evaluate((el) => el.scrollTop < 50)).toBe(true);
    await context.close();
  });
});
