/*
 * Renders the operations pages against scripted replies and checks the text a user would see. The
 * first group covers loading, retry and refresh order; the second feeds the pages well-formed and
 * malformed members and checks the fallbacks. A `handler` stands in for the server, and a `calls`
 * counter in it makes the first reply differ from later ones. The tests wait with a `findBy` query
 * for the first sign of loaded data, after which the remaining checks can run synchronously.
 */
import { cleanup, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply } from '../../core/net/testing/fake_transport';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';
import { pageForPath } from '../nav/page_for_path';
import { DriverDevicesPage } from './driver_devices_page';
import { LinkHealthPage } from './link_health_page';
import { OnboardCheckPage } from './onboard_check_page';
import { OrgOverviewPage } from './org_overview_page';
import { OrgStructurePage } from './org_structure_page';
import { ReconcileDetailPage } from './reconcile_detail_page';
import { ReconcilePage } from './reconcile_page';
import { repliesRun } from '../../shared/testing/replies_run';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * `getByText` throws on no match and also on two, so a check such as `text('5')` proves that
 * exactly one element carries that text.
 */
const text = (t: string) => expect(screen.getByText(t, exact)).toBeInTheDocument();

describe('operations frame', () => {
  it('a failed load shows its text, and "重试" loads again', async () => {
    let calls = 0;
    renderScreen(<DriverDevicesPage title="司机与设备" />, {
      // The count goes up before the comparison, so call 1 gets the failure and the retry, call 2,
      // gets the data.
      handler: () =>
        ++calls === 1
          ? { status: 500, body: { success: false, message: '数据库不可用' } }
          : ok({ drivers: 3 }),
    });
    expect(await screen.findByText('数据没取到')).toBeInTheDocument();
    text('数据库不可用');
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('还没有设备登录记录')).toBeInTheDocument();
    text('3');
  });

  it('a slow reply overtaken by a refresh is not shown', async () => {
    // Keeps the first reply pending until the test resolves it, which fixes the order of arrival
    // without timers.
    const slow = deferred<FakeReply>();
    let calls = 0;
    renderScreen(<LinkHealthPage title="业务关联治理" />, {
      handler: () =>
        ++calls === 1 ? slow.promise : ok({ score: 1, groups: [{ label: '新表', total: 1, gaps: [] }] }),
    });
    // The click comes while the first load is still pending, so two reads overlap and the second
    // one answers first.
    await userEvent.setup().click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('关联完整度 100.0%')).toBeInTheDocument();
    // The older reply arrives last. If the page took replies in order of arrival, "旧表" would
    // replace "新表" here.
    slow.resolve(ok({ score: 0.5, groups: [{ label: '旧表', total: 1, gaps: [] }] }));
    // Gives the late reply time to be handled. Without this wait the absence check below could
    // pass merely because nothing had happened yet.
    await repliesRun();
    expect(screen.queryByText('旧表')).toBeNull();
    text('新表');
  });

  it('a refresh that fails after a success shows the error view', async () => {
    let calls = 0;
    renderScreen(<OnboardCheckPage title="一键建账" />, {
      // One check out of one passed makes the first load ready; the 503 then answers the refresh.
      handler: () =>
        ++calls === 1
          ? ok({ total: 1, ok_count: 1 })
          : { status: 503, body: { success: false, message: '忙' } },
    });
    expect(await screen.findByText('可以开始记账了')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('数据没取到')).toBeInTheDocument();
    // `queryByText` returns null where `getByText` would throw, so it suits a check for absence.
    // The earlier success must not stay on screen beside the error.
    expect(screen.queryByText('可以开始记账了')).toBeNull();
  });
});

