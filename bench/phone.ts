// The phone every road runs on, the probe it carries into the page, and the steps the roads share:
// waiting for quiet, noting when something first shows, opening a path, the heap, long tasks, the wheel.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/support/browser';

/** A mid-range Android phone: its CSS size, pixel density and touch screen; its CPU is slowed below. */
export const MID_RANGE_PHONE = {
  viewport: PHONE,
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
const CPU_SLOWDOWN = 4;
export const QUIET_MS = 500;
export const STEP_TIMEOUT_MS = 30_000;

export type Samples = Record<string, number>;

// Runs in the page before the app: the largest paint, the time of each click, the long tasks, and a
// per-frame watch that notes when something first shows on screen.
function pageProbe(): void {
  interface Sought {
    selector: string;
    text: string | null;
    painted?: boolean;
    anywhere?: boolean;
  }
  interface Probe {
    lcp: number;
    lastClick: number;
    longTasks: Array<{ start: number; duration: number }>;
    marks: Record<string, number>;
    watch(name: string, any: readonly Sought[]): void;
  }
  const w = window as unknown as { __bench: Probe };
  const visible = (el: Element, anywhere = false): boolean => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (anywhere || (r.bottom > 0 && r.top < window.innerHeight));
  };
  const probe: Probe = {
    lcp: 0,
    lastClick: 0,
    longTasks: [],
    marks: {},
    watch(name, any) {
      delete probe.marks[name];
      const painted = (el: Element): boolean => {
        if (!(el instanceof HTMLCanvasElement) || el.width === 0 || el.height === 0) return false;
        const data = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data;
        if (!data) return false;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
        return false;
      };
      const tick = () => {
        const found = any.some(({ selector, text, painted: mustPaint, anywhere }) =>
          [...document.querySelectorAll(selector)].some(
            (el) =>
              (text === null || el.textContent?.trim() === text) &&
              visible(el, anywhere) &&
              (!mustPaint || painted(el)),
          ),
        );
        if (!found) {
          requestAnimationFrame(tick);
          return;
        }
        // Just after the frame that shows it.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          probe.marks[name] = performance.now();
        };
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    },
  };
  w.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (e) => (probe.lastClick = e.timeStamp), true);
}

export interface Traffic {
  phase: 'login' | 'home' | 'later';
  js: Record<'login' | 'home', number>;
  css: Record<'login' | 'home', number>;
  inFlight: number;
  lastActivity: number;
  pending: Promise<void>[];
  /** Every script fetched, in order, by its path. */
  scripts: string[];
}

// Sums the gzipped size of every script and style sheet body, by the phase it arrived in.
export function watchTraffic(page: Page): Traffic {
  const t: Traffic = {
    phase: 'login',
    js: { login: 0, home: 0 },
    css: { login: 0, home: 0 },
    inFlight: 0,
    lastActivity: Date.now(),
    pending: [],
    scripts: [],
  };
  const settle = () => {
    t.inFlight = Math.max(0, t.inFlight - 1);
    t.lastActivity = Date.now();
  };
  page.on('request', () => {
    t.inFlight += 1;
    t.lastActivity = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script') t.scripts.push(new URL(res.url()).pathname);
    if (type !== 'script' && type !== 'stylesheet') return;
    const phase = t.phase;
    if (phase === 'later') return;
    t.pending.push(
      res.body().then(
        (body) => {
          const gz = gzipSync(body).length;
          if (type === 'script') t.js[phase] += gz;
          else t.css[phase] += gz;
        },
        () => undefined,
      ),
    );
  });
  return t;
}

export async function quiet(t: Traffic, ms = QUIET_MS): Promise<void> {
  const end = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < end) {
    if (t.inFlight === 0 && Date.now() - t.lastActivity >= ms) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the network never went quiet');
}

export async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[n],
    name,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export interface Sought {
  selector: string;
  text: string | null;
  /** A canvas with something drawn on it. */
  painted?: boolean;
  /** Laid out anywhere on the page, not only in view. */
  anywhere?: boolean;
}

/** Notes the page clock just after the frame that first shows one of `any`. */
export async function watch(page: Page, name: string, ...any: Sought[]): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { __bench: { watch(x: string, y: readonly Sought[]): void } }).__bench.watch(
        n,
        a,
      ),
    [name, any] as const,
  );
}

/** Goes to a path inside the app the way a catalog link does, and returns the page's clock at that moment. */
export async function openPath(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const at = performance.now();
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    window.history.pushState({ idx: idx + 1 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    return at;
  }, path);
}

export async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 100));
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The long tasks since `startedAt` on the page's clock: how many, and the longest. */
export async function longTasksSince(
  page: Page,
  startedAt: number,
): Promise<{ count: number; longest: number }> {
  const tasks = await page.evaluate(
    () =>
      (window as unknown as { __bench: { longTasks: Array<{ start: number; duration: number }> } }).__bench
        .longTasks,
  );
  const during = tasks.filter((x) => x.start >= startedAt);
  return { count: during.length, longest: during.reduce((m, x) => Math.max(m, x.duration), 0) };
}

export interface ScrollRoad {
  /** What is scrolled, for the error when it never ends. */
  what: string;
  /** The element that scrolls; the wheel turns over it. */
  scroller: string;
  /** The end counts only once this many items (matched inside the scroller) are in. */
  items?: { selector: string; count: number };
  /** …or once the last item matched inside the scroller holds this text. */
  last?: { selector: string; text: string };
  /** …and once this says so (told outside the page, e.g. by a route that served the last page). */
  ready?: () => boolean;
  /** Press "加载更多" whenever it comes into view, as a user does. */
  pressMore?: boolean;
  timeoutMs?: number;
}

