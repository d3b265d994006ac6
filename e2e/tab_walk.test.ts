import type { Browser, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { newAppContext, signIn, withRoad } from './support/app_server';
import { FOLDABLE, PHONE, TABLET } from './support/browser';
import { contentOf, coveredControls, liveScreen, rememberScreen, screenLeft, tapTab } from './support/walk';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

const TABS = ['工作台', '业务', '财务', '管理', '我的'] as const;
// The tabs whose screens are walked one level further.
const DEEP = new Set<string>(['业务', '财务']);
// A list with more entries than this is a list of records: its first few stand for the rest.
const GROUP_ALL = 12;
const GROUP_SOME = 2;

/** Where the app stands: the address, the pages on the shown tab's stack and above the shell. */
async function placeOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tab = document.querySelector('[role="tabpanel"]:not([hidden])')?.getAttribute('aria-label') ?? '';
    const pages = document.querySelectorAll('.nav-page, .app-page').length;
    return `${tab}|${location.pathname}|${pages}`;
  });
}

/**
 * Marks the entries of the live screen (its tiles and cards, and the buttons of its labelled lists) and
 * returns their names, in order. The app bar's own buttons are not entries.
 */
async function markEntries(page: Page): Promise<string[]> {
  await liveScreen(page);
  return page.evaluate(
    ([all, some]) => {
      const layer = document.querySelector('[data-live-screen]');
      if (!layer) return [];
      document.querySelectorAll('[data-walk]').forEach((e) => e.removeAttribute('data-walk'));
      const found = [
        ...layer.querySelectorAll<HTMLElement>(
          'div[role="button"], li[role="button"], ul[aria-label] button, [aria-label="常用功能"] button',
        ),
      ].filter((el) => {
        if (el.closest('[inert], [aria-hidden="true"], header, .MuiChip-root, [role="radiogroup"]'))
          return false;
        if (el.matches('.MuiChip-root, [aria-disabled="true"], :disabled, [aria-pressed]')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      });
      const groups = new Map<Element | null, HTMLElement[]>();
      for (const el of found) {
        const g = el.parentElement?.closest('[aria-label], ul, [role="list"]') ?? null;
        groups.set(g, [...(groups.get(g) ?? []), el]);
      }
      const chosen = [...groups.values()].flatMap((g) => (g.length > all ? g.slice(0, some) : g));
      return found
        .filter((el) => chosen.includes(el))
        .map((el, i) => {
          el.setAttribute('data-walk', String(i));
          return (el.getAttribute('aria-label') || el.innerText.trim().split('\n')[0]).slice(0, 24);
        });
    },
    [GROUP_ALL, GROUP_SOME] as const,
  );
}

type Opened = 'page' | 'tab' | 'dialog';

/** Waits for a state of the page (the tests run side by side, so no shared `expect.poll`). */
async function until(page: Page, what: string, ok: () => Promise<boolean>): Promise<void> {
  for (const deadline = Date.now() + 20_000; !(await ok());) {
    if (Date.now() > deadline) throw new Error(`20 秒内没有${what}`);
    await page.waitForTimeout(30);
  }
}

const TAB_PATHS = ['/', '/business', '/finance', '/admin', '/profile'];
const tabOf = (place: string) => place.split('|')[0];
const pathOf = (place: string) => place.split('|')[1];

/** Taps a marked entry and waits until it has opened something: a page, a route, another tab or a dialog. */
async function openMarked(page: Page, i: number, from: string): Promise<Opened> {
  await rememberScreen(page);
  await page.locator(`[data-walk="${i}"]`).click();
  let opened: Opened | null = null;
  await until(page, '打开任何页面', async () => {
    const now = await placeOf(page);
    // The address changes a moment before the new screen is drawn.
    if (now !== from && (await screenLeft(page)))
      opened = TAB_PATHS.includes(pathOf(now)) && pathOf(now) !== pathOf(from) ? 'tab' : 'page';
    else if (await page.locator('.MuiDialog-root, .MuiDrawer-root, .MuiPopover-root').count())
      opened = 'dialog';
    return opened !== null;
  });
  return opened!;
}

/** Leaves what an entry opened and waits for the screen it was opened from. */
async function leave(page: Page, opened: Opened, from: string): Promise<void> {
  if (opened === 'dialog') {
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.querySelector('.MuiDialog-root, .MuiDrawer-root, .MuiPopover-root') === null,
    );
    return;
  }
  if (opened === 'tab') {
    // Another tab's first page is walked as that tab; the walk goes back to its own.
    await tapTab(page, tabOf(from));
    await until(page, '回到原来的页签', async () => (await placeOf(page)) === from);
    return;
  }
  // One tap may open two pages (a list with its form on top): back until the screen it came from.
  for (let i = 0; i < 4 && (await placeOf(page)) !== from; i++) {
    const before = await placeOf(page);
    const back = (await liveScreen(page)).getByRole('button', { name: '返回' });
    if (await back.count()) await back.first().click();
    else await page.evaluate(() => window.history.back());
    await until(page, '返回', async () => (await placeOf(page)) !== before);
  }
  if ((await placeOf(page)) !== from) throw new Error(`没有回到原来的页面（${await placeOf(page)}）`);
}

