/*
 * Pins the navigation catalog against tables written out by hand: domain rows, group rows,
 * selected modules and the full list of operations. Small helpers flatten or index navDomains,
 * where an index pair means group position, then module position, inside one domain. The tests
 * read one shared imported value and compare order as well as content, so moving an entry breaks
 * expectations even when nothing is added or removed. The same counts recur in several tables, so
 * a new module has to be entered in its domain row, its group row, the totals and the size list at
 * the end.
 */
import { navDomains } from './nav_data.g';
import type { NavModule } from './nav_types';

const modulesOf = (key: string): NavModule[] =>
  navDomains.find((d) => d.key === key)!.groups.flatMap((g) => g.modules);
const everyModule = (): NavModule[] => navDomains.flatMap((d) => d.groups.flatMap((g) => g.modules));
/**
 * Both indices count from 0 in catalog order. An unknown key or group index throws here, while a
 * module index past the end gives undefined and fails only at the caller's property access.
 */
const moduleAt = (key: string, gi: number, mi: number): NavModule =>
  navDomains.find((d) => d.key === key)!.groups[gi].modules[mi];

describe('navDomains', () => {
  it('holds the nine domains in display order with their groups, modules, sub-pages and operations', () => {
    // The four numbers are derived from the nested lists, not stored in the catalog. For finance,
    // 9 groups hold 4+5+4+2+2+5+1+5+1 = 29 modules, whose sub-pages add up to 121 and whose
    // operations add up to 5.
    const rows: [
      key: string,
      title: string,
      icon: string,
      subtitle: string,
      groups: number,
      modules: number,
      subs: number,
      ops: number,
    ][] = [
      ['finance', '财务管理', 'menu_book', '凭证 · 资金 · 资产 · 税务 · 报表', 9, 29, 121, 5],
      ['analysis', '经营分析', 'insights', '驾驶舱 · 运营 · 目标复盘 · 自助BI', 1, 6, 15, 0],
      ['sales', '销售管理', 'trending_up', '合同 · 出库 · 回款 · 运费对账', 2, 5, 5, 1],
      ['purchase', '采购管理', 'shopping_cart', '合同 · 入库 · 付款 · 货物对账', 3, 6, 7, 1],
      ['freight', '运费结算', 'local_shipping', '运单 · 轨迹 · 结算 · 司机', 6, 25, 24, 1],
      ['base', '基础资料', 'dataset', '供应商 · 客户 · 参与人 · 参数', 3, 7, 7, 3],
      ['collab', '客户协同', 'groups', '充值 · 报表 · 账号', 1, 5, 5, 0],
      ['admin', '系统管理', 'settings', '组织 · 运维', 2, 9, 9, 0],
      ['help', '帮助助手', 'help_outline', '文档 · 引导 · 下载', 2, 2, 1, 1],
    ];
    expect(
      navDomains.map((d) => {
        const modules = d.groups.flatMap((g) => g.modules);
        return [
          d.key,
          d.title,
          d.icon.name,
          d.subtitle,
          d.groups.length,
          modules.length,
          modules.reduce((n, m) => n + m.subs.length, 0),
          modules.reduce((n, m) => n + m.ops.length, 0),
        ];
      }),
    ).toEqual(rows);
  });

  // These totals are the column sums of the domain rows above, for example 9+1+2+3+6+3+1+2+2 = 29
  // groups and 5+1+1+1+3+1 = 12 operations. A change to one domain's counts has to be carried over
  // to here.
  it('totals 29 groups, 94 modules, 194 sub-pages and 12 operations', () => {
    const modules = everyModule();
    expect(navDomains.reduce((n, d) => n + d.groups.length, 0)).toBe(29);
    expect(modules).toHaveLength(94);
    expect(modules.reduce((n, m) => n + m.subs.length, 0)).toBe(194);
    expect(modules.reduce((n, m) => n + m.ops.length, 0)).toBe(12);
  });

  it('gives each group its title, icon, tone and module count by position', () => {
    // The second word is the group's position inside its own domain, so it restarts at 0 with each
    // domain and is the same group index that moduleAt takes. The last word is the module count.
    const rows = [
      'finance 0 凭证与账簿 menu_book blue 4',
      'finance 1 资金与往来 payments teal 5',
      'finance 2 资产与成本 inventory_2 amber 4',
      'finance 3 税务 receipt_long amber 2',
      'finance 4 发票管理 receipt_long blue 2',
      'finance 5 报表与分析 insights violet 5',
      'finance 6 集团合并报表 account_tree indigo 1',
      'finance 7 自动化与集成 sync rose 5',
      'finance 8 帮助与引导 help_outline sky 1',
      'analysis 0 一屏决策 dashboard blue 6',
      'sales 0 合同与资金 description blue 3',
      'sales 1 出库与对账 inventory_2 blue 2',
      'purchase 0 合同与入库 description blue 3',
      'purchase 1 货物对账 swap_horiz blue 1',
      'purchase 2 运输对账 calculate blue 2',
      'freight 0 运单处理 description blue 4',
      'freight 1 统计与轨迹 bar_chart blue 8',
      'freight 2 司机管理 people blue 3',
      'freight 3 结算与支付 request_quote blue 2',
      'freight 4 发运与运维 storage blue 5',
      'freight 5 帮助手册 help_outline blue 3',
      'base 0 往来单位 people blue 2',
      'base 1 参与人与投资 payments blue 3',
      'base 2 业务参数 tune blue 2',
      'collab 0 协同运营 speed blue 5',
      'admin 0 组织与账套 account_tree blue 3',
      'admin 1 系统运维 verified_user blue 6',
      'help 0 文档与引导 support blue 1',
      'help 1 工具与下载 auto_stories blue 1',
    ];
    expect(
      navDomains.flatMap((d) =>
        d.groups.map((g, i) => `${d.key} ${i} ${g.title} ${g.icon.name} ${g.tone} ${g.modules.length}`),
      ),
    ).toEqual(rows);
  });

  it('draws every icon in the rounded style', () => {
    // Icons are collected from the three levels that have one: domain, group and module. The set
    // reduces their variants to distinct values, so a single icon in another style adds a second
    // member and fails the comparison.
    const icons = navDomains.flatMap((d) => [
      d.icon,
      ...d.groups.flatMap((g) => [g.icon, ...g.modules.map((m) => m.icon)]),
    ]);
    expect(new Set(icons.map((i) => i.variant))).toEqual(new Set(['rounded']));
  });

  // These texts are easy to damage by tidying up. Spacing around "/" and letter case count:
  // freight 4.2 is written "App" while freight 4.4 is written "APP", and neither may be aligned
  // with the other.
  it.each([
    // Full-width punctuation, the middle-dot separator and the arrow, spelled as code points.
    ['freight', 5, 2, 'title', '\u53F8\u673A\u7AEF\uFF08\u65B0\u7A97\u53E3\uFF09'],
    [
      'finance',
      1,
      0,
      'subtitle',
      '\u8D26\u6237 \u00B7 \u65E5\u8BB0\u8D26 \u00B7 \u5BF9\u8D26 \u00B7 \u8C03\u8282 \u00B7 \u76D8\u70B9 \u00B7 \u65E5\u62A5',
    ],
    ['finance', 7, 2, 'subtitle', '\u5355\u636E \u2192 \u51ED\u8BC1\u6620\u5C04'],
    ['finance', 7, 3, 'subtitle', '零起步 / 导入期初 · 材料自动识别 · 逐阶段入库 · 建账后预览'],
    ['finance', 4, 1, 'subtitle', '销项 / 进项按年汇总'],
    ['analysis', 0, 5, 'title', '自助BI'],
    ['sales', 1, 1, 'title', '采购-销售运费对账'],
    ['freight', 4, 2, 'title', 'App 日志'],
    ['freight', 4, 4, 'title', 'APP 设置'],
    ['admin', 1, 3, 'title', 'AI 硬件终端'],
    ['analysis', 0, 0, 'subtitle', ''],
  ] as const)('keeps %s %i.%i %s exactly', (key, gi, mi, field, text) => {
    // The "as const" on the table keeps field as the literal 'title' or 'subtitle', so indexing
    // the module type-checks and gives a string. toBe compares without trimming or case folding.
    expect(moduleAt(key, gi, mi)[field]).toBe(text);
  });

  // Paths are compared as written, including a trailing slash: the first sub-page is '/voucher/',
  // not '/voucher'.
  it('lists sub-pages in order, including labels that repeat words on purpose', () => {
    expect(moduleAt('finance', 0, 0).subs).toEqual([
      { label: '首页', path: '/voucher/' },
      { label: '查询', path: '/voucher/query' },
      { label: '结账', path: '/voucher/close' },
      { label: '凭证查询与红冲', path: '/accounting/vouchers' },
    ]);
    expect(moduleAt('freight', 4, 0).subs).toEqual([
      { label: '基础资料资料', path: '/freight/admin/master-data' },
    ]);
    // Of this long list only the length, the entry at index 8 (the ninth) and the last entry are
    // pinned. An insertion near the front shows up through the length and the shifted index.
    const consolidation = moduleAt('finance', 6, 0).subs;
    expect(consolidation).toHaveLength(20);
    expect(consolidation[8]).toEqual({
      label: '子公司合并工作台',
      path: '/accounting/consolidation/my-task',
    });
    expect(consolidation.at(-1)).toEqual({ label: '版本', path: '/accounting/consolidation/versions' });
    expect(moduleAt('finance', 3, 0).subs.at(-1)).toEqual({ label: '总览', path: '/accounting/tools/' });
  });

  it('gives a module with a single sub-page that sub-page on its own path', () => {
    // The count is checked before the loop because a loop over an empty list would pass without
    // testing anything. Equality includes the trailing slash, so changing a module's path means
    // changing its lone sub-page too.
    const singles = everyModule().filter((m) => m.subs.length === 1);
    expect(singles).toHaveLength(70);
    for (const m of singles) expect(m.subs[0].path).toBe(m.path);
  });

  it('lists the twelve operations in catalog order', () => {
    // Flattening keeps domain, group, module and operation order, so the expected list doubles as
    // an order check. The text before the colon names the owning module and the text after it the
    // operation, which is why the download entries show the same title twice.
    const ops = navDomains.flatMap((d) =>
      d.groups.flatMap((g) =>
        g.modules.flatMap((m) => m.ops.map((o) => `${d.key}/${m.title}: ${o.label} ${o.path} ${o.kind}`)),
      ),
    );
    expect(ops).toEqual([
      'finance/凭证中心: 新建 /voucher/new add',
      'finance/凭证中心: 审核 /voucher/audit approve',
      'finance/出纳管理: 资金导入 /accounting/ext/cash-import import',
      'finance/费用报销: 新建 /exp/new add',
      'finance/费用报销: 审批 /exp/approve approve',
      'sales/销售出库单: 新增销售出库单 /sales/order/add add',
      'purchase/采购入库单: 新增采购单 /purchase/add add',
      'freight/App 下载页面: App 下载页面 /freight/apps export',
      'base/供应商管理: 新增供应商 /supplier/add add',
      'base/客户管理: 新增客户 /customer/add add',
      'base/参与人管理: 新增参与人 /participant/add add',
      'help/App 下载页面: App 下载页面 /freight/apps export',
    ]);
  });

  it('gives both download modules no sub-pages and one export on their own path', () => {
    // The operation's path is compared with the module's own path instead of a literal, which ties
    // the two together. The literal '/freight/apps' is pinned for both modules by the operation
    // list above.
    for (const m of [moduleAt('freight', 5, 1), moduleAt('help', 1, 0)]) {
      expect(m.title).toBe('App 下载页面');
      expect(m.subs).toEqual([]);
      expect(m.ops).toEqual([{ label: 'App 下载页面', path: m.path, kind: 'export' }]);
    }
  });

  it('keeps titles and paths that repeat across domains, in catalog order', () => {
    // Returns positions as "domain/group/module". Non-matching modules are dropped inside flatMap,
    // after mi was assigned, so the numbers still refer to the unfiltered list and can be passed
    // to moduleAt.
    const where = (pred: (m: NavModule) => boolean) =>
      navDomains.flatMap((d) =>
        d.groups.flatMap((g, gi) => g.modules.flatMap((m, mi) => (pred(m) ? [`${d.key}/${gi}/${mi}`] : []))),
      );
    expect(where((m) => m.title === '帮助中心')).toEqual(['finance/8/0', 'freight/5/0', 'help/0/0']);
    // Neither title nor path identifies a module on its own. '/help-center' occurs in three
    // domains, and two neighbouring collab modules share one path, so code that needs one
    // particular entry has to use its position.
    expect(where((m) => m.path === '/help-center')).toEqual(['finance/8/0', 'freight/5/0', 'help/0/0']);
    // Here the title repeats but the paths differ, and only the freight one ends with a slash.
    expect(where((m) => m.title === '数据库监控').map((p) => p.split('/')[0])).toEqual(['freight', 'admin']);
    expect(moduleAt('freight', 4, 3).path).toBe('/freight/admin/db-monitor/');
    expect(moduleAt('admin', 1, 2).path).toBe('/db-monitor');
    expect(where((m) => m.path === '/admin/client-recharges')).toEqual(['collab/0/0', 'collab/0/1']);
  });

  it('carries the record templates and id fields of the modules that have them', () => {
    // A module counts as soon as one of the three templates is present. 运单列表 has only a delete
    // template, so its create and edit slots stay undefined. In the samples below, idField equals
    // the name inside the path placeholder: <int:waybill_id> goes with 'waybill_id'.
    const carried = everyModule()
      .filter((m) => m.createPath !== undefined || m.editPath !== undefined || m.deletePath !== undefined)
      .map((m) => [m.title, m.createPath, m.editPath, m.deletePath, m.idField]);
    expect(carried).toHaveLength(22);
    expect(carried).toContainEqual([
      '固定资产',
      '/accounting/assets/cards/new',
      '/accounting/assets/cards/<asset_no>/edit',
      '/accounting/assets/api/cards/<asset_no>/delete',
      'asset_no',
    ]);
    expect(carried).toContainEqual([
      '运单列表',
      undefined,
      undefined,
      '/freight/admin/waybills/<int:waybill_id>/delete',
      'waybill_id',
    ]);
    expect(carried).toContainEqual([
      '账号管理',
      '/account/add',
      '/account/<int:uid>/edit-form',
      '/account/delete/<int:uid>',
      'uid',
    ]);
    expect(moduleAt('freight', 4, 3).createPath).toBe('/freight/admin/db-monitor/api/backup');
    expect(moduleAt('admin', 1, 2).createPath).toBe('/db-monitor/api/backup');
    // Modules are set aside by title, so both 数据库监控 entries, which have a createPath, stay out of
    // this group.
    const plain = everyModule().filter((m) => !carried.some((c) => c[0] === m.title));
    for (const m of plain) {
      expect(m.idField).toBe('id');
      // Looks at the keys because reading the property would give undefined both for an absent key
      // and for one explicitly set to undefined.
      expect(Object.keys(m)).not.toContain('createPath');
    }
  });

  it('cannot be changed at any depth', () => {
    const domain = navDomains[0];
    const module = domain.groups[0].modules[0];
    // The casts get past the readonly types so that the runtime protection is what gets tested.
    // Push, pop and Object.assign throw a TypeError on a frozen target whether or not the calling
    // code is in strict mode. The attempts go down from the domain list to an operation and an
    // icon, because freezing an outer object leaves the nested ones changeable.
    const attempts: [string, () => unknown][] = [
      ['push a domain', () => (navDomains as unknown as unknown[]).push(domain)],
      ['rename a domain', () => Object.assign(domain, { title: 'x' })],
      ['drop a group', () => (domain.groups as unknown as unknown[]).pop()],
      ['retitle a module', () => Object.assign(module, { title: 'x' })],
      ['add a sub-page', () => (module.subs as unknown as unknown[]).push({ label: 'x', path: '/x' })],
      ['change an operation', () => Object.assign(module.ops[0], { kind: 'export' })],
      ['change an icon', () => Object.assign(module.icon, { name: 'star' })],
    ];
    for (const [, attempt] of attempts) expect(attempt).toThrow(TypeError);
    // Reading the values again shows that the failed attempts left nothing half changed. The other
    // tests use the same objects, so a change that got through would spread to them.
    expect(domain.title).toBe('财务管理');
    expect(module.subs).toHaveLength(4);
    expect(module.ops[0].kind).toBe('add');
    expect(module.icon.name).toBe('post_add');
  });
});

describe('navDomains per domain', () => {
  it.each([
    ['finance', [4, 5, 4, 2, 2, 5, 1, 5, 1]],
    ['analysis', [6]],
    ['sales', [3, 2]],
    ['purchase', [3, 1, 2]],
    ['freight', [4, 8, 3, 2, 5, 3]],
    ['base', [2, 3, 2]],
    ['collab', [5]],
    ['admin', [3, 6]],
    ['help', [1, 1]],
  ])('%s has groups of %j modules', (key, sizes) => {
    // Compares sizes by position, so moving a module between two groups fails here even though the
    // domain's total stays the same. For sales, [3, 2] also has to give 5 modules through
    // modulesOf.
    expect(navDomains.find((d) => d.key === key)!.groups.map((g) => g.modules.length)).toEqual(sizes);
    expect(modulesOf(key)).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });
});