describe('views', () => {
  it('driver devices: figures, online and signed-out cards', async () => {
    renderScreen(<DriverDevicesPage title="司机与设备" />, {
      // The figures mix types on purpose: 2.7 is cut to 2, and the string "5" is not a JSON
      // number, so it reads 0. In the list, `is_active: '1'` does not count as signed in, and the
      // bare string 'junk' yields no card.
      handler: () =>
        ok({
          drivers: 9,
          online_24h: 2.7,
          pending_waybills: '5',
          devices: [
            {
              is_active: 1,
              driver_name: '李强',
              phone: '138',
              vehicle_no: '苏E',
              last_active_at: 'A',
              last_login_at: 'B',
              last_address: '园区',
            },
            { is_active: '1', driver_id: 302 },
            'junk',
          ],
        }),
    });
    expect(await screen.findByText('李强')).toBeInTheDocument();
    // With no driver name in the reply, the card falls back to the driver id.
    text('司机 #302');
    text('在线');
    text('已退出');
    text('138 · 苏E');
    text('最近活跃 A\u3000登录 B');
    // The second device has neither time, so both places show a dash and the line keeps its shape.
    text('最近活跃 —\u3000登录 —');
    text('园区');
    text('2');
    text('0');
  });

  it('link health: an unhealthy score, the group sum and the empty state', async () => {
    renderScreen(<LinkHealthPage title="业务关联治理" />, {
      // 0.9347 is below the 0.95 limit of `linkHealthy` and reads 93.5 with one decimal. The
      // second group has a text total and a text gap list, which must read as 0 and as no gaps.
      handler: () =>
        ok({
          score: 0.9347,
          gap_total: 71,
          groups: [
            {
              label: '运单',
              total: 1286,
              gaps: [
                { label: '客户', count: 40 },
                { label: '项目', count: 10 },
              ],
            },
            { label: '采购单', total: 'x', gaps: 'none' },
          ],
        }),
    });
    expect(await screen.findByText('关联完整度 93.5%')).toBeInTheDocument();
    // The 71 is the reply's own `gap_total`; the listed gaps add up to just 50, so the headline is
    // not summed from the groups.
    text('共 71 处关联缺口，覆盖 2 张表');
    // 40 + 10 gives the 50 missing links of this group.
    text('1286 条 · 缺 50');
    text('0 条 · 缺 0');
    // Unmounts the first page, since `screen` searches the whole document and would otherwise
    // still find its texts.
    cleanup();
    renderScreen(<LinkHealthPage title="业务关联治理" />, { handler: () => ok({ score: 1 }) });
    expect(await screen.findByText('没有可检查的表')).toBeInTheDocument();
    // A reply without groups shows the empty state and no score line, although it does carry a
    // score of 1.
    expect(screen.queryByText(/关联完整度/)).toBeNull();
  });

  it('onboarding: missing checks', async () => {
    renderScreen(<OnboardCheckPage title="一键建账" />, {
      // 7 - 5 leaves 2 missing. Readiness tolerates one gap, so at least 6 would be needed here.
      // The total is the reply's 7, not the 2 checks listed.
      handler: () =>
        ok({
          ok_count: 5,
          total: 7,
          checks: [
            { status: 'ok', label: '组织', value: '4 个', hint: '至少一个组织' },
            { status: 'warn', label: '会计期间', value: '0 个', hint: '生成期间' },
          ],
        }),
    });
    expect(await screen.findByText('还有 2 项待补齐')).toBeInTheDocument();
    text('5 / 7');
    text('会计期间');
    text('生成期间');
  });

  it('organisation overview: codes, roles, period; and the empty reply', async () => {
    renderScreen(<OrgOverviewPage title="组织概览" subtitle="组织、账套、成员与期间的真实状态" />, {
      // The second organisation has an empty code, an empty leader and no name, to exercise the
      // three different fallbacks. "keeper" has no entry in the role table and is shown as its
      // code.
      handler: () =>
        ok({
          orgs: [
            {
              name: '华东运联',
              status: 'active',
              code: 'HD',
              leader_name: '周',
              tax_no: '913',
              ledgers: 2,
              members: 5,
            },
            { status: '', code: '', leader_name: '', ledgers: 1 },
          ],
          roles: [
            { role_code: 'admin', c: 2 },
            { role_code: 'keeper', c: 3 },
          ],
          latest_period: { year: 2026, month: 3, status: 'closed' },
        }),
    });
    expect(await screen.findByText('华东运联')).toBeInTheDocument();
    text('生效中');
    text('编码 HD · 负责人 周 · 税号 913');
    // An empty code that is present still prints its label, while the empty leader beside it is
    // left out.
    text('编码 ');
    text('未命名组织');
    text('系统管理员');
    text('keeper');
    // Month 3 is padded to two digits.
    text('2026-03 · 已结账');
    // The member figure adds the role counts, 2 + 3. The card's own member tag reads "成员 5", a
    // different text, so the match stays unique.
    text('5');
    cleanup();
    renderScreen(<OrgOverviewPage title="组织概览" subtitle="s" />, {
      // A text in place of the list and a number in place of the period must give the empty views
      // rather than an exception.
      handler: () => ok({ orgs: 'x', latest_period: 3 }),
    });
    expect(await screen.findByText('还没有组织')).toBeInTheDocument();
    text('没有成员');
    text('未建期间');
  });

  it('"/saas/onboarding" opens the organisation overview with its title and subtitle', async () => {
    const { transport } = renderScreen(pageForPath('/saas/onboarding', '组织概览'), {
      // Going through `pageForPath` tests the route table as well: the subtitle checked below is
      // not passed in here, so it has to come from there.
      handler: () => ok({ orgs: [{ name: '华东运联' }] }),
    });
    expect(await screen.findByText('华东运联')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '组织概览' })).toBeInTheDocument();
    text('组织、账套、成员与期间的真实状态');
    // Comparing the whole list also proves that opening the page sends a single request.
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/app/ops/orgs']);
  });

  it('reconciliation list opens only sessions with an id', async () => {
    const { transport } = renderScreen(<ReconcilePage title="运费对账" />, {
      // Both pages share this handler, so it tells the list from the session by path.
      handler: (req) =>
        req.path === '/api/app/ops/reconcile'
          ? ok({
              rows: [
                {
                  id: 41,
                  session_no: 'DZ-12',
                  status: 'step2_sales',
                  reconciliation_date: '2026-12-31',
                  purchase_rows: 2,
                  sales_rows: 3,
                },
                { session_no: 'DZ-00', status: 'confirmed' },
              ],
            })
          : ok({ session: { session_no: 'DZ-12', status: 'step2_sales', current_step: 2 } }),
    });
    expect(await screen.findByText('2 期对账')).toBeInTheDocument();
    text('共 2 期');
    text('待销售核对');
    text('采购 2 条');
    text('已确认');
    // The row without an id is still listed, but must not be offered as a button.
    expect(screen.queryByRole('button', { name: '对账会话 DZ-00' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: '对账会话 DZ-12' }));
    // Waits for the session page, so its request has been recorded before the paths are checked.
    await screen.findByText('第 2 步');
    expect(transport.requests.map((r) => r.path)).toContain('/api/app/ops/reconcile/41');
    // Guards against a missing id being read as 0 and requested as a session.
    expect(transport.requests.map((r) => r.path)).not.toContain('/api/app/ops/reconcile/0');
  });

  it('reconciliation session: rows, balance tones and rates', async () => {
    renderScreen(<ReconcileDetailPage id={41} title="DZ-12" />, {
      // The rows pair whole with fractional quantities, a difference just inside the 0.001 balance
      // limit with one that is text, and a numeric rate with a text rate.
      handler: () =>
        ok({
          session: {
            session_no: 'DZ-12',
            status: 'confirmed',
            current_step: 3,
            created_at: 'C',
            confirmed_at: 'F',
          },
          purchases: [
            {
              supplier_name: '矿建',
              product_type_name: '砂',
              purchase_quantity: 1200,
              load_quantity: 1234.5,
              load_diff: -0.0009,
              load_diff_rate: 0.0523,
            },
          ],
          sales: [
            {
              product_type_name: '石',
              sales_quantity: 1,
              unload_quantity: 1,
              unload_diff: '待复核',
              unload_diff_rate: '5.2',
            },
          ],
        }),
    });
    expect(await screen.findByText('确认时间')).toBeInTheDocument();
    text('已确认');
    text('矿建 · 砂');
    // The sales row has no customer name, so a general word takes its place.
    text('客户 · 石');
    text('1,200');
    text('1,234.50');
    // A numeric rate is a fraction: 0.0523 × 100 gives 5.23.
    text('差异率 5.23%');
    // A text rate is taken as already being a percentage and is neither scaled nor padded.
    text('差异率 5.2%');
    // Balanced in mint (-0.0009 reads 0.00, without a sign); a text that does not parse keeps the ordinary colour.
    const colour = (t: string) => getComputedStyle(screen.getByText(t)).color;
    // Colours are compared with one another, so the test holds no theme value and survives a
    // change of palette.
    expect(colour('0.00')).not.toBe(colour('待复核'));
    expect(colour('待复核')).toBe(colour('1,200'));
  });

  it('organisation structure: people from positions, managers over both lists', async () => {
    renderScreen(<OrgStructurePage />, {
      // "boss" appears among the members and "ghost" in neither list, which covers a manager who
      // can be named and one who cannot. The stats differ from the list lengths (3 organisations
      // against 2 rows) to show which source a figure uses.
      handler: () =>
        ok({
          orgs: [
            {
              level: 1,
              org_type: 'headquarters',
              name: '集团',
              is_current: true,
              code: 'HD',
              ledger_count: 2,
              member_count: 9,
            },
            { level: 'x', name: '乱' },
          ],
          depts: [{ level: 2, name: '调度部', headcount: 4 }],
          positions: [
            {
              username: 'a',
              real_name: '王磊',
              title: '总监',
              dept: '运营',
              role_name: '经理',
              rank: 'M2',
              manager: 'boss',
            },
            { username: 'b', manager: 'ghost' },
          ],
          members: [{ username: 'boss', real_name: '周建国' }],
          stats: { orgs: 3, depts: 1, positions: 2, members: 7, headcount: 'x' },
        }),
    });
    expect(await screen.findByText('演示组织全景')).toBeInTheDocument();
    text('王磊 · 总监');
    text('运营 · 经理 · 上级 周建国');
    // An unknown manager is shown by the user name given, not dropped.
    text('上级 ghost');
    text('HD · 负责人 未指定 · 账套 2 · 成员 9');
    text('待指定 · 编制 4');
    // Counts the two position rows, not the 7 members in the stats.
    text('2 人');
    text('总部');
    text('当前');
    // These figures come from the stats, and the closing dash stands for the absent current
    // organisation id.
    text(
      '口径：组织 3 家 · 部门 1 个 · 岗位 2 个 · 成员 7 人；数据源「组织 / 部门 / 岗位 / 成员关系表」，当前组织 #—',
    );
    // A member without a position gets no row; the name appears solely inside the line of the
    // person he manages.
    expect(screen.queryByText('周建国')).toBeNull();
  });

  it('organisation structure: a failure reads "读取失败" and retries', async () => {
    let calls = 0;
    renderScreen(<OrgStructurePage />, {
      handler: () => (++calls === 1 ? { status: 500, body: { success: false, message: '坏了' } } : ok({})),
    });
    expect(await screen.findByText('读取失败')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    // `text` checks once and throws, so `waitFor` repeats it until the second reply is drawn. An
    // empty reply is a valid one here and shows zero counts.
    await waitFor(() => text('0 家'));
  });
});
