/*
 * Walks the administration tab in a browser at phone and tablet size, first as an administrator
 * and then as the restricted demo account. The server and browser given to the withRoad callback
 * live in two module variables that the helpers and tests share. Both tests reset the server
 * before signing in. The first is one long path whose steps build on each other: the account it
 * creates is then edited, given a new password, disabled and enabled, after which the server's
 * request log shows what was really sent. Its steps therefore cannot be reordered or run alone.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

/**
 * Unset until the withRoad callback has run, so read these two inside test bodies and not while
 * the suites are being declared.
 */
let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

/**
 * isVisible answers at once, so the poll does the waiting. first() keeps a text that occurs twice
 * from raising Playwright's strict-mode error. The pending assertion is returned, and a caller
 * that leaves out await checks nothing.
 */
const visible = (page: Page, text: string) =>
  expect.poll(() => page.getByText(text).first().isVisible()).toBe(true);

/**
 * Waits for the home heading first, which shows that sign-in has led to the shell. The navigation
 * entry is a button on a phone and a tab on a tablet, hence the flag; exact keeps out entries
 * whose names merely contain 管理.
 */
async function openAdminTab(page: Page, phone: boolean): Promise<void> {
  await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole(phone ? 'button' : 'tab', { name: '管理', exact: true })
    .click();
}

/**
 * Opens the account's card, then picks the action in the dialog that bears the account's name. The
 * card is matched by its beginning because its name goes on with more text. The name is put into
 * the pattern as it is, so pass one without regular-expression characters.
 */
async function accountAction(page: Page, name: string, action: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.getByRole('dialog', { name }).getByRole('button', { name: action }).click();
}

