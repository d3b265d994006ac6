/*
 * Checks the domain page from its two helper functions up to the rendered screen. The helper tests
 * call `_columns` and `_recordTotal` directly with a sized layout or a hand-made table catalog.
 * The page tests render through the catalog harness, where a handler answers the requests.
 * Overrides and table catalog arrive after the first render, so the tests wait for them, through
 * `settled` or an awaited query, before judging what depends on them. The stub import is there for
 * its side effect.
 */
import './testing/stub_all_screens';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLayout } from '../../foundation/layout/app_layout';
import { entityCatalogProvider, EntitySummary } from '../entity/entity_repo';
import { _columns, _recordTotal, DomainPage } from './domain_page';
import { domainByKey } from './nav_catalog';
import { navOverridesProvider, resolveDomain } from './nav_overrides';
import { NavOverrides } from './nav_repo';
import { renderCatalogScreen } from './testing/catalog_screen_harness';
import { stubProps } from './testing/stub_screen';

/**
 * Builds a request handler that answers the overrides path alone; other paths, the table catalog
 * among them, get null.
 */
function navReply(data: Record<string, unknown>) {
  return (r: { path: string }) => (r.path === '/api/app/nav' ? { body: { success: true, data } } : null);
}

/** Lets the overrides and the table catalog arrive. */
async function settled({ store }: ReturnType<typeof renderCatalogScreen>) {
  // Both reads are awaited inside act, so the renders they cause are finished before the caller
  // asserts.
  await act(async () => {
    await Promise.all([store.get(navOverridesProvider), store.get(entityCatalogProvider)]);
  });
}

/**
 * A string is matched against the start of the button's name, because a tile's name runs on from
 * its label into its second line. It goes into the pattern unescaped.
 */
const tile = (name: RegExp | string) =>
  screen.getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name });

describe('tile columns', () => {
  // The widths stand on both sides of each breakpoint: 599 and 600, then 999 and 1000.
  it.each([
    [390, 1],
    [599, 1],
    [600, 2],
    [999, 2],
    [1000, 3],
    [1280, 3],
  ])('%i wide: %i', (width, columns) => {
    expect(_columns(AppLayout.forSize({ width, height: 800 }))).toBe(columns);
  });
});

describe('record total', () => {
  const collab = domainByKey('collab')!;
  const catalog = [
    EntitySummary.fromJson({ key: 'client_recharges', total: 30 }),
    EntitySummary.fromJson({ key: 'client_deductions', total: 5 }),
  ];
  // First row: recharges 30 plus deductions 5 is 35. Second row: entries a and b together add the
  // recharges table once more, c adds 0, so 35 + 30 = 65. Third row: hiding the recharges module
  // takes its 30 away and leaves 5.
  it.each([
    ['two modules on one table count it once', {}, 35],
    [
      'custom entries on one table count once among themselves, once more beside a module; a missing table adds 0',
      {
        custom: [
          { id: 'a', label: 'A', entity: 'client_recharges', domain_key: 'collab' },
          { id: 'b', label: 'B', entity: 'client_recharges', domain_key: 'collab', group_label: '协同运营' },
          { id: 'c', label: 'C', entity: 'missing', domain_key: 'collab' },
        ],
      },
      65,
    ],
    ['hidden modules add nothing', { hidden: ['/admin/client-recharges'] }, 5],
  ])('%s', (_name, json, total) => {
    expect(_recordTotal(collab, resolveDomain(collab, NavOverrides.fromJson(json)), catalog)).toBe(total);
  });

  it('is 0 while the table catalog loads', () => {
    // With a null catalog no table has a total, so the page can draw before the reply is in.
    expect(_recordTotal(collab, resolveDomain(collab, NavOverrides.empty), null)).toBe(0);
  });
});

