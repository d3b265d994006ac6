/*
 * Drives the waybill list, record, edit and delete screens in a browser against a demo server,
 * with a full run at phone size and a shorter one at tablet size. Both tests share the server and
 * browser that withRoad hands over, so each resets the server before it signs in and opens a
 * context of its own. What the user sees is checked by role and text; what the app sent is read
 * back from the server's request log.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
// The variables get their values in this callback, so they are read only inside tests and helpers,
// not while the module loads.
withRoad((s, b) => {
  server = s;
  browser = b;
});

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Keeps the list path and whatever lies below it, so callers narrow the result again by method or
 * exact path.
 */
async function requests(): Promise<Logged[]> {
  const res = (await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] };
  return res.items.filter((r) => r.path.startsWith('/api/app/waybills'));
}

// The main waybill with forty children in the seed.
const BIG = 'YD20270122020';

/**
 * Anchored at the start, so the 子运单 buttons on a record's page don't count as cards. The locator
 * is looked up again at each use and follows the list as it reloads.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^运单 YD/ });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

/**
 * Returns only once the list shows a card, so callers can read or click the first one straight
 * away. The navigation entry is a button on a phone and a tab on a tablet. The tile text goes into
 * a pattern unescaped and must hold no special characters.
 */
async function openFromBusinessTab(page: Page, viewport: 'phone' | 'tablet', tile: string): Promise<void> {
  await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await page.getByRole(viewport === 'phone' ? 'button' : 'tab', { name: '业务', exact: true }).click();
  await page.getByRole('button', { name: /^运费结算/ }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .first()
    .click();
  await expect.poll(() => heading(page, tile).isVisible()).toBe(true);
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
}

/**
 * Replaces the previous search text; an empty string lifts the search. The submit button has the
 * same name as the one that opens the dialog, so it is looked up inside the dialog. Results are
 * not awaited here; callers poll for them.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const box = page.getByRole('searchbox', { name: '单号 / 装卸地址 / 货物 / 收货人' });
  await box.fill(text);
  await page.getByRole('dialog', { name: '搜运单' }).getByRole('button', { name: '搜索' }).click();
}

describe('the waybill centre from the 业务 tab', () => {
  it('reviews, pages, searches, edits and deletes waybills on a phone', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    await openFromBusinessTab(page, 'phone', '运单审核');
    const chips = page.getByRole('group', { name: '按状态筛选' });
    expect(await chips.getByRole('button', { name: '待审核' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.getByText('共 30 张').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_review_phone.png' });
    await expectAccessible(page);

    // load more until every waybill is there
    await page.getByRole('button', { name: '加载更多（已 20/30）' }).click();
    // The first page held 20 of 30, so one click brings the last 10 and leaves nothing for the
    // button to load.
    await expect.poll(() => cards(page).count()).toBe(30);
    expect(await page.getByRole('button', { name: /^加载更多/ }).count()).toBe(0);

    // search one waybill, open it, edit and save, and come back to a list loaded again
    const first = (await cards(page).first().getAttribute('aria-label'))!.replace('运单 ', '');
    // Without its 运单 prefix the label is the bare number, which serves both as search text and as
    // the record's heading.
    await search(page, first);
    await expect.poll(() => page.getByText(`“${first}” 命中 1 张`).isVisible()).toBe(true);
    await cards(page).first().click();
    await expect.poll(() => heading(page, first).isVisible(), { timeout: 10000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_record_phone.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: '编辑' }).click();
    const dialog = page.getByRole('dialog', { name: '编辑运单' });
    await dialog.getByLabel('收货人').fill('物资部二号门');
    // Two dots make this no number, so the dialog stays open with a message.
    await dialog.getByLabel('单价').fill('12..5');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => dialog.getByText('单价不是有效的数字').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_edit_phone.png' });
    await expectAccessible(page);
    await dialog.getByLabel('单价').fill('1,280');
    await markToasts(page);
    await dialog.getByRole('button', { name: '保存' }).click();
    await expectToast(page, /^已保存$/);
    await expect.poll(() => page.getByText('物资部二号门').isVisible()).toBe(true);
    expect(await page.getByText('1280.00 元/吨').isVisible()).toBe(true);
    // One inner list means one POST: the refused price never reached the server. The body carries
    // seven fields although the test changed two, and the comparison holds their order too.
    const saved = (await requests()).filter((r) => r.method === 'POST');
    expect(saved.map((r) => Object.keys(r.body as object))).toEqual([
      [
        'load_address',
        'unload_address',
        'cargo_type',
        'unit_price',
        'billing_distance_km',
        'consignee',
        'driver_remark',
      ],
    ]);
    // Counted before going back, so the reload shows as one more, say 3 becoming 4. The exact path
    // leaves out requests below it.
    const listsBefore = (await requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/app/waybills',
    ).length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(
        async () =>
          (await requests()).filter((r) => r.method === 'GET' && r.path === '/api/app/waybills').length,
      )
      .toBe(listsBefore + 1);
    await expect.poll(() => page.getByText(`“${first}” 命中 1 张`).isVisible()).toBe(true);

    // delete a waybill that waits for a driver
    await search(page, '');
    await chips.getByRole('button', { name: '待接单' }).click();
    await expect.poll(() => page.getByText(/^共 \d+ 张$/).isVisible()).toBe(true);
    const open = (await cards(page).first().getAttribute('aria-label'))!.replace('运单 ', '');
    await cards(page).first().click();
    await expect.poll(() => heading(page, open).isVisible(), { timeout: 10000 }).toBe(true);
    await page.getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '删除运单' });
    await settle(page);
    await expectAccessible(page);
    await markToasts(page);
    await confirm.getByRole('button', { name: '删除' }).click();
    await expectToast(page, /^已删除$/);
    await expect.poll(() => heading(page, '运单审核').isVisible()).toBe(true);
    // Wait for cards first: on a list still loading, the count of zero below would hold even if
    // the waybill were still there.
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: `运单 ${open}`, exact: true }).count()).toBe(0);

    // the waybill with forty children shows twelve of them and the footer
    await chips.getByRole('button', { name: '全部' }).click();
    // Status and type are both set here, so the lookup doesn't depend on the filters the delete
    // step left behind.
    await page.getByRole('group', { name: '运单类型' }).getByRole('button', { name: '主运单' }).click();
    await search(page, BIG);
    await page.getByRole('button', { name: `运单 ${BIG}`, exact: true }).click();
    await expect.poll(() => page.getByText('子运单 40 张').isVisible(), { timeout: 10000 }).toBe(true);
    const children = page.getByRole('region', { name: '子运单' });
    // 40 children less the 12 drawn gives the 28 named in the note below.
    expect(await children.getByRole('button', { name: /^子运单 / }).count()).toBe(12);
    await children.getByText('另有 28 张，去子运单列表按主单筛选查看').scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_children_phone.png' });
    await context.close();
  });

  it('lists, opens and edits on a tablet', async () => {
    // Keeps the totals of 58 and 53 below independent of the waybill deleted in the phone test.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, TABLET);
    const page = await context.newPage();
    await signIn(page, server);
    await openFromBusinessTab(page, 'tablet', '运单列表');
    const tabs = page.getByRole('group', { name: '运单类型' });
    expect(await tabs.getByRole('button', { name: '主运单' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.getByText('共 58 张').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_list_tablet.png' });
    await expectAccessible(page);

    await tabs.getByRole('button', { name: '子运单' }).click();
    // The total going from 58 to 53 tells that the child list has replaced the main one; a click
    // made sooner could open a main waybill.
    await expect.poll(() => page.getByText('共 53 张').isVisible()).toBe(true);
    await cards(page).first().click();
    await expect.poll(() => page.getByText('所属主单').isVisible(), { timeout: 10000 }).toBe(true);
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('dialog', { name: '编辑运单' }).getByLabel('备注').fill('卸货前联系收货人');
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_edit_tablet.png' });
    await expectAccessible(page);
    await page.getByRole('dialog', { name: '编辑运单' }).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('卸货前联系收货人').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/waybill_record_tablet.png' });
    await context.close();
  });
});
