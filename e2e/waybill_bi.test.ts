import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { settle, testCall } from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';
import { freePort } from './support/free_port';

// The default cards read the voucher and invoice tables; serve them as the server will once they
// are part of the table store.
vi.mock('../server/seed/entities_seed', async (importOriginal) => {
  const original = await importOriginal<typeof import('../server/seed/entities_seed')>();
  const { REPORT_SEED_TABLES } = await import('../server/seed/report_seed');
  const have = new Set(original.SEED_ENTITY_TABLES.map((t) => t.key));
  return {
    ...original,
    SEED_ENTITY_TABLES: [
      ...original.SEED_ENTITY_TABLES,
      ...REPORT_SEED_TABLES.filter((t) => !have.has(t.key)),
    ],
  };
});

const root = fileURLToPath(new URL('./waybill_harness', import.meta.url));
let demo: RunningServer;
let vite: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  demo = await startServer({ port: 0, testMode: true, staticDir: null });
  vite = await createServer({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    // A cache of its own, so other harnesses and the app's dev server never share it.
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-waybill-harness', import.meta.url)),
    // Same origin as the page, so the session cookie travels as it does in the app.
    server: {
      host: '127.0.0.1',
      port: await freePort(),
      hmr: false,
      proxy: { '/api': demo.url, '/freight': demo.url },
    },
  });
  await vite.listen();
  base = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await demo?.close();
});

beforeEach(async () => {
  await testCall(demo, '/__test/reset');
});

async function expectAccessible(page: Page): Promise<void> {
  // The palette's tertiary ink (notes, captions) is a fixed design colour below 4.5:1 on white;
  // contrast is reported with the palette, not per screen.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function signedIn(
  viewport: { width: number; height: number },
  mode = 'light',
): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const context = await browser.newContext({
    viewport,
    locale: 'zh-CN',
    deviceScaleFactor: 2,
    colorScheme: mode === 'dark' ? 'dark' : 'light',
  });
  const res = await context.request.post(`${base}/freight/admin/api/auto-login`, {
    data: { username: 'admin', password: 'admin123' },
  });
  expect(res.ok()).toBe(true);
  const page = await context.newPage();
  await page.goto(`${base}/?mode=${mode}`);
  await expect
    .poll(() => page.getByRole('button', { name: '打开发布运单' }).isVisible(), { timeout: 60000 })
    .toBe(true);
  return { context, page };
}

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The app's own requests to a path since the last reset, without the server's inner calls. */
async function appRequests(path: string): Promise<Logged[]> {
  const log = (await testCall(demo, '/__test/requests', undefined, 'GET')) as { items: Logged[] };
  return log.items.filter((r) => r.path === path && r.headers['x-demo-internal'] === undefined);
}

async function pick(page: Page, tile: RegExp, search: string, row: RegExp): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('searchbox').fill(search);
  await sheet.getByRole('button', { name: row }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('waybill publishing form', () => {
  it('publishes a waybill with picked records on a phone, and shows on a tablet', async () => {
    const { context, page } = await signedIn(PHONE);
    await page.getByRole('button', { name: '打开发布运单' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '发布运单' }).isVisible()).toBe(true);

    // Nothing is sent without the two addresses.
    await page.getByRole('button', { name: '发布运单' }).click();
    expect(await page.getByText('装货地址 *不能为空').isVisible()).toBe(true);
    expect(await page.getByText('卸货地址 *不能为空').isVisible()).toBe(true);

    await page.getByRole('textbox', { name: '装货地址 *' }).fill('上海市宝山区蕴川路 1688 号');
    await page.getByRole('textbox', { name: '卸货地址 *' }).fill('南京市江宁区秣陵街道胜太路 88 号');
    await page.getByRole('textbox', { name: '货物类型' }).fill('螺纹钢');
    await page.getByRole('textbox', { name: '单价（元/吨）' }).pressSequentially('１２８');
    await page.getByRole('textbox', { name: '预计吨数' }).fill('32.5');
    await page.getByRole('textbox', { name: '运费金额' }).fill('4160');
    await page.getByRole('textbox', { name: '收货人' }).fill('项目部');
    expect(await page.getByRole('textbox', { name: '单价（元/吨）' }).inputValue()).toBe('128');

    await page.getByRole('button', { name: /^委托方/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择委托方' });
    await expect.poll(() => sheet.getByRole('listitem').count()).toBeGreaterThan(5);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_picker_phone.png' });
    await expectAccessible(page);
    await sheet.getByRole('searchbox', { name: '搜索委托方名称或编号' }).fill('恒润');
    expect(await sheet.getByRole('listitem').count()).toBe(1);
    await sheet.getByRole('button', { name: /江苏恒润建材/ }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await pick(page, /^客户/, '临港', /上海临港重工/);
    await pick(page, /^司机/, '李卫东', /李卫东/);

    await page.screenshot({ path: 'e2e/screens/waybill_form_phone.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: '发布运单' }).click();
    const done = page.getByRole('dialog', { name: '运单已发布' });
    await expect.poll(() => done.isVisible()).toBe(true);
    const text = (await done.textContent()) ?? '';
    const orderNo = /单号：(YD\d{11})/.exec(text)?.[1];
    expect(orderNo).toBeDefined();
    expect(text).toContain('状态：待接单');
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_published_phone.png' });

    // The waybill is in the waybill table, waiting for a driver.
    const posts = await appRequests('/api/app/waybills');
    expect(posts).toHaveLength(1);
    const list = await context.request.get(`${base}/api/app/entities/freight_waybills`, {
      params: { page: 1, size: 1, q: orderNo! },
    });
    const row = ((await list.json()) as { data: { rows: Array<Record<string, unknown>> } }).data.rows[0];
    expect(row).toMatchObject({
      order_no: orderNo,
      status: 'open',
      consignor_id: 2,
      customer_id: 1,
      driver_id: 2,
      unit_price: 128,
      estimated_tons: 32.5,
      freight_amount: 4160,
      cargo_type: '螺纹钢',
      consignee: '项目部',
    });

    await done.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => page.getByText('发布页返回：true').isVisible()).toBe(true);
    await context.close();

    const tablet = await signedIn(TABLET);
    await tablet.page.getByRole('button', { name: '打开发布运单' }).click();
    await expect.poll(() => tablet.page.getByRole('heading', { name: '发布运单' }).isVisible()).toBe(true);
    await tablet.page.getByRole('textbox', { name: '装货地址 *' }).fill('苏州工业园区星湖街 328 号');
    await tablet.page.getByRole('textbox', { name: '预计吨数' }).fill('1.2.3');
    await tablet.page.getByRole('button', { name: '发布运单' }).click();
    expect(await tablet.page.getByText('预计吨数不是有效的数字').isVisible()).toBe(true);
    await tablet.page.mouse.move(1, 1);
    await settle(tablet.page);
    await tablet.page.screenshot({ path: 'e2e/screens/waybill_form_tablet.png' });
    await expectAccessible(tablet.page);
    expect(await appRequests('/api/app/waybills')).toHaveLength(1);
    await tablet.context.close();
  });
});

/** How many of a card's chart pixels are painted. */
async function paintedPixels(page: Page, card: string): Promise<number> {
  return page
    .getByRole('group', { name: card })
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) return 0;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
}

async function storedCards(page: Page): Promise<Array<Record<string, string>>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('bi_cards_v1'))) ?? 'null') as Array<
    Record<string, string>
  >;
}

