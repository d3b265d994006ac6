/*
 * Pins the module catalog down as literal data, so an edit to a group, an icon, an endpoint or a
 * count has to be repeated here. The groups are checked first, then the flat list from
 * `allModules` against those groups, then lookups by id against the same objects. The numbers
 * depend on each other: the group sizes add up to the 110 modules, and the live counts per group
 * to the totals asserted for the flat list. The cases share one catalog, so those that try to
 * change it also check that it came through unchanged.
 */
import {
  ModuleKind,
  allModules,
  businessModuleGroups,
  financeModuleGroups,
  findModule,
  groupOf,
  moduleKindText,
} from './module_catalog';

describe('module groups', () => {
  it.each([
    [
      financeModuleGroups,
      [
        '凭证与账簿 blue menu_book/rounded 制单 · 审核 · 过账 · 账簿 4',
        '资金与往来 teal account_balance_wallet/outlined 出纳 · 往来 · 预算 · 资金 · 报销 12',
        '资产与成本 amber precision_manufacturing/outlined 资产 · 存货 · 成本 · 工资 4',
        '税务 amber request_quote/outlined 增值税 · 附加 · 所得税 · 申报 2',
        '发票管理 blue description/outlined 台账 · 年度汇总 2',
        '报表与分析 violet insights/outlined 报表 · 分析 · 预警 5',
        '内控与对账 rose verified_user/outlined 预算控制 · 关账 · 对账 8',
        '集团合并 violet account_tree/rounded 合并工作台 1',
        '自动化与集成 rose auto_mode/rounded 工作流 · 自动记账 · 建账 5',
        '帮助与引导 mint help_outline/rounded 新手引导 · 操作手册 2',
      ],
    ],
    [
      businessModuleGroups,
      [
        '经营分析 violet insights/rounded 一屏决策 · 经营治理 · 自助 BI 8',
        '销售管理 mint trending_up/rounded 合同 · 出库 · 回款 · 票据 4',
        '采购管理 amber shopping_cart/outlined 合同 · 入库 · 付款 · 对账 4',
        '运费结算 blue local_shipping/rounded 运单 · 轨迹 · 结算 · 司机 14',
        '基础资料 teal folder_shared/outlined 供应商 · 客户 · 参与人 5',
        '客户协同 rose handshake/outlined 充值 · 报表 · 账号 7',
        '系统管理 blue settings/outlined 组织 · 运维 7',
        '投资与项目 mint account_balance/outlined 项目台账 · 收支 · 分红 8',
        '平台与开放能力 violet hub/rounded AI 硬件设备 · 草稿箱 · 开放接口 8',
      ],
    ],
  ])('list each group with its tone, icon, subtitle and size (%#)', (groups, rows) => {
    // Each group is flattened to one string, so a mismatch shows the whole row. The last number is
    // the module count: 税务 with two modules ends in "申报 2". Comparing the arrays fixes the order
    // of the groups too.
    expect(
      groups.map(
        (g) => `${g.title} ${g.tone} ${g.icon.name}/${g.icon.variant} ${g.subtitle} ${g.modules.length}`,
      ),
    ).toEqual(rows);
  });

  // The columns are group title, modules of kind `auto`, and modules with an `apiPath`. They add
  // up to 39 and 36, the totals asserted for `allModules` below. The last row alone differs, 3
  // against 0, because its live modules have no endpoint.
  it.each([
    ['凭证与账簿', 3, 3],
    ['资金与往来', 5, 5],
    ['资产与成本', 4, 4],
    ['税务', 2, 2],
    ['发票管理', 0, 0],
    ['报表与分析', 4, 4],
    ['内控与对账', 0, 0],
    ['集团合并', 1, 1],
    ['自动化与集成', 3, 3],
    ['帮助与引导', 0, 0],
    ['经营分析', 6, 6],
    ['销售管理', 0, 0],
    ['采购管理', 0, 0],
    ['运费结算', 6, 6],
    ['基础资料', 2, 2],
    ['客户协同', 0, 0],
    ['系统管理', 0, 0],
    ['投资与项目', 0, 0],
    ['平台与开放能力', 3, 0],
  ])('%s has %i live modules, %i with an endpoint', (title, auto, withEndpoint) => {
    // A renamed title finds no group, and the next line then throws instead of comparing counts.
    const group = [...financeModuleGroups, ...businessModuleGroups].find((g) => g.title === title)!;
    expect(group.modules.filter((m) => m.kind === ModuleKind.auto)).toHaveLength(auto);
    expect(group.modules.filter((m) => m.apiPath !== undefined)).toHaveLength(withEndpoint);
  });
});

