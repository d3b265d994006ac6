import { LEDGER_MAIN, pick, roundCents, seededRandom } from './seed_kit';

// Receivables and payables of the main ledger. Dates are days before the server's today, so the
// aging and the overdue days stay alive whenever the demo runs.

export interface SeedArapDoc {
  ledger: number;
  // No id: a document brought in from an older system, which the write-off cannot name.
  hasId: boolean;
  docType: 'ar' | 'ap';
  partner: string;
  amount: number;
  settled: number;
  // Days before today of the business date.
  bizAgo: number;
  creditDays: number;
  remark: string;
}

export interface SeedArapSettlement {
  ledger: number;
  docType: 'ar' | 'ap';
  partner: string;
  amount: number;
  bizAgo: number;
  remark: string;
}

const CUSTOMERS = ['华东物流有限公司', '顺达货运', '宏图贸易', '北方钢铁集团', '远航供应链', '青禾食品'];
const SUPPLIERS = ['中石化加油站', '路通轮胎', '宏图贸易'];
// Every document of this partner is settled: it shows in the partner list with nothing open.
export const SETTLED_PARTNER = '王记商行';

function docs(): SeedArapDoc[] {
  const rnd = seededRandom(27);
  const out: SeedArapDoc[] = [];
  const add = (d: Omit<SeedArapDoc, 'ledger' | 'hasId' | 'remark'> & Partial<SeedArapDoc>) =>
    out.push({ ledger: LEDGER_MAIN, hasId: true, remark: '', ...d });
  for (let i = 0; i < 44; i++) {
    const amount = roundCents(800 + rnd() * 48000);
    // Open, partly settled or settled, roughly a third each.
    const kind = i % 3;
    const settled = kind === 0 ? 0 : kind === 1 ? roundCents(amount * (0.2 + rnd() * 0.5)) : amount;
    add({
      docType: 'ar',
      partner: pick(rnd, CUSTOMERS),
      amount,
      settled,
      bizAgo: 3 + Math.floor(rnd() * 150),
      creditDays: pick(rnd, [15, 30, 30, 45, 60]),
    });
  }
  // Left open by less than a fen: not worth a write-off.
  add({ docType: 'ar', partner: '顺达货运', amount: 1200, settled: 1199.996, bizAgo: 20, creditDays: 30 });
  add({
    docType: 'ar',
    partner: '远航供应链',
    amount: 5600,
    settled: 0,
    bizAgo: 40,
    creditDays: 30,
    hasId: false,
    remark: '旧系统导入',
  });
  add({ docType: 'ar', partner: SETTLED_PARTNER, amount: 3000, settled: 3000, bizAgo: 90, creditDays: 30 });
  add({ docType: 'ar', partner: '北方钢铁集团', amount: 1000, settled: 0, bizAgo: 2, creditDays: 30 });
  for (let i = 0; i < 12; i++) {
    const amount = roundCents(500 + rnd() * 20000);
    const kind = i % 3;
    const settled = kind === 0 ? 0 : kind === 1 ? roundCents(amount * 0.4) : amount;
    add({
      docType: 'ap',
      partner: SUPPLIERS[(i + Math.floor(i / 3)) % SUPPLIERS.length],
      amount,
      settled,
      bizAgo: 5 + Math.floor(rnd() * 120),
      creditDays: pick(rnd, [30, 60]),
    });
  }
  add({ docType: 'ap', partner: SETTLED_PARTNER, amount: 800, settled: 800, bizAgo: 60, creditDays: 15 });
  return out;
}

export const SEED_ARAP_DOCS: readonly SeedArapDoc[] = docs();

export const SEED_ARAP_SETTLEMENTS: readonly SeedArapSettlement[] = [
  {
    ledger: LEDGER_MAIN,
    docType: 'ar',
    partner: '华东物流有限公司',
    amount: 12000,
    bizAgo: 30,
    remark: '银行回款',
  },
  { ledger: LEDGER_MAIN, docType: 'ar', partner: '华东物流有限公司', amount: 5000, bizAgo: 12, remark: '' },
  { ledger: LEDGER_MAIN, docType: 'ar', partner: SETTLED_PARTNER, amount: 3000, bizAgo: 70, remark: '结清' },
  { ledger: LEDGER_MAIN, docType: 'ap', partner: '路通轮胎', amount: 4000, bizAgo: 25, remark: '轮胎款' },
];
