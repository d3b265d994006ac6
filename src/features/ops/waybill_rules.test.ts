import { describe, expect, it } from 'vitest';
import {
  cardAmount,
  cargoLine,
  carrierLine,
  childLine,
  childrenHead,
  childStatus,
  childSubLine,
  counterLine,
  driverLine,
  editBody,
  editFieldsOf,
  hasWeightAnomaly,
  headLines,
  isSupplementary,
  moreChildren,
  pillText,
  routeLines,
  settlementLines,
  waybillIdOf,
  waybillRecordOf,
  wbStatusTone,
  type WaybillEdit,
} from './waybill_rules';

describe('wbStatusTone', () => {
  it.each([
    ['settled', 'mint'],
    ['approved', 'mint'],
    ['rejected', 'rose'],
    ['terminated', 'rose'],
    ['pending_review', 'amber'],
    ['in_transit', 'blue'],
    ['accepted', 'blue'],
    ['open', 'blue'],
    ['Settled', 'blue'],
    ['settled ', 'blue'],
    ['', 'blue'],
    [null, 'blue'],
  ])('%s is %s', (status, tone) => {
    expect(wbStatusTone(status)).toBe(tone);
  });
});

describe('waybill card texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'price and distance as numbers',
      { cargo_type: '螺纹钢', unit_price: 480, billing_distance_km: 152.6 },
      '螺纹钢 · 单价 480.0 · 153km',
    ],
    [
      'numeric text with separators',
      { cargo_type: '水泥', unit_price: '1,280.75', billing_distance_km: '1,024' },
      '水泥 · 单价 1280.8 · 1024km',
    ],
    ['neither', { cargo_type: '粮油' }, '粮油'],
    ['no cargo', { unit_price: 85 }, '— · 单价 85.0'],
    ['unparsable price', { cargo_type: '粮油', unit_price: '约500' }, '粮油'],
  ])('cargo line: %s', (_name, row, line) => {
    expect(cargoLine(row)).toBe(line);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ freight_amount: 73248 }, '73,248.00'],
    [{ freight_amount: '73,248' }, '73,248.00'],
    [{ freight_amount: 0 }, null],
    [{}, null],
  ])('amount of %j', (row, amount) => {
    expect(cardAmount(row)).toBe(amount);
  });

  it.each<[Record<string, unknown>, string, string | null]>([
    [{ driver_name: '张建国', vehicle_no: '皖A·52371' }, '司机 张建国 皖A·52371', null],
    [{ driver_name: '张建国' }, '司机 张建国 ', null],
    [{ driver_name: '', vehicle_no: 'x' }, '未派车', null],
    [{ child_count: 3, child_tons: 120 }, '未派车', '3 张子单 · 120.00 吨'],
    [{ child_count: 3.9, child_tons: '12,345' }, '未派车', '3 张子单 · 1.23万 吨'],
    [{ child_count: '3', child_tons: 120 }, '未派车', null],
    [{ child_count: null }, '未派车', null],
  ])('driver and child lines of %j', (row, driver, child) => {
    expect(driverLine(row)).toBe(driver);
    expect(childLine(row)).toBe(child);
  });

  it('counter, pill and id', () => {
    expect(counterLine('', 45)).toBe('共 45 张');
    expect(counterLine('宝山', 3)).toBe('“宝山” 命中 3 张');
    expect(pillText({ status: 'accepted' })).toBe('accepted');
    expect(pillText({ status: 'open', status_text: '待接单' })).toBe('待接单');
    expect(pillText({})).toBe('');
    expect([{ id: 15 }, { id: 0 }, { id: '15' }, { id: 1.5 }, {}].map(waybillIdOf)).toEqual([
      15,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('waybill record texts', () => {
  const wb = {
    id: 15,
    order_no: 'YD20270112015',
    status: 'pending_review',
    status_text: '待审核',
    is_supplementary: 1,
    freight_amount: '73,248',
    created_at: '2027-01-12 08:30:00',
    accepted_at: '',
    reject_reason: '磅单模糊',
    load_address: '上海宝山物流园',
    unload_address: '南京江宁仓库',
    unit_price: 480,
    billing_distance_km: 152.6,
    estimated_tons: 32,
    load_net: '0',
    load_tare: 15.2,
    weight_anomaly: '1',
    vehicle_no: '皖A·52371',
    driver_phone: '13905510001',
  };

  it('lists the head, route and settlement lines, leaving out the empty optional ones', () => {
    expect(headLines(wb).map((l) => [l.label, l.value, l.tone])).toEqual([
      ['运单号', 'YD20270112015', undefined],
      ['创建时间', '2027-01-12 08:30:00', undefined],
      ['驳回原因', '磅单模糊', 'rose'],
    ]);
    expect(routeLines(wb).map((l) => `${l.label}=${l.value}`)).toEqual([
      '装货地=上海宝山物流园',
      '卸货地=南京江宁仓库',
      '收货人=',
      '货物=',
      '单价=480.00 元/吨',
      '预计吨位=32.00 吨',
      '计费里程=152.6 km',
    ]);
    expect(settlementLines(wb).map((l) => `${l.label}=${l.value}`)).toEqual([
      '运费金额=73,248.00',
      '装货皮重=15.20 吨',
      '重量异常=是（需复核）',
    ]);
    expect(routeLines({}).find((l) => l.label === '单价')?.value).toBe('0.00 元/吨');
    expect(settlementLines({})[0].value).toBe('0.00');
    expect(carrierLine(wb)).toBe('皖A·52371 · 13905510001');
    expect(carrierLine({})).toBe('');
    expect(isSupplementary(wb)).toBe(true);
    expect(isSupplementary({ issupplementary: '1', is_supplementary: 0 })).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    ['', false],
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [true, true],
  ])('weight anomaly %j is %s', (v, shown) => {
    expect(hasWeightAnomaly(v)).toBe(shown);
  });

  it.each<[number, string | null]>([
    [12, null],
    [13, '另有 1 张，去子运单列表按主单筛选查看'],
    [40, '另有 28 张，去子运单列表按主单筛选查看'],
  ])('%i children give the footer %s', (count, footer) => {
    expect(moreChildren(count)).toBe(footer);
  });

  it('reads the payload, refusing children or logs that are not lists', () => {
    const record = waybillRecordOf({
      waybill: wb,
      children: [{ id: 2, order_no: 'C1', load_net: '30.5', status: 'in_transit' }, 'x'],
      logs: null,
      child_tons: 30.5,
      child_amount: '1,000',
    });
    expect(record.children).toHaveLength(1);
    expect(record.logs).toEqual([]);
    expect(childrenHead(record)).toEqual({ count: '子运单 1 张', figures: '30.50 吨 · 1,000.00' });
    expect(childSubLine(record.children[0])).toBe('未派车 · 30.50 吨');
    expect(childStatus(record.children[0])).toBe('运输中');
    expect(childStatus({ status: 'odd_code', status_text: '在途' })).toBe('在途');
    expect(waybillRecordOf({ waybill: [1] }).wb).toEqual({});
    expect(() => waybillRecordOf({ children: {} })).toThrow('children 应为列表');
    expect(() => waybillRecordOf({ logs: 'none' })).toThrow('logs 应为列表');
  });
});

describe('the edit dialog', () => {
  it('fills the fields from the record, numbers with fixed decimals', () => {
    expect(editFieldsOf({ unit_price: 480, billing_distance_km: 152.6, consignee: '物资部' })).toEqual({
      load_address: '',
      unload_address: '',
      cargo_type: '',
      unit_price: '480.00',
      billing_distance_km: '152.6',
      consignee: '物资部',
      driver_remark: '',
    });
    expect(editFieldsOf({}).unit_price).toBe('0.00');
    expect(editFieldsOf({}).billing_distance_km).toBe('0.0');
  });

  const typed: WaybillEdit = {
    load_address: ' 上海宝山 ',
    unload_address: '南京',
    cargo_type: '钢材 ',
    unit_price: ' 1,200 ',
    billing_distance_km: '',
    consignee: '',
    driver_remark: ' 雨天慢行 ',
  };

  it('builds the seven members in order, trimmed, numbers as numbers', () => {
    const out = editBody(typed);
    expect('body' in out && JSON.stringify(out.body)).toBe(
      '{"load_address":"上海宝山","unload_address":"南京","cargo_type":"钢材","unit_price":1200,"billing_distance_km":0,"consignee":"","driver_remark":"雨天慢行"}',
    );
  });

  it('reads full-width digits as typed', () => {
    const out = editBody({ ...typed, unit_price: '１２００．５', billing_distance_km: '３５' });
    expect('body' in out && [out.body.unit_price, out.body.billing_distance_km]).toEqual([1200.5, 35]);
  });

  it.each<[Partial<WaybillEdit>, string]>([
    [{ unit_price: '12..5' }, '单价不是有效的数字'],
    [{ unit_price: '约500' }, '单价不是有效的数字'],
    [{ billing_distance_km: '150km' }, '计费里程km不是有效的数字'],
    [{ billing_distance_km: 'NaN' }, '计费里程km不是有效的数字'],
    [{ unit_price: '1,2' }, '单价不是有效的数字'],
    [{ billing_distance_km: '12,00' }, '计费里程km不是有效的数字'],
  ])('refuses %j', (over, text) => {
    expect(editBody({ ...typed, ...over })).toEqual({ refused: text });
  });
});
