/*
 * Produces the freight side of the seed data: consignors, customers, drivers and the waybills that
 * link them, each paired with its column definitions. Ids are list positions plus one, and
 * waybills refer to the other three tables by computing numbers inside fixed id ranges, with no
 * lookup. Those ranges have to agree with the owner split in each row builder, or a waybill would
 * point across organisations. Rows are computed while the module loads, so the lists and counts
 * must stand above the table constants. Each builder that needs random values makes its own seeded
 * generator, so draws in one do not disturb another.
 */
import {
  CREATED_UPDATED,
  isoDate,
  pick,
  seededRandom,
  stamp,
  type SeedRow,
  type SeedTable,
} from './seed_kit';

/**
 * Order matters: ids come from the index, and the first ten entries belong to organisation 1.
 * Inserting an entry in the middle renumbers the later ones and changes which consignor existing
 * waybills name.
 */
const CONSIGNORS: ReadonlyArray<[string, string, string, string]> = [
  ['上海宝联钢铁贸易有限公司', '王志刚', '13801762345', '上海市宝山区蕴川路 1688 号'],
  ['江苏恒润建材有限公司', '刘海燕', '13951238876', '南京市江宁区秣陵街道胜太路 88 号'],
  ['浙江明辉化工有限公司', '陈国强', '13706781234', '宁波市镇海区炼化路 25 号'],
  ['安徽皖江水泥集团', '周德胜', '13956001122', '芜湖市繁昌区孙村镇工业园'],
  ['苏州新纬电子材料有限公司', '吴佳怡', '13862145678', '苏州工业园区星湖街 328 号'],
  ['无锡华茂纺织有限公司', '郑晓东', '13771009988', '无锡市锡山区东港镇纺织园'],
  ['嘉兴禾丰粮油有限公司', '孙丽萍', '13567330021', '嘉兴市南湖区大桥镇粮油路 6 号'],
  ['合肥鑫源物资有限公司', '赵文斌', '13866771234', '合肥市包河区繁华大道 5566 号'],
  ['常州金石机械制造有限公司', '钱永红', '13915012345', '常州市武进区湖塘镇长虹路 9 号'],
  ['杭州远舟包装材料有限公司', '冯建华', '13588776655', '杭州市萧山区经济技术开发区建设二路'],
  ['广州南粤五金有限公司', '黄伟明', '13922334455', '广州市番禺区石碁镇海涌路 12 号'],
  ['佛山顺丰陶瓷有限公司', '梁嘉欣', '13690123456', '佛山市南海区西樵镇陶瓷城'],
];

/**
 * The first fourteen belong to organisation 1 and the last two to organisation 2. The receivable
 * rows use the same id ranges, so moving this boundary means changing them as well as waybillRows.
 */
const CUSTOMERS: ReadonlyArray<[string, string, string, string]> = [
  ['上海临港重工有限公司', '李建军', '13611223344', '上海市浦东新区临港新片区江山路 2000 号'],
  ['南京江北新材料科技有限公司', '张敏', '13770665544', '南京市江北新区新材料科技园'],
  ['杭州钱塘建设工程有限公司', '王立新', '13905718899', '杭州市钱塘区河庄街道青西三路'],
  ['宁波港城物流有限公司', '陈晓燕', '13857441122', '宁波市北仑区新碶街道明州路 1 号'],
  ['苏州吴中置业有限公司', '徐志勇', '13962178866', '苏州市吴中区越溪街道吴中大道'],
  ['合肥高新电气有限公司', '何静', '13605601234', '合肥市高新区创新大道 2800 号'],
  ['南通海安建材市场', '朱红梅', '13813751234', '南通市海安市城东镇建材大市场'],
  ['扬州江都钢结构有限公司', '胡国华', '13952712345', '扬州市江都区仙女镇工业园'],
  ['绍兴柯桥印染有限公司', '林小军', '13857588776', '绍兴市柯桥区滨海工业区'],
  ['芜湖长江汽车零部件有限公司', '郭瑞', '13955301122', '芜湖市鸠江区经济开发区'],
  ['镇江新区港务有限公司', '马超', '13905283344', '镇江市新区大港港区'],
  ['湖州南浔木业有限公司', '罗晓峰', '13757221199', '湖州市南浔区和孚镇'],
  ['嘉兴平湖光伏科技有限公司', '高伟', '13587332211', '嘉兴市平湖市独山港镇'],
  ['盐城东台食品有限公司', '谢丽', '13770221345', '盐城市东台市经济开发区'],
  ['深圳宝安精密模具有限公司', '邓子豪', '13823456789', '深圳市宝安区福永街道'],
  ['东莞长安电子有限公司', '曾慧敏', '13712349876', '东莞市长安镇乌沙社区'],
];

