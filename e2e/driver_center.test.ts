/*
 * Covers two screens reached from the 业务 tab, each at phone and tablet size: the driver list with
 * its record, and the analytics overview. Both tests pair what the page shows with the server's
 * request log. For drivers the log proves the search parameters and that going back loads nothing;
 * for analytics it proves that the new range was really asked for. Each test resets the server and
 * opens its own browser context, so they don't depend on one another.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { PHONE, TABLET } from './support/browser';

/**
 * Filled by the withRoad callback; the tests below are only declared at load time and use these
 * when they run.
 */
let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Keeps the order of the log, so at(-1) is the latest driver request. The prefix takes in the list
 * and whatever lies below it, which makes the count suitable for proving that nothing was loaded.
 */
async function driverRequests(): Promise<Logged[]> {
  const res = (await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] };
  return res.items.filter((r) => r.path.startsWith('/api/app/drivers'));
}

/**
 * Level 1 and an exact name single out the page title, so the same words in a card or a section
 * heading don't count as having arrived.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

describe('the driver centre from the 业务 tab', () => {
  // as const keeps the sizes as literal types, so the comparison with 'phone' below is checked by
  // the compiler.
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`finds a driver and opens the record with an expired certificate on a ${size}`, async () => {
      await testCall(server, '/__test/reset');
      const context = await newAppContext(browser, server, viewport);
      const page = await context.newPage();
      await signIn(page, server);
      await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
      await page.getByRole(size === 'phone' ? 'button' : 'tab', { name: '业务', exact: true }).click();
      await page.getByRole('button', { name: /^运费结算/ }).click();
      await page
        .getByRole('button', { name: /^司机审核/ })
        .first()
        .click();
      await expect.poll(() => heading(page, '司机审核').isVisible()).toBe(true);
      // The total comes from the server's data after a reset, so this also shows that no search is
      // active yet.
      await expect.poll(() => page.getByText('共 18 位司机').isVisible(), { timeout: 10000 }).toBe(true);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/driver_center_${size}.png` });
      await expectAccessible(page);

      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await page.getByRole('searchbox', { name: '姓名 / 手机号 / 车牌' }).fill('张建国');
      // The dialog has a 搜索 button of its own, so the lookup is limited to it.
      await page.getByRole('dialog', { name: '搜司机' }).getByRole('button', { name: '搜索' }).click();
      await expect.poll(() => page.getByText('共 1 位司机 · 搜索“张建国”').isVisible()).toBe(true);
      // Query values are strings in the log, hence '1' and '30'.
      expect((await driverRequests()).at(-1)?.query).toMatchObject({ q: '张建国', page: '1', size: '30' });

      await page.getByRole('button', { name: '司机 张建国' }).click();
      await expect.poll(() => heading(page, '张建国').isVisible(), { timeout: 10000 }).toBe(true);
      await expect.poll(() => page.getByText('有证件已过期').isVisible()).toBe(true);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/driver_record_${size}.png`, fullPage: true });
      await expectAccessible(page);

      // Back to the list as it was: nothing is asked again.
      const before = (await driverRequests()).length;
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => heading(page, '司机审核').isVisible()).toBe(true);
      await expect.poll(() => page.getByText('共 1 位司机 · 搜索“张建国”').isVisible()).toBe(true);
      // Compared only after the list and its search text are visible again, which gives a reload
      // the chance to show up in the log.
      expect(await driverRequests()).toHaveLength(before);
      await context.close();
    });
  }
});

describe('the analytics overview from the 业务 tab', () => {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    // The range is switched on an open page, so the test sees the figures change in place.
    it(`opens 驾驶舱 and switches to 12 months on a ${size}`, async () => {
      await testCall(server, '/__test/reset');
      const context = await newAppContext(browser, server, viewport);
      const page = await context.newPage();
      await signIn(page, server);
      await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
      await page.getByRole(size === 'phone' ? 'button' : 'tab', { name: '业务', exact: true }).click();
      // The domain, not the 工作台's quick entry of the same name.
      await page
        .getByRole('button', { name: /^经营分析.*驾驶舱/ })
        .first()
        .click();
      // The domain's own button begins with 经营分析, so this pattern, tied to the start of the name,
      // finds the entry inside it.
      await page
        .getByRole('button', { name: /^驾驶舱/ })
        .first()
        .click();
      await expect.poll(() => heading(page, '驾驶舱').isVisible()).toBe(true);
      await expect.poll(() => page.getByText('近 6 个月').isVisible(), { timeout: 10000 }).toBe(true);
      // Kept as plain text while six months are shown; the same region must read differently after
      // the switch.
      const six = await page.getByRole('region', { name: '经营概况' }).innerText();
      await settle(page);
      await page.screenshot({ path: `e2e/screens/analytics_${size}.png`, fullPage: true });
      await expectAccessible(page);

      await page.getByRole('button', { name: '区间' }).click();
      await page.getByRole('menuitem', { name: '近 12 个月' }).click();
      await expect.poll(() => page.getByText('近 12 个月').isVisible(), { timeout: 10000 }).toBe(true);
      const res = (await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] };
      // The first load is in this list too, so only the last entry speaks for the switch, and it
      // is the string '12'.
      const asked = res.items
        .filter((r) => r.path === '/api/app/analytics/overview')
        .map((r) => r.query.months);
      expect(asked.at(-1)).toBe('12');
      expect(await page.getByRole('region', { name: '经营概况' }).innerText()).not.toBe(six);
      await settle(page);
      await page.screenshot({ path: `e2e/screens/analytics_12_${size}.png`, fullPage: true });
      await context.close();
    });
  }
});
