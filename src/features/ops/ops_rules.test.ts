import { describe, expect, it } from 'vitest';
import { fakeApiClient, ok } from '../../core/net/testing/fake_transport';
import { barFraction } from '../../shared/ui/bar_fraction';
import { OpsRepo } from './ops_repo';
import {
  diffTone,
  linkHealthy,
  linkScoreText,
  onboardReadiness,
  opsStatusText,
  opsToneOf,
  periodText,
  quantityText,
  rateText,
  sessionIdOf,
} from './ops_rules';

describe('opsStatusText and opsToneOf', () => {
  it.each([
    ['draft', '草稿', 'amber'],
    ['step1_purchase', '待采购核对', 'blue'],
    ['step2_sales', '待销售核对', 'blue'],
    ['step3_result', '待确认结果', 'blue'],
    ['confirmed', '已确认', 'mint'],
    ['done', '已完成', 'mint'],
    ['active', '生效中', 'mint'],
    ['pending', '待处理', 'amber'],
    ['expired', '已过期', 'rose'],
    ['suspended', '已暂停', 'rose'],
    ['closed', '已关闭', 'blue'],
    ['open', '开启', 'blue'],
    ['ok', '正常', 'mint'],
    ['warn', '待补', 'amber'],
    ['', '—', 'blue'],
    ['archived', 'archived', 'blue'],
    ['DONE', 'DONE', 'blue'],
    ['toString', 'toString', 'blue'],
  ])('%s reads %s in %s', (code, text, tone) => {
    expect(opsStatusText(code)).toBe(text);
    expect(opsToneOf(code)).toBe(tone);
  });
});

describe('OpsRepo', () => {
  it.each([
    ['a data map', { success: true, data: { a: 1 } }, { a: 1 }],
    ['a data list', { success: true, data: [1] }, {}],
    ['a data text', { success: true, data: 'x' }, {}],
    ['no data', { success: true }, {}],
    ['a list reply', [1, 2], {}],
  ])('%s', async (_, body, expected) => {
    const { client } = fakeApiClient(() => ({ body }));
    expect(await new OpsRepo(client).onboarding()).toEqual(expected);
  });

  it.each<[(r: OpsRepo) => Promise<unknown>, string]>([
    [(r) => r.onboarding(), '/api/app/ops/onboarding'],
    [(r) => r.linkHealth(), '/api/app/ops/link-health'],
    [(r) => r.orgs(), '/api/app/ops/orgs'],
    [(r) => r.orgStructure(), '/api/app/ops/org/structure'],
    [(r) => r.driverDevices(), '/api/app/ops/driver-devices'],
    [(r) => r.reconcileSessions(), '/api/app/ops/reconcile'],
    [(r) => r.reconcileSession(41), '/api/app/ops/reconcile/41'],
    [(r) => r.settings(), '/api/app/ops/settings'],
  ])('reads %#: %s', async (call, path) => {
    const { client, transport } = fakeApiClient(() => ok({}));
    await call(new OpsRepo(client));
    expect(transport.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
  });

  it('hands out a copy of the data and lets failures through', async () => {
    const data = { a: 1 };
    const { client } = fakeApiClient(() => ok(data));
    const got = (await new OpsRepo(client).settings()) as Record<string, unknown>;
    got.a = 2;
    expect(data.a).toBe(1);
    const failing = fakeApiClient(() => ({ status: 500, body: { success: false, message: '数据库不可用' } }));
    await expect(new OpsRepo(failing.client).linkHealth()).rejects.toThrow('数据库不可用');
  });
});

describe('reconciliation numbers', () => {
  it.each([
    [1200, '1,200'],
    [1234.5, '1,234.50'],
    [-6.5, '-6.50'],
    ['待复核', '待复核'],
    [undefined, '—'],
  ])('quantity %s shows %s', (v, text) => expect(quantityText(v)).toBe(text));

  it.each([
    [0.0009, 'mint'],
    [-0.0009, 'mint'],
    [0.001, 'rose'],
    [-0.001, 'rose'],
    ['0.0004', 'mint'],
    ['12', 'rose'],
    [undefined, 'mint'],
    ['待复核', null],
  ])('difference %s is %s', (v, tone) => expect(diffTone(v)).toBe(tone));

  it.each([
    [0.0523, '5.23'],
    ['5.2', '5.2'],
    [-0.0021, '-0.21'],
  ])('rate %s shows %s', (v, text) => expect(rateText(v)).toBe(text));

  it.each([
    [41, 41],
    [0, null],
    [-3, null],
    [2.5, null],
    [undefined, null],
    ['abc', null],
  ])('session id %s opens %s', (v, id) => expect(sessionIdOf(v)).toBe(id));
});

describe('link health', () => {
  it.each([
    [0.95, true, '95.0'],
    [0.9499, false, '95.0'],
    [0.95346, true, '95.3'],
    [1, true, '100.0'],
    [0, false, '0.0'],
  ])('score %s', (score, healthy, text) => {
    expect(linkHealthy(score)).toBe(healthy);
    expect(linkScoreText(score)).toBe(text);
  });

  it.each([
    [10, 40, 0.25],
    [0, 1, 0],
    [50, 40, 1],
    [-5, 40, 0],
    [3, 0, 0],
  ])('bar of %s over %s fills %s', (count, scale, f) => expect(barFraction(count, scale)).toBe(f));
});

describe('onboarding readiness and period', () => {
  const checks = (n: number) => Array.from({ length: n }, () => ({ status: 'ok' }));
  it.each([
    ['7/6', { total: 7, ok_count: 6 }, true, 1, 6 / 7],
    ['7/5', { total: 7, ok_count: 5 }, false, 2, 5 / 7],
    ['1/0', { total: 1, ok_count: 0 }, true, 1, 0],
    ['0/0', { total: 0, ok_count: 0 }, false, 0, 0],
    ['no total, three checks', { checks: checks(3), ok_count: 2 }, true, 1, 2 / 3],
    ['nothing', {}, false, 0, 0],
    ['more ok than total', { total: 3, ok_count: 5 }, true, -2, 1],
    ['a text total counts the checks', { total: '7', ok_count: 'x', checks: checks(2) }, false, 2, 0],
  ])('%s', (_, data, ready, missing, fraction) => {
    const r = onboardReadiness(data);
    expect([r.ready, r.missing, r.fraction]).toEqual([ready, missing, fraction]);
  });

  it.each([
    [{}, '未建期间'],
    [{ year: 2026, month: 3, status: 'closed' }, '2026-03 · 已结账'],
    [{ year: 2026, month: '12', status: 'open' }, '2026-12 · 未结账'],
  ])('period %j reads %s', (p, text) => expect(periodText(p)).toBe(text));
});
