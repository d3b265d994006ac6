/*
 * Takes an administrator through the AI settings and the AI hardware devices, at phone and tablet
 * size, and then checks that the demo account is turned away from both screens. What the pages
 * show is compared with the POST requests the server logged, so a save is proved on both sides.
 * Much of the path concerns secrets: an API key that leaves the form after saving, and a device
 * token that is shown once and must not stay in the page or its storage. Each test resets the
 * server first, and the counts and versions it expects rest on that data.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import {
  expectAccessible,
  goInApp,
  newAppContext,
  settle,
  signIn,
  testCall,
  withRoad,
} from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

/**
 * One entry of the server's request log. The body stays unknown because its shape depends on the
 * path.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}
/**
 * Returns the POSTs to exactly this path, in the order of the log, so the first element is the
 * first such request. The log is fetched from the test process and not through the page.
 */
async function logged(path: string): Promise<Logged[]> {
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items.filter((r) => r.path === path && r.method === 'POST');
}

/**
 * Level 1 limits the match to a page's main title, so a lower heading with the same words does not
 * count as having arrived.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

describe('AI administration from the shell', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The shell's entries are buttons on a phone and tabs on a tablet.
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });

    // 全部功能 › 平台与开放能力 › AI 助手设置
    await goInApp(page, '/catalog');
    await expect.poll(() => heading(page, '全部功能').isVisible()).toBe(true);
    await page
      .getByRole('region', { name: '平台与开放能力' })
      .getByRole('button', { name: /^AI 助手设置/ })
      .click();
    // The label itself says where the value comes from. After saving it reads 界面配置 in place of
    // 默认值, so this locator no longer matches and the check after the save needs one of its own.
    const model = page.getByRole('textbox', { name: '模型名（默认值）' });
    await expect.poll(() => model.inputValue(), { timeout: 10000 }).toBe('tarv-chat-32k');
    // The stored key is never put into the field; the placeholder says that one is set and that
    // leaving the field blank keeps it.
    expect(await page.getByLabel('API Key').getAttribute('placeholder')).toBe('已配置（留空表示不修改）');
    await model.fill('tarv-chat-128k');
    await page.getByLabel('API Key').fill(' sk-demo-key ');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_settings_${name}.png` });
    await expectAccessible(page);
    await markToasts(page);
    await page.getByRole('button', { name: '保存设置' }).click();
    // Anchored at both ends, so a toast with anything added to this sentence does not pass.
    await expectToast(page, /^已保存并热加载，下一次请求即按新配置$/);
    await expect
      .poll(() => page.getByRole('textbox', { name: '模型名（界面配置）' }).inputValue())
      .toBe('tarv-chat-128k');
    // The field is emptied after saving, so the typed key does not remain on the page.
    expect(await page.getByLabel('API Key').inputValue()).toBe('');
    // Takes the first save since the reset. toMatchObject checks only the named fields, so the
    // form may send other settings along; the log shows the key as '***'.
    const [save] = await logged('/api/ai/settings');
    expect(save.body).toMatchObject({ llm: { model: 'tarv-chat-128k', api_key: '***' } });

    await page.getByRole('tab', { name: '端人设' }).click();
    await expect.poll(() => page.getByText(/^当前生效 v2/).isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_settings_prompt_${name}.png` });
    await expectAccessible(page);
    // Two steps back: from the settings to 全部功能, then from there to the shell, whose tabs the next
    // step needs.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();

    // 业务 › 系统管理 › AI 硬件终端
    await tab('业务').click();
    // The page left behind keeps a button of the same name until its transition ends.
    await settle(page);
    await page.getByRole('button', { name: /^系统管理/ }).click();
    await page
      .getByRole('button', { name: /^AI 硬件终端/ })
      .first()
      .click();
    // The tab's name carries the counts, so this also proves that the device list has loaded:
    // three devices, two of them online.
    await expect
      .poll(() => page.getByRole('tab', { name: '设备 3（在线 2）' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect
      .poll(() => page.getByText(/^设备上报的连接地址是 http:\/\/192\.168\.1\.10:8080/).isVisible())
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_devices_${name}.png` });
    await expectAccessible(page);

    await page.getByRole('button', { name: '前台语音终端 操作' }).click();
    await page.getByRole('menuitem', { name: '重置令牌' }).click();
    await page.getByRole('dialog', { name: '重置设备令牌？' }).getByRole('button', { name: '重置' }).click();
    const dialog = page.getByRole('dialog', { name: '设备令牌（只显示这一次）' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Read while the dialog is open, because the full token cannot be had from the page later. A
    // missing text becomes an empty string, which the pattern on the next line rejects.
    const token = (await dialog.getByTestId('device-token').textContent()) ?? '';
    expect(token).toMatch(/^tvd_[0-9a-f]{32}$/);
    // Escape must not close this dialog, since the token would be lost before it was copied.
    // Settling first gives a dialog that does close the time to disappear, so the check after it
    // means something.
    await page.keyboard.press('Escape');
    await settle(page);
    expect(await dialog.isVisible()).toBe(true);
    await page.screenshot({ path: `e2e/screens/ai_devices_token_${name}.png` });
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '我已保存' }).click();
    // The list keeps only the first eight characters, which are the prefix tvd_ and four hex
    // digits: tvd_3f9a for a token that begins tvd_3f9a07.
    await expect
      .poll(() => page.getByText(`令牌 ${token.slice(0, 8)}`).isVisible(), { timeout: 10000 })
      .toBe(true);
    // getByText also finds a text inside a longer one, so zero matches means the full token stands
    // nowhere on the page, not even within a sentence.
    expect(await page.getByText(token).count()).toBe(0);
    // Runs in the page, where both storages are turned into one string; the search for the token
    // then happens in the test.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(token);

    await page.getByRole('tab', { name: '全局设置' }).click();
    await expect.poll(() => page.getByRole('button', { name: '保存全局设置' }).isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_devices_settings_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });

  it('tells a non-administrator that both screens are for administrators', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server, 'demo', 'demo123');
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // Goes straight to the screen's path, so what is tested is the screen's own refusal and not
    // whether a menu offers the entry.
    await goInApp(page, '/ai/settings');
    await expect
      .poll(() => page.getByText('仅管理员可查看/修改 AI 设置，请用管理员账号登录后重试。').isVisible(), {
        timeout: 10000,
      })
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/ai_settings_refused_phone.png' });
    await expectAccessible(page);
    await goInApp(page, '/ai/devices');
    await expect
      .poll(() => page.getByText('仅管理员可管理 AI 硬件设备，请用管理员账号登录后重试。').isVisible(), {
        timeout: 10000,
      })
      .toBe(true);
    await page.screenshot({ path: 'e2e/screens/ai_devices_refused_phone.png' });
    await context.close();
  });
});