/** On 角色权限 the save button shows only for a role other than the administrator's. */
async function prepare(page: Page, heading: string): Promise<void> {
  if (heading !== '角色权限') return;
  const roles = page.getByRole('group', { name: '角色' });
  const other = roles.getByRole('button').filter({ hasNotText: '管理员' }).first();
  await other.click();
  await until(page, '选中角色', async () => (await other.getAttribute('aria-pressed')) === 'true');
  await until(page, '「保存」', () => page.getByRole('button', { name: '保存', exact: true }).isEnabled());
}

async function walkTabs(page: Page): Promise<{ screens: number; failures: string[] }> {
  const failures: string[] = [];
  let screens = 0;
  const check = async (road: string) => {
    // A screen may open another over itself as it comes up (a list with its form): check the one on top.
    for (let tries = 0; ; tries++) {
      const heading = await contentOf(page);
      await prepare(page, heading);
      await rememberScreen(page);
      const covered = await coveredControls(page);
      if (!(await screenLeft(page))) {
        screens += 1;
        for (const c of covered) failures.push(`${road}「${heading}」：${c}`);
        return heading;
      }
      if (tries === 3) throw new Error('页面一直在换');
    }
  };
  /** Opens every entry of the screen the walk stands on, `depth` levels down. */
  const walkEntries = async (road: string, depth: number) => {
    const from = await placeOf(page);
    const names = await markEntries(page);
    for (let i = 0; i < names.length; i++) {
      if (i > 0) await markEntries(page);
      const here = `${road} › ${names[i]}`;
      if (process.env.WALK_LOG) console.log(here, from);
      const opened = await openMarked(page, i, from).catch((e: Error) => {
        throw new Error(`${here}：${e.message}`);
      });
      if (opened === 'page') {
        const drawn = await check(here).then(
          () => true,
          (e: Error) => {
            failures.push(`${here}：${e.message}`);
            return false;
          },
        );
        if (drawn && depth > 1) await walkEntries(here, depth - 1);
      }
      await leave(page, opened, from);
    }
  };
  // WALK_TABS=管理,我的 walks only those tabs while a screen is being mended.
  const only = process.env.WALK_TABS?.split(',');
  for (const tab of TABS.filter((t) => !only || only.includes(t))) {
    await tapTab(page, tab);
    const panel = page.locator(`[role="tabpanel"][aria-label="${tab}"]:not([hidden])`);
    await until(page, `「${tab}」页签`, async () => (await panel.count()) === 1);
    await check(tab);
    await walkEntries(tab, DEEP.has(tab) ? 2 : 1);
  }
  return { screens, failures };
}

describe.concurrent('every control of every screen in the tabs can be tapped where it is drawn', () => {
  it.for([
    ['phone', PHONE],
    ['foldable', FOLDABLE],
    ['tablet', TABLET],
  ] as const)('on a %s', { timeout: 900_000 }, async ([name, viewport], { expect }) => {
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const { screens, failures } = await walkTabs(page);
    console.log(`${name}：走过 ${screens} 个页面`);
    expect(failures).toEqual([]);
    await context.close();
  });
});