/**
 * Each entry gives name, phone and plate. The first eighteen are organisation 1's, and ids 19 and
 * 20 are organisation 2's.
 */
const DRIVERS: ReadonlyArray<[string, string, string]> = [
  ['张建国', '13905510001', '皖A·52371'],
  ['李卫东', '13905510002', '苏E·8K926'],
  ['王海涛', '13905510003', '沪D·31657'],
  ['赵永强', '13905510004', '浙B·6Y803'],
  ['刘志明', '13905510005', '苏A·D2768'],
  ['陈宝林', '13905510006', '皖B·77215'],
  ['杨春生', '13905510007', '鲁Q·5M361'],
  ['黄德福', '13905510008', '豫A·9F523'],
  ['周光辉', '13905510009', '苏B·2H417'],
  ['吴金龙', '13905510010', '浙A·3T086'],
  ['徐长江', '13905510011', '皖C·41290'],
  ['孙大伟', '13905510012', '苏F·7L652'],
  ['马连成', '13905510013', '冀B·8C135'],
  ['朱永福', '13905510014', '沪B·62048'],
  ['胡明亮', '13905510015', '苏C·5N774'],
  ['郭振华', '13905510016', '浙C·9P310'],
  ['何文斌', '13905510017', '皖K·26853'],
  ['高建军', '13905510018', '苏D·3Q591'],
  ['罗国栋', '13905510019', '粤A·8R246'],
  ['梁志强', '13905510020', '粤E·1S937'],
];

const VEHICLE_TYPES = ['13米高栏', '9.6米厢式', '17.5米平板', '6.8米厢式', '自卸车', '罐车'];
/**
 * Waybills store these names as plain text, not category codes. They match the first ten names in
 * CARGO_TYPES, so renaming a category there leaves the waybills with the old name.
 */
const CARGO = [
  '螺纹钢',
  '热轧卷板',
  '水泥',
  '建筑石材',
  '化工原料',
  '电子元件',
  '纺织面料',
  '粮油',
  '机械配件',
  '包装纸箱',
];
const CONSIGNEES = ['仓库收货组', '工地材料员', '物资部', '采购部', '收货门卫', '项目部'];
const ROUTE_CITIES = [
  '上海宝山',
  '上海浦东',
  '南京江宁',
  '苏州工业园区',
  '无锡锡山',
  '常州武进',
  '杭州萧山',
  '宁波北仑',
  '合肥包河',
  '芜湖繁昌',
  '嘉兴南湖',
  '南通海安',
];
/**
 * Used twice: as the values drawn for waybills and as the table's statusOrder. A reorder therefore
 * changes both, and WAYBILL_WEIGHTS must be reordered with it.
 */
const WAYBILL_STATUS = [
  'pending_review',
  'dispatched',
  'in_transit',
  'arrived',
  'signed',
  'settled',
  'rejected',
];
/**
 * Paired with WAYBILL_STATUS by position. The weights sum to 44, so 'settled' has a share of 10 in
 * 44 and 'rejected' 2 in 44.
 */
const WAYBILL_WEIGHTS = [6, 5, 9, 4, 8, 10, 2];
const REVIEW_MODES = ['manual', 'auto_pass', 'pending'];
/**
 * Three of the seven entries are blank, so a good part of the waybills carry no remark.
 */