describe('DomainPage', () => {
  it('says so for a key that names no domain', async () => {
    await settled(renderCatalogScreen(<DomainPage domainKey="nowhere" isTab={false} />));
    expect(screen.getByRole('heading', { name: '功能域不存在', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('没有找到「nowhere」这个功能域')).toBeInTheDocument();
  });

  it.each([
    [true, false, true],
    [false, true, false],
  ])('as a tab (%s) has a back button %s and the faint icon %s', async (isTab, back, faint) => {
    await settled(renderCatalogScreen(<DomainPage domainKey="finance" isTab={isTab} />));
    expect(screen.getByRole('heading', { name: '财务管理', level: 1 })).toBeInTheDocument();
    // Comparing with null turns presence into a boolean, so one assertion serves both the row with
    // the button and the row without it.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    expect(screen.queryByTestId('faint-icon') !== null).toBe(faint);
  });

  it('shows the built-in catalog and its record figure from the table catalog', async () => {
    // 16 + 12345 = 12361, which reads 1.2万. The figure is 0 until the reply arrives, hence the
    // awaited find.
    renderCatalogScreen(<DomainPage domainKey="base" isTab={false} />, (r) =>
      r.path === '/api/app/entities'
        ? {
            body: {
              data: {
                rows: [
                  { key: 'customers', total: 16 },
                  { key: 'suppliers', total: 12345 },
                ],
              },
            },
          }
        : null,
    );
    // A count of records: a whole number, in 万 with one decimal from 10000 on.
    expect(await screen.findByText('1.2万')).toBeInTheDocument();
    // The query accepts a single element whose whole text is 7, so it would fail if a group's own
    // count read 7 as well.
    expect(screen.getByText('7')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '往来单位',
      '参与人与投资',
      '业务参数',
    ]);
    // a module without a subtitle invites to open it
    expect(tile('客户管理')).toHaveTextContent('打开功能');
  });

  it.each<[number, string]>([
    [169, '169'],
    [0, '0'],
  ])('a record count of %i reads %s, never with decimals', async (total, text) => {
    renderCatalogScreen(<DomainPage domainKey="base" isTab={false} />, (r) =>
      r.path === '/api/app/entities' ? { body: { data: { rows: [{ key: 'customers', total }] } } } : null,
    );
    // `HeadStat` puts the figure directly before its caption, so the caption leads to the figure
    // whatever its value.
    await waitFor(() => expect(screen.getByText('条业务数据').previousSibling).toHaveTextContent(text));
    expect(screen.queryByText(/\d\.00$/)).toBeNull();
  });

  it('applies the overrides: hidden modules and emptied groups go, names change, custom entries join', async () => {
    renderCatalogScreen(
      <DomainPage domainKey="base" isTab={false} />,
      navReply({
        hidden: ['/supplier/list', '/customer/list'],
        alias: { '/participants': '合伙人' },
        custom: [
          { id: 'c1', label: '临时工名单', entity: 'customers', domain_key: 'base', group_label: '业务参数' },
          { id: 'c2', label: '油卡台账', entity: 'acc_cards', note: '加油卡充值' },
        ],
      }),
    );
    // Seeing the new name proves the overrides are in; before that the hidden tiles still stand
    // and the checks below would fail.
    expect(await screen.findByRole('button', { name: /^合伙人/ })).toBeInTheDocument();
    const heads = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // 往来单位 is gone because nothing is left in it. c1 joins the existing 业务参数 by its group label,
    // while c2 has no group label and lands in 自定义 at the end.
    expect(heads).toEqual(['参与人与投资', '业务参数', '自定义']);
    expect(screen.queryByRole('button', { name: /^客户管理/ })).not.toBeInTheDocument();
    const own = tile('临时工名单');
    // c1 has no note, so its second line falls back to the text for custom entries.
    expect(own).toHaveTextContent('自定义入口');
    expect(own).toHaveTextContent('自建');
    // The inner query throws on more than one button, so this also shows that c2 is alone in its
    // group.
    expect(within(screen.getByRole('region', { name: '自定义' })).getByRole('button')).toHaveTextContent(
      '加油卡充值',
    );
    // Seven built-in modules, less two hidden, plus two custom entries, is seven again.
    expect(screen.getByText('项功能').previousSibling).toHaveTextContent('7');
  });

  it('opens a built-in module by its route and a custom entry as its table list', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(
      <DomainPage domainKey="finance" isTab />,
      navReply({
        custom: [
          {
            id: 'c1',
            label: '备用金',
            entity: 'acc_petty_cash',
            domain_key: 'finance',
            group_label: '税务',
            note: '',
          },
        ],
      }),
    );
    await user.click(tile('凭证中心'));
    expect(screen.getByRole('status', { name: '当前地址' })).toHaveTextContent('/d/finance/0/0');
    // The custom entry appears after the overrides reply, unlike the built-in tile clicked above,
    // so it has to be awaited.
    await user.click(await screen.findByRole('button', { name: /^备用金/ }));
    const page = await screen.findByRole('region', { name: 'EntityListPage' });
    // The empty note arrives as a null subtitle, not as an empty string.
    expect(stubProps(page)).toEqual({
      entity: 'acc_petty_cash',
      title: '备用金',
      subtitle: null,
      filters: {},
      autoCreate: false,
    });
  });

  it('at 1280 wide stands three tiles in a row: a group of four takes two rows', async () => {
    await settled(renderCatalogScreen(<DomainPage domainKey="finance" isTab />, () => null, { width: 1280 }));
    const group = screen.getByRole('region', { name: '凭证与账簿' });
    const rows = within(group).getAllByTestId('tile-row');
    expect(rows.map((r) => within(r).queryAllByRole('button').length)).toEqual([3, 1]);
    // The second row still has three cells although one of them holds a button; the other two fill
    // the row.
    expect(rows[1].children).toHaveLength(3);
  });
});