// Both tests run once for each row. The first column also ends up in the screenshot file names, so
// the tablet run does not overwrite the phone's pictures.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('administration on a %s', (name, viewport) => {
  const phone = name === 'phone';

  it('the administrator manages an account and a role’s table rights from the 管理 tab', async () => {
    // The exact list of five writes checked further down holds only if requests of an earlier run
    // are no longer in the log.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await openAdminTab(page, phone);
    await expect.poll(() => page.getByRole('heading', { name: '全权管理' }).isVisible()).toBe(true);
    await visible(page, '你可写 14 张业务表，其余按「角色权限」授权。');
    await visible(page, 'admin · 管理员');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/admin_hub_${name}.png`, fullPage: true });
    await expectAccessible(page);

    // 账号管理: create an account and see it listed
    await page.getByRole('button', { name: /^账号管理/ }).click();
    await expect.poll(() => page.getByRole('heading', { name: '账号管理' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: /^管理员/ }).isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/admin_users_${name}.png` });
    await expectAccessible(page);

    await page.getByRole('button', { name: '新增账号' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '新增账号' }).isVisible()).toBe(true);
    // The star is part of the label's text, and exact matching fails without it.
    await page.getByLabel('登录账号 *', { exact: true }).fill('qianduo');
    await page.getByLabel('姓名', { exact: true }).fill('钱多多');
    await page.getByLabel('部门', { exact: true }).fill('调度中心');
    await page.getByRole('combobox', { name: /^角色/ }).click();
    await page.getByRole('option', { name: '调度（dispatcher）' }).click();
    await page.getByLabel('初始密码 *', { exact: true }).fill('first-pass');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/admin_user_form_${name}.png` });
    await expectAccessible(page);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // A locator looks its element up again whenever it is used, so this one constant also reads
    // the card's new text after the later edits.
    const card = page.getByRole('button', { name: /^钱多多/ });
    await expect.poll(() => card.textContent()).toContain('qianduo · 调度 · 调度中心');

    // edit its department
    await accountAction(page, '钱多多', '编辑资料与角色');
    await expect.poll(() => page.getByRole('heading', { name: '编辑账号' }).isVisible()).toBe(true);
    // The login name is fixed once the account exists, which is why the PUT body checked below
    // carries no username.
    expect(await page.getByLabel('登录账号 *', { exact: true }).isDisabled()).toBe(true);
    await page.getByLabel('部门', { exact: true }).fill('财务部');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => card.textContent()).toContain('qianduo · 调度 · 财务部');

    // reset its password
    await accountAction(page, '钱多多', '重置密码');
    const dialog = page.getByRole('dialog', { name: '重置密码' });
    await dialog.getByLabel('新密码（至少 4 位）').fill('second-pass');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/admin_reset_password_${name}.png` });
    await expectAccessible(page);
    // Marking has to come before the click that raises the toast. Done afterwards, it could run
    // when the new message is already on screen.
    await markToasts(page);
    await dialog.getByRole('button', { name: '确认重置' }).click();
    await expectToast(page, '密码已重置');

    // disable and enable it
    await accountAction(page, '钱多多', '停用账号');
    await markToasts(page);
    await page.getByRole('dialog', { name: '停用账号' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '已停用');
    // Besides checking the result, this holds the test back until the card shows the new state,
    // because the next step looks for the enabling action on that same card.
    await expect.poll(() => card.textContent()).toContain('停用');
    await accountAction(page, '钱多多', '启用账号');
    await markToasts(page);
    await page.getByRole('dialog', { name: '启用账号' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '已启用');
    await expect.poll(() => card.textContent()).toContain('启用');

    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      items: Array<{ method: string; path: string; body: unknown }>;
    };
    // The prefix also takes in paths below the collection, and GETs are dropped because loading
    // the list is not a write.
    const writes = log.items.filter((r) => r.path.startsWith('/api/app/admin/users') && r.method !== 'GET');
    // The comparison covers order and number as well as content, so a form sent twice would fail
    // here. Fields left blank travel as empty strings, and passwords appear in the log only as
    // '***'.
    expect(writes.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          username: 'qianduo',
          password: '***',
          real_name: '钱多多',
          phone: '',
          email: '',
          department: '调度中心',
          role: 'dispatcher',
        },
      ],
      ['PUT', { real_name: '钱多多', phone: '', email: '', department: '财务部', role: 'dispatcher' }],
      ['POST', { password: '***' }],
      ['PUT', { status: 'disabled' }],
      ['PUT', { status: 'active' }],
    ]);
    // Searches the whole log and not just the account writes, so the new password may not turn up
    // in another request's path or body either.
    expect(JSON.stringify(log.items)).not.toContain('second-pass');

    // 角色权限: switch a table on for a non-administrator role and save
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: /^角色权限/ }).click();
    // Role buttons are looked up inside this group because 管理员 is also how an account card's name
    // begins.
    const roles = page.getByRole('group', { name: '角色' });
    await roles.getByRole('button', { name: '财务', exact: true }).click();
    const suppliers = page.getByRole('switch', { name: '「供应商」可写' });
    // A click only flips the switch, so it has to start off for the click to turn the right on.
    expect(await suppliers.isChecked()).toBe(false);
    await suppliers.click();
    await settle(page);
    await page.screenshot({ path: `e2e/screens/admin_role_perms_${name}.png` });
    await expectAccessible(page);
    // The assistant's launcher floats over the button's corner: dragged aside, as a user would.
    const launcher = await page.getByRole('button', { name: 'AI 助手（可拖动）' }).boundingBox();
    // boundingBox gives null when the launcher is not visible; nothing covers the button then, and
    // the drag is skipped.
    if (launcher) {
      // Pressed at its centre and let go at a point measured from its top-left corner. A launcher
      // 56 wide and high at (300, 700) is pressed at (328, 728) and released at (180, 460). The
      // eight steps send moves in between, as a real drag does.
      await page.mouse.move(launcher.x + launcher.width / 2, launcher.y + launcher.height / 2);
      await page.mouse.down();
      await page.mouse.move(launcher.x - 120, launcher.y - 240, { steps: 8 });
      await page.mouse.up();
    }
    await markToasts(page);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expectToast(page, '已保存 · 4 张表');
    // Saving puts the selection back on 管理员 although 财务 was the role edited. The attribute is read
    // as a string, hence the quoted 'true'.
    await expect
      .poll(() => roles.getByRole('button', { name: '管理员', exact: true }).getAttribute('aria-pressed'))
      .toBe('true');
    await context.close();
  });

  it('a restricted account sees 受限访问 and the server’s refusal', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server, 'demo', 'demo123');
    await openAdminTab(page, phone);
    await expect.poll(() => page.getByRole('heading', { name: '受限访问' }).isVisible()).toBe(true);
    await visible(page, 'demo · 受限账号');
    // Read once without polling, which is sound only because the account line above has already
    // appeared and the page is therefore drawn.
    expect(await page.getByText(/^你可写/).count()).toBe(0);
    await page.getByRole('button', { name: /^账号管理/ }).click();
    // Two texts are expected together: the page's own message that the list did not load, and the
    // reason for the refusal.
    await visible(page, '账号列表没取到');
    await visible(page, '只有管理员可以查看账号');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/admin_users_refused_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
