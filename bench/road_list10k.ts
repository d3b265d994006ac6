// The 消息中心 table list over 10,000 rows, answered by the browser in place of the server, scrolled
// to its end: long tasks, the tenth thousand rows' time against the first's, the heap and the DOM.
import type { Browser } from 'playwright-core';
import { LONG_TABLE_ROUTE, LONG_TABLE_SELECTOR } from './journey';
import {
  STEP_TIMEOUT_MS,
  type Samples,
  openPath,
  openPhone,
  quiet,
  signIn,
  usedHeap,
  wheelToEnd,
} from './phone';
import type { FigureDef } from './report';

/**
 * Sets the rows served, the total the list is told and the mark of the last row, so the three
 * agree on where the end is.
 */
export const LIST_ROWS = 10_000;
const THOUSAND = 1000;
const PATTERN = '**/api/app/entities/freight_messages?*';

/**
 * The keys must match those of the object `runList10k` returns.
 */
export const LIST10K_FIGURES: readonly FigureDef[] = [
  {
    key: 'list10kLongTasks',
    label: 'long tasks scrolling 10,000 rows',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  { key: 'list10kLongest', label: 'longest task scrolling 10,000 rows', unit: 'ms', budget: null },
  { key: 'list10kTime', label: '10,000 rows scrolled to the end', unit: 'ms', budget: null },
  { key: 'list10kFirst', label: 'the first thousand rows', unit: 'ms', budget: null },
  { key: 'list10kTenth', label: 'the tenth thousand rows', unit: 'ms', budget: null },
  {
    key: 'list10kRatio',
    label: 'tenth thousand rows vs the first',
    unit: 'x',
    budget: { max: 1.2, text: '<= 1.2x' },
  },
  {
    key: 'list10kHeapMb',
    label: 'JS heap growth at the end of 10,000 rows',
    unit: 'MB',
    budget: { max: 30, text: '<= 30 MB' },
  },
  {
    key: 'list10kElements',
    label: 'DOM elements at the end of 10,000 rows',
    unit: 'count',
    budget: { max: 3000, text: '<= 3,000' },
  },
];

/** The marker each row's title starts with, so the last row can be told from the others. */
const rowMark = (n: number) => `第 ${n} 条`;

/**
 * Answers the list's requests itself, scrolls to the last row, and takes the times of the first
 * and last thousand from when their pages were asked for.
 */
export async function runList10k(browser: Browser, baseUrl: string): Promise<Samples> {
  const phone = await openPhone(browser, baseUrl);
  const { page, cdp, t } = phone;
  // When each page of rows was asked for (node clock), by the index of its first row.
  const asked: Array<{ from: number; at: number }> = [];
  // The highest row number answered so far, raised by the route and read by `ready` between wheel
  // steps.
  let served = 0;
  let template: { body: Record<string, unknown>; row: Record<string, unknown> } | null = null;
  // Set before signing in, so the list's very first page is already one of these.
  await page.route(PATTERN, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const size = Number.parseInt(query.get('size') ?? '20', 10);
    // Pages count from 1: page 3 of size 20 starts at index 40.
    const from = (Number.parseInt(query.get('page') ?? '1', 10) - 1) * size;
    // Noted before the reply is built, so the time is that of the asking.
    asked.push({ from, at: Date.now() });
    // The server's own first row and reply, copied for every row and page.
    if (!template) {
      const res = await route.fetch();
      const body = (await res.json()) as { data?: { rows?: Array<Record<string, unknown>> } };
      const row = body.data?.rows?.[0];
      if (!row) throw new Error('the demo server sent no message row to copy');
      template = { body, row };
    }
    const { body, row } = template;
    // Cut off at the end of the list: with size 30, index 9,990 gives 10 rows, and an index past
    // the end gives none instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(size, LIST_ROWS - from)) }, (_, k) => {
      const n = from + k + 1;
      // Ids run down as the rows go on, 10,000 for the first and 1 for the last, so no two copies
      // share one.
      return { ...row, id: LIST_ROWS + 1 - n, title: `${rowMark(n)} · ${String(row.title)}` };
    });
    // `max` keeps the count from falling when an earlier page is asked for again.
    served = Math.max(served, from + rows.length);
    const data = (body.data ?? {}) as Record<string, unknown>;
    // The total stands in the summary as well as beside the rows, and both are overwritten so that
    // they agree.
    const summary = { ...((data.summary as Record<string, unknown> | undefined) ?? {}), total: LIST_ROWS };
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      json: {
        ...body,
        data: { ...data, rows, total: LIST_ROWS, page: from / size + 1, size, summary },
      },
    });
  });
  try {
    await signIn(phone, baseUrl);
    await openPath(page, LONG_TABLE_ROUTE);
    await page
      .locator(`${LONG_TABLE_SELECTOR} [role="listitem"]`)
      .first()
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await quiet(t);
    // Read with the first rows already in, so the growth counts the scrolling and not the app's
    // start.
    const heapBefore = await usedHeap(cdp);
    const r = await wheelToEnd(page, t, {
      what: 'the 10,000-row list',
      scroller: '[data-testid="entity-list-scroll"]',
      last: { selector: '[role="listitem"]', text: rowMark(LIST_ROWS) },
      // Keeps the road from ending at a bottom that is only the end of the rows loaded so far.
      ready: () => served >= LIST_ROWS,
      timeoutMs: 20 * 60_000,
    });
    const startedAt = r.startedWall;
    // The start is on the node clock, like the times in `asked`; the page clock gives only a
    // duration, so the sum can be compared with them.
    const endedAt = startedAt + r.time;
    // At or past the index, not equal to it, as pages need not start on a round thousand: with
    // size 30 the second thousand is first met at 1,020.
    const firstAsked = (from: number) => asked.find((a) => a.from >= from)?.at;
    const second = firstAsked(THOUSAND);
    const tenth = firstAsked(LIST_ROWS - THOUSAND);
    if (second === undefined || tenth === undefined)
      throw new Error('the list never asked for its later rows');
    const heapAfter = await usedHeap(cdp);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    // From the first wheel turn to the asking for the second thousand; the last runs from the
    // asking for row index 9,000 to the end. At 10 s and 11 s the ratio is 1.1, within the 1.2
    // budget.
    const first = second - startedAt;
    const last = endedAt - tenth;
    return {
      list10kLongTasks: r.count,
      list10kLongest: r.longest,
      list10kTime: r.time,
      list10kFirst: first,
      list10kTenth: last,
      list10kRatio: last / first,
      list10kHeapMb: (heapAfter - heapBefore) / 1e6,
      list10kElements: elements,
    };
  } finally {
    // In `finally`, so a road that throws still lets go of its route and closes its profile.
    await page.unroute(PATTERN);
    await phone.context.close();
  }
}
