// The main road: start-up, sign-in, the lists scrolled, pages pushed and popped, the assistant
// streaming, the finance and analytics screens and the floating assistant, in one fresh profile.
import type { Browser, Page, Response } from 'playwright-core';
import { MESSAGE_ROWS } from '../server/seed/messages_seed';
import {
  STEP_TIMEOUT_MS,
  type Samples,
  buttonShows,
  type Traffic,
  fillLogin,
  goHome,
  lastClick,
  longTasksSince,
  mark,
  openPath,
  openPhone,
  quiet,
  usedHeap,
  watch,
  wheelToEnd,
} from './phone';

/** The catalog entry of the long table (domain freight, group 1, module 4: 消息中心) and its list's name. */
export const LONG_TABLE_ROUTE = '/d/freight/1/4';
const LONG_TABLE_LIST = '消息中心列表';
const MESSAGES_PATH = '/api/app/entities/freight_messages';
const PUSH_POP_PAGES = 20;
/** The 费用报销 tile (domain finance, group 1, module 4), its body's name and the record count it is sent. */
const WORKBENCH_ROUTE = '/d/finance/1/4';
const WORKBENCH_BODY = '费用报销';
export const WORKBENCH_RECORDS = 300;
/** The stored conversation of 46 messages: its newest 20, then 20 earlier ones. */
export const ASSISTANT_ROUTE = '/ai/assistant?conversation_id=c001';
const ASSISTANT_SHOWN = 40;
const LONG_QUESTION = '列出运单明细，写一份 2000 字的运单分析';
// Runs in the page before React: a stand-in for the developer tools' hook that sees every commit, and
// counts the answers rendered again while another answer streams (an answer's props are a new object
// exactly when it renders).
function renderProbe(): void {
  const w = window as unknown as {
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
    __aiProbe: { watching: boolean; counting: boolean; rerenders: number };
  };
  // Walks only while the assistant road runs: a walk of the whole tree at every commit would weigh on
  // the other roads' tasks (a 1,200-row list commits a row a frame), and the phone has no such hook.
  const probe = { watching: false, counting: false, rerenders: 0 };
  w.__aiProbe = probe;
  const seen = new WeakSet<object>();
  type Fiber = {
    type: unknown;
    memoizedProps: Record<string, unknown> | null;
    child: Fiber | null;
    sibling: Fiber | null;
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!probe.watching) return;
      const answers: Array<Record<string, unknown>> = [];
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const f = stack.pop() as Fiber;
        const props = f.memoizedProps;
        const answer = typeof f.type === 'string' && props != null && props['aria-label'] === '助手回答';
        if (answer) answers.push(props);
        if (f.sibling) stack.push(f.sibling);
        // No answer holds another: its own tree (a 200-row table) is not walked, so the probe costs the
        // page's tasks little.
        if (f.child && !answer) stack.push(f.child);
      }
      const streaming = answers.some((a) => a['aria-busy'] === true);
      for (const a of answers) {
        if (seen.has(a)) continue;
        seen.add(a);
        if (probe.counting && streaming && a['aria-busy'] !== true) probe.rerenders += 1;
      }
    },
  };
}

export const LONG_TABLE_SELECTOR = `[role="list"][aria-label="${LONG_TABLE_LIST}"]`;
const listSelector = `[role="list"][aria-label="${LONG_TABLE_LIST}"]`;

async function openLongList(page: Page, t: Traffic): Promise<number> {
  await watch(page, 'rows', { selector: `${listSelector} [role="listitem"]`, text: null });
  const at = await openPath(page, LONG_TABLE_ROUTE);
  const shown = await mark(page, 'rows');
  await quiet(t);
  return shown - at;
}

async function scrollToEnd(
  page: Page,
  t: Traffic,
): Promise<Pick<Samples, 'scrollLongTasks' | 'scrollLongest' | 'scrollTime'>> {
  // The list draws only the rows near the screen: every row is in once every page has come back.
  let served = 0;
  const counted = (res: Response) => {
    const url = new URL(res.url());
    if (url.pathname !== MESSAGES_PATH || !res.ok()) return;
    const size = Number.parseInt(url.searchParams.get('size') ?? '20', 10);
    served = Math.max(served, Number.parseInt(url.searchParams.get('page') ?? '1', 10) * size);
  };
  page.on('response', counted);
  try {
    const r = await wheelToEnd(page, t, {
      what: 'the list',
      scroller: '[data-testid="entity-list-scroll"]',
      ready: () => served >= MESSAGE_ROWS,
    });
    return { scrollLongTasks: r.count, scrollLongest: r.longest, scrollTime: r.time };
  } finally {
    page.off('response', counted);
  }
}

