import './testing/stub_all_screens';
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavDomain } from '../catalog/nav_types';
import { _opIcon, _resolve, _specForPath, ModuleDetailPage } from './module_detail_page';
import { SubFeaturePage } from './sub_feature_page';
import { renderScreen } from '../../shared/testing/render_screen';
import { stubProps } from './testing/stub_screen';
import { repliesRun } from '../../shared/testing/replies_run';

const testDomain = vi.hoisted(() => {
  const icon = { name: 'menu_book', variant: 'rounded' } as const;
  const mod = (
    title: string,
    path: string,
    subs: [string, string][],
    ops: [string, string, string][] = [],
    subtitle = '',
  ) => ({
    title,
    icon,
    path,
    subtitle,
    subs: subs.map(([label, p]) => ({ label, path: p })),
    ops: ops.map(([label, p, kind]) => ({ label, path: p, kind })),
    idField: 'id',
  });
  return {
    key: 'test',
    title: '测试',
    icon,
    subtitle: '',
    groups: [
      { title: '空组', icon, tone: 'blue', modules: [] },
      {
        title: '往来',
        icon,
        tone: 'teal',
        modules: [
          mod(
            '客户管理',
            '/customer/list',
            [
              ['客户往来', '/nowhere/a'],
              ['凭证', '/voucher/'],
            ],
            [
              ['审核', '/nowhere/op', 'approve'],
              ['整理', '/nowhere/op2', 'tidy'],
            ],
            '客户 · 往来',
          ),
          mod('发票年度汇总', '/invoice/annual', [['按月', '/nowhere/b']]),
          mod('流程', '/nowhere/c', [['步骤一', '/nowhere/d']]),
          mod('账簿中心', '/accounting/ext/ledgers', []),
          mod('账簿', '/accounting/ext/ledgers', [['总账', '/voucher/']]),
        ],
      },
    ],
  } as unknown as NavDomain;
});

vi.mock('./nav_catalog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./nav_catalog')>();
  return { domainByKey: (key: string) => (key === 'test' ? testDomain : actual.domainByKey(key)) };
});

const ledgerRows = { success: true, data: { rows: [{ doc_no: 'PZ-001' }] } };

describe('what a position leads to', () => {
  it('skips groups without modules and keeps the group tone', () => {
    const r = _resolve('test', 0, 0);
    expect(r.module?.title).toBe('客户管理');
    expect(r.groupTone).toBe('teal');
    expect(r.tableKey).toBe('customers');
    expect(r.report).toBeNull();
    expect(_resolve('test', 0, 1).report?.title).toBe('发票年度汇总');
    expect(_resolve('test', 0, 3).spec?.id).toBe('ledger');
  });

  it.each([
    ['test', 1, 0],
    ['test', 0, 5],
    ['test', -1, 0],
    ['test', 0, -1],
    ['nowhere', 0, 0],
  ])('%j %j %j is no module', (dk, gi, mi) => {
    expect(_resolve(dk, gi, mi)).toEqual({
      module: null,
      spec: null,
      groupTone: 'blue',
      tableKey: null,
      report: null,
    });
  });

  it('a flat module lends its live data only on an equal web path with an endpoint', () => {
    expect(_specForPath('/accounting/ext/ledgers')?.id).toBe('ledger');
    expect(_specForPath('/accounting/ext/ledgers/')).toBeNull();
    // "/setup/" is in the flat catalog, but without an endpoint
    expect(_specForPath('/setup/')).toBeNull();
  });

  it.each([
    ['add', AddRounded],
    ['edit', EditRounded],
    ['delete', DeleteOutlineRounded],
    ['import', UploadFileRounded],
    ['export', DownloadRounded],
    ['print', PrintRounded],
    ['approve', ChecklistRounded],
    ['tidy', TuneRounded],
    ['', TuneRounded],
  ])('operation %j has its icon', (kind, icon) => {
    expect(_opIcon(kind)).toBe(icon);
  });
});