describe('allModules', () => {
  it('lists all 110 modules, finance groups first, with unique ids and titles', () => {
    const modules = allModules();
    expect(modules).toHaveLength(110);
    expect(modules.slice(0, 3).map((m) => m.id)).toEqual(['voucher', 'accounts', 'ledger']);
    // The finance groups hold 4+12+4+2+2+5+8+1+5+2 = 45 modules, so index 45 is the first business
    // module.
    expect(modules[45].id).toBe('bi_overview');
    expect(modules.at(-1)!.id).toBe('link_exceptions');
    // A set drops duplicates, so a size of 110 means that no id repeats. The lookups depend on
    // this, since an id is all they are given.
    expect(new Set(modules.map((m) => m.id)).size).toBe(110);
    expect(new Set(modules.map((m) => m.title)).size).toBe(110);
    expect(modules).toEqual([...financeModuleGroups, ...businessModuleGroups].flatMap((g) => g.modules));
  });

  it('counts 39 live modules, 36 of them with an endpoint, and 71 web-only ones without', () => {
    const modules = allModules();
    // 39 live and 71 web-only modules make 110, which leaves no room for a third kind.
    expect(modules.filter((m) => m.kind === ModuleKind.auto)).toHaveLength(39);
    expect(modules.filter((m) => m.apiPath !== undefined)).toHaveLength(36);
    const webOnly = modules.filter((m) => m.kind === ModuleKind.webOnly);
    expect(webOnly).toHaveLength(71);
    // Stricter than comparing with undefined: a module that carries an `apiPath` key with the
    // value undefined fails here too.
    for (const m of webOnly) expect(m).not.toHaveProperty('apiPath');
    expect(
      modules.filter((m) => m.kind === ModuleKind.auto && m.apiPath === undefined).map((m) => m.id),
    ).toEqual(['ai_devices', 'ai_drafts', 'ai_settings']);
    for (const m of modules) expect(m.webPath).toMatch(/^\//);
  });

  // Two of the three share an endpoint and differ only in the query, so losing the query would
  // make them ask for the same data.
  it('carries a fixed query on exactly three modules', () => {
    expect(
      allModules()
        .filter((m) => m.query !== undefined)
        .map((m) => [m.id, m.apiPath, m.query]),
    ).toEqual([
      ['expense', '/api/app/fin/workbench', { module: 'expense' }],
      ['consol', '/api/app/fin/workbench', { module: 'consol' }],
      ['review', '/freight/admin/api/waybills', { status: 'pending_review' }],
    ]);
  });

  it('returns a fresh list on every call that changes nothing in the catalog', () => {
    const first = allModules();
    // `toBe` compares identity: equal contents are expected, the same array is not.
    expect(allModules()).not.toBe(first);
    // Empties the returned array and puts a foreign module in it. If the catalog handed out its
    // own array, the next call would have length 1 and start with "x".
    first.length = 0;
    first.push({
      id: 'x',
      title: 'x',
      icon: financeModuleGroups[0].icon,
      description: '',
      kind: ModuleKind.auto,
    });
    expect(allModules()).toHaveLength(110);
    expect(findModule('x')).toBeUndefined();
    expect(allModules()[0].id).toBe('voucher');
  });

  // Paths are not keys. Merging modules by web path or endpoint would lose one of each pair listed
  // here; only the id tells them apart.
  it('keeps repeated web paths and endpoints as separate modules', () => {
    const idsWhere = (pred: (m: ReturnType<typeof allModules>[number]) => boolean) =>
      allModules()
        .filter(pred)
        .map((m) => m.id);
    expect(idsWhere((m) => m.webPath === '/cash/recon')).toEqual(['cash_recon', 'bank_recon']);
    expect(idsWhere((m) => m.webPath === '/bi-board')).toEqual(['bi_overview', 'bi_report']);
    expect(idsWhere((m) => m.webPath === '/ops/')).toEqual(['ops', 'ops_notice']);
    expect(idsWhere((m) => m.apiPath === '/accounting/ext/api/an/cockpit')).toEqual(['analysis', 'cockpit']);
    expect(idsWhere((m) => m.apiPath === '/freight/admin/api/waybills')).toEqual(['waybill_list', 'review']);
  });
});

describe('module texts', () => {
  // `as const` below keeps the field names as literal types, which lets the assertion index a
  // module with them.
  it.each([
    ['invoice_annual', 'webPath', '/invoice/annual?direction=sales'],
    ['cash_recon', 'title', '\u94F6\u884C\u5BF9\u8D26\uFF08\u51FA\u7EB3\uFF09'],
    [
      'portal_home',
      'description',
      '\u5BA2\u6237\u81EA\u52A9\uFF1A\u8FD0\u5355\u3001\u8D26\u5355\u3001\u4F59\u989D',
    ],
    ['voucher', 'description', '\u5236\u5355\u3001\u5BA1\u6838\u3001\u8FC7\u8D26\u3001\u7EA2\u51B2'],
    ['onboarding', 'description', '零起步 / 导入期初 · 逐阶段入库'],
    ['onboarding', 'webPath', '/onboard'],
    ['bi_overview', 'title', '自助 BI'],
    ['sla', 'title', '服务时效 SLA'],
    ['openapi_token', 'description', 'Token / PAT 管理'],
    ['goods_reconcile', 'title', '采购-销售货物对账'],
    ['cash', 'webPath', '/cash'],
    ['ai_settings', 'description', '模型、语音、限额、端人设'],
  ] as const)('%s %s is %j', (id, field, text) => {
    expect(findModule(id)![field]).toBe(text);
  });

  it.each([
    ['voucher', 'post_add', 'rounded'],
    ['accounts', 'account_tree', 'outlined'],
    ['budget', 'pie_chart_outline', 'rounded'],
    ['salary', 'groups_2', 'outlined'],
    ['score', 'star_outline', 'rounded'],
    ['customers', 'people_outline', 'rounded'],
    ['openapi_mcp', 'settings_input_component', 'outlined'],
  ])('%s shows %s in the %s style', (id, name, variant) => {
    // Name and variant are compared by value, because the style belongs to the icon's data and the
    // same name could come in either style.
    expect(findModule(id)!.icon).toEqual({ name, variant });
  });
});

describe('findModule and groupOf', () => {
  it('find a module and its group by exact id', () => {
    expect(findModule('voucher')?.title).toBe('凭证中心');
    expect(findModule('link_exceptions')?.title).toBe('链路异常');
    expect(groupOf('cash_daily')).toBe('资金与往来');
    expect(groupOf('voucher')).toBe('凭证与账簿');
    expect(groupOf('link_exceptions')).toBe('平台与开放能力');
    for (const group of [...financeModuleGroups, ...businessModuleGroups]) {
      for (const m of group.modules) {
        // Identity again: the lookup must return the object held by the group, not a copy. This
        // also shows that no earlier module hides a later one with the same id.
        expect(findModule(m.id)).toBe(m);
        expect(groupOf(m.id)).toBe(group.title);
      }
    }
  });

  // Near misses in case, spacing and length show that ids are matched exactly. "toString" and
  // "__proto__" would find inherited members if the lookup indexed a plain object.
  it.each(['Voucher', '', ' voucher', 'voucher ', 'vouchers', 'unknown', 'toString', '__proto__', 'title'])(
    'find nothing for %j',
    (id) => {
      expect(findModule(id)).toBeUndefined();
      // A missing group is an empty string while a missing module is undefined, so callers have to
      // test the two differently.
      expect(groupOf(id)).toBe('');
    },
  );
});

describe('ModuleKind', () => {
  it('has a text form naming the enumeration', () => {
    expect(moduleKindText(ModuleKind.auto)).toBe('ModuleKind.auto');
    expect(moduleKindText(ModuleKind.webOnly)).toBe('ModuleKind.webOnly');
    // Also fixes the order of the values and rules out extra members.
    expect(Object.values(ModuleKind)).toEqual(['auto', 'webOnly']);
  });
});

describe('catalog freezing', () => {
  it('rejects changes at any depth', () => {
    const group = financeModuleGroups[1];
    const expense = findModule('expense')!;
    // Each change is wrapped in a function so that `toThrow` can run it. The casts remove the
    // readonly types, which would otherwise stop the array calls at compile time. The targets go
    // from the outer lists down to a module's query and icon.
    const attempts: (() => unknown)[] = [
      () => (financeModuleGroups as unknown as unknown[]).push(group),
      () => (businessModuleGroups as unknown as unknown[]).splice(0, 1),
      () => Object.assign(group, { tone: 'rose' }),
      () => (group.modules as unknown as unknown[]).pop(),
      () => Object.assign(expense, { apiPath: '/x' }),
      () => Object.assign(expense.query!, { module: 'x' }),
      () => Object.assign(expense.icon, { variant: 'rounded' }),
      () => Object.assign(ModuleKind, { auto: 'x' }),
    ];
    // Array methods and `Object.assign` throw a TypeError when they write to a frozen object, so
    // no attempt can fail silently.
    for (const attempt of attempts) expect(attempt).toThrow(TypeError);
    // A throw alone does not prove that nothing was written before it, so the values aimed at are
    // read again.
    expect(group.tone).toBe('teal');
    expect(group.modules).toHaveLength(12);
    expect(expense.apiPath).toBe('/api/app/fin/workbench');
    expect(expense.query).toEqual({ module: 'expense' });
    expect(expense.icon.variant).toBe('outlined');
    expect(businessModuleGroups).toHaveLength(9);
  });
});
