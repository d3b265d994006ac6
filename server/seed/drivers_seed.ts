type Values = Record<string, unknown>;

// What the driver record holds beside the driver table's own columns: identity, certificates, payee
// account and last location. Certificate dates are written relative to the server's today, so some are
// always expired, one expires today and a few cannot be read.

const SEXES = ['男', '男', '男', '女'];
const BANKS = ['中国农业银行', '中国建设银行', '中国工商银行', '徽商银行'];
const PLACES = [
  '合肥市蜀山区物流园',
  '芜湖市鸠江区港口路',
  '南京市江宁区仓储中心',
  '上海市宝山区钢材市场',
  '马鞍山市雨山区',
];

function shiftedFrom(today: string, days: number): string {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const at = new Date(y, m - 1, d + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The extra members of driver `id` (1-based), dated from `today` (YYYY-MM-DD). */
export function driverExtrasOf(id: number, today: string): Values {
  const shifted = (days: number) => shiftedFrom(today, days);
  const n = id - 1;
  // Driver 1's licence ran out last month; driver 2's qualification runs out today; 3 has unreadable dates.
  const licenceTo = id === 1 ? shifted(-30) : id === 3 ? '长期' : shifted(400 + n * 17);
  const qcTo = id === 2 ? shifted(0) : id === 4 ? '' : shifted(200 + n * 11);
  const located = id % 5 !== 0;
  return {
    id_number: `34010${String(1980 + (n % 20))}0${(n % 9) + 1}1${String(1000 + n * 37).slice(-4)}`,
    id_sex: SEXES[n % SEXES.length],
    id_nation: '汉',
    id_address: `安徽省合肥市蜀山区长江西路${100 + n}号`,
    id_register_date: shifted(-3000 + n * 10),
    id_expire_date: id === 3 ? '2031-02-30' : shifted(3000 - n * 40),
    vehicle_vin: `LZZ1CLSB${String(100000000 + n * 7919).slice(-9)}`,
    contact_name: n % 3 === 0 ? '' : `家属${n + 1}`,
    contact_phone: n % 3 === 0 ? null : `139${String(55100000 + n * 131).padStart(8, '0')}`,
    license_no: id === 4 ? '' : `3401${String(20000000 + n * 4409)}`,
    license_valid_from: id === 4 ? '' : shifted(-2000),
    license_valid_to: id === 4 ? '' : licenceTo,
    qc_code: `QC${String(34000000 + n * 97)}`,
    qc_valid_from: shifted(-1500),
    qc_valid_to: qcTo,
    road_traffic_sn: n % 4 === 3 ? '' : `皖交运管${String(340100000 + n * 13)}`,
    bank_account_name: id === 4 ? null : `司机${n + 1}`,
    bank_name: BANKS[n % BANKS.length],
    bank_account_no: `6228${String(480000000000000 + n * 104729).padStart(15, '0')}`,
    bank_branch: `合肥${['蜀山', '包河', '瑶海', '庐阳'][n % 4]}支行`,
    ...(located
      ? { last_address: PLACES[n % PLACES.length], last_location_at: `${shifted(0)} 0${n % 9}:1${n % 6}:00` }
      : {}),
  };
}
