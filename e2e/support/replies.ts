import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/** A frame and a task in the page: whatever the app queued on what it has received has run. */
const pageTurn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * Call before a step. `over()` resolves once every request the page sent since is over and the page
 * has had its turn on the answers, twice, as a request sent on an answer may lead to one more.
 */
export function watchRequests(page: Page): { over: () => Promise<void> } {
  const open = new Set<Request>();
  const onStart = (r: Request) => open.add(r);
  const onEnd = (r: Request) => open.delete(r);
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    over: async () => {
      try {
        for (let turn = 0; turn < 2; turn++) {
          await pageTurn(page);
          await expect.poll(() => open.size, { timeout: 15000 }).toBe(0);
        }
      } finally {
        page.off('request', onStart);
        page.off('requestfinished', onEnd);
        page.off('requestfailed', onEnd);
      }
    },
  };
}

/**
 * Call before the step that sends it. Resolves once the app is done with the page's next request
 * to `path` (with `query` among its parameters): its answer read in full (or the request dropped),
 * and what the app sent on it over too. After that the answer can no longer change anything, so a
 * test may check that it did not.
 */
export function replyHandled(page: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  const requests = watchRequests(page);
  const fits = (url: URL) =>
    url.pathname === path && Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
  const asked = page.waitForRequest((r) => fits(new URL(r.url())), { timeout: 30000 });
  return (async () => {
    const response = await (await asked).response();
    if (response) await response.finished();
    await requests.over();
  })();
}