// Opens the first record and closes it again; the list reloads behind it.
async function pushPop(page: Page, t: Traffic): Promise<void> {
  const headings = await page.locator('h1').count();
  await page.getByRole('list', { name: LONG_TABLE_LIST }).getByRole('listitem').first().click();
  // The list is hidden from the accessibility tree while the detail page covers it.
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.closest('[aria-hidden="true"]') != null,
    listSelector,
    {
      timeout: STEP_TIMEOUT_MS,
    },
  );
  await quiet(t, 200);
  await page.getByRole('button', { name: '返回' }).click();
  // Back when the list shows again and the detail page has left the document.
  await page.waitForFunction(
    ([sel, n]) => {
      const el = document.querySelector(sel as string);
      return (
        el != null &&
        el.closest('[aria-hidden="true"]') == null &&
        document.querySelectorAll('h1').length === n
      );
    },
    [listSelector, headings] as const,
    { timeout: STEP_TIMEOUT_MS },
  );
  await quiet(t, 200);
}

/** A workbench payload of `WORKBENCH_RECORDS` claims, each with meta, operations and a link. */
function bigWorkbench(): unknown {
  const states = [
    ['submitted', '待审批', 'warn'],
    ['approved', '待付款', 'info'],
    ['posted', '已入账', 'success'],
  ] as const;
  const records = Array.from({ length: WORKBENCH_RECORDS }, (_, i) => {
    const [status, statusLabel, statusTone] = states[i % states.length];
    return {
      code: `BX-${String(i + 1).padStart(4, '0')}`,
      title: `第 ${i + 1} 张报销单 · 华东线路油费与路桥费`,
      subtitle: '运输部 · 张伟',
      amount: `${(1000 + i * 7.5).toFixed(2)}`,
      status,
      statusLabel,
      statusTone,
      date: '2027-03-05',
      progress: (i * 7) % 100,
      meta: [
        { label: '类别', value: '交通费' },
        { label: '部门', value: '运输部' },
        { label: '报销人', value: '张伟' },
      ],
      ops: [
        { key: 'approve', label: '审批通过' },
        { key: 'reject', label: '驳回', tone: 'danger' },
      ],
      actions: [{ label: '审批队列', href: '/exp/approve' }],
    };
  });
  return {
    success: true,
    data: {
      caption: '申请 · 审批 · 付款 · 核销',
      kpis: [{ label: '本期单据', value: String(WORKBENCH_RECORDS), unit: '张' }],
      records,
      statuses: states.map(([key, label]) => ({ key, label, count: WORKBENCH_RECORDS / states.length })),
    },
  };
}

/** The workbench of many records: long tasks from the first wheel event until every card is built and in view. */
async function scrollWorkbench(
  page: Page,
  t: Traffic,
): Promise<Pick<Samples, 'wbLongTasks' | 'wbLongest' | 'wbScrollTime'>> {
  const body = JSON.stringify(bigWorkbench());
  await page.route('**/api/app/fin/workbench?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await openPath(page, WORKBENCH_ROUTE);
  const region = page.getByRole('region', { name: WORKBENCH_BODY });
  await region.getByRole('article').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t);
  const r = await wheelToEnd(page, t, {
    what: 'the workbench',
    scroller: `[role="region"][aria-label="${WORKBENCH_BODY}"]`,
    items: { selector: 'article', count: WORKBENCH_RECORDS },
  });
  await page.unroute('**/api/app/fin/workbench?*');
  return { wbLongTasks: r.count, wbLongest: r.longest, wbScrollTime: r.time };
}

export const VOUCHER_ROUTE = '/d/finance/0/0';
export const VOUCHER_PAGE = '凭证中心';
export const VOUCHER_COUNT = 1000;

/**
 * The voucher centre over `VOUCHER_COUNT` vouchers, answered by the browser page by page from the
 * shape of the server's own first voucher; scrolled to its end, pressing "加载更多" whenever it shows.
 */
