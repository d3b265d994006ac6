/*
 * Opens the app's entries one after another and fails when one can't be opened or causes an error.
 * GROUPS pairs a tab with a function that lists its entries, each carrying the action that opens
 * it. For each entry walk opens the screen, reads it, goes back, and continues once the path and
 * the page stack are as before. Page listeners fill one shared error array, emptied before each
 * entry, so that an error is charged to the entry being opened.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { navDomains } from '../src/features/catalog/nav_data.g';
import { allModules } from '../src/features/catalog/module_catalog';
import { goInApp, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { PHONE, TABLET } from './support/browser';
import { contentOf, tapTab } from './support/walk';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

interface Walked {
  entry: string;
  path: string;
  screen: string;
  ms: number;
}

/** One entry of the walk: how to open it from the screen the walk stands on. */
interface Entry {
  entry: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /** A route is left by going back in history; a page pushed on a tab by its back button. */
  pushed?: boolean;
}

/** Entries standing on one tab, which the walk selects first. */
interface EntryGroup {
  tab: string;
  entries: (page: Page) => Promise<Entry[]>;
}

/**
 * Waits for at least one button, so an empty list fails here instead of passing as a walk with
 * nothing in it. The label is the first line of the button's text: "Name\n3" gives "Name".
 */
async function buttonsIn(page: Page, selector: string): Promise<string[]> {
  const list = page.locator(selector).getByRole('button');
  await expect.poll(() => list.count()).toBeGreaterThan(0);
  return (await list.allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

/** The home tab's quick entries, tapped in turn. */
async function homeEntries(page: Page): Promise<Entry[]> {
  const labels = await buttonsIn(page, '[aria-label="常用功能"]');
  return labels.map((label, i) => ({
    entry: `常用 ${label}`,
    path: `常用功能 #${i + 1}`,
    // The button is looked up again by its position when the entry is opened, so the order must
    // still be the one in which the labels were read.
    open: (p) => p.locator('[aria-label="常用功能"]').getByRole('button').nth(i).click(),
  }));
}

/** The administration tab's hub entries, tapped in turn. */
async function hubEntries(page: Page): Promise<Entry[]> {
  const lists = page.locator('.nav-base ul[aria-label]');
  await expect.poll(() => lists.count()).toBeGreaterThan(0);
  const out: Entry[] = [];
  // The selector already demands an aria-label, so the empty fallback is there for the type alone.
  for (const name of await lists.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))) {
    const labels = await buttonsIn(page, `.nav-base ul[aria-label="${name}"]`);
    labels.forEach((label, i) =>
      out.push({
        entry: `管理 ${label}`,
        path: `${name} #${i + 1}`,
        open: (p) => p.locator(`.nav-base ul[aria-label="${name}"]`).getByRole('button').nth(i).click(),
        pushed: true,
      }),
    );
  }
  return out;
}

/**
 * Takes its entries from the app's own navigation data and not from the page, so a module added to
 * that data is walked without a change here.
 */
async function catalogEntries(): Promise<Entry[]> {
  const out: Entry[] = [];
  for (const d of navDomains) {
    const domainPath = `/d/${d.key}`;
    out.push({ entry: `域 ${d.title}`, path: domainPath, open: (p) => goInApp(p, domainPath) });
    d.groups.forEach((g, gi) =>
      g.modules.forEach((m, mi) => {
        // Group and module are addressed by position, counted from 0: the second module of the
        // first group in domain x is /d/x/0/1.
        const path = `/d/${d.key}/${gi}/${mi}`;
        out.push({ entry: `${g.title} · ${m.title}`, path, open: (p) => goInApp(p, path) });
      }),
    );
  }
  for (const m of allModules()) {
    const path = `/m/${m.id}`;
    out.push({ entry: `模块 ${m.title}`, path, open: (p) => goInApp(p, path) });
  }
  return out;
}

const GROUPS: readonly EntryGroup[] = [
  { tab: '工作台', entries: catalogEntries },
  { tab: '工作台', entries: homeEntries },
  { tab: '管理', entries: hubEntries },
];

async function walk(page: Page, shots: string | null): Promise<Walked[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`未捕获的错误：${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`控制台错误：${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/api/'))
      errors.push(`请求失败 ${r.status()}：${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  const walked: Walked[] = [];
  for (const group of GROUPS) {
    await tapTab(page, group.tab);
    // Read after the tab is selected, because this is the path that going back from an entry must
    // lead to.
    const home = new URL(page.url()).pathname;
    for (const e of await group.entries(page)) {
      // Emptied in place, since the listeners keep writing to this same array.
      errors.length = 0;
      const t0 = Date.now();
      let screen: string;
      try {
        await e.open(page);
        screen = await contentOf(page);
        // Checked after contentOf, so errors raised while the screen was being read count too.
        // Throwing hands them to the catch below, where they get the same wording as a failed
        // opening.
        if (errors.length > 0) throw new Error(errors.join('；'));
      } catch (err) {
        const why = `「${e.entry}」（${e.path}）打不开：${(err as Error).message}`;
        // WALK_ALL=1 lists every broken entry instead of stopping at the first.
        if (!process.env.WALK_ALL) throw new Error(why);
        console.log(`BROKEN ${why.replace(/\n/g, ' ')}`);
        screen = '（坏）';
      }
      walked.push({ entry: e.entry, path: e.path, screen, ms: Date.now() - t0 });
      if (shots) {
        await settle(page);
        // The current entry is already in walked, so the numbering starts at 001; the padding
        // keeps the pictures sorted in walking order.
        await page.screenshot({ path: `${shots}/${walked.length.toString().padStart(3, '0')}.png` });
      }
      // Pages marked inert are passed over, so the back button that gets tapped belongs to the
      // page in front.
      if (e.pushed)
        await page.locator('.nav-page:not([inert])').getByRole('button', { name: '返回' }).first().click();
      else await page.evaluate(() => window.history.back());
      await expect.poll(() => new URL(page.url()).pathname).toBe(home);
      // The path alone isn't enough, because a pushed page need not change it. Waiting until no
      // page element is left keeps the next tap from landing on one that is still leaving.
      await page.waitForFunction(() => document.querySelector('.nav-page, .app-page') === null);
    }
  }
  return walked;
}

function print(title: string, walked: readonly Walked[]): void {
  const rows = walked.map((w) => `${w.entry}\t${w.path}\t${w.screen}\t${w.ms} ms`);
  console.log(`${title}：${walked.length} 个入口\n${rows.join('\n')}`);
}

describe('every entry of the app opens its screen', () => {
  it.each([
    ['phone', PHONE, null],
    ['tablet', TABLET, 'e2e/screens/walk_tablet'],
  ] as const)(
    'on a %s',
    async (_name, viewport, shots) => {
      await testCall(server, '/__test/reset');
      const context = await newAppContext(browser, server, viewport);
      const page = await context.newPage();
      await signIn(page, server);
      await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
      // The phone run passes null: it takes no pictures and needs no folder.
      if (shots) {
        const { mkdirSync } = await import('node:fs');
        mkdirSync(shots, { recursive: true });
      }
      print(_name, await walk(page, shots));
      await context.close();
    },
    600_000,
  );
});
