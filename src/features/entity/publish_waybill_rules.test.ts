/*
 * Pins how typed form text becomes a publish body, how the reply is read, and the rules behind the
 * pick lists. Cases that need few inputs spread EMPTY_WAYBILL_TEXTS and override the rest.
 * Validation and body building are checked on the same typed figures, because both read them
 * through waybillNumberOf. Loosely shaped replies and rows follow, then search and list height.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_WAYBILL_TEXTS,
  buildWaybillBody,
  filterPickerRows,
  orderNoOf,
  pickerAreaHeight,
  pickerRowId,
  pickerRowTitle,
  validateWaybill,
  waybillNumberOf,
} from './publish_waybill_rules';
import { asciiNumberText } from '../../shared/ui/typed_number';

const noPicks = { consignorId: null, customerId: null, driverId: null };

describe('number inputs', () => {
  // The input keeps what was typed (full-width forms in ASCII); the check on publish refuses the rest.
  it.each<[string, number | null]>([
    ['12', 12],
    ['1e5', 100000],
    ['１２．５', 12.5],
    ['12.5元', null],
    ['-3', null],
    ['－３', null],
    ['1,234', 1234],
    ['1,2', null],
    ['1.2.3', null],
  ])('typed %j: %j', (typed, value) => {
    // Both addresses are filled so that unitPrice is the one input that can fail; the typed text
    // goes through asciiNumberText before the check sees it.
    const texts = {
      ...EMPTY_WAYBILL_TEXTS,
      loadAddress: '甲',
      unloadAddress: '乙',
      unitPrice: asciiNumberText(typed),
    };
    expect(validateWaybill(texts).unitPrice).toBe(value === null ? '单价（元/吨）不是有效的数字' : undefined);
    if (value !== null) expect(buildWaybillBody(texts, noPicks).unit_price).toBe(value);
  });

  // Three outcomes are kept apart: null for blank text, a number, and undefined for refused text.
  // The long run of nines is all digits but lies beyond the exact integer range, so it is refused
  // instead of rounded.
  it.each([
    ['', null],
    ['   ', null],
    ['12', 12],
    [' 012 ', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['1.2.3', undefined],
    ['.', undefined],
    ['99999999999999999999', undefined],
  ])('read %j as %j', (text, value) => {
    expect(waybillNumberOf(text)).toBe(value);
  });
});

describe('the publish body', () => {
  it('with only the two addresses sends empty texts, null ids and no price keys', () => {
    const body = buildWaybillBody(
      { ...EMPTY_WAYBILL_TEXTS, loadAddress: ' 上海宝山 ', unloadAddress: '南京江宁  ' },
      noPicks,
    );
    // Comparing the serialized text also fixes the member order, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        load_address: '上海宝山',
        unload_address: '南京江宁',
        cargo_type: '',
        consignee: '',
        consignor_id: null,
        customer_id: null,
        driver_id: null,
      }),
    );
  });

  it('sends every member in order, integers as integers and the rest as decimals', () => {
    const body = buildWaybillBody(
      {
        loadAddress: '上海宝山',
        unloadAddress: '南京江宁',
        cargoType: ' 螺纹钢 ',
        consignee: '项目部',
        unitPrice: '128',
        estimatedTons: '30.5',
        freightAmount: ' 3904 ',
      },
      { consignorId: 3, customerId: 7, driverId: 12 },
    );
    expect(Object.keys(body)).toEqual([
      'load_address',
      'unload_address',
      'cargo_type',
      'consignee',
      'consignor_id',
      'customer_id',
      'driver_id',
      'unit_price',
      'estimated_tons',
      'freight_amount',
    ]);
    expect(JSON.stringify(body)).toContain('"unit_price":128,"estimated_tons":30.5,"freight_amount":3904');
    expect(body).toMatchObject({ cargo_type: '螺纹钢', consignor_id: 3, customer_id: 7, driver_id: 12 });
  });

  it('is refused with a message per input while an address is empty or a figure is not a number', () => {
    // The blank estimatedTons gets no message: it reads as null, and only undefined counts as an
    // error.
    expect(validateWaybill({ ...EMPTY_WAYBILL_TEXTS, unitPrice: '1.2.3', freightAmount: '.' })).toEqual({
      loadAddress: '装货地址 *不能为空',
      unloadAddress: '卸货地址 *不能为空',
      unitPrice: '单价（元/吨）不是有效的数字',
      freightAmount: '运费金额不是有效的数字',
    });
    expect(
      validateWaybill({
        ...EMPTY_WAYBILL_TEXTS,
        loadAddress: 'a',
        unloadAddress: 'b',
        estimatedTons: '30.5',
      }),
    ).toEqual({});
  });
});

describe('the publish reply', () => {
  // A number is shown as its digits, but an object is turned away by the typeof check before it
  // could be read as text.
  it.each([
    [{ success: true, data: { order_no: 'YD20270105001' } }, 'YD20270105001'],
    [{ success: true, data: { order_no: 20270105 } }, '20270105'],
    [{ success: true, data: { order_no: '' } }, '—'],
    [{ success: true, data: { order_no: { a: 1 } } }, '—'],
    [{ success: true, data: {} }, '—'],
    [{ success: true, data: ['YD1'] }, '—'],
    [{ success: true }, '—'],
    ['YD1', '—'],
    [null, '—'],
  ])('%j gives the number %j', (reply, shown) => {
    expect(orderNoOf(reply)).toBe(shown);
  });
});

describe('picker rows', () => {
  // Text has to read as a number in full, so A-12 gives null, while 12.9 is cut to 12; true is
  // turned away by its type.
  it.each([
    [{ id: 12 }, 12],
    [{ id: 12.9 }, 12],
    [{ id: '12' }, 12],
    [{ id: ' 7 ' }, 7],
    [{ id: 'A-12' }, null],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: null }, null],
    [{}, null],
    [{ id: true }, null],
  ])('%j stands for the id %j', (row, id) => {
    expect(pickerRowId(row)).toBe(id);
  });

  // An empty name counts as absent and the next key is tried. A row with nothing usable keeps the
  // trailing space after 记录, since its missing id reads as empty text.
  it.each([
    [{ id: 1, company: '宝联', name: '王', title: 'T' }, 'company', '宝联'],
    [{ id: 1, name: '王志刚', title: 'T' }, 'company', '王志刚'],
    [{ id: 1, name: '', title: '标题' }, 'company', '标题'],
    [{ id: 1, title: 5 }, 'name', '5'],
    [{ id: 8 }, 'name', '记录 8'],
    [{}, 'name', '记录 '],
  ])('%j titled by %s reads %j', (row, titleField, title) => {
    expect(pickerRowTitle(row, titleField)).toBe(title);
  });

  it('search keeps rows whose title or id text contains the query, ignoring case', () => {
    const rows = [
      { id: 12, name: '张建国' },
      { id: 112, name: '李卫东' },
      { id: 120, name: '王海涛' },
      { id: 3, name: '车队12组' },
      { id: 4, name: 'ABC 物流' },
      { id: 5, name: '赵永强' },
    ];
    const ids = (q: string) => filterPickerRows(rows, 'name', q).map((r) => r.id);
    // The ids 12, 112 and 120 match through their id text and row 3 through its title, in the
    // original row order.
    expect(ids(' 12 ')).toEqual([12, 112, 120, 3]);
    expect(ids('abc')).toEqual([4]);
    expect(ids('   ')).toEqual([12, 112, 120, 3, 4, 5]);
    expect(ids('没有')).toEqual([]);
  });

  // With 844 and 300 the share gives 472.64 - 300 = 172.64, so the minimum of 180 applies. At 250
  // the minimum would exceed the cap of 0.62 * 250 = 155, and the cap wins.
  it.each([
    [844, 0, 844 * 0.56],
    [844, 200, 844 * 0.56 - 200],
    [844, 300, 180],
    [844, 600, 180],
    [1000, 0, 560],
    [250, 0, 155],
    [200, 0, 124],
    [200, 100, 124],
  ])('on a screen %i high with a keyboard of %i the list is %d high', (screen, keyboard, height) => {
    expect(pickerAreaHeight(screen, keyboard)).toBeCloseTo(height, 6);
  });
});