/** Until no chart's canvas changes between two frames: the bars have finished growing. */
async function chartsAtRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const look = () => [...document.querySelectorAll('canvas')].map((c) => c.toDataURL()).join('|');
          const before = look();
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return look() === before;
        }),
      { timeout: 15000 },
    )
    .toBe(true);
}

const DEFAULT_TITLES = ['运单状态分布', '凭证按期间', '发票按类型'];

async function openBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开 BI 看板' }).click();
  for (const title of DEFAULT_TITLES) {
    await expect.poll(() => paintedPixels(page, title), { timeout: 30000 }).toBeGreaterThan(100);
  }
}

async function addDriversCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: '加卡片', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '添加看板卡片' });
  await sheet.getByRole('button', { name: '司机 共 18 条记录' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => paintedPixels(page, '司机'), { timeout: 30000 }).toBeGreaterThan(100);
}

describe('BI board', () => {
  it('starts with the default cards as charts, adds and removes a card, one request per card', async () => {
    const { context, page } = await signedIn(PHONE);
    await openBoard(page);
    expect((await storedCards(page)).map((c) => c.label)).toEqual(DEFAULT_TITLES);
    // The three cards ask at once, so their requests may reach the server in any order.
    expect((await appRequests('/api/app/report')).map((r) => r.query.table).sort()).toEqual(
      ['freight_waybills', 'vouchers', 'invoices'].sort(),
    );
    const figures = await page
      .getByRole('group', { name: '运单状态分布' })
      .getByRole('img')
      .getAttribute('aria-label');
    expect(figures).toMatch(/^运单状态分布：\S+ \d+(，\S+ \d+){4}$/);
    await page.screenshot({ path: 'e2e/screens/bi_board_phone.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: '加卡片', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '添加看板卡片' });
    await expect.poll(() => sheet.getByRole('listitem').count()).toBeGreaterThan(3);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/bi_add_card_phone.png' });
    await sheet.getByRole('button', { name: '司机 共 18 条记录' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => paintedPixels(page, '司机'), { timeout: 30000 }).toBeGreaterThan(100);
    expect((await storedCards(page)).map((c) => c.table)).toEqual([
      'freight_waybills',
      'vouchers',
      'invoices',
      'freight_drivers',
    ]);
    expect(await appRequests('/api/app/report')).toHaveLength(4);

    // A long press removes a card after asking.
    const card = page.getByRole('group', { name: '凭证按期间' });
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // held until it asks: a busy page may run the press timer late
    const ask = page.getByRole('dialog', { name: '移除卡片' });
    await expect.poll(() => ask.isVisible()).toBe(true);
    await page.mouse.up();
    await ask.getByRole('button', { name: '移除' }).click();
    await expect.poll(() => page.getByRole('group').count()).toBe(3);
    expect((await storedCards(page)).map((c) => c.table)).toEqual([
      'freight_waybills',
      'invoices',
      'freight_drivers',
    ]);
    expect(await appRequests('/api/app/report')).toHaveLength(4);
    await context.close();
  });

  it.each([
    ['tablet', TABLET, 'light'],
    ['phone_dark', PHONE, 'dark'],
  ])('draws the board on a %s', async (name, viewport, mode) => {
    const { context, page } = await signedIn(viewport, mode);
    await openBoard(page);
    await addDriversCard(page);
    await chartsAtRest(page);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/bi_board_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
