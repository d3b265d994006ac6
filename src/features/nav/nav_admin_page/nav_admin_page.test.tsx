/*
 * Drives the admin page against an in-memory server for the overrides and checks both the screen
 * and the bodies written. `navServer` keeps the state and the failure flags, `open` renders the
 * page on it, and `ready` waits until the switches can be used. Test and server share the
 * `control` object, so a test can make a request fail or hold a write halfway. Comparing the
 * bodies in `puts` whole also shows that a write carries only the parts it changes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { NavAdminPage } from './nav_admin_page';
import { renderCatalogScreen } from '../testing/catalog_screen_harness';
import { VEHICLE_CUSTOM_JSON } from '../testing/custom_module_fixtures';
import type { JsonRecord as Json } from '../../../core/net/json';

/** A server that keeps the overrides and applies each write as the real one does. */
function navServer(initial: Json = {}) {
  // A test names only the parts it needs. A given part replaces the default whole and is not
  // merged with it.
  const state: Json = { hidden: [], alias: {}, custom: [], ...initial };
  const puts: Json[] = [];
  // The flags are looked at on each request, so they can change while the page is open.
  // `writeFails` is also the message of the failed reply, and `gate` holds a write until its
  // promise resolves.
  const control = {
    state,
    puts,
    readFails: false,
    writeFails: null as string | null,
    gate: null as Promise<void> | null,
    tablesFail: false,
  };
  const answer = async (r: { method: string; path: string; json: unknown }): Promise<FakeReply | null> => {
    if (r.path === '/api/app/nav') {
      if (control.readFails) return { status: 502, body: { success: false, message: '网关超时' } };
      // Cloned, so that a later write to `state` cannot alter a reply the page already holds.
      return { body: { success: true, data: structuredClone(state) } };
    }
    if (r.path === '/api/app/admin/nav' && r.method === 'PUT') {
      const body = r.json as Json;
      // Recorded before the gate and the failure check, so `puts` also counts writes that are
      // waiting or refused.
      puts.push(body);
      if (control.gate) await control.gate;
      if (control.writeFails) return { status: 500, body: { success: false, message: control.writeFails } };
      // Replaces the top-level parts the body names and leaves the rest: `{ hidden: [] }` does not
      // touch `alias` or `custom`.
      Object.assign(state, structuredClone(body));
      return { body: { success: true, data: structuredClone(state) } };
    }
    if (r.path === '/api/app/entities' && control.tablesFail) {
      return { status: 500, body: { success: false, message: '表目录不可用' } };
    }
    // Null leaves the request to the harness. The table list takes this way too while `tablesFail`
    // is off.
    return null;
  };
  return { control, answer };
}

/**
 * `setup` runs before the render, so a flag set in it already affects the page's first read.
 */
function open(
  initial?: Json,
  setup: (control: ReturnType<typeof navServer>['control']) => void = () => undefined,
) {
  const server = navServer(initial);
  setup(server.control);
  const harness = renderCatalogScreen(<NavAdminPage />, server.answer);
  return { ...server, ...harness, user: userEvent.setup() };
}

// Found by label rather than role: with some hundred controls the role queries are slow.
const sw = (name: string) => screen.getAllByLabelText(`显示「${name}」`) as HTMLInputElement[];

/**
 * The switches are enabled only after a successful read has become the working copy, so this waits
 * out the loading. It works for a hidden module too, as hiding does not disable its switch.
 */
async function ready() {
  await waitFor(() => expect(sw('凭证中心')[0]).toBeEnabled());
}

/**
 * The card's texts come back joined without spaces: label 已隐藏, number 0 and hint 全部可见 give
 * `已隐藏0全部可见`.
 */
function kpi(label: string) {
  // the label's row, then its card
  return screen.getByText(label).parentElement?.parentElement?.textContent;
}