const REMARKS = [
  '',
  '',
  '客户要求上午送达，卸货需预约。',
  '雨天注意苫布覆盖，防止货物受潮。',
  '回单需盖收货章后拍照上传。',
  '装货地限高 4.2 米，提前电话联系。',
  '',
];

/**
 * Scales one draw to the sum of the weights, then subtracts each weight in turn until the
 * remainder drops below zero. With the waybill weights a draw of 0.5 gives 22, then 16, 11, 2 and
 * -2, which selects the fourth value, 'arrived'. Both arrays need the same length: a missing
 * weight turns the remainder into NaN, and the last value is returned.
 */
function weighted(rnd: () => number, values: readonly string[], weights: readonly number[]): string {
  const sum = weights.reduce((a, b) => a + b, 0);
  let r = rnd() * sum;
  for (let i = 0; i < values.length; i++) {
    r -= weights[i];
    if (r < 0) return values[i];
  }
  // Reached when no subtraction brings the remainder below zero, for instance through
  // floating-point rounding, so the caller still gets one of the values.
  return values[values.length - 1];
}

function consignorRows(): SeedRow[] {
  // Index 7, id 8, is the one disabled consignor. Days run from 10 to 19 and months from 1 to 9,
  // so the pasted digits form real dates: index 10 gives 2026-02-10.
  return CONSIGNORS.map(([name, contact, phone, address], i) => ({
    owner: i < 10 ? 1 : 2,
    values: {
      id: i + 1,
      name,
      contact_name: contact,
      phone,
      address,
      status: i === 7 ? 'disabled' : 'active',
      remark: i === 0 ? '长期合作客户，月结 30 天。' : '',
      created_at: `2026-0${(i % 9) + 1}-1${i % 10} 09:30:00`,
      updated_at: `2027-01-0${(i % 9) + 1} 15:20:00`,
    },
  }));
}

function customerRows(): SeedRow[] {
  const rnd = seededRandom(23);
  // Credit limits are whole multiples of 10000, from 100000 up to 490000. The generator is
  // consumed in property order, so moving credit_limit below the stamps would change the seeded
  // values. Index 11 is 'inactive', the word this table uses where drivers and consignors use
  // 'disabled'.
  return CUSTOMERS.map(([name, contact, phone, address], i) => ({
    owner: i < 14 ? 1 : 2,
    values: {
      id: i + 1,
      code: `KH${String(i + 1).padStart(4, '0')}`,
      name,
      contact_name: contact,
      phone,
      address,
      credit_limit: (Math.floor(rnd() * 40) + 10) * 10000,
      status: i === 11 ? 'inactive' : 'active',
      remark: '',
      created_at: stamp(isoDate(2026, (i % 12) + 1, (i % 27) + 1), rnd),
      updated_at: stamp(isoDate(2027, 1, (i % 27) + 1), rnd),
    },
  }));
}

function driverRows(): SeedRow[] {
  const rnd = seededRandom(31);
  // Ids 6 and 14 are disabled. Days stop at 27, so the dates are valid in any month, February
  // included.
  return DRIVERS.map(([name, phone, plate], i) => ({
    owner: i < 18 ? 1 : 2,
    values: {
      id: i + 1,
      name,
      phone,
      vehicle_no: plate,
      vehicle_type: pick(rnd, VEHICLE_TYPES),
      load_tons: pick(rnd, [18, 25, 32, 34, 40]),
      join_date: isoDate(2024 + (i % 3), (i % 12) + 1, (i % 27) + 1),
      status: i === 5 || i === 13 ? 'disabled' : 'active',
      remark: i === 2 ? '夜间可接单，熟悉长三角线路。' : '',
      created_at: stamp(isoDate(2025, (i % 12) + 1, (i % 27) + 1), rnd),
      updated_at: stamp(isoDate(2027, 1, (i % 27) + 1), rnd),
    },
  }));
}

/**
 * Waybill ids 1 to 58 belong to organisation 1, and the six after them to organisation 2.
 */