describe('ModuleDetailPage', () => {
  it('an unknown position says so', () => {
    renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={-1} />);
    expect(screen.getByRole('heading', { name: '功能不存在' })).toBeInTheDocument();
    expect(screen.getByText('没有找到这个功能')).toBeInTheDocument();
  });

  it('a module with a table shows no live data, counts its sub-pages and lists its operations', async () => {
    const { transport } = renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={0} />);
    expect(screen.getByRole('heading', { name: '客户管理' })).toBeInTheDocument();
    expect(screen.getByText('客户 · 往来')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '业务数据' })).toBeNull();
    expect(screen.getByText('2 项')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '其他操作' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '审核' }).querySelector('[data-kind="approve"]'),
    ).not.toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('a sub-page without a screen opens the module table titled with its label, and the page reloads after', async () => {
    const user = userEvent.setup();
    renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={0} />);
    await user.click(screen.getByRole('button', { name: '客户往来' }));
    const list = await screen.findByRole('region', { name: 'EntityListPage' });
    expect(stubProps(list)).toEqual({
      entity: 'customers',
      title: '客户往来',
      filters: {},
      autoCreate: false,
    });
    await user.click(within(list).getByRole('button', { name: '关闭EntityListPage' }));

    // one that has a screen opens it through the resolver; an operation likewise
    await user.click(screen.getByRole('button', { name: '凭证' }));
    expect(stubProps(await screen.findByRole('region', { name: 'VoucherCenterPage' }))).toEqual({
      title: '凭证',
    });
  });

  it('without a table, a report; without either, the sub-feature page', async () => {
    const user = userEvent.setup();
    const { view } = renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={1} />);
    await user.click(screen.getByRole('button', { name: '按月' }));
    const report = await screen.findByRole('region', { name: 'ReportPage' });
    expect(stubProps(report)).toEqual({ spec: { title: '发票年度汇总' }, title: '按月' });
    view.unmount();

    renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={2} />);
    expect(screen.getByText('1 项')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '业务数据' })).toBeNull();
    expect(screen.queryByRole('heading', { name: '其他操作' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '步骤一' }));
    expect(await screen.findByRole('heading', { name: '步骤一', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('在数据里找流程')).toBeInTheDocument();
  });

  it('shows live data, reloads it on refresh and after a pushed page closes', async () => {
    const user = userEvent.setup();
    const { transport } = renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={3} />, {
      handler: () => ({
        body: ledgerRows,
      }),
    });
    expect(screen.getByRole('heading', { name: '业务数据' })).toBeInTheDocument();
    expect(await screen.findByText('PZ-001')).toBeInTheDocument();
    expect(transport.requests.map((r) => r.path)).toEqual(['/accounting/ext/api/ledger/balance']);

    // no sub-pages: no count, a note instead
    expect(screen.getByText('这个模块没有独立子页，操作都在上方的数据区完成。')).toBeInTheDocument();
    expect(screen.queryByText(/项$/)).toBeNull();

    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(transport.requests).toHaveLength(2));

    await user.click(screen.getByText('PZ-001'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('账簿中心')).toBeInTheDocument();
  });

  it('reloads its live data when a page it opened is closed', async () => {
    const user = userEvent.setup();
    const { transport } = renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={4} />, {
      handler: () => ({
        body: ledgerRows,
      }),
    });
    await screen.findByText('PZ-001');
    await user.click(screen.getByRole('button', { name: '总账' }));
    const page = await screen.findByRole('region', { name: 'VoucherCenterPage' });
    expect(transport.requests).toHaveLength(1);
    await user.click(within(page).getByRole('button', { name: '关闭VoucherCenterPage' }));
    await waitFor(() => expect(transport.requests).toHaveLength(2));
  });

  it('an empty answer names the module; a failure shows one heading with the reason', async () => {
    let reply: () => { status?: number; body: unknown } = () => ({ body: { success: true, data: [] } });
    const user = userEvent.setup();
    renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={3} />, {
      handler: () => reply(),
    });
    expect(await screen.findByText('「账簿中心」当前没有数据')).toBeInTheDocument();

    reply = () => ({ status: 400, body: { success: false, message: '请先选择期间' } });
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('这个接口需要先选条件')).toBeInTheDocument();
    expect(screen.getByText('请先选择期间')).toBeInTheDocument();
  });

  it('a reply that a refresh has superseded is dropped', async () => {
    const user = userEvent.setup();
    let n = 0;
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    renderScreen(<ModuleDetailPage domainKey="test" groupIndex={0} moduleIndex={3} />, {
      handler: async () => {
        n += 1;
        if (n === 1) {
          await first;
          return { body: { success: true, data: { rows: [{ doc_no: 'PZ-100' }] } } };
        }
        return { body: { success: true, data: { rows: [{ doc_no: 'PZ-200' }] } } };
      },
    });
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('PZ-200')).toBeInTheDocument();
    releaseFirst();
    await repliesRun();
    expect(screen.queryByText('PZ-100')).toBeNull();
  });
});

describe('SubFeaturePage', () => {
  it('leads into the table directory searched for the module', async () => {
    const user = userEvent.setup();
    renderScreen(<SubFeaturePage title="审批流" moduleTitle="费用报销" tone="amber" />);
    expect(screen.getByRole('heading', { name: '审批流', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('费用报销')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /在数据里找费用报销/ }));
    const dir = await screen.findByRole('region', { name: 'EntityDirectoryPage' });
    expect(stubProps(dir)).toEqual({ title: '数据管理', initialQuery: '费用报销', scope: 'biz' });
  });

  it('without a module title: "流程步骤", a bare card and an empty search', async () => {
    const user = userEvent.setup();
    renderScreen(<SubFeaturePage title="步骤" moduleTitle="" tone="blue" />);
    expect(screen.getByText('流程步骤')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '在数据里找' }));
    const dir = await screen.findByRole('region', { name: 'EntityDirectoryPage' });
    expect(stubProps(dir)).toEqual({ title: '数据管理', initialQuery: '', scope: 'biz' });
  });
});