describe('NavAdminPage', () => {
  it('shows the catalog with no overrides: counts, hints and no custom card', async () => {
    open();
    expect(screen.getByRole('heading', { name: '功能目录', level: 1 })).toBeInTheDocument();
    await ready();
    // These totals come from the catalog data, so adding a domain, group or module there changes
    // them and the number of switches below.
    expect(screen.getByText('9 域 · 29 组 · 94 模块')).toBeInTheDocument();
    expect(kpi('已隐藏')).toBe('已隐藏0全部可见');
    expect(kpi('已改名')).toBe('已改名0只改 App 显示');
    expect(kpi('自定义')).toBe('自定义0绑定实体表');
    expect(screen.queryByText('自定义模块')).not.toBeInTheDocument();
    expect(screen.getAllByLabelText(/^显示「/)).toHaveLength(94);
  });

  it('hides a module with a write of the hidden set only, and shows every row of a shared path hidden', async () => {
    // The alias is seeded to show that hiding a module does not send it along.
    const { user, control, transport } = open({ alias: { '/cash/': '资金出纳' } });
    await ready();
    await user.click(sw('帮助中心')[0]);
    await waitFor(() => expect(sw('帮助中心').every((s) => !s.checked)).toBe(true));
    // Three rows share one path. A single tap turns all of them off, while the hidden count rises
    // by one, since the set holds paths and not rows.
    expect(sw('帮助中心')).toHaveLength(3);
    expect(control.puts).toEqual([{ hidden: ['/help-center'] }]);
    expect(kpi('已隐藏')).toBe('已隐藏1对所有人不显示');
    // the overrides are read again after the write
    await waitFor(() => expect(transport.requests.filter((r) => r.path === '/api/app/nav')).toHaveLength(2));

    // A different row than the one tapped before, to show that any row of the path can undo the
    // hiding.
    await user.click(sw('帮助中心')[1]);
    await waitFor(() => expect(control.puts).toHaveLength(2));
    expect(control.puts[1]).toEqual({ hidden: [] });
  });

  it('sends two quick toggles one after the other, the second built on the first', async () => {
    const { user, control } = open({ hidden: ['/tax/'] });
    await ready();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is called below.
    control.gate = new Promise((r) => (release = r));
    await user.click(sw('凭证中心')[0]);
    await user.click(sw('会计科目表')[0]);
    // the first one's switch waits; a second tap on it is not possible while it saves
    expect(screen.getByRole('progressbar', { name: '正在保存「凭证中心」' })).toBeInTheDocument();
    // Both switches were tapped, but the second write is not sent until the first has its answer.
    expect(control.puts).toHaveLength(1);
    release();
    // This runs before the second write goes out, so that one finds no gate.
    control.gate = null;
    await waitFor(() => expect(control.puts).toHaveLength(2));
    // The second body keeps '/voucher/' because a change is worked out when its turn comes. Built
    // on the state at the time of loading it would be '/tax/' and '/accounting/accounts', and
    // would undo the first toggle.
    expect(control.puts).toEqual([
      { hidden: ['/tax/', '/voucher/'] },
      { hidden: ['/tax/', '/voucher/', '/accounting/accounts'] },
    ]);
    await waitFor(() => expect(sw('会计科目表')[0]).not.toBeChecked());
    expect(sw('凭证中心')[0]).not.toBeChecked();
  });

  it('shows a failed write and puts the switch back', async () => {
    const { user, control } = open();
    await ready();
    // Set after loading, so the read succeeds and only the write fails.
    control.writeFails = '数据库只读';
    await user.click(sw('凭证中心')[0]);
    expect(await screen.findByText('保存失败：数据库只读')).toBeInTheDocument();
    // The switch follows the page's overrides, and the refused change does not stay in them, so
    // both the switch and the count return.
    await waitFor(() => expect(sw('凭证中心')[0]).toBeChecked());
    expect(kpi('已隐藏')).toBe('已隐藏0全部可见');
  });

  it('after a failed read shows the error, writes nothing and works once a retry reads them', async () => {
    const { user, control } = open(
      { hidden: ['/voucher/'], custom: [{ id: 'c1', label: '车辆', entity: 'freight_drivers' }] },
      (c) => (c.readFails = true),
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('目录设置没有读到，暂时不能修改');
    expect(alert).toHaveTextContent('网关超时');
    expect(sw('会计科目表')[0]).toBeDisabled();
    expect(screen.getByRole('button', { name: /新增模块/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: '恢复默认' })).toBeDisabled();
    // user-event rejects a click on an element without pointer events, as a disabled MUI button
    // is. That rejection is expected here; the two checks after it decide.
    await user.click(screen.getByLabelText('改名：会计科目表')).catch(() => undefined);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(control.puts).toEqual([]);

    control.readFails = false;
    await user.click(within(alert).getByRole('button', { name: '重试' }));
    await ready();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sw('凭证中心')[0]).not.toBeChecked();
    await user.click(sw('会计科目表')[0]);
    // '/voucher/' from the server is still in the body. A write built on empty overrides would
    // hold '/accounting/accounts' alone and show the module again.
    await waitFor(() => expect(control.puts).toEqual([{ hidden: ['/voucher/', '/accounting/accounts'] }]));
  });

  // Each row holds the end of the test's title, the text typed and the alias map expected. The
  // module's own title or an empty text removes its entry instead of storing it, and '/tax/'
  // remains because the map is written whole.
  it.each([
    ['a new name', '资金出纳', { '/cash/': '资金出纳', '/tax/': '税' }],
    ['its own title', '出纳管理', { '/tax/': '税' }],
    ['an empty text', '', { '/tax/': '税' }],
  ])('renames a module to %s', async (_name, answer, alias) => {
    const { user, control } = open({ alias: { '/tax/': '税', '/cash/': '现金' } });
    await ready();
    await user.click(screen.getByLabelText('改名：现金'));
    const dialog = await screen.findByRole('dialog', { name: '修改显示名' });
    // The row is found by its alias 现金, but the text box is labelled with the catalog title.
    const box = within(dialog).getByRole('textbox', { name: '出纳管理' });
    expect(box).toHaveValue('现金');
    await user.clear(box);
    if (answer !== '') await user.type(box, answer);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(control.puts).toEqual([{ alias }]));
  });

  it('leaves everything as it was when a rename is cancelled', async () => {
    const { user, control } = open();
    await ready();
    await user.click(screen.getByLabelText('改名：凭证中心'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    // The dialog has to be gone first, as a check made right after the click could pass before the
    // page had handled the answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(control.puts).toEqual([]);
  });

  it('adds a custom entry bound to a writable table, with the group "自定义" when the name is cleared', async () => {
    const { user, control } = open({ custom: [{ id: 'c1', label: '车辆', entity: 'freight_drivers' }] });
    await ready();
    await user.click(screen.getByRole('button', { name: /新增模块/ }));
    const dialog = await screen.findByRole('dialog', { name: '新增模块' });

    // Creating from the untouched form only warns; the same dialog stays open and is filled in
    // below.
    await user.click(within(dialog).getByRole('button', { name: '创建' }));
    expect(await screen.findByText('名称和实体表都要填')).toBeInTheDocument();
    expect(control.puts).toEqual([]);

    await user.type(within(dialog).getByRole('textbox', { name: '模块名称' }), '临时工名单');
    await user.click(within(dialog).getByRole('combobox', { name: '绑定实体表' }));
    // Asked of the whole screen, since MUI renders the open menu in a portal outside the dialog.
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // read-only tables are not offered
    expect(options).toEqual(['客户（customers）', '司机（freight_drivers）']);
    await user.click(screen.getByRole('option', { name: '客户（customers）' }));
    await user.click(within(dialog).getByRole('combobox', { name: '放在哪个域' }));
    await user.click(screen.getByRole('option', { name: '运费结算' }));
    await user.clear(within(dialog).getByRole('textbox', { name: '组名（不存在会自动新建）' }));
    await user.click(within(dialog).getByRole('button', { name: '创建' }));

    await waitFor(() => expect(control.puts).toHaveLength(1));
    const [put] = control.puts as Array<{ custom: Json[] }>;
    expect(Object.keys(put)).toEqual(['custom']);
    // The entry that was already there goes along, because `custom` is written as a full list.
    expect(put.custom[0]).toEqual(VEHICLE_CUSTOM_JSON);
    expect(put.custom[1]).toMatchObject({
      label: '临时工名单',
      entity: 'customers',
      domain_key: 'freight',
      group_label: '自定义',
      note: '',
    });
    // The page passes `Date.now()`, which has 13 digits in this era, so the id is checked by its
    // form and not its value.
    expect(put.custom[1].id).toMatch(/^c\d{13}$/);
    expect(await screen.findByText('已添加「临时工名单」，可在对应域里看到')).toBeInTheDocument();
    expect(await screen.findByText('freight · 自定义 · customers')).toBeInTheDocument();
  });

  it('opens no dialog when the table catalog cannot be read', async () => {
    const { user, control } = open();
    await ready();
    // Can be set this late because the table list is fetched on the tap, not when the page loads.
    control.tablesFail = true;
    await user.click(screen.getByRole('button', { name: /新增模块/ }));
    expect(await screen.findByText('实体表加载失败：表目录不可用')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('deletes a custom entry without asking and keeps the others', async () => {
    const { user, control } = open({
      custom: [
        {
          id: 'c1',
          label: '车辆',
          entity: 'freight_drivers',
          domain_key: 'freight',
          group_label: '司机管理',
          note: '',
        },
        { id: 'c2', label: '油卡', entity: 'x', domain_key: 'base', group_label: '自定义', note: '' },
      ],
    });
    await ready();
    expect(
      screen.getByText('这些入口由你在 App 内创建，绑定的是已开放的实体表，可随时删除。'),
    ).toBeInTheDocument();
    await user.click(screen.getByLabelText('删除「车辆」'));
    await waitFor(() => expect(control.puts).toHaveLength(1));
    // A delete is a write of the remaining list, so c2 must come back with every field unchanged.
    expect(control.puts[0]).toEqual({
      custom: [{ id: 'c2', label: '油卡', entity: 'x', domain_key: 'base', group_label: '自定义', note: '' }],
    });
  });

  it('resets hiding and renaming in one write after asking, and keeps custom entries', async () => {
    const { user, control } = open({
      hidden: ['/voucher/'],
      alias: { '/cash/': '现金' },
      custom: [{ id: 'c1', label: '车辆', entity: 'freight_drivers' }],
    });
    await ready();
    await user.click(screen.getByRole('button', { name: '恢复默认' }));
    const dialog = await screen.findByRole('dialog', { name: '恢复默认目录' });
    expect(dialog).toHaveTextContent('清空所有「隐藏」和「改名」，自定义模块保留。恢复后立即生效。');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(control.puts).toEqual([]);

    await user.click(screen.getByRole('button', { name: '恢复默认' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '恢复' }));
    // Both parts are in one body. `custom` is left out, which is what keeps the custom entries on
    // the server.
    await waitFor(() => expect(control.puts).toEqual([{ hidden: [], alias: {} }]));
    await waitFor(() => expect(sw('凭证中心')[0]).toBeChecked());
    expect(screen.getByText('自定义模块')).toBeInTheDocument();
  });

  // "凭证" is in the titles of 凭证中心 and 凭证模板中心 and in the subtitles of 基础设置 and 自动记账
  it('filters rows by title or subtitle; a search that matches nothing leaves the summary and custom card', async () => {
    const { user } = open({ custom: [{ id: 'c1', label: '车辆', entity: 'freight_drivers' }] });
    await ready();
    const box = screen.getByRole('searchbox', { name: '搜索模块名或说明' });
    await user.type(box, '凭证');
    expect(screen.getAllByLabelText(/^显示「/).map((s) => s.getAttribute('aria-label'))).toEqual([
      '显示「凭证中心」',
      '显示「基础设置」',
      '显示「自动记账」',
      '显示「凭证模板中心」',
    ]);
    await user.clear(box);
    await user.type(box, '没有这个');
    // `queryAll` gives an empty list where `getAll` would throw when nothing is found.
    expect(screen.queryAllByLabelText(/^显示「/)).toEqual([]);
    expect(screen.getByText('目录结构')).toBeInTheDocument();
    expect(screen.getByText('自定义模块')).toBeInTheDocument();
  });
});