async function scrollVouchers(
  page: Page,
  t: Traffic,
): Promise<Pick<Samples, 'voucherLongTasks' | 'voucherLongest' | 'voucherScrollTime'>> {
  const pattern = '**/api/app/vouchers?*';
  // The list draws only the cards near the screen: every card is in once the last page was served.
  let served = 0;
  // The server's own first voucher, copied for every row.
  let template: Record<string, unknown> | null = null;
  await page.route(pattern, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { rows?: Array<Record<string, unknown>> } };
    template ??= body.data?.rows?.[0] ?? null;
    if (!template) throw new Error('the demo server sent no voucher to copy');
    const query = new URL(route.request().url()).searchParams;
    const size = Number.parseInt(query.get('size') ?? '20', 10);
    const from = (Number.parseInt(query.get('page') ?? '1', 10) - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, VOUCHER_COUNT - from)) }, (_, k) => {
      const n = from + k + 1;
      return { ...template, id: n, voucher_no: `记-${String(n).padStart(4, '0')}` };
    });
    served = Math.max(served, from + rows.length);
    await route.fulfill({
      response: res,
      json: { ...body, data: { ...body.data, rows, total: VOUCHER_COUNT } },
    });
  });
  try {
    await openPath(page, VOUCHER_ROUTE);
    const region = page.getByRole('region', { name: VOUCHER_PAGE });
    await region.getByRole('article').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await quiet(t);
    const r = await wheelToEnd(page, t, {
      what: 'the voucher list',
      scroller: `[role="region"][aria-label="${VOUCHER_PAGE}"]`,
      last: { selector: 'article', text: `记-${String(VOUCHER_COUNT).padStart(4, '0')}` },
      ready: () => served >= VOUCHER_COUNT,
      pressMore: true,
      timeoutMs: 180_000,
    });
    return { voucherLongTasks: r.count, voucherLongest: r.longest, voucherScrollTime: r.time };
  } finally {
    await page.unroute(pattern);
  }
}

function mainTab(page: Page, label: string) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label, exact: true });
}

/** The 财务 tab, then its 出纳管理 entry: from the press to the workbench's account cards or its empty state. */
async function openCash(page: Page, t: Traffic): Promise<number> {
  await mainTab(page, '财务').click();
  const entry = page.getByRole('button', { name: /^出纳管理/ }).first();
  await entry.waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t);
  const region = '[role="region"][aria-label="出纳管理"]';
  await watch(
    page,
    'cash',
    // The cards sit below the module's figures and to-dos, so they count once laid out.
    { selector: `${region} article`, text: null, anywhere: true },
    { selector: `${region} p`, text: '本期还没有业务单据' },
  );
  await entry.click();
  const shown = await mark(page, 'cash');
  const clickAt = await lastClick(page);
  await quiet(t);
  return shown - clickAt;
}

export const ANALYTICS_ROUTE = '/d/analysis/0/0';

/** The analytics overview (its 经营概况 figures), then the BI board from it (its first chart drawn). */
async function openAnalytics(page: Page, t: Traffic): Promise<Pick<Samples, 'analyticsContent' | 'biCard'>> {
  await watch(page, 'analytics', { selector: '[aria-label="经营概况"]', text: null });
  const at = await openPath(page, ANALYTICS_ROUTE);
  const analyticsContent = (await mark(page, 'analytics')) - at;
  await quiet(t);
  await watch(page, 'bi', { selector: '[role="group"] canvas', text: null, painted: true });
  await page.getByRole('button', { name: '自助BI' }).click();
  const shown = await mark(page, 'bi');
  const clickAt = await lastClick(page);
  await quiet(t);
  // The board was pushed above the overview: back to the overview.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '自助BI' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t);
  return { analyticsContent, biCard: shown - clickAt };
}

const ASSISTANT_ROUNDS = 20;

/** Opens the floating assistant from the 工作台 and closes it again. */
async function assistantRound(page: Page, t: Traffic): Promise<void> {
  await page.getByRole('button', { name: 'AI 助手（可拖动）', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'AI 助手' });
  await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t, 200);
  await dialog.getByRole('button', { name: '关闭', exact: true }).first().click();
  await dialog.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  await quiet(t, 200);
}