/** Items are counted at the end at most once in this many wheel steps: a count walks the whole list. */
const COUNT_EVERY = 5;

/**
 * Turns the wheel 600 px every 60 ms over `road.scroller` until it sits at its end with every item in:
 * the long tasks from the first wheel event on, the longest, and the time taken (the quiet after not counted).
 * Each step reads the scroll position only; the items are counted only at the end, every few steps,
 * so the poll costs the page the same at the thousandth row as at the first.
 */
export async function wheelToEnd(
  page: Page,
  t: Traffic,
  road: ScrollRoad,
): Promise<{ count: number; longest: number; time: number; startedWall: number }> {
  const box = await page.locator(road.scroller).boundingBox();
  if (!box) throw new Error(`${road.what} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  const startedAt = await page.evaluate((every) => {
    (window as unknown as { __wheel: unknown }).__wheel = { step: 0, counted: -every, more: null };
    return performance.now();
  }, COUNT_EVERY);
  const startedWall = Date.now();
  const end = Date.now() + (road.timeoutMs ?? 120_000);
  const { scroller, items, last, pressMore } = road;
  for (;;) {
    if (Date.now() > end) throw new Error(`${road.what} never reached its end`);
    await page.mouse.wheel(0, 600);
    await new Promise((r) => setTimeout(r, 60));
    const ready = road.ready?.() ?? true;
    const done = await page.evaluate(
      ({ scroller, items, last, pressMore, ready, every }) => {
        const el = document.querySelector(scroller) as HTMLElement | null;
        if (!el) return false;
        const s = (
          window as unknown as { __wheel: { step: number; counted: number; more: HTMLButtonElement | null } }
        ).__wheel;
        s.step += 1;
        const left = el.scrollHeight - el.scrollTop - el.clientHeight;
        // The button sits at the list's end: looked for only near it, and kept while it stays.
        if (pressMore && left < 2 * el.clientHeight) {
          if (!s.more?.isConnected)
            s.more =
              [...el.querySelectorAll('button')].find((b) => b.textContent?.startsWith('加载更多')) ?? null;
          const r = s.more?.getBoundingClientRect();
          if (s.more && !s.more.disabled && r && r.top < window.innerHeight && r.bottom > 0) s.more.click();
        }
        if (left > 2 || !ready) return false;
        if (!items && !last) return true;
        if (s.step - s.counted < every) return false;
        s.counted = s.step;
        if (items && el.querySelectorAll(items.selector).length < items.count) return false;
        if (last) {
          const all = el.querySelectorAll(last.selector);
          if (!all[all.length - 1]?.textContent?.includes(last.text)) return false;
        }
        return true;
      },
      { scroller, items, last, pressMore, ready, every: COUNT_EVERY },
    );
    if (done) break;
  }
  await quiet(t);
  const now = await page.evaluate(() => performance.now());
  const { count, longest } = await longTasksSince(page, startedAt);
  return { count, longest, time: now - startedAt - QUIET_MS, startedWall };
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  t: Traffic;
}

/**
 * A fresh profile (empty cache, no cookies) as the mid-range phone, the stored server address set, the
 * probe in every page and the CPU slowed; `extra` scripts run in the page before the app too.
 */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  extra: ReadonlyArray<() => void> = [],
): Promise<Phone> {
  const context = await browser.newContext({ ...MID_RANGE_PHONE, locale: 'zh-CN', colorScheme: 'light' });
  await context.addInitScript((url) => {
    if (!localStorage.getItem('tarv.base_url')) localStorage.setItem('tarv.base_url', url);
  }, baseUrl);
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(pageProbe);
  for (const script of extra) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, t: watchTraffic(page) };
}

export const ACCOUNT = { user: 'admin', password: 'admin123' } as const;

/** Fills the login form (the login screen already shown) and signs in. */
export async function fillLogin(page: Page): Promise<void> {
  await page.getByLabel('账号').fill(ACCOUNT.user);
  await page.getByLabel('密码', { exact: true }).fill(ACCOUNT.password);
}

/**
 * The login screen, then signed in, on the 工作台 with its figures loaded and the network quiet. With
 * `tap`, 登录 is tapped, so no mouse is left resting over the page.
 */
export async function signIn(phone: Phone, baseUrl: string, { tap = false } = {}): Promise<void> {
  const { page, t } = phone;
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '登录' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await fillLogin(page);
  const login = page.getByRole('button', { name: '登录' });
  await (tap ? login.tap() : login.click());
  await page.getByRole('heading', { name: '常用' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t);
  t.phase = 'later';
}

/** The page clock at the last click event. */
export async function lastClick(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: { lastClick: number } }).__bench.lastClick);
}

/** Back to the 工作台 tab, with nothing above it. */
export async function goHome(page: Page, t: Traffic): Promise<void> {
  await openPath(page, '/');
  await page.waitForFunction(() => document.querySelector('.app-page') == null, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.getByRole('heading', { name: '工作台' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t);
}

/** The event listeners and DOM nodes alive in the page (after the garbage collections of `usedHeap`). */
export async function domCounters(cdp: CDPSession): Promise<{ listeners: number; nodes: number }> {
  const c = await cdp.send('Memory.getDOMCounters');
  return { listeners: c.jsEventListeners, nodes: c.nodes };
}

/**
 * Waits for a button by its label through a plain selector: a role query searches the whole page (a
 * conversation with its 200-row table) at every poll, a task of 50–85 ms on the slowed phone counted
 * with the app's own.
 */
export async function buttonShows(page: Page, label: string, timeout: number): Promise<void> {
  await page.waitForFunction((l) => document.querySelector(`button[aria-label="${l}"]`) !== null, label, {
    timeout,
    polling: 100,
  });
}