export const WAYBILL_COUNT_ORG1 = 58;
const WAYBILL_COUNT_ORG2 = 6;

/**
 * One generator feeds every row, and properties are evaluated in source order, so adding, removing
 * or moving a draw alters the rest of that row and the rows after it.
 */
function waybillRows(): SeedRow[] {
  const rnd = seededRandom(7);
  const rows: SeedRow[] = [];
  const total = WAYBILL_COUNT_ORG1 + WAYBILL_COUNT_ORG2;
  for (let i = 0; i < total; i++) {
    const org1 = i < WAYBILL_COUNT_ORG1;
    // Spreads the 64 rows over three months in id order: indexes 0 to 21 fall in January, 22 to 42
    // in February and the rest in March.
    const month = 1 + Math.floor((i * 3) / total);
    // Multiples of 7 modulo 28 leave just the days 1, 8, 15 and 22.
    const day = 1 + ((i * 7) % 28);
    const date = isoDate(2027, month, day);
    const status = weighted(rnd, WAYBILL_STATUS, WAYBILL_WEIGHTS);
    const from = pick(rnd, ROUTE_CITIES);
    let to = pick(rnd, ROUTE_CITIES);
    // A repeated city is replaced by the one three places on, wrapping at the end: index 10
    // becomes 13 % 12 = 1. This takes no extra draw, and it gives a different city as long as the
    // list length does not divide 3.
    if (to === from) to = ROUTE_CITIES[(ROUTE_CITIES.indexOf(from) + 3) % ROUTE_CITIES.length];
    const tons = Math.round((15 + rnd() * 20) * 10) / 10;
    const price = pick(rnd, [85, 92.5, 110, 128, 145, 160]);
    // Organisation 1 draws ids 1 to 10, while organisation 2 alternates between 11 and 12 without
    // a draw. The customer and driver lines follow the same pattern with their own ranges, which
    // must match the owner limits 10, 14 and 18 in the row builders.
    const consignor = org1 ? 1 + Math.floor(rnd() * 10) : 11 + (i % 2);
    const customer = org1 ? 1 + Math.floor(rnd() * 14) : 15 + (i % 2);
    // Waybills awaiting review or rejected get neither a driver nor a GPS trace; both become null.
    const hasDriver = status !== 'pending_review' && status !== 'rejected';
    // Drawn even when hasDriver is false, so a row's status does not shift the values that follow.
    // The range ignores driver status, so disabled drivers can be assigned too.
    const driver = org1 ? 1 + Math.floor(rnd() * 18) : 19 + (i % 2);
    rows.push({
      owner: org1 ? 1 : 2,
      values: {
        id: i + 1,
        order_no: `YD${date.replaceAll('-', '')}${String(i + 1).padStart(3, '0')}`,
        consignor_id: consignor,
        customer_id: customer,
        driver_id: hasDriver ? driver : null,
        load_address: `${from}${pick(rnd, ['物流园', '钢材市场', '工业园', '港区码头', '仓储中心'])}`,
        unload_address: `${to}${pick(rnd, ['项目工地', '仓库', '厂区', '配送中心', '建材市场'])}`,
        cargo_type: pick(rnd, CARGO),
        consignee: pick(rnd, CONSIGNEES),
        unit_price: price,
        estimated_tons: tons,
        freight_amount: Math.round(price * tons * 100) / 100,
        ship_date: date,
        status,
        review_mode: pick(rnd, REVIEW_MODES),
        is_urgent: rnd() < 0.2 ? 1 : 0,
        remark: pick(rnd, REMARKS),
        gps_trace_json: hasDriver ? '{"points":12,"last":"G2 京沪高速"}' : null,
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    });
  }
  return rows;
}

/**
 * The docNo prefix matches the YD that waybillRows puts before the date and the three-digit id, as
 * in YD20270101001 for the first row.
 */
export const WAYBILLS_TABLE: SeedTable = {
  key: 'freight_waybills',
  label: '运单',
  titleField: 'order_no',
  writable: true,
  scope: 'org',
  amountField: 'freight_amount',
  statusOrder: WAYBILL_STATUS,
  docNo: { column: 'order_no', prefix: 'YD' },
  locks: [{ column: 'status', values: ['settled'], message: '已结算的运单不能删除，请先在结算单中撤销。' }],
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'order_no', label: '运单号', readonly: true },
    { key: 'consignor_id', label: '委托方', type: 'number', required: true, ref: 'freight_consignors' },
    { key: 'customer_id', label: '客户', type: 'number', required: true, ref: 'customers' },
    { key: 'driver_id', label: '司机', type: 'number', ref: 'freight_drivers' },
    { key: 'load_address', label: '装货地址', required: true },
    { key: 'unload_address', label: '卸货地址', required: true },
    { key: 'cargo_type', label: '货物类型' },
    { key: 'consignee', label: '收货人' },
    { key: 'unit_price', label: '单价（元/吨）', type: 'number' },
    { key: 'estimated_tons', label: '预计吨数', type: 'number' },
    { key: 'freight_amount', label: '运费金额', type: 'number' },
    { key: 'ship_date', label: '发货日期', type: 'date', required: true, default: 'today' },
    { key: 'status', label: '状态', required: true, default: 'pending_review' },
    { key: 'review_mode', label: '审核模式', default: 'manual' },
    { key: 'is_urgent', label: '加急', type: 'bool', default: 0 },
    { key: 'remark', label: '备注', type: 'textarea' },
    { key: 'gps_trace_json', readonly: true },
    ...CREATED_UPDATED,
  ],
  rows: waybillRows(),
};