/**
 * The assistant with 40 messages shown while a 2,000-character answer streams in 100 pieces: long tasks
 * and earlier answers rendered again; then the list, with the answer's 200-row table, scrolled to its end.
 */
async function streamAnswer(
  page: Page,
  t: Traffic,
  clock: StreamClock,
): Promise<
  Pick<
    Samples,
    | 'aiLongTasks'
    | 'aiLongest'
    | 'aiRerenders'
    | 'aiRepaintGap'
    | 'aiRepaints'
    | 'aiTableLongTasks'
    | 'aiFirstText'
  >
> {
  // The probe sees the earlier answers as they first render, before it counts.
  await page.evaluate(() => {
    (window as unknown as { __aiProbe: { watching: boolean } }).__aiProbe.watching = true;
  });
  await openPath(page, ASSISTANT_ROUTE);
  const log = page.getByRole('log', { name: '对话' });
  await log.getByRole('button', { name: '加载更早消息' }).click({ timeout: STEP_TIMEOUT_MS });
  const answers = log.getByRole('article', { name: '助手回答' });
  const end = Date.now() + STEP_TIMEOUT_MS;
  while ((await answers.count()) < ASSISTANT_SHOWN / 2) {
    if (Date.now() > end) throw new Error('the earlier messages never came');
    await new Promise((r) => setTimeout(r, 100));
  }
  await quiet(t);
  await page.getByRole('textbox', { name: '问题' }).fill(LONG_QUESTION);
  const startedAt = await page.evaluate(() => {
    (window as unknown as { __aiProbe: { counting: boolean } }).__aiProbe.counting = true;
    // Each frame in which the streaming answer's text (the block its caret ends) differs from the frame
    // before: when it is repainted. Its tool chips and table are not that text.
    // `firstText`: the first frame showing the answer's own text (its caret), in ms since epoch.
    const paints = { on: true, last: '', times: [] as number[], firstText: null as number | null };
    (window as unknown as { __aiPaints: typeof paints }).__aiPaints = paints;
    const tick = () => {
      if (!paints.on) return;
      const el = document.querySelector('[role="log"] [aria-label="助手回答"][aria-busy="true"]');
      const caret = el?.querySelector('[data-testid="answer-caret"]');
      const text = caret?.parentElement?.textContent ?? '';
      if (paints.firstText === null && caret) paints.firstText = performance.timeOrigin + performance.now();
      if (el && text !== '' && text !== paints.last) {
        paints.last = text;
        paints.times.push(performance.now());
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  clock.firstDelta = null;
  // A tap, as on the phone: a mouse left resting on the button would open the stop button's tooltip,
  // which a touch screen never shows.
  await page.getByRole('button', { name: '发送' }).tap();
  await buttonShows(page, '停止生成', STEP_TIMEOUT_MS);
  await buttonShows(page, '发送', 120_000);
  const rerenders = await page.evaluate(() => {
    const p = (
      window as unknown as { __aiProbe: { watching: boolean; counting: boolean; rerenders: number } }
    ).__aiProbe;
    p.counting = false;
    p.watching = false;
    return p.rerenders;
  });
  const { times: paintTimes, firstText } = await page.evaluate(() => {
    const p = (
      window as unknown as { __aiPaints: { on: boolean; times: number[]; firstText: number | null } }
    ).__aiPaints;
    p.on = false;
    return p;
  });
  if (firstText === null || clock.firstDelta === null)
    throw new Error("the answer's first text was never seen");
  const firstWritten = clock.firstDelta;
  if (paintTimes.length < 2) throw new Error('the streaming answer was never repainted');
  const gaps = paintTimes.slice(1).map((at, i) => at - paintTimes[i]);
  const during = await longTasksSince(page, startedAt);
  await quiet(t);

  // The list from its top to its end, through the table.
  await page.evaluate(() => document.querySelector('[role="log"]')?.scrollTo(0, 0));
  await quiet(t);
  const scrolled = await wheelToEnd(page, t, { what: 'the conversation', scroller: '[role="log"]' });
  return {
    aiLongTasks: during.count,
    aiLongest: during.longest,
    aiRerenders: rerenders,
    aiRepaintGap: Math.min(...gaps),
    aiRepaints: paintTimes.length,
    aiFirstText: firstText - firstWritten,
    aiTableLongTasks: scrolled.count,
  };
}

/** When the demo server wrote the answer's first piece of text (ms since epoch), told by its stream hook. */
export interface StreamClock {
  firstDelta: number | null;
}

/**
 * One fresh profile through the whole road: login screen, sign-in, long list, scroll, push and pop,
 * the big workbench, the vouchers, the 财务 tab, analytics and BI, the floating assistant.
 * `chartScript` is the path of the chart library's chunk.
 */
export async function runJourney(
  browser: Browser,
  baseUrl: string,
  chartScript: string,
  streamClock: StreamClock,
): Promise<Samples> {
  const { context, page, cdp, t } = await openPhone(browser, baseUrl, [renderProbe]);
  try {
    const out: Samples = {};
    // 1, 2: the login screen, until it is idle.
    await page.goto(baseUrl);
    await page.getByRole('button', { name: '登录' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await quiet(t);
    // The largest paint is reported a little after the frame it happened in.
    const lcp = await page.waitForFunction(
      () => (window as unknown as { __bench: { lcp: number } }).__bench.lcp || 0,
      null,
      {
        timeout: STEP_TIMEOUT_MS,
        polling: 50,
      },
    );
    out.loginLcp = (await lcp.jsonValue()) as number;
    t.phase = 'home';
    await Promise.all(t.pending);
    out.loginJs = t.js.login / 1000;
    out.loginCss = t.css.login / 1000;

    // 3: sign-in, from the press of the button to the 工作台 with its figures and shortcuts.
    await fillLogin(page);
    await watch(page, 'home', { selector: 'h2', text: '常用' });
    await page.getByRole('button', { name: '登录' }).click();
    const homeAt = await mark(page, 'home');
    out.signIn = homeAt - (await lastClick(page));
    // The chart library is no part of start-up: the app fetches it only once it is idle after that.
    const chartFetched = () => t.scripts.filter((path) => path === chartScript).length;
    out.chartEarly = chartFetched();
    await quiet(t);
    t.phase = 'later';
    await Promise.all(t.pending);
    out.homeJs = (t.js.login + t.js.home) / 1000;
    out.homeCss = (t.css.login + t.css.home) / 1000;

    // 4: the long table's list, its first rows, then every page by scrolling to the end.
    out.firstRows = await openLongList(page, t);
    Object.assign(out, await scrollToEnd(page, t));

    // 5: a fresh list, one warm-up round (code and caches load once), then 20 pages pushed and popped.
    await page.getByRole('button', { name: '返回' }).click();
    await page
      .getByRole('heading', { name: '工作台' })
      .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
    await quiet(t);
    await openLongList(page, t);
    await pushPop(page, t);
    const before = await usedHeap(cdp);
    for (let i = 0; i < PUSH_POP_PAGES; i++) await pushPop(page, t);
    const after = await usedHeap(cdp);
    out.heapGrowth = ((after - before) / before) * 100;
    out.heapBeforeMb = before / 1e6;
    out.heapAfterMb = after / 1e6;

    // 6: a finance module workbench of many records, scrolled to its end.
    Object.assign(out, await scrollWorkbench(page, t));

    // 7: the assistant streaming a long answer over 40 messages.
    Object.assign(out, await streamAnswer(page, t, streamClock));

    // 8: the voucher centre over 1,000 vouchers, scrolled to its end.
    Object.assign(out, await scrollVouchers(page, t));

    // 9: the 财务 tab and its 出纳管理 workbench.
    await goHome(page, t);
    out.cashContent = await openCash(page, t);

    // 10: the analytics overview and the BI board, whose charts the chart library draws.
    Object.assign(out, await openAnalytics(page, t));
    if (chartFetched() === 0) throw new Error(`the BI board drew its charts without ${chartScript}`);

    // 11: the floating assistant opened and closed on the 工作台, after one warm-up round.
    await goHome(page, t);
    await assistantRound(page, t);
    const beforeAi = await usedHeap(cdp);
    for (let i = 0; i < ASSISTANT_ROUNDS; i++) await assistantRound(page, t);
    const afterAi = await usedHeap(cdp);
    out.heapAssistant = ((afterAi - beforeAi) / beforeAi) * 100;
    return out;
  } finally {
    await context.close();
  }
}
