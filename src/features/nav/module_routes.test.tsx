/*
 * Checks how the two module routes turn their text parameters into a screen. Index parsing is
 * tested alone first, then through both page builders, whose returned elements are inspected by
 * type and props without rendering. Rows therefore cover bad text as well as positions that do not
 * exist.
 */
import { describe, expect, it } from 'vitest';
import * as catalogScreens from '../catalog/catalog_screens';
import * as financeScreens from '../finance/finance_screens';
import { ModuleDetailPage } from './module_detail_page';
import { moduleIdPage, moduleIndexPage, routeIndex } from './module_routes';

const S = { ...catalogScreens, ...financeScreens };

describe('route indexes', () => {
  // Number would read "1e2" as 100 and "0x1" as 1, so these rows prove that the digit pattern is
  // applied before conversion.
  it.each<[string | undefined, number]>([
    ['0', 0],
    ['3', 3],
    ['+2', 2],
    ['-1', -1],
    ['007', 7],
    [undefined, 0],
    ['', 0],
    ['x', 0],
    ['1.5', 0],
    ['1e2', 0],
    [' 1', 0],
    ['0x1', 0],
  ])('%j reads as %j', (text, n) => {
    expect(routeIndex(text)).toBe(n);
  });
});

describe('"/d/:dk/:gi/:mi"', () => {
  it.each<[string, string, string, string]>([
    ['finance', '0', '0', '凭证中心'],
    ['finance', 'x', '0', '凭证中心'],
    ['finance', '0', 'abc', '凭证中心'],
    ['finance', '1.5', '1', '会计科目表'],
    ['admin', '1', '0', '账号管理'],
  ])('%j/%j/%j opens the screen of %j', (dk, gi, mi, title) => {
    expect(moduleIndexPage(dk, gi, mi).props).toMatchObject({ title });
  });

  // Well-formed but unmatched indexes reach the detail page unchanged. Twenty nines become 1e20,
  // the nearest double, which is still out of range.
  it.each<[string, string, string, number, number]>([
    ['finance', '9', '0', 9, 0],
    ['finance', '0', '-1', 0, -1],
    ['finance', '-1', '0', -1, 0],
    ['finance', '0', '99999999999999999999', 0, 1e20],
    ['nowhere', '0', '0', 0, 0],
    ['', '0', '0', 0, 0],
  ])('%j/%j/%j falls back to the module detail page', (dk, gi, mi, groupIndex, moduleIndex) => {
    const el = moduleIndexPage(dk, gi, mi);
    expect(el.type).toBe(ModuleDetailPage);
    expect(el.props).toEqual({ domainKey: dk, groupIndex, moduleIndex });
  });
});

describe('"/m/:id"', () => {
  it.each([
    ['voucher', S.VoucherCenterPage, { title: '凭证中心' }],
    ['invoice_hub', S.ModulePage, { id: 'invoice_hub' }],
    ['portal_home', S.ModulePage, { id: 'portal_home' }],
    ['unknown', S.ModulePage, { id: 'unknown' }],
  ])('%j', (id, type, props) => {
    const el = moduleIdPage(id);
    expect(el.type).toBe(type);
    expect(el.props).toEqual(props);
  });
});