/**
 * The reference entry ties a driver to waybills through driver_id, and its message points to
 * disabling as the alternative to deletion.
 */
export const DRIVERS_TABLE: SeedTable = {
  key: 'freight_drivers',
  label: '司机',
  titleField: 'name',
  writable: true,
  scope: 'org',
  statusOrder: ['active', 'disabled'],
  references: [
    { table: 'freight_waybills', column: 'driver_id', message: '该司机已有运单记录，不能删除；可改为停用。' },
  ],
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'name', label: '姓名', required: true },
    { key: 'phone', label: '手机号', required: true },
    { key: 'vehicle_no', label: '车牌号', required: true },
    { key: 'vehicle_type', label: '车型' },
    { key: 'load_tons', label: '核载吨数', type: 'number' },
    { key: 'join_date', label: '入驻日期', type: 'date', default: 'today' },
    { key: 'status', label: '状态', required: true, default: 'active' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: driverRows(),
};

export const CONSIGNORS_TABLE: SeedTable = {
  key: 'freight_consignors',
  label: '发货人',
  titleField: 'name',
  writable: true,
  scope: 'org',
  statusOrder: ['active', 'disabled'],
  references: [
    { table: 'freight_waybills', column: 'consignor_id', message: '该委托方已被运单引用，不能删除。' },
  ],
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'name', label: '名称', required: true },
    { key: 'contact_name', label: '联系人' },
    { key: 'phone', label: '联系电话' },
    { key: 'address', label: '地址' },
    { key: 'status', label: '状态', default: 'active' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: consignorRows(),
};

export const CUSTOMERS_TABLE: SeedTable = {
  key: 'customers',
  label: '客户',
  titleField: 'name',
  writable: true,
  scope: 'org',
  amountField: 'credit_limit',
  statusOrder: ['active', 'inactive'],
  references: [
    { table: 'freight_waybills', column: 'customer_id', message: '该客户已被运单引用，不能删除。' },
  ],
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'code', label: '客户编码', required: true },
    { key: 'name', label: '客户名称', required: true },
    { key: 'contact_name', label: '联系人' },
    { key: 'phone', label: '联系电话' },
    { key: 'address', label: '地址' },
    { key: 'credit_limit', label: '信用额度', type: 'number', default: 100000 },
    { key: 'status', label: '状态', default: 'active' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: customerRows(),
};
